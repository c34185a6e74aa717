// Push set-up and the messages that reach the running app, against a home controller that
// records what it is asked to do.
import { FakeDisk, FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { FakePushMessaging } from '../../../test/fakes/push_messaging';
import { TravelStatus } from '../../core/utils/enum';
import { makeTrip } from '../../../test/fakes/travel_api_repository';
import type { TravelModel } from '../data/models/travel_model';
import { installPorts } from '../../platform/ports';
import { OperatorFirebase } from './operator_firebase';
import { PrefKeys } from '../../core/utils/preference_keys';
import { PushHomeController, type PushTripOptions } from './push_home';
import { ServiceRegistry } from '../../core/utils/service_registry';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';

type Call = [string, ...unknown[]];

class RecordingHome extends PushHomeController {
  readonly calls: Call[] = [];
  globalController = { travelModel: null as TravelModel | null, mapTravelModel: null as TravelModel | null, isTravelDetailOpen: false };
  isChatOpen = false;
  travelsInProcess: TravelModel[] = [];
  travelsNext: TravelModel[] = [];
  travelsConcluded: TravelModel[] = [];
  /** What the backend's lists hold: a refresh puts them in place and takes up the trip in execution. */
  backendLists: { inProcess?: TravelModel[]; next?: TravelModel[]; concluded?: TravelModel[] } | null = null;

  async updateLocation(requestToken: string) {
    this.calls.push(['updateLocation', requestToken]);
  }
  async tripPing(tripId: string) {
    this.calls.push(['tripPing', tripId]);
  }
  async intProcessTravel(options: { fromNotif: boolean }) {
    this.calls.push(['intProcessTravel', options]);
  }
  async updateTravelInList(tripId: string, options?: PushTripOptions) {
    this.calls.push(['updateTravelInList', tripId, options]);
  }
  async onRefreshList() {
    this.calls.push(['onRefreshList']);
    const lists = this.backendLists;
    if (!lists) return;
    this.travelsInProcess = lists.inProcess ?? [];
    this.travelsNext = lists.next ?? [];
    this.travelsConcluded = lists.concluded ?? [];
    this.globalController.travelModel = this.travelsInProcess[0] ?? null;
  }
  async putClientFBToken() {
    this.calls.push(['putClientFBToken']);
  }
  async updateTripDeviceToken() {
    this.calls.push(['updateTripDeviceToken']);
  }
  async updateMessage(tripId: string) {
    this.calls.push(['updateMessage', tripId]);
  }
}

let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let disk: FakeDisk;
let home: RecordingHome | null;

function openHome(arrange: (home: RecordingHome) => void = () => undefined): RecordingHome {
  const opened = new RecordingHome();
  arrange(opened);
  ServiceRegistry.put(PushHomeController, opened);
  home = opened;
  return opened;
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(() => {
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  disk = new FakeDisk();
  installPorts({
    pushMessaging: push,
    localNotifications: notifications,
    keyValueStore: new FakeKeyValueStore(disk),
    firebaseApp: { initializeDefaultApp: async () => undefined },
  });
  ServiceRegistry.put(SharedPreferencesUtils, new SharedPreferencesUtils());
  Object.assign(OperatorFirebase, { fcmToken: null, notificationsAuthorized: false, lastRequestToken: '' });
  OperatorFirebase.forgetHeldMessages();
  home = null;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  if (home) ServiceRegistry.remove(PushHomeController, home);
  jest.restoreAllMocks();
});

const TRIP = 'TVK-1042-B';
const inExecution = makeTrip('E-7', TravelStatus.EXECUTION);
const shownInDetail = (tripId: string) => (opened: RecordingHome) =>
  Object.assign(opened.globalController, { isTravelDetailOpen: true, mapTravelModel: makeTrip(tripId, TravelStatus.READY) });

interface Expected {
  notifications: [string, string, string | null][];
  calls: Call[];
}

const chat = { type: 'CHAT_GENERAL', trip_id: TRIP, folio: 'TVK-1042', message: '¿Ya llegaste a la caseta?' };
const chatNotice: [string, string, string] = ['Chat del viaje TVK-1042', '¿Ya llegaste a la caseta?', `${TRIP}-chat`];
const locationNotice: [string, string, null] = ['Ubicación', 'Se ha solicitado su ubicación', null];
/** A location request while no trip is current first loads the trips in execution. */
const loadTrips: Call = ['intProcessTravel', { fromNotif: false }];

describe('a message received in the foreground', () => {
  it.each<[string, Record<string, string>, ((opened: RecordingHome) => void) | null, Expected]>([
    [
      'a location request is answered with its token',
      { id: 'LocationRequest', tripId: TRIP, request_token: 'req-9' },
      (opened) => (opened.globalController.travelModel = inExecution),
      { notifications: [locationNotice], calls: [['updateLocation', 'req-9']] },
    ],
    ['a location request while no trip is current (the home screen still loading) loads the trips in execution first', { id: 'LocationRequest', tripId: TRIP, request_token: 'req-9' }, null, { notifications: [locationNotice], calls: [loadTrips, ['updateLocation', 'req-9']] }],
    ['a location request without "tripId" is answered too', { id: 'LocationRequest', request_token: 'req-9' }, null, { notifications: [locationNotice], calls: [loadTrips, ['updateLocation', 'req-9']] }],
    ['a location request with an empty token shows its notice and sends no answer', { id: 'LocationRequest', request_token: '' }, null, { notifications: [locationNotice], calls: [] }],
    ['a location request without "request_token" matches no rule', { id: 'LocationRequest', tripId: TRIP }, null, { notifications: [], calls: [] }],
    [
      'a check-in names the addressee and updates the trip for the detail screen when it is open',
      { id: 'Checkin', tripId: TRIP, locationAddressee: 'Almacén Saltillo' },
      shownInDetail('OTHER'),
      { notifications: [['Entrada a una georegión', 'Bienvenido a: Almacén Saltillo', TRIP]], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: true }]] },
    ],
    [
      'a check-in without an addressee welcomes alone',
      { id: 'Checkin', tripId: TRIP },
      null,
      { notifications: [['Entrada a una georegión', 'Bienvenido ', TRIP]], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: false }]] },
    ],
    [
      'a check-out names the addressee',
      { id: 'Checkout', tripId: TRIP, locationAddressee: '' },
      null,
      { notifications: [['Salida de una georegión', 'Adiós a: ', TRIP]], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: false }]] },
    ],
    ['a check-in with an empty trip is ignored', { id: 'Checkin', tripId: '' }, null, { notifications: [], calls: [] }],
    ['a chat message about the trip the detail screen shows updates it there', chat, shownInDetail(TRIP), { notifications: [chatNotice], calls: [['updateTravelInList', TRIP, {}]] }],
    ['a chat message about another trip updates it in the lists only', chat, shownInDetail('OTHER'), { notifications: [chatNotice], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: false }]] }],
    ['a chat message while the chat screen is open updates the trip without a notice', chat, (opened) => (opened.isChatOpen = true), { notifications: [], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: false }]] }],
    ['a chat message while a trip is in execution shows its notice and changes no list', chat, (opened) => (opened.globalController.travelModel = inExecution), { notifications: [chatNotice], calls: [] }],
    ['a chat message without a text has nothing to show', { ...chat, message: undefined } as unknown as Record<string, string>, null, { notifications: [], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: false }]] }],
    ['a chat message with an empty folio is ignored', { ...chat, folio: '' }, null, { notifications: [], calls: [] }],
    ['an in-process alert takes up the trip in execution, with or without a trip', { id: 'InProcessAlert' }, null, { notifications: [], calls: [['intProcessTravel', { fromNotif: true }]] }],
    [
      'a ping for the trip in execution goes to the trip ping and updates the trip',
      { id: 'Ping', tripId: TRIP },
      (opened) => (shownInDetail(TRIP)(opened), (opened.globalController.travelModel = makeTrip(TRIP, TravelStatus.EXECUTION))),
      { notifications: [], calls: [['tripPing', TRIP], ['updateTravelInList', TRIP, {}]] },
    ],
    ['a ping with an empty trip is ignored', { id: 'Ping', tripId: '' }, null, { notifications: [], calls: [] }],
    ['a refresh updates the trip', { id: 'RefreshTrip', trip_id: TRIP }, null, { notifications: [], calls: [['updateTravelInList', TRIP, { fromMapTravelModel: false }]] }],
    ['a refresh with an empty "trip_id" names no trip', { id: 'RefreshTrip', trip_id: '' }, null, { notifications: [], calls: [] }],
    ['a refresh with "tripId" instead of "trip_id" is ignored', { id: 'RefreshTrip', tripId: TRIP }, null, { notifications: [], calls: [] }],
    [
      'a message that matches two rules is handled by the first',
      { id: 'LocationRequest', request_token: 'req-9', type: 'CHAT_GENERAL', trip_id: TRIP, folio: 'F' },
      null,
      { notifications: [locationNotice], calls: [loadTrips, ['updateLocation', 'req-9']] },
    ],
    ['an unknown kind is ignored', { id: 'Reboot', tripId: TRIP }, null, { notifications: [], calls: [] }],
    ['an empty message is ignored', {}, null, { notifications: [], calls: [] }],
    ['keys of the object prototype are no message keys', { ['__proto__']: 'x', constructor: 'Ping', toString: 'Checkin' }, null, { notifications: [], calls: [] }],
  ])('%s', async (_case, data, arrange, expected) => {
    const opened = openHome(arrange ?? undefined);
    await OperatorFirebase.onForegroundMessage({ data });
    await settle();
    expect(notifications.texts).toEqual(expected.notifications);
    expect(opened.calls).toEqual(expected.calls);
  });

  it('keeps the token of the last location request, also an empty one', async () => {
    openHome();
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: 'req-1' } });
    expect(OperatorFirebase.lastRequestToken).toBe('req-1');
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: '' } });
    expect(OperatorFirebase.lastRequestToken).toBe('');
  });

  it.each([
    ['a location request', { id: 'LocationRequest', request_token: 'req-9' }, [locationNotice]],
    ['a check-in', { id: 'Checkin', tripId: TRIP }, [['Entrada a una georegión', 'Bienvenido ', TRIP]]],
    ['a chat message', chat, [chatNotice]],
    ['a ping', { id: 'Ping', tripId: TRIP }, []],
  ])('without a home screen, %s shows its notice and has no other effect', async (_case, data, shown) => {
    await expect(OperatorFirebase.onForegroundMessage({ data })).resolves.toBeUndefined();
    expect(notifications.texts).toEqual(shown);
  });

  it('a notice that cannot be shown does not keep the location request from being answered', async () => {
    const opened = openHome();
    jest.spyOn(notifications, 'show').mockRejectedValue(new Error('No channel'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: 'req-1' } });
    expect(opened.calls).toEqual([loadTrips, ['updateLocation', 'req-1']]);
  });

  it('a failing home operation ends that message only, and the log names no values', async () => {
    const opened = openHome();
    jest.spyOn(opened, 'updateLocation').mockRejectedValue(new Error('25.6866,-100.3161 req-secret'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: 'req-secret', tripId: TRIP } });
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = String(warn.mock.calls[0][0]);
    expect(logged).toContain('"LocationRequest"');
    for (const secret of ['req-secret', '25.6866', TRIP]) expect(logged).not.toContain(secret);
  });
});

describe('a ping naming a trip that is not the driver’s trip in execution', () => {
  const running = makeTrip('E-7', TravelStatus.EXECUTION);
  const arrange = (opened: RecordingHome, lists: NonNullable<RecordingHome['backendLists']>) => {
    opened.globalController.travelModel = running;
    opened.travelsInProcess = [running];
    opened.backendLists = { inProcess: [running], ...lists };
  };
  const update = (tripId: string): Call => ['updateTravelInList', tripId, { fromMapTravelModel: false }];
  const cases: [string, string, NonNullable<RecordingHome['backendLists']>, Call[]][] = [
    ['his concluded trip, arriving late', 'C-1', { concluded: [makeTrip('C-1', TravelStatus.CONCLUDED)] }, [['onRefreshList'], update('C-1')]],
    ['a trip of his not started', 'R-1', { next: [makeTrip('R-1', TravelStatus.READY)] }, [['onRefreshList'], update('R-1')]],
    ['another driver’s trip', 'OTRO-9', {}, [['onRefreshList']]],
    ['a path', '../x', {}, [['onRefreshList']]],
    ['a prototype’s name', '__proto__', {}, [['onRefreshList']]],
  ];

  it.each(cases)('in the foreground, naming %s, refreshes the lists and pings nothing', async (_case, tripId, lists, calls) => {
    const opened = openHome((home) => arrange(home, lists));
    await OperatorFirebase.onForegroundMessage({ data: { id: 'Ping', tripId } });
    await settle();
    expect(opened.calls).toEqual(calls);
    expect(opened.globalController.travelModel).toBe(running);
  });

  it.each(cases)('opened from its notification, naming %s, refreshes the lists and pings nothing', async (_case, tripId, lists, calls) => {
    const opened = openHome((home) => arrange(home, lists));
    await OperatorFirebase.onOpenedMessage({ data: { id: 'Ping', tripId } });
    await settle();
    expect(opened.calls).toEqual(calls);
  });

  it.each([
    ['in the foreground', (data: Record<string, string>) => OperatorFirebase.onForegroundMessage({ data })],
    ['opened from its notification', (data: Record<string, string>) => OperatorFirebase.onOpenedMessage({ data })],
  ])('%s, naming a megabyte of text, names no trip', async (_case, receive) => {
    const opened = openHome((home) => arrange(home, {}));
    await receive({ id: 'Ping', tripId: 'x'.repeat(1 << 20) });
    await settle();
    expect(opened.calls).toEqual([]);
  });

  it('for his trip in execution not yet taken up pings it once the refresh has taken it up', async () => {
    const started = makeTrip(TRIP, TravelStatus.EXECUTION);
    const opened = openHome((home) => (home.backendLists = { inProcess: [started] }));
    await OperatorFirebase.onForegroundMessage({ data: { id: 'Ping', tripId: TRIP } });
    await settle();
    expect(opened.calls).toEqual([['onRefreshList'], ['tripPing', TRIP], update(TRIP)]);
  });
});

describe('messages that come before the home screen exists (a start-up, a reopen)', () => {
  const running = makeTrip(TRIP, TravelStatus.EXECUTION);
  const withTripInExecution = (opened: RecordingHome) => (opened.globalController.travelModel = running);

  it('show their notices at once and are handled, once, when the home screen opens', async () => {
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' } });
    await OperatorFirebase.onForegroundMessage({ data: { id: 'Ping', tripId: TRIP } });
    await OperatorFirebase.onForegroundMessage({ data: { id: 'Reboot', tripId: TRIP } });
    await OperatorFirebase.onOpenedMessage({ data: { id: 'InProcessAlert' } });
    expect(notifications.texts).toEqual([locationNotice]);

    const opened = openHome(withTripInExecution);
    await OperatorFirebase.homeOpened();
    await OperatorFirebase.homeOpened();
    await settle();

    expect(opened.calls).toEqual([['updateLocation', 'req-1'], ['tripPing', TRIP], ['updateTravelInList', TRIP, { fromMapTravelModel: false }], ['intProcessTravel', { fromNotif: true }]]);
    expect(notifications.texts).toEqual([locationNotice]);
  });

  it('wait two minutes at most', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: 'req-old' } });
    now.mockReturnValue(1_000_000 + 60_000);
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: 'req-new' } });
    now.mockReturnValue(1_000_000 + 121_000);

    const opened = openHome();
    await OperatorFirebase.homeOpened();

    expect(opened.calls).toEqual([loadTrips, ['updateLocation', 'req-new']]);
  });

  it('are not handed to the home screen of a later session', async () => {
    await OperatorFirebase.onForegroundMessage({ data: { id: 'LocationRequest', request_token: 'req-1' } });
    OperatorFirebase.forgetHeldMessages();

    const opened = openHome();
    await OperatorFirebase.homeOpened();

    expect(opened.calls).toEqual([]);
  });
});

describe('a notification the driver opened', () => {
  it.each<[string, Record<string, string>, Call[]]>([
    ['a chat message opens its chat', chat, [['updateMessage', TRIP]]],
    ['a ping for another trip than the one in execution refreshes the lists only', { id: 'Ping', tripId: TRIP }, [['onRefreshList']]],
    ['an in-process alert takes up the trip in execution', { id: 'InProcessAlert' }, [['intProcessTravel', { fromNotif: true }]]],
    ['a check-in does nothing more', { id: 'Checkin', tripId: TRIP }, []],
    ['a ping without a trip does nothing', { id: 'Ping' }, []],
  ])('%s', async (_case, data, calls) => {
    const opened = openHome();
    await OperatorFirebase.onOpenedMessage({ data });
    expect(opened.calls).toEqual(calls);
  });
});

describe('the message that launched the app', () => {
  it('leaves a chat message’s trip for the take-up to open its chat, replacing an earlier one', async () => {
    disk.values.set(PrefKeys.tripId, 'OLD');
    await OperatorFirebase.onLaunchMessage({ data: { type: 'CHAT_GENERAL', trip_id: TRIP } });
    expect([disk.values.get(PrefKeys.tripId), disk.values.get(PrefKeys.fromChat)]).toEqual([TRIP, 'true']);
  });

  it.each([
    ['a chat message without a trip', { type: 'CHAT_GENERAL', trip_id: '' }],
    ['another kind', { id: 'Ping', tripId: TRIP }],
  ])('leaves nothing for %s', async (_case, data) => {
    await OperatorFirebase.onLaunchMessage({ data });
    expect([...disk.values.keys()]).toEqual([]);
  });
});

describe('set-up', () => {
  it('without permission registers no handler and asks for no token', async () => {
    push.authorization = 'denied';
    await OperatorFirebase.init();
    expect(OperatorFirebase.notificationsAuthorized).toBe(false);
    expect([push.tokenRequests, push.listenerCounts, push.backgroundHandler]).toEqual([0, { message: 0, opened: 0, token: 0 }, null]);
  });

  it('counts a provisional authorisation as none', async () => {
    push.authorization = 'provisional';
    expect(await OperatorFirebase.requestPermission()).toBe(false);
  });

  it('with permission keeps the token, presents notifications in the foreground and handles each message once, however often it runs', async () => {
    push.token = 'fcm-1';
    const opened = openHome();
    await OperatorFirebase.init();
    await OperatorFirebase.init();
    expect([OperatorFirebase.notificationsAuthorized, OperatorFirebase.fcmToken]).toEqual([true, 'fcm-1']);
    expect(push.calls.filter((call) => call !== 'getInitialMessage')).toEqual(['presentInForeground', 'autoInit:true', 'presentInForeground', 'autoInit:true']);
    expect(push.listenerCounts).toEqual({ message: 1, opened: 1, token: 1 });
    expect(push.backgroundHandler).not.toBeNull();

    push.receive({ id: 'LocationRequest', request_token: 'req-1' });
    await settle();
    expect(opened.calls).toEqual([loadTrips, ['updateLocation', 'req-1']]);
  });

  it('registers the handlers once permission is given at a later run', async () => {
    push.authorization = 'denied';
    await OperatorFirebase.init();
    push.authorization = 'authorized';
    await OperatorFirebase.init();
    expect(push.listenerCounts).toEqual({ message: 1, opened: 1, token: 1 });
  });

  it('handles the launch message once, after set-up', async () => {
    push.initialMessage = { data: { type: 'CHAT_GENERAL', trip_id: TRIP } };
    await OperatorFirebase.init();
    await OperatorFirebase.init();
    await settle();
    expect(push.calls.filter((call) => call === 'getInitialMessage')).toHaveLength(1);
    expect(disk.values.get(PrefKeys.fromChat)).toBe('true');
  });

  it('keeps a refreshed token and registers it for the user, then for the trip in execution', async () => {
    const opened = openHome();
    await OperatorFirebase.init();
    push.refreshToken('fcm-2');
    await settle();
    expect(OperatorFirebase.fcmToken).toBe('fcm-2');
    expect(opened.calls).toEqual([['putClientFBToken'], ['updateTripDeviceToken']]);
  });

  it('leaves the token as it was when the client gives none', async () => {
    OperatorFirebase.fcmToken = 'fcm-old';
    expect(await OperatorFirebase.getToken()).toBeNull();
    push.token = '';
    expect(await OperatorFirebase.getToken()).toBeNull();
    expect(OperatorFirebase.fcmToken).toBe('fcm-old');
  });

  it('absorbs a failing Firebase start: its callers go on', async () => {
    installPorts({ firebaseApp: { initializeDefaultApp: async () => Promise.reject(new Error('No google-services.json')) } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(OperatorFirebase.init()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(push.permissionRequests).toBe(0);
  });
});
