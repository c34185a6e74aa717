// What the trip detail screen does: which trip it shows, the status refresh, leaving the
// screen, the start of a READY trip after its swipe, the forced finish with its
// confirmations, and the quiet line that says whether the position is getting through.
import { action, computed, makeObservable, observable } from 'mobx';

import { TravelStatus } from '../../../core/utils/enum';
import { onReportQueueChange, readDeliveryState, type DeliveryState } from '../../tracking/report_queue';
import { TimeLimitError, withinTime } from '../../../core/utils/time_limit';
import { unawaited } from '../../../core/utils/unawaited';
import { port } from '../../../platform/ports';
import type { TravelModel } from '../../data/models/travel_model';
import type { GlobalController } from '../../global_controller';
import { Navigation } from '../../navigation';
import type { MainScreenController } from '../home/main_screen_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { badgeStatus, deliveryLineText } from './travel_detail_texts';

/** The swipe shows its waiting state this long before the start is asked for. */
export const START_DELAY_MS = 2000;
/** The swipe waits this long for a start, then lets go with a message; the start may still land. */
export const START_LIMIT_MS = 60_000;

export const StartTexts = {
  waiting: 'Iniciando viaje…',
  slowTitle: 'Operación no completada',
  slow: 'El viaje aún no ha podido iniciarse. Revise su conexión; si no aparece EN PROCESO en un momento, deslice de nuevo.',
} as const;

/** How often the delivery line reads the stored queue again (another process may have written it). */
export const DELIVERY_LINE_REFRESH_MS = 15_000;
/**
 * After a change of the stored queue in this runtime, the line is read again this much
 * later: a report stored and acknowledged within it never shows as waiting; one whose
 * upload failed, or that was stored offline, shows at once after it.
 */
export const DELIVERY_LINE_SETTLE_MS = 1500;

export const FinishTexts = {
  button: 'Forzar terminar viaje',
  title: '¡ATENCIÓN!',
  message: '¿Está seguro que desea forzar la finalización del viaje? Esta acción es irreversible.',
  offline: 'En este momento no tienes conexión.',
  pendingTitle: 'EDICIÓN PENDIENTE',
  carrierMessage:
    'Tu línea de transporte ha propuesto un cambio en la información del viaje y está pendiente de que lo apruebe el Embarcador. Comunícate con tu línea de transporte. Si persistes en Finalizar el viaje tus cambios propuestos no se harán efectivos.',
  carrierConfirm: 'Finalizar y perder cambios',
  carrierCancel: 'Esperar por confirmación',
  shipperMessage:
    'El embarcador propuso un cambio en el viaje y está pendiente de revisión por parte de tu línea de transporte. Contacta con tu línea de transporte para que revisen y respondan a la propuesta de edición antes de finalizar el viaje. Si persistes en Finalizar el viaje los cambios propuestos por el Embarcador serán rechazados automáticamente.',
  shipperConfirm: 'Finalizar y rechazar cambios',
} as const;

// The offline notice of the forced finish: dark, at the bottom, with the no-Wi-Fi icon.
const offlineNotice = { duration: 5000, animationDuration: 1000, position: 'bottom', backgroundColor: '#424242', color: '#FFFFFF', icon: 'wifiOff' } as const;

/** The trip execution the screen's controls start and end. */
export interface TripExecution {
  /** A start is under way. */
  readonly initializingTravel: boolean;
  addTravel(trip: TravelModel): Promise<void>;
  /** Ends the trip's execution once the driver has confirmed. */
  forceTerminate(trip: TravelModel): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Closes the dialog, with any transient message over it, unless the driver already closed it. */
function closeLoading(dialog: { isOpen: boolean; close(): void }): void {
  if (!dialog.isOpen) return;
  dialog.close();
  port('messageBar').dismiss();
}

export class TravelDetailController {
  /** The trip the screen was opened with. */
  trip: TravelModel | null;
  readonly fromHistory: boolean;
  /** The stored queue's length and the last delivery, as last read. */
  deliveryState: DeliveryState | null = null;
  /** The moment the delivery line is worded for. */
  now = Date.now();
  private timer: ReturnType<typeof setInterval> | null = null;
  private settling: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingQueue: (() => void) | null = null;
  private closed = false;
  /** The start under way after a swipe. */
  private starting: Promise<void> | null = null;

  constructor(
    readonly travelId: string,
    fromHistory: boolean,
    readonly global: GlobalController,
    readonly home: MainScreenController,
    /** Without it the screen offers neither the start nor the forced finish. */
    readonly execution: TripExecution | null,
  ) {
    this.fromHistory = fromHistory;
    this.trip = global.mapTravelModel?.id === travelId ? global.mapTravelModel : this.listedTrip();
    makeObservable<this, 'setDeliveryState'>(this, {
      trip: observable.ref,
      deliveryState: observable.ref,
      now: observable,
      shownTravel: computed,
      badgeStatus: computed,
      offersStart: computed,
      offersFinish: computed,
      deliveryLine: computed,
      open: action,
      close: action,
      setDeliveryState: action,
    });
  }

  /** The app-wide shown trip when it holds one, else the trip of the screen. */
  get shownTravel(): TravelModel | null {
    return this.global.mapTravelModel ?? this.trip;
  }

  get badgeStatus(): TravelStatus | null {
    const shown = this.shownTravel;
    return shown && badgeStatus(shown, this.fromHistory);
  }

  /** The start control: a READY trip, not from the history list, while no trip runs (or while its own start is under way). */
  get offersStart(): boolean {
    const shown = this.shownTravel;
    const execution = this.execution;
    if (!execution || !shown || this.fromHistory || shown.currentTravelStatus !== TravelStatus.READY || !this.global.travelModel) return false;
    return (this.home.canInitTravel && this.home.noTravelInProcess) || execution.initializingTravel;
  }

  /** "Ubicación enviada hace 2 min" while the shown trip is in execution; "" when there is nothing to say. */
  get deliveryLine(): string {
    const shown = this.shownTravel;
    if (!shown || shown.currentTravelStatus !== TravelStatus.EXECUTION || !this.deliveryState) return '';
    return deliveryLineText(this.deliveryState, this.now);
  }

  /** The screen is showing: its trip is the shown one, and the delivery line keeps itself current. */
  open(): void {
    this.closed = false;
    const map = this.global.mapTravelModel;
    const own = map?.id === this.travelId ? map : this.trip;
    this.global.updateMapTravelModel(own);
    // Opened by its address alone (the browser's Back or Forward): the trip is fetched, or the screen goes.
    if (!own) unawaited(this.loadTravelOfRoute());
    this.global.isTravelDetailOpen = true;
    unawaited(this.refreshDeliveryLine());
    this.timer ??= setInterval(() => unawaited(this.refreshDeliveryLine()), DELIVERY_LINE_REFRESH_MS);
    this.stopWatchingQueue ??= onReportQueueChange(() => {
      this.settling ??= setTimeout(() => {
        this.settling = null;
        unawaited(this.refreshDeliveryLine());
      }, DELIVERY_LINE_SETTLE_MS);
    });
  }

  /** However the screen was left: nothing is shown any more. */
  close(): void {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.settling) clearTimeout(this.settling);
    this.settling = null;
    this.stopWatchingQueue?.();
    this.stopWatchingQueue = null;
    this.global.isTravelDetailOpen = false;
    this.global.updateMapTravelModel(null);
  }

  private async loadTravelOfRoute(): Promise<void> {
    const trip = await this.home.loadTravelDetail(this.travelId);
    if (!trip && !this.closed) Navigation.pop();
  }

  /** A drag to the right: back to where the screen was opened from. */
  leave(): void {
    Navigation.pop();
  }

  /** The back button: also closes what is open over the screen. */
  back(): void {
    CustomDialog.closeAll();
    port('messageBar').dismiss();
    Navigation.pop();
  }

  /** "Presiona para actualizar": the trip fetched again under the loading dialog. */
  async refreshStatus(): Promise<void> {
    const shown = this.shownTravel;
    if (!shown) return;
    const dialog = CustomDialog.showLoadingDialog();
    try {
      await this.home.updateTravelInList(shown.id, { fromMapTravelModel: true });
    } finally {
      closeLoading(dialog);
    }
  }

  /**
   * After the swipe: the waiting state for a moment, then the start, one at a time. The
   * swipe waits for it a minute at most and then says so; a start still under way is not
   * asked for twice.
   */
  async startTravel(): Promise<void> {
    const shown = this.shownTravel;
    const execution = this.execution;
    if (!shown || !execution) return;
    this.starting ??= (async () => {
      await wait(START_DELAY_MS);
      await execution.addTravel(shown);
    })().finally(() => (this.starting = null));
    try {
      await withinTime(this.starting, START_LIMIT_MS);
    } catch (error) {
      if (!(error instanceof TimeLimitError)) throw error;
      CustomSnackbar.show(StartTexts.slowTitle, StartTexts.slow, { duration: 5000 });
    }
  }

  /** The forced finish is offered for a trip in execution or waiting for evidence. */
  get offersFinish(): boolean {
    const status = this.shownTravel?.currentTravelStatus;
    return this.execution !== null && (status === TravelStatus.EXECUTION || status === TravelStatus.PENDING_EVIDENCE);
  }

  /** "Forzar terminar viaje": confirmed by the driver, and again when an edit of the trip is pending. */
  confirmForceFinish(): Promise<void> {
    return CustomDialog.showConfirmDialog({
      title: FinishTexts.title,
      message: FinishTexts.message,
      aceptBottonText: FinishTexts.button,
      onConfirm: () => unawaited(this.forceFinish()),
    });
  }

  private async forceFinish(): Promise<void> {
    const trip = this.shownTravel;
    const execution = this.execution;
    if (!trip || !execution) return;
    if (!(await this.global.checkConection())) {
      CustomSnackbar.show('', FinishTexts.offline, offlineNotice);
      return;
    }
    this.global.showConnectionStatusMessage(true);
    const dialog = CustomDialog.showLoadingDialog();
    let fetched: TravelModel | null = null;
    try {
      await this.home.checkAuthTokenEnabled();
      const token = this.home.authToken;
      fetched = token ? await this.home.travelApiRepository.getTravelModel(token, trip.id) : null;
    } catch {
      // Unreadable or unreachable: the button's trip decides.
      fetched = null;
    } finally {
      if (dialog.isOpen) dialog.close();
    }
    const starter = (fetched ?? trip).metadata?.updateAnyWhere?.starter;
    if (starter === undefined) {
      await execution.forceTerminate(trip);
      return;
    }
    const carrier = starter === 'carrier';
    await CustomDialog.showConfirmDialog({
      title: FinishTexts.pendingTitle,
      message: carrier ? FinishTexts.carrierMessage : FinishTexts.shipperMessage,
      aceptBottonText: carrier ? FinishTexts.carrierConfirm : FinishTexts.shipperConfirm,
      ...(carrier ? { cancelBottonText: FinishTexts.carrierCancel } : {}),
      onConfirm: () => unawaited(execution.forceTerminate(trip)),
    });
  }

  /** Reads the stored queue and the last delivery of the shown trip while it is in execution. */
  async refreshDeliveryLine(): Promise<void> {
    const shown = this.shownTravel;
    if (!shown || shown.currentTravelStatus !== TravelStatus.EXECUTION) {
      this.setDeliveryState(null);
      return;
    }
    try {
      const state = await readDeliveryState(this.home.preferences, shown.id);
      this.setDeliveryState(state);
    } catch {
      this.setDeliveryState(null);
    }
  }

  private setDeliveryState(state: DeliveryState | null): void {
    this.deliveryState = state;
    this.now = Date.now();
  }

  /** The trip as the home lists hold it, when the shown trip is not this one. */
  private listedTrip(): TravelModel | null {
    const lists = [this.home.travelsInProcess, this.home.travelsNext, this.home.travelsConcluded];
    for (const list of lists) {
      const found = list.find((trip) => trip.id === this.travelId);
      if (found) return found;
    }
    return null;
  }
}
