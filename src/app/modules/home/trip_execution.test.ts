import { TravelStatus } from '../../../core/utils/enum';
import { OperatorFirebase } from '../../push/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { CheckinApiRepository } from '../../data/repositories/checkin_api_repository';
import { InitExecutionApiRepository } from '../../data/repositories/init_execution_api_repository';
import { ApiException } from '../../data/services/api_exception';
import type { TravelModel } from '../../data/models/travel_model';
import { FinishTravelButton } from '../travel/finish_travel_button';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { flush, homeHarness } from '../../../../test/home_harness';

const h = homeHarness();
const ids = (trips: readonly { id: string }[]) => trips.map((trip) => trip.id);
const stored = (key: string) => h.fakes.disk.values.get(key);

/** The backend starts a READY trip when asked, as the real one does. */
function startingBackend() {
  return jest.spyOn(InitExecutionApiRepository.prototype, 'initExecution').mockImplementation(async (_token, _push, tripId) => {
    const trip = h.backend.trips.find((candidate) => candidate.id === tripId);
    if (trip) h.backend.store(makeTrip(tripId, TravelStatus.EXECUTION));
  });
}

describe('taking up the trips in execution', () => {
  it('lists two trips in execution, takes up the first, and switches tracking on for it', async () => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION), makeTrip('E2', TravelStatus.EXECUTION)];
    const home = await h.openHome();

    expect(ids(home.travelsInProcess)).toEqual(['E1', 'E2']);
    expect(h.global.travelModel?.id).toBe('E1');
    expect([stored(PrefKeys.travelID), stored(PrefKeys.initReport), stored(PrefKeys.authToken)]).toEqual(['E1', 'true', home.authToken]);
    expect(h.fakes.background.sent).toEqual(
      expect.arrayContaining([
        { name: 'updateTravelIDAndToken', data: { authToken: home.authToken, travelID: 'E1' } },
        { name: 'initReport', data: { report: true } },
      ]),
    );
    expect(h.fakes.background.starts).toBe(1);
    const first = h.backend.traces.filter((trace) => trace.reports[0].event === 'ForeGroundFirstReport');
    expect(first).toHaveLength(1);
    expect(first[0].tripId).toBe('E1');
    expect(first[0].reports[0]).toMatchObject({ date: expect.stringMatching(/Z$/), locationPermiso: 'locationAlways', deviceModel: 'Pixel 7', osVersion: '14' });
  });

  it('opens the detail screen of the trip in execution on the first load only', async () => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    const home = await h.openHome();
    await home.onRefreshList();
    await home.intProcessTravel({ fromNotif: true });

    expect(h.fakes.navigation.push.mock.calls).toEqual([['TravelDetailScreen', { travelId: 'E1', fromHistory: false }]]);
    expect(h.backend.reportEvents.filter((event) => event === 'ForeGroundFirstReport')).toHaveLength(1);
  });

  it('opens the detail screen without waiting for the first report to be answered', async () => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    jest.spyOn(h.backend, 'updateLocationTrace').mockReturnValue(new Promise(() => undefined));
    await h.openHome();

    expect(h.fakes.navigation.push.mock.calls).toEqual([['TravelDetailScreen', { travelId: 'E1', fromHistory: false }]]);
  });

  it('with only trips waiting for evidence clears the current trip and stops reporting it', async () => {
    h.backend.trips = [makeTrip('P1', TravelStatus.PENDING_EVIDENCE), makeTrip('R1', TravelStatus.READY)];
    h.global.updateTravelModel(makeTrip('E9', TravelStatus.EXECUTION));
    const home = await h.openHome();

    expect(h.global.travelModel).toBeNull();
    expect(ids(home.travelsNext)).toEqual(['P1', 'R1']);
    expect([home.noTravelInProcess, home.canInitTravel]).toEqual([true, true]);
    expect(stored(PrefKeys.initReport)).toBe('false');
    expect(h.fakes.background.sent).toContainEqual({ name: 'initReport', data: { report: false } });
    expect(home.isReporting).toBe(false);
    expect(h.fakes.navigation.push).not.toHaveBeenCalled();
  });

  it('starts the chat sync of the trip it takes up, once', async () => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    const home = await h.openHome();
    await home.intProcessTravel();

    expect(home.chat.entryOf('E1')).toBeDefined();
    expect(h.fakes.chat.database().listenCount.get('E1')).toBe(1);
    expect(home.isChatOpen).toBe(false);
  });

  it.each([
    ['the first load, over the detail screen it opened', true, [['TravelDetailScreen'], ['ChatWidget']]],
    ['a later load, over a detail screen it opens', false, [['TravelDetailScreen'], ['ChatWidget']]],
  ])('opens the trip’s chat once when a chat notification launched the app, on %s', async (_case, firstLoad, screens) => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    const home = h.createHome();
    if (!firstLoad) {
      home.onInit();
      await flush();
      h.fakes.navigation.push.mockClear();
    }
    h.fakes.disk.values.set(PrefKeys.fromChat, 'true');
    if (firstLoad) home.onInit();
    else await home.intProcessTravel();
    await flush();

    expect(h.fakes.navigation.push.mock.calls.map(([name]) => [name])).toEqual(screens);
    expect(h.fakes.navigation.push).toHaveBeenLastCalledWith('ChatWidget', { tripId: 'E1', isOperatorTransfer: false });
    expect(home.isChatOpen).toBe(true);
    expect(stored(PrefKeys.fromChat)).toBeUndefined();
    expect(h.fakes.backend.registerLogs).toHaveBeenCalledWith(home.authToken, 'OPEN_CHAT', 'E1', { user: 'operador', chat: 'viajes' });
  });

  it('registers the push token for the trip once per run', async () => {
    OperatorFirebase.fcmToken = 'fcm-1';
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    const home = await h.openHome();
    await home.intProcessTravel();

    expect(h.fakes.backend.updateDeviceToken.mock.calls).toEqual([[home.authToken, 'fcm-1', 'E1']]);
  });
});

describe('starting a trip', () => {
  it.each([
    ['with a push token, which goes with the start request', 'fcm-1', false],
    ['without a push token, which starts the device-token retry', null, true],
  ])('%s', async (_case, pushToken, retried) => {
    OperatorFirebase.fcmToken = pushToken;
    h.backend.trips = [makeTrip('R1', TravelStatus.READY)];
    const home = await h.openHome();
    const initExecution = startingBackend();
    const checkToken = jest.spyOn(home, 'checkToken').mockImplementation(() => undefined);
    h.global.updateMapTravelModel(h.backend.trips[0]);
    h.global.isTravelDetailOpen = true;

    await home.addTravel(h.backend.trips[0]);

    expect(initExecution).toHaveBeenCalledWith(home.authToken, pushToken, 'R1');
    expect(checkToken.mock.calls).toEqual(retried ? [['R1']] : []);
    expect(h.global.travelModel?.currentTravelStatus).toBe(TravelStatus.EXECUTION);
    expect(h.global.mapTravelModel?.currentTravelStatus).toBe(TravelStatus.EXECUTION);
    expect(ids(home.travelsInProcess)).toEqual(['R1']);
    expect([home.initializingTravel, home.canInitTravel, home.noTravelInProcess]).toEqual([false, false, true]);
    expect(h.global.myLocationEnabled).toBe(true);
    expect([stored(PrefKeys.travelID), stored(PrefKeys.initReport), stored(PrefKeys.locationsData)]).toEqual(['R1', 'true', '[]']);
    expect(h.backend.reportEvents).toContain('ForeGroundFirstReport');
  });

  it('shows a refused start with the backend message and offers the start again', async () => {
    h.backend.trips = [makeTrip('R1', TravelStatus.READY)];
    const home = await h.openHome();
    jest.spyOn(InitExecutionApiRepository.prototype, 'initExecution').mockRejectedValue(new ApiException('El viaje no se puede iniciar en estado EXECUTION.'));

    await home.addTravel(h.backend.trips[0]);

    expect(h.fakes.messageBar.texts).toContainEqual(['Operación no completada', 'Exception: El viaje no se puede iniciar en estado EXECUTION.']);
    expect([home.initializingTravel, home.canInitTravel, home.noTravelInProcess]).toEqual([false, true, true]);
    expect(h.global.travelModel).toBeNull();
  });

  it('without location access reports the invalid location and starts nothing', async () => {
    h.backend.trips = [makeTrip('R1', TravelStatus.READY)];
    const home = await h.openHome();
    const initExecution = startingBackend();
    h.fakes.permissions.setLocation('permanentlyDenied');
    h.fakes.location.current = null;

    await home.addTravel(h.backend.trips[0]);

    expect(initExecution).not.toHaveBeenCalled();
    expect(h.backend.invalidLocations).toEqual(['R1']);
    expect(h.fakes.messageBar.texts).toContainEqual(['Información!!', 'No se tienen los permisos para acceder a su ubicación']);
    expect([home.initializingTravel, home.canInitTravel, home.noTravelInProcess]).toEqual([false, true, true]);
  });

  it('without connectivity only reports the lost connection', async () => {
    h.backend.trips = [makeTrip('R1', TravelStatus.READY)];
    const home = await h.openHome();
    const initExecution = startingBackend();
    h.fakes.resolver.offline();

    await home.addTravel(h.backend.trips[0]);

    expect(initExecution).not.toHaveBeenCalled();
    expect(h.fakes.messageBar.texts).toEqual([['', 'En este momento no tienes conexión.']]);
    expect(home.initializingTravel).toBe(false);
  });
});

describe('a start whose answer lands after the driver opened another trip', () => {
  it('leaves that trip as it was and shown', async () => {
    h.backend.trips = [makeTrip('R1', TravelStatus.READY), makeTrip('R2', TravelStatus.READY)];
    const home = await h.openHome();
    const [first, second] = h.backend.trips;
    h.global.updateMapTravelModel(first);
    h.global.isTravelDetailOpen = true;
    let answer = () => {};
    jest.spyOn(InitExecutionApiRepository.prototype, 'initExecution').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            h.backend.store(makeTrip('R1', TravelStatus.EXECUTION));
            resolve();
          };
        }),
    );
    const starting = home.addTravel(first);
    await flush();
    h.global.updateMapTravelModel(second);

    answer();
    await starting;
    await flush();

    expect([h.global.mapTravelModel?.id, h.global.mapTravelModel?.currentTravelStatus]).toEqual(['R2', TravelStatus.READY]);
    expect(second.currentTravelStatus).toBe(TravelStatus.READY);
    expect(h.global.travelModel?.id).toBe('R1');
  });
});

describe('forcing the end of a trip', () => {
  /** E1 in execution, taken up, its detail open. */
  async function homeWithTripInExecution() {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION), makeTrip('P1', TravelStatus.PENDING_EVIDENCE)];
    const home = await h.openHome();
    h.global.isTravelDetailOpen = true;
    h.fakes.background.sent.length = 0;
    return home;
  }

  function terminateAnswers(body: string | null) {
    return jest.spyOn(CheckinApiRepository.prototype, 'postTerminateExecution').mockImplementation(async (_token, tripId) => {
      if (body !== null) h.backend.store(makeTrip(tripId, tripId === 'E1' ? TravelStatus.PENDING_EVIDENCE : TravelStatus.CONCLUDED));
      return body === null ? null : { message: body };
    });
  }

  it.each([
    ['answered, leaves the trip waiting for evidence', 'Viaje finalizado', TravelStatus.PENDING_EVIDENCE],
    ['refused, still stops reporting the trip fetched again', null, TravelStatus.EXECUTION],
  ])('whose terminate call is %s', async (_case, body, fetchedStatus) => {
    const home = await homeWithTripInExecution();
    const terminate = terminateAnswers(body);
    const trip = h.global.travelModel as TravelModel;

    await new FinishTravelButton(trip).forceTerminateExecution(home);
    await flush();

    expect(terminate).toHaveBeenCalledWith(home.authToken, 'E1');
    expect(h.global.travelModel?.currentTravelStatus ?? null).toBe(fetchedStatus === TravelStatus.PENDING_EVIDENCE ? TravelStatus.PENDING_EVIDENCE : TravelStatus.EXECUTION);
    expect(h.global.mapTravelModel?.currentTravelStatus).toBe(fetchedStatus);
    expect(h.fakes.background.sent).toContainEqual({ name: 'initReport', data: { report: false } });
    expect(stored(PrefKeys.initReport)).toBe('false');
    expect(h.fakes.disk.values.has(PrefKeys.travelID)).toBe(false);
    expect(h.fakes.disk.values.has(PrefKeys.travelModel)).toBe(false);
    expect(CustomDialog.openDialogs).toHaveLength(0);
    if (fetchedStatus === TravelStatus.PENDING_EVIDENCE) {
      expect(home.isReporting).toBe(false);
      expect(ids(home.travelsInProcess)).toEqual([]);
      expect(ids(home.travelsNext)).toEqual(expect.arrayContaining(['P1', 'E1']));
    }
  });

  it('from a copy of the trip in execution fetched again meanwhile takes the current copy out of execution too', async () => {
    await homeWithTripInExecution();
    const copy = makeTrip('E1', TravelStatus.EXECUTION);
    h.global.updateMapTravelModel(copy);

    h.global._terminateExecution(copy);

    expect([h.global.travelModel?.currentTravelStatus, h.global.mapTravelModel?.currentTravelStatus]).toEqual([TravelStatus.PENDING_EVIDENCE, TravelStatus.PENDING_EVIDENCE]);
  });

  it('that lands while tracking is being switched on for the trip leaves its tracking off', async () => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    const home = h.createHome();
    h.global.updateTravelModel(h.backend.trips[0]);
    // The location checks are still under way when the trip is finished.
    let answer = () => {};
    jest.spyOn(h.fakes.permissions, 'status').mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve('granted'))));
    const switching = home.checkBackGroundService();
    await flush();
    h.global.updateTravelModel(null);
    answer();
    await switching;

    expect(h.fakes.background.sent).not.toContainEqual({ name: 'initReport', data: { report: true } });
    expect(stored(PrefKeys.initReport)).not.toBe('true');
  });

  it('forced while the take-up’s first report is still on its way leaves the trip finished: nothing switches its tracking on afterwards', async () => {
    h.backend.trips = [makeTrip('E1', TravelStatus.EXECUTION)];
    let deliver = () => {};
    const trace = h.backend.updateLocationTrace.bind(h.backend);
    jest.spyOn(h.backend, 'updateLocationTrace').mockImplementationOnce(
      (token, tripId, reports) => new Promise((resolve) => (deliver = () => resolve(trace(token, tripId, reports)))),
    );
    const home = h.createHome();
    home.onInit();
    await flush();
    terminateAnswers('Viaje finalizado');

    await new FinishTravelButton(h.global.travelModel as TravelModel).forceTerminateExecution(home);
    const afterFinish = h.fakes.background.sent.length;
    deliver();
    await flush();

    expect(stored(PrefKeys.initReport)).toBe('false');
    expect(h.fakes.disk.values.has(PrefKeys.travelID)).toBe(false);
    expect(h.fakes.background.sent.slice(afterFinish)).not.toContainEqual({ name: 'initReport', data: { report: true } });
    expect(home.isReporting).toBe(false);
  });

  it('of a trip waiting for evidence while another runs ends that trip and leaves the other reporting', async () => {
    const home = await homeWithTripInExecution();
    const terminate = terminateAnswers('Viaje finalizado');
    const waiting = home.travelsPendingEvidence[0];
    h.global.updateMapTravelModel(waiting);

    await new FinishTravelButton(waiting).forceTerminateExecution(home);

    expect(terminate.mock.calls.map(([, tripId]) => tripId)).toEqual(['P1']);
    expect(h.global.travelModel?.id).toBe('E1');
    expect(h.global.travelModel?.currentTravelStatus).toBe(TravelStatus.EXECUTION);
    expect(home.isReporting).toBe(true);
    expect(h.fakes.background.sent).not.toContainEqual({ name: 'initReport', data: { report: false } });
    expect(stored(PrefKeys.travelID)).toBe('E1');
  });
});
