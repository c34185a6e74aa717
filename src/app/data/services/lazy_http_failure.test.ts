/*
 * Runs the repositories against a transport module whose import throws, to pin what callers see
 * when the library does not arrive and that a later request can still succeed. One flag decides
 * whether the import fails. The second test turns it off and nothing turns it on again, so a test
 * that needs the failure must run before that one.
 */
import { installPorts } from '../../../platform/ports';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { HttpRecorder } from '../../../../test/http_recorder';
import { TravelApiRepository } from '../repositories/travel_api_repository';
import { UserApiRepository } from '../repositories/user_api_repository';
import { ApiService } from './travel_api_service';
import { ApiService as UserApiService } from './user_api_service';

// The library's side fails to load, as the bundle's chunk does when the network drops,
// until the test lets it come.
let mockChunkFails = true;
// The flag is read each time the factory runs, not when the mock is declared, so changing it
// affects the next load.
jest.mock('./http_transport', () => {
  if (mockChunkFails) throw new Error('Loading module /_expo/static/js/web/http_transport.js failed.');
  return jest.requireActual('./http_transport');
});

const recorder = HttpRecorder.forTests();
let bar: RecordingMessageBar;
let travel: TravelApiRepository;

beforeEach(() => {
  bar = new RecordingMessageBar();
  installPorts({ messageBar: bar });
  travel = new TravelApiRepository(new ApiService({ sleep: async () => undefined }));
});

describe('an HTTP library that cannot be loaded', () => {
  it('fails each request as a connection failure, which the repositories map as ever', async () => {
    await expect(travel.tripPing('tok', 'T1')).resolves.toBe(false);
    await expect(travel.updateLocation('tok', 'rq', 'T1', 1, 2)).rejects.toThrow('No se pudo enviar los datos. El dispositivo está en línea?');
    await expect(travel.getTravelModel('tok', 'T1')).resolves.toBeNull();
    await expect(new UserApiRepository(new UserApiService()).getUserData('tok', 'u-1')).resolves.toBeNull();
    expect(bar.texts).toEqual([
      ['Error al actualizar los datos del viaje', 'No se pudo obtener los datos del viaje. El dispositivo está en línea?'],
      ['Error al obtener los datos', 'HttpLibraryUnavailableError: The HTTP client could not be loaded'],
    ]);
    // The load fails before a policy is installed or a client exists, so even operations with a
    // retry policy send nothing and wait for nothing.
    expect(recorder.requests).toEqual([]);
  });

  it('is loaded again by the next request once the chunk can be had', async () => {
    await expect(travel.tripPing('tok', 'T1')).resolves.toBe(false);

    // The same repository is used on purpose: its service must forget the failed client, and the
    // loader the failed import, for this ping to get through.
    mockChunkFails = false;
    await expect(travel.tripPing('tok', 'T1')).resolves.toBe(true);
    expect(recorder.requests.map((r) => r.url)).toEqual(['/prod/tracking/trip/T1/ping']);
  });
});
