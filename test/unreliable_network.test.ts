// The app's repositories and stored queue behind networks that lie: a captive portal
// that answers every request with 200 and its login page, and a gateway that lets a
// request reach the backend but loses the answer. The backend is the simulator.
import { environments } from '../src/core/config';
import { PrefKeys } from '../src/core/utils/preference_keys';
import { storeThenDeliver } from '../src/app/tracking/report_queue';
import { SharedPreferencesUtils } from '../src/app/data/shared_preferences_utils';
import { installPorts } from '../src/platform/ports';
import { TrackingCheckModel } from '../src/app/data/models/tracking_check_model';
import { CheckinApiRepository } from '../src/app/data/repositories/checkin_api_repository';
import { InitExecutionApiRepository } from '../src/app/data/repositories/init_execution_api_repository';
import { TravelApiRepository } from '../src/app/data/repositories/travel_api_repository';
import { ApiService } from '../src/app/data/services/travel_api_service';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { signInToken } from '../simulator/testing';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { FakeKeyValueStore } from './fakes/key_value_store';
import { RecordingMessageBar } from './fakes/message_bar';
import { HttpRecorder, type Responder } from './http_recorder';

const juan = drivers.juan;
const PORTAL: Responder = () => ({ status: 200, text: '<html><body>Inicia sesión para navegar</body></html>', contentType: 'text/html' });

const network = HttpRecorder.forTests();
let sim: RunningSimulator;
let token: string;
let messages: RecordingMessageBar;
let preferences: SharedPreferencesUtils;
let travel: TravelApiRepository;
let init: InitExecutionApiRepository;
let checkin: CheckinApiRepository;

beforeAll(async () => {
  sim = await startSimulator({ log: () => undefined });
  token = await signInToken(sim, juan.username, defaultPasswords.juan);
});

afterAll(() => sim.close());

beforeEach(() => {
  sim.reset();
  // Every request goes through the recorder, which plays the network between app and backend.
  environments.prod = network.url;
  network.reply({ forward: sim.url });
  messages = new RecordingMessageBar();
  installPorts({ messageBar: messages, keyValueStore: new FakeKeyValueStore() });
  preferences = new SharedPreferencesUtils();
  const service = new ApiService({ sleep: async () => {} });
  travel = new TravelApiRepository(service);
  init = new InitExecutionApiRepository(service);
  checkin = new CheckinApiRepository(service);
});

function tripOfJuan(status: string): string {
  const entry = [...sim.state.trips.values()].find((trip) => trip.owners.includes(juan.sub) && trip.json.currentTravelStatus === status);
  if (!entry) throw new Error(`Juan has no ${status} trip`);
  return String(entry.json.id);
}

const statusOf = (tripId: string) => sim.state.trips.get(tripId)?.json.currentTravelStatus;

/** The first request matching the method and path fragment reaches the backend; its answer is lost. */
function loseFirstAnswer(method: string, fragment: string): void {
  let lost = false;
  network.reply((request) => {
    if (!lost && request.method === method && request.url.includes(fragment)) {
      lost = true;
      return { forward: sim.url, lose: 504 };
    }
    return { forward: sim.url };
  });
}

const requestLines = () => network.requests.map((request) => `${request.method} ${request.url.split('?')[0]}`);

function report(minute: number, tripID: string): TrackingCheckModel {
  return new TrackingCheckModel({
    latitude: 25.6866 + minute / 1000,
    longitude: -100.3161,
    locationActive: true,
    notifActive: true,
    date: `2024-03-05 14:${String(minute).padStart(2, '0')}:00.000Z`,
    tripID,
  });
}

async function storeQueue(reports: TrackingCheckModel[]): Promise<void> {
  await preferences.write(PrefKeys.reportData, TrackingCheckModel.encode(reports));
}

async function storedDates(): Promise<string[] | null> {
  const text = await preferences.read(PrefKeys.reportData);
  return text === null ? null : TrackingCheckModel.decode(text).map((r) => r.date);
}

describe('behind a captive portal', () => {
  it('keeps the stored queue, and delivers it once the portal is gone', async () => {
    const tripId = tripOfJuan('EXECUTION');
    await storeQueue([report(1, tripId), report(4, tripId)]);
    const courier = { store: preferences, deliver: travel.updateLocationTrace.bind(travel), token };

    network.reply(PORTAL);
    const first = await storeThenDeliver(courier, [report(7, tripId)]);
    expect(first.delivered).toBe(false);
    expect(await storedDates()).toEqual(['2024-03-05 14:01:00.000Z', '2024-03-05 14:04:00.000Z', '2024-03-05 14:07:00.000Z']);

    network.reply({ forward: sim.url });
    const second = await storeThenDeliver(courier, [report(10, tripId)]);
    expect(second).toEqual({ delivered: true, trackingList: '[]' });
    expect(await storedDates()).toBeNull();
    const batches = sim.state.received.traces.get(tripId) ?? [];
    expect(batches.map((batch) => batch.reports.length)).toEqual([4]);
  });

  it('does not take a start for done', async () => {
    const tripId = tripOfJuan('READY');
    network.reply(PORTAL);

    await expect(init.initExecution(token, null, tripId)).rejects.toThrow('No se pudo iniciar el viaje. El dispositivo está en línea?');
    expect(statusOf(tripId)).toBe('READY');
  });
});

describe('behind a gateway that loses the answer', () => {
  it('takes a start whose resend is refused as "already in EXECUTION" for a started trip', async () => {
    const tripId = tripOfJuan('READY');
    loseFirstAnswer('POST', '/init');

    await expect(init.initExecution(token, 'device-1', tripId)).resolves.toBeUndefined();

    expect(statusOf(tripId)).toBe('EXECUTION');
    expect(requestLines()).toEqual([
      `POST /tracking/trip/${tripId}/init`,
      `POST /tracking/trip/${tripId}/init`,
      `GET /tripmanage/trips/${tripId}`,
    ]);
  });

  it('takes a finish whose resend is refused for a finished trip, without a message', async () => {
    // A trip waiting for evidence is settled by the first finish, so the resend is refused.
    const tripId = tripOfJuan('PENDING_EVIDENCE');
    loseFirstAnswer('POST', '/terminate_execution');

    const answer = await checkin.postTerminateExecution(token, tripId);

    expect(answer).toMatchObject({ id: tripId, currentTravelStatus: 'CONCLUDED' });
    expect(messages.texts).toEqual([]);
  });

  it('still reports a resend refused for another reason: the trip did not change', async () => {
    const tripId = tripOfJuan('CANCELLED');
    loseFirstAnswer('POST', '/init');

    await expect(init.initExecution(token, null, tripId)).rejects.toThrow('El viaje no se puede iniciar en estado CANCELLED.');
    expect(statusOf(tripId)).toBe('CANCELLED');
  });

  it('does not re-read the trip for a refusal of the first sending', async () => {
    const tripId = tripOfJuan('EXECUTION');

    await expect(init.initExecution(token, null, tripId)).rejects.toThrow('El viaje no se puede iniciar en estado EXECUTION.');
    expect(requestLines()).toEqual([`POST /tracking/trip/${tripId}/init`]);
  });

  it('delivers a trace whose answer was lost through the resend, which the backend receives twice', async () => {
    const tripId = tripOfJuan('EXECUTION');
    await storeQueue([report(1, tripId)]);
    loseFirstAnswer('PUT', '/trace');

    const outcome = await storeThenDeliver({ store: preferences, deliver: travel.updateLocationTrace.bind(travel), token }, [report(4, tripId)]);

    expect(outcome.delivered).toBe(true);
    expect(await storedDates()).toBeNull();
    // The duplicate stays: the backend receives the same batch twice, each in date order.
    const batches = sim.state.received.traces.get(tripId) ?? [];
    expect(batches.map((batch) => batch.reports.map((r) => r.date))).toEqual([
      ['2024-03-05 14:01:00.000Z', '2024-03-05 14:04:00.000Z'],
      ['2024-03-05 14:01:00.000Z', '2024-03-05 14:04:00.000Z'],
    ]);
    expect(batches[1].reports).toEqual(batches[0].reports);
  });
});
