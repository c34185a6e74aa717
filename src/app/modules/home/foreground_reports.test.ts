import { TravelStatus } from '../../../core/utils/enum';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { TrackingCheckModel } from '../../data/models/tracking_check_model';
import { position } from '../../../../test/fakes/location';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { flush, homeHarness, startFakeClock } from '../../../../test/home_harness';

const h = homeHarness();
const MINUTE = 60_000;

/** A home controller whose current trip E1 is in execution. */
function homeWithTripInExecution() {
  h.global.updateTravelModel(makeTrip('E1', TravelStatus.EXECUTION));
  return h.createHome();
}

const events = () => h.backend.reportEvents;

describe('the report timer', () => {
  it('runs once however often it is started, and stops at the tick after isReporting is cleared', async () => {
    startFakeClock();
    const home = homeWithTripInExecution();
    h.fakes.background.running = true;

    await home.reportTracking('E1');
    await home.reportTracking('E1');
    // The first report goes out beside the timer.
    await flush();
    expect(events()).toEqual(['ForeGroundFirstReport']);

    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    expect(events()).toEqual(['ForeGroundFirstReport', 'ForeGroundReport']);
    const [report] = h.backend.traces[1].reports;
    expect(report).toMatchObject({ tripID: 'E1', backGroundServicesRunning: true, notifActive: true, date: expect.stringMatching(/Z$/) });

    home.isReporting = false;
    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    expect(events()).toEqual(['ForeGroundFirstReport', 'ForeGroundReport']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stores each report before it is sent and keeps the one the backend does not acknowledge', async () => {
    startFakeClock();
    const home = homeWithTripInExecution();
    h.fakes.background.running = true;
    const stored = async () => TrackingCheckModel.decode((await home.preferences.read(PrefKeys.reportData)) ?? '[]').map((report) => report.event);

    h.backend.refuseTraces = true;
    await home.reportTracking('E1');
    await flush();
    expect(await stored()).toEqual(['ForeGroundFirstReport']);

    h.backend.refuseTraces = false;
    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    // Sent alone; the one refused earlier waits for the next delivery of the stored queue.
    expect(h.backend.traces.map((trace) => trace.reports.map((report) => report.event))).toEqual([['ForeGroundFirstReport'], ['ForeGroundReport']]);
    expect(await stored()).toEqual(['ForeGroundFirstReport']);
    home.isReporting = false;
  });

  it('switches tracking on again when the service is found not running', async () => {
    startFakeClock();
    const home = homeWithTripInExecution();
    h.fakes.notifications.state = 'denied';
    await home.reportTracking('E1');
    await flush();
    const checkBackGroundService = jest.spyOn(home, 'checkBackGroundService').mockResolvedValue(undefined);

    await jest.advanceTimersByTimeAsync(3 * MINUTE);

    expect(h.backend.traces[1].reports[0]).toMatchObject({ event: 'ForeGroundReport', backGroundServicesRunning: false, notifActive: false });
    expect(checkBackGroundService).toHaveBeenCalledTimes(1);
  });

  it('is corrected by the measured clock offset', async () => {
    startFakeClock();
    jest.setSystemTime(Date.UTC(2026, 2, 10, 12, 0, 0));
    h.fakes.networkClock.offset = 2500;
    const home = homeWithTripInExecution();
    await home.adjustTime();

    await home.reportTracking('E1');
    await flush();

    expect(h.fakes.disk.values.get(PrefKeys.adjustTime)).toBe('2500');
    expect(h.backend.traces[0].reports[0].date).toBe('2026-03-10 12:00:02.500Z');
  });
});

describe('the position listener', () => {
  it('reports at most once every three whole minutes, only while a trip is in execution', async () => {
    startFakeClock();
    const home = homeWithTripInExecution();
    home.notificationsEnabled = true;
    await home.testLocationOnCloseApp();
    await home.testLocationOnCloseApp();
    const stream = h.fakes.positionStream;
    expect(stream.watches).toEqual([{ distanceFilterM: 100, intervalMs: 10_000 }]);

    const at = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      stream.emit(position(25.7, -100.3));
      await flush();
    };
    await at(1 * MINUTE);
    await at(3 * MINUTE - 1 * MINUTE - 1);
    expect(events()).toEqual([]);
    await at(1);
    expect(events()).toEqual(['new']);
    expect(h.backend.traces[0].reports[0]).toMatchObject({ notifActive: true, locationActive: true, latitude: 25.7, date: expect.stringMatching(/Z$/) });
    await at(2 * MINUTE);
    expect(events()).toEqual(['new']);

    h.global.updateTravelModel(null);
    await at(5 * MINUTE);
    expect(events()).toEqual(['new']);
  });
});

describe('a location request', () => {
  it('while no trip is current says so after the update notice', async () => {
    await h.createHome().updateLocation('req-1');

    expect(h.fakes.messageBar.texts).toEqual([
      ['Actualización de posición', 'Info: Se ha solicitado una actulización de su posición actual'],
      ['Operación no completada', 'Error: No hay viaje iniciado'],
    ]);
    expect(h.backend.locationAnswers).toEqual([]);
  });

  it('whose first two attempts find no connection answers once, 10 seconds after the first attempt', async () => {
    startFakeClock();
    const home = homeWithTripInExecution();
    jest.spyOn(h.global, 'checkConection').mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce(false);

    const answering = home.updateLocation('req-1');
    await flush();
    await jest.advanceTimersByTimeAsync(9999);
    expect(h.backend.locationAnswers).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await answering;

    expect(h.backend.locationAnswers).toEqual([{ requestToken: 'req-1', tripId: 'E1', latitude: 25.6866, longitude: -100.3161 }]);
    expect([h.fakes.disk.values.get(PrefKeys.initReport), h.fakes.disk.values.get(PrefKeys.travelID)]).toEqual(['true', 'E1']);
    expect(h.fakes.messageBar.texts.map(([title]) => title)).not.toContain('Error');
  });

  it.each([
    ['all five attempts refused', () => h.backend.locationAnswerOutcomes.push(false, new Error('500: boom'), false, false, false), 5],
    ['no position to send', () => (h.fakes.location.current = null), 0],
  ])('asks whether the GPS is on with %s', async (_case, arrange, attempts) => {
    startFakeClock();
    const home = homeWithTripInExecution();
    arrange();
    const updateLocation = jest.spyOn(h.backend, 'updateLocation');

    const answering = home.updateLocation('req-1');
    await jest.advanceTimersByTimeAsync(30_000);
    await answering;

    expect(updateLocation).toHaveBeenCalledTimes(attempts);
    expect(h.fakes.messageBar.texts.at(-1)).toEqual(['Error', 'El GPS de su teléfono está activo?']);
  });
});

describe('a ping', () => {
  it('with the service not running stores the report, delivers it with the stored queue and leaves the keys for its next start', async () => {
    const home = homeWithTripInExecution();
    home.notificationsEnabled = false;
    h.fakes.background.running = false;

    await home.tripPing('E1');

    const sent = h.fakes.background.sent.filter((message) => message.name !== 'stopService');
    expect(sent.map((message) => message.name)).toEqual(['updateTravelIDAndToken', 'initReport']);
    expect(sent[0].data).toEqual({ authToken: home.authToken, travelID: 'E1' });
    expect(h.backend.traces).toHaveLength(1);
    const [trace] = h.backend.traces;
    expect(trace.tripId).toBe('E1');
    expect(trace.reports).toEqual([expect.objectContaining({ event: 'OnForegroundPing', tripID: 'E1', notifActive: false })]);
    expect(trace.reports[0].date).not.toMatch(/Z$/);
    expect([h.fakes.disk.values.get(PrefKeys.initReport), h.fakes.disk.values.get(PrefKeys.travelID)]).toEqual(['true', 'E1']);
    expect(TrackingCheckModel.decode(h.fakes.disk.values.get(PrefKeys.reportData) ?? '[]')).toEqual([]);
  });

  it('keeps the ping report stored when its delivery is refused', async () => {
    const home = homeWithTripInExecution();
    h.fakes.background.running = false;
    h.backend.refuseTraces = true;

    await home.tripPing('E1');

    const stored = TrackingCheckModel.decode(h.fakes.disk.values.get(PrefKeys.reportData) ?? '[]');
    expect(stored).toEqual([expect.objectContaining({ event: 'OnForegroundPing', tripID: 'E1' })]);
  });

  it('refreshes the lists when no trip is current', async () => {
    const home = h.createHome();
    const refresh = jest.spyOn(home, 'onRefreshList').mockResolvedValue(undefined);
    await home.tripPing('E1');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['the current position', position(1, 2), position(3, 4), 1],
  ['the last known one when the current cannot be read', null, position(3, 4), 3],
  ['none when neither can be read', null, null, undefined],
])('reading the position gives %s', async (_case, current, lastKnown, latitude) => {
  Object.assign(h.fakes.location, { current, lastKnown });
  expect((await h.createHome().getPosition())?.latitude).toBe(latitude);
});
