import { ServiceRegistry } from '../../../core/utils/service_registry';
import { installPorts } from '../../../platform/ports';
import type { ChatStore } from '../../../platform/chat_store/chat_store';
import { TravelModel } from '../../data/models/travel_model';
import { UserModel } from '../../data/models/user_model';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { GlobalController } from '../../global_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { FakeChatStore } from '../../../../test/fakes/chat_store';
import { tripFixture } from '../../../../test/fixtures';
import { installSessionFakes, testUser, type SessionFakes } from '../../../../test/session_harness';
import { CHAT_START_WAIT_MS, ChatController, type ChatHost } from './chat_controller';

let fakes: SessionFakes;
let store: FakeChatStore;
let host: ChatHost & { [K in 'checkAuthTokenEnabled' | 'checkBackGroundService' | 'updateTravelInList' | 'registerLogs']: jest.Mock };
let getTravelModel: jest.SpyInstance;
let chat: ChatController;

const domestic = () => TravelModel.fromJson(tripFixture('domestic'));
const exportTrip = () => TravelModel.fromJson(tripFixture('export'));

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installSessionFakes();
  store = new FakeChatStore();
  installPorts({ chatStore: store });
  const global = ServiceRegistry.put(GlobalController, new GlobalController());
  global.isTravelDetailOpen = false;
  global.travelModel = null;
  global.mapTravelModel = null;
  getTravelModel = jest.spyOn(TravelApiRepository.prototype, 'getTravelModel');
  host = {
    authToken: 'token-1',
    userModel: testUser(),
    globalController: global,
    travelApiRepository: new TravelApiRepository(),
    isLoading: false,
    checkAuthTokenEnabled: jest.fn(async () => undefined),
    checkBackGroundService: jest.fn(async () => undefined),
    updateTravelInList: jest.fn(async () => undefined),
    registerLogs: jest.fn(),
  };
  chat = new ChatController(host);
});

afterEach(() => {
  CustomDialog.closeAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs an opening sequence through its wait for the first snapshot. */
async function run(opening: Promise<void>): Promise<void> {
  await jest.advanceTimersByTimeAsync(CHAT_START_WAIT_MS);
  await opening;
}

const pushes = () => fakes.navigation.push.mock.calls;

describe('starting the sync', () => {
  it('opens the environment’s database once and keeps one entry and one listener per trip', async () => {
    const trip = domestic();
    await chat.initCollectionsChat(trip);
    await chat.initCollectionsChat(trip);
    await chat.initCollectionsChat(exportTrip());

    expect([...store.databases.keys()]).toEqual(['chat-prod']);
    expect(chat.tripChats.map((entry) => entry.tripId)).toEqual([trip.id, exportTrip().id]);
    expect(store.database().listenCount.get(trip.id)).toBe(1);
    expect(store.tokens[0]()).toBe('token-1');
  });

  it('starts again a sync that stopped with the session', async () => {
    const trip = domestic();
    await chat.initCollectionsChat(trip);
    chat.stop();
    await chat.initCollectionsChat(trip);

    expect([chat.tripChats.length, store.database().listenCount.get(trip.id)]).toEqual([1, 2]);
  });
});

describe('opening a trip’s chat from a notification', () => {
  it('shows the trip, starts its chat behind the loading dialog and opens the chat screen', async () => {
    const trip = exportTrip();
    getTravelModel.mockResolvedValue(trip);

    const opening = chat.updateMessage(trip.id);
    await jest.advanceTimersByTimeAsync(0);
    const whileStarting = { loading: host.isLoading, dialogs: CustomDialog.openDialogs.map((dialog) => (dialog.kind === 'loading' ? dialog.textInfo : '')) };
    await run(opening);

    expect(whileStarting).toEqual({ loading: true, dialogs: ['Iniciando chat...'] });
    expect(host.updateTravelInList).toHaveBeenCalledWith(trip.id, { travelModel: trip, fromMapTravelModel: false });
    expect(host.globalController.mapTravelModel).toBe(trip);
    expect(pushes()).toEqual([
      ['TravelDetailScreen', { travelId: trip.id, fromHistory: false }],
      ['ChatWidget', { tripId: trip.id, isOperatorTransfer: true }],
    ]);
    expect(host.registerLogs).toHaveBeenCalledWith('OPEN_CHAT', { tripID: trip.id, metadata: { user: 'operador', chat: 'viajes' } });
    expect([chat.isChatOpen, host.isLoading, CustomDialog.openDialogs.length]).toEqual([true, false, 0]);
  });

  it('opens the chat of the notified trip while another trip is in execution', async () => {
    const notified = domestic();
    host.globalController.travelModel = exportTrip();
    host.globalController.isTravelDetailOpen = true;
    getTravelModel.mockResolvedValue(notified);

    await run(chat.updateMessage(notified.id));

    expect(pushes()).toEqual([['ChatWidget', { tripId: notified.id, isOperatorTransfer: false }]]);
    expect(chat.entryOf(notified.id)).toBeDefined();
  });

  it('shows why when the trip cannot be fetched, and opens nothing', async () => {
    getTravelModel.mockResolvedValue(null);

    await run(chat.updateMessage('trip-x'));

    expect(fakes.messageBar.texts).toEqual([['Error', 'No fue posible obtener los datos del viaje.']]);
    expect([pushes(), host.isLoading, chat.isChatOpen]).toEqual([[], false, false]);
  });

  it('shows why when the chat cannot start, and leaves the detail screen as it is', async () => {
    installPorts({ chatStore: undefined as unknown as ChatStore });
    const trip = domestic();
    getTravelModel.mockResolvedValue(trip);
    host.globalController.isTravelDetailOpen = true;

    await run(chat.updateMessage(trip.id));

    expect(fakes.messageBar.texts).toEqual([['Error', 'No fue posible inicializar el chat. Intente nuevamente.']]);
    expect([pushes(), chat.isChatOpen, CustomDialog.openDialogs.length]).toEqual([[], false, 0]);
  });
});

describe('opening the chat from the trip detail screen', () => {
  it('checks the tracking service, and goes straight to a chat already in sync', async () => {
    const trip = domestic();
    await chat.initCollectionsChat(trip);

    await chat.openChatFromTravelDetail(trip);

    expect(host.checkBackGroundService).toHaveBeenCalled();
    expect(CustomDialog.openDialogs).toEqual([]);
    expect(pushes()).toEqual([['ChatWidget', { tripId: trip.id, isOperatorTransfer: false }]]);
    expect(getTravelModel).not.toHaveBeenCalled();
  });

  it('records the close of the chat once', async () => {
    const trip = domestic();
    await run(chat.openChatFromTravelDetail(trip));
    host.registerLogs.mockClear();

    chat.chatClosed(trip.id);

    expect(chat.isChatOpen).toBe(false);
    expect(host.registerLogs.mock.calls).toEqual([['CLOSE_CHAT', { tripID: trip.id, metadata: { user: 'operador', chat: 'viajes' } }]]);
  });
});

describe('the transfer-operator flag', () => {
  it.each([
    ['an export trip whose second leg lists the driver', exportTrip, testUser(), true],
    ['the same trip for a driver without fiscal code', exportTrip, new UserModel({ ...testUser(), rfc: undefined }), false],
    ['a trip without legs', domestic, testUser(), false],
  ])('is worked out for %s', (_case, trip, user, expected) => {
    Object.assign(host, { userModel: user });
    expect(chat.isOperatorTransferFor(trip())).toBe(expected);
  });
});
