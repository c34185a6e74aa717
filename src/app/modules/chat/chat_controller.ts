// The home controller's chat: the database handle, one live sync per trip whose chat has
// been opened, whether the chat screen shows, and the ways a trip's chat is opened.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { chatDatabaseIds, selectedEnvironment } from '../../../core/config';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelUtils } from '../travel/travel_utils';
import type { ChatDatabase, ChatWriteMap } from '../../../platform/chat_store/chat_store';
import { port } from '../../../platform/ports';
import type { TripChatMessage } from '../../data/models/chat_message';
import type { TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import type { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import type { GlobalController } from '../../global_controller';
import { Navigation } from '../../navigation';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { ChatSync } from './chat_sync';

/** How long the "Iniciando chat..." dialog gives the first snapshot. */
export const CHAT_START_WAIT_MS = 2000;
const CHAT_LOG_METADATA: JsonObject = { user: 'operador', chat: 'viajes' };

export const ChatTexts = {
  tripNotLoaded: 'No fue posible obtener los datos del viaje.',
  chatNotStarted: 'No fue posible inicializar el chat. Intente nuevamente.',
  starting: 'Iniciando chat...',
} as const;

/** What the chat needs of the home controller that holds it. */
export interface ChatHost {
  readonly authToken: string | null;
  readonly userModel: UserModel | null;
  readonly globalController: GlobalController;
  readonly travelApiRepository: TravelApiRepository;
  isLoading: boolean;
  checkAuthTokenEnabled(): Promise<void>;
  checkBackGroundService(): Promise<void>;
  updateTravelInList(travelId: string, options: { travelModel?: TravelModel | null; fromMapTravelModel?: boolean }): Promise<void>;
  registerLogs(event: string, options?: { tripID?: string | null; metadata?: JsonObject | null }): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ChatController {
  /** Opened on first use and kept. */
  chatDatabase: ChatDatabase | null = null;
  /** At most one entry per trip; entries stay while the controller lives. */
  readonly tripChats = observable.array<TripChatMessage>([], { deep: false });
  /** The chat screen is showing; chat notifications are not shown meanwhile. */
  isChatOpen = false;
  private readonly syncs = new Map<string, ChatSync>();
  private readonly trips = new Map<string, TravelModel>();

  constructor(private readonly host: ChatHost) {
    makeObservable(this, { isChatOpen: observable, setChatOpen: action });
  }

  /** Starts the live sync of a trip's chat unless it runs; does not wait for the first snapshot. */
  async initCollectionsChat(trip: TravelModel): Promise<void> {
    this.trips.set(trip.id, trip);
    const running = this.syncs.get(trip.id);
    if (running) {
      running.start();
      return;
    }
    const sync = new ChatSync(this.database(), trip.id, () => this.host.userModel);
    this.syncs.set(trip.id, sync);
    runInAction(() => this.tripChats.push(sync.entry));
    sync.start();
  }

  /** Writes a new message document of the trip's chat; resolves once it is written. */
  addMessage(tripId: string, fields: ChatWriteMap): Promise<string> {
    return this.database().addMessage(tripId, fields);
  }

  /** Ends every listener; the home controller closes with the session. */
  stop(): void {
    for (const sync of this.syncs.values()) sync.stop();
  }

  entryOf(tripId: string): TripChatMessage | undefined {
    return this.syncs.get(tripId)?.entry;
  }

  /** The trip whose chat was started, as it was last handed over. */
  tripOf(tripId: string): TravelModel | undefined {
    return this.trips.get(tripId);
  }

  /** The driver is the transfer operator of the trip, and so writes the transfer role. */
  isOperatorTransferFor(trip: TravelModel): boolean {
    const rfc = this.host.userModel?.rfc;
    if (!trip.segments || !rfc) return false;
    return TravelUtils.isOperatorTransfer(trip, rfc);
  }

  /** A chat notification was tapped: fetches the trip, shows it, and opens its chat. */
  async updateMessage(tripId: string): Promise<void> {
    const host = this.host;
    await host.checkAuthTokenEnabled();
    runInAction(() => (host.isLoading = true));
    try {
      const trip = host.authToken ? await host.travelApiRepository.getTravelModel(host.authToken, tripId) : null;
      if (!trip) {
        CustomSnackbar.show('Error', ChatTexts.tripNotLoaded);
        return;
      }
      await host.updateTravelInList(tripId, { travelModel: trip, fromMapTravelModel: false });
      const global = host.globalController;
      // The notification's own trip is shown and chatted about, whichever trip is current.
      if (!global.isTravelDetailOpen) {
        global.updateMapTravelModel(trip);
        Navigation.push('TravelDetailScreen', { travelId: trip.id, fromHistory: false });
      }
      await this.startAndOpen(trip, this.isOperatorTransferFor(trip));
    } finally {
      runInAction(() => (host.isLoading = false));
    }
  }

  /** The trip detail screen's "Chat" button. */
  async openChatFromTravelDetail(trip: TravelModel): Promise<void> {
    await this.host.checkBackGroundService();
    await this.startAndOpen(trip, this.isOperatorTransferFor(trip));
  }

  setChatOpen(open: boolean): void {
    this.isChatOpen = open;
  }

  /** The chat screen has closed, by its close control or by going back. */
  chatClosed(tripId: string): void {
    this.setChatOpen(false);
    this.host.registerLogs('CLOSE_CHAT', { tripID: tripId, metadata: CHAT_LOG_METADATA });
  }

  private async startAndOpen(trip: TravelModel, isOperatorTransfer: boolean): Promise<void> {
    if (this.entryOf(trip.id)) {
      // Keeps it running, with the trip as it is now.
      await this.initCollectionsChat(trip);
    } else {
      const dialog = CustomDialog.showLoadingDialog({ textInfo: ChatTexts.starting });
      try {
        await this.initCollectionsChat(trip);
        await wait(CHAT_START_WAIT_MS);
      } catch {
        // Without a database there is no entry, which the message below tells.
      } finally {
        if (dialog.isOpen) dialog.close();
      }
    }
    if (!this.entryOf(trip.id)) {
      CustomSnackbar.show('Error', ChatTexts.chatNotStarted);
      return;
    }
    this.openScreen(trip, isOperatorTransfer);
  }

  /**
   * The app was launched from a chat notification: once the trip in execution is taken up
   * (its sync started), its chat opens over its detail screen.
   */
  openLaunchedChat(trip: TravelModel, { detailOpen }: { detailOpen: boolean }): void {
    if (!detailOpen) {
      this.host.globalController.updateMapTravelModel(trip);
      Navigation.push('TravelDetailScreen', { travelId: trip.id, fromHistory: false });
    }
    this.openScreen(trip, this.isOperatorTransferFor(trip));
  }

  private openScreen(trip: TravelModel, isOperatorTransfer: boolean): void {
    this.setChatOpen(true);
    this.host.registerLogs('OPEN_CHAT', { tripID: trip.id, metadata: CHAT_LOG_METADATA });
    Navigation.push('ChatWidget', { tripId: trip.id, isOperatorTransfer });
  }

  private database(): ChatDatabase {
    this.chatDatabase ??= port('chatStore').open(chatDatabaseIds[selectedEnvironment], () => this.host.authToken);
    return this.chatDatabase;
  }
}
