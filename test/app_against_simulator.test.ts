// The app's own repositories talking to the simulator over real sockets, signed in
// through the real sign-in client.
import { environments } from '../src/core/config';
import { TravelStatus } from '../src/core/utils/enum';
import { installPorts } from '../src/platform/ports';
import { TrackingReports } from '../src/app/data/models/tracking_check_model';
import { TravelApiRepository } from '../src/app/data/repositories/travel_api_repository';
import { InitExecutionApiRepository } from '../src/app/data/repositories/init_execution_api_repository';
import { DocumentApiRepository } from '../src/app/data/repositories/document_api_repository';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { signInToken } from '../simulator/testing';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { RecordingMessageBar } from './fakes/message_bar';

const juan = drivers.juan;
let sim: RunningSimulator;
let token: string;
let messages: RecordingMessageBar;
const travel = new TravelApiRepository();
const init = new InitExecutionApiRepository();
const documents = new DocumentApiRepository();

beforeAll(async () => {
  sim = await startSimulator({ log: () => undefined });
  environments.prod = sim.url;
  token = await signInToken(sim, juan.username, defaultPasswords.juan);
});

afterAll(() => sim.close());

beforeEach(() => {
  sim.reset();
  messages = new RecordingMessageBar();
  installPorts({ messageBar: messages });
});

async function firstTrip(status: TravelStatus) {
  const page = await travel.getTravelsByOperator(token, juan.rfcs[0], 1, juan.phone, status);
  expect(page.hasError).toBe(false);
  expect(page.travels.length).toBeGreaterThan(0);
  return page;
}

it('reads a page of trips and one trip', async () => {
  const page = await firstTrip(TravelStatus.CONCLUDED);
  expect(page.travels).toHaveLength(5);
  expect(page.pageCount).toBeGreaterThan(1);
  const trip = await travel.getTravelModel(token, page.travels[0].id);
  expect(trip?.equals(page.travels[0])).toBe(true);
  expect(trip?.locationList.length).toBeGreaterThan(1);
});

it('starts a ready trip and delivers a trace for it', async () => {
  const ready = (await firstTrip(TravelStatus.READY)).travels[0];
  await init.initExecution(token, null, ready.id);
  expect((await travel.getTravelModel(token, ready.id))?.currentTravelStatus).toBe(TravelStatus.EXECUTION);

  const report = TrackingReports.foregroundTimer(
    { position: { latitude: 25.6866, longitude: -100.3161, speed: 12.5, accuracy: 8 }, tripId: ready.id },
    { notifications: 'granted', backgroundServicesRunning: true },
  );
  expect(await travel.updateLocationTrace(token, ready.id, [report])).not.toBeNull();
  const batches = sim.state.received.traces.get(ready.id) ?? [];
  expect(batches).toHaveLength(1);
  expect(batches[0].reports[0]).toMatchObject({ latitude: 25.6866, longitude: -100.3161, metadata: { event: 'ForeGroundReport' } });
});

it('uploads a file, attaches it to the trip and downloads it through its signed link', async () => {
  const trip = (await firstTrip(TravelStatus.EXECUTION)).travels[0];
  const link = await travel.getURLFileDocTrip(token, trip.id, 'pdf');
  expect(link).toMatchObject({ url: expect.any(String), key: expect.any(String) });
  const bytes = new TextEncoder().encode('%PDF-1.4 carta porte');
  expect(await travel.asyncFileTripUpload(String(link.url), { bytes: async () => bytes })).toBe(true);
  expect(await travel.addFileToTrip(token, trip.id, 'TRIP_GENERAL_DOC', 'pdf', String(link.key))).toBe(true);

  const attached = (await travel.getTravelModel(token, trip.id))?.documents.find((d) => d.key === link.key);
  expect(attached).toBeDefined();
  const address = await documents.getDocument(trip.id, 'pdf', token, 'TRIP_GENERAL_DOC', attached?.versionId, attached?.tag, String(link.key), String(attached?.bucket));
  expect(address).toEqual(expect.any(String));
  const download = await fetch(String(address));
  expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
});

it('is refused with the backend message once the ID token has expired', async () => {
  sim.pool.setIdTokenLifetime(1);
  const shortLived = await signInToken(sim, juan.username, defaultPasswords.juan);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const someTrip = [...sim.state.trips.keys()][0];
  expect(await travel.getTravelModel(shortLived, someTrip)).toBeNull();
  expect(messages.texts).toEqual([['Error al actualizar los datos del viaje', expect.stringMatching(/./)]]);
});
