// Thousands of random data maps through the foreground handler, acted on by the real home
// controller over the real trip repository: it never throws, and the backend hears only
// of the endpoints the kinds name, for the trip the message (or the trip in execution) names.
import * as fc from 'fast-check';

import { RecordingHttpAdapter } from '../../../../test/fakes/http_adapter';
import { fakeIdToken } from '../../../../test/fakes/auth_client';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import { namedTripSegments, pushData } from '../../../../test/push_data_arbitrary';
import { installSessionFakes, settle } from '../../../../test/session_harness';
import { TravelStatus } from '../../../core/utils/enum';
import { OperatorFirebase } from '../../push/operator_firebase';
import { CHAT_GENERAL, PushKind } from '../../push/push_data';
import { PushHomeController } from '../../push/push_home';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { ApiService } from '../../data/services/travel_api_service';
import { GlobalController } from '../../global_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { MainScreenController } from './main_screen_controller';

/** Every endpoint a foreground rule may lead to; the first group is the trip's path segment, when there is one. */
const ENDPOINTS = [
  /^PUT https?:\/\/[^/]+\/tracking\/trip\/([^/?#]+)\/operator_location$/,
  // The reports of the trip in execution, once a refresh (a ping for another trip) switches its tracking on.
  /^PUT https?:\/\/[^/]+\/tracking\/trip\/([^/?#]+)\/operator_location\/trace$/,
  /^GET https?:\/\/[^/]+\/tripmanage\/trips\/([^/?#]+)$/,
  // The trip lists: those in execution (an in-process alert), all of them (a ping while no trip is current).
  /^GET https?:\/\/[^/]+\/tripmanage\/operator\/trips\?[^#]*$/,
];

const IN_EXECUTION = 'E-1';
const KNOWN_KINDS = new Set<string | undefined>([...Object.values(PushKind), CHAT_GENERAL]);

it('handles any data map without throwing and calls only the endpoints of its kind', async () => {
  installSessionFakes();
  const http = new RecordingHttpAdapter();
  // No trip comes back: every message ends at the endpoints it names, without what follows a trip's arrival.
  http.reply((request) => (request.url.includes('/tripmanage/') ? { status: 404, json: { message: 'No encontrado.' } } : { status: 200, json: { message: 'ok' } }));
  (await ApiService.instance.client()).defaults.adapter = http.adapter;
  const global = ServiceRegistry.put(GlobalController, new GlobalController());
  const home = new MainScreenController({ authToken: fakeIdToken(), userName: 'sub-7' });
  ServiceRegistry.put(PushHomeController, home);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const kindsReachingTheBackend = new Set<string>();

  try {
    await fc.assert(
      fc.asyncProperty(pushData, fc.boolean(), async (data, tripInExecution) => {
        global.travelModel = tripInExecution ? makeTrip(IN_EXECUTION, TravelStatus.EXECUTION) : null;
        for (let i = 0; i < 10; i += 1) await settle();
        http.requests.length = 0;

        await expect(OperatorFirebase.onForegroundMessage({ data })).resolves.toBeUndefined();
        // The trip ping is not waited for by the handler.
        for (let i = 0; i < 10; i += 1) await settle();

        const trips = namedTripSegments(data);
        if (tripInExecution) trips.add(IN_EXECUTION);
        for (const request of http.requests) {
          const match = ENDPOINTS.map((endpoint) => endpoint.exec(`${request.method} ${request.url}`)).find(Boolean);
          expect(match).toBeTruthy();
          if (match![1] !== undefined) expect(trips.has(match![1])).toBe(true);
        }
        if (http.requests.length === 0) return;
        const kinds = [data.id, data.type].filter((kind) => KNOWN_KINDS.has(kind));
        expect(kinds).not.toEqual([]);
        for (const kind of kinds) kindsReachingTheBackend.add(kind);
      }),
      { numRuns: 2000 },
    );
  } finally {
    home.onClose();
    ServiceRegistry.remove(PushHomeController, home);
    CustomDialog.closeAll();
  }
  // Not a vacuous run: every kind that calls the backend did.
  expect([...kindsReachingTheBackend].sort()).toEqual([...KNOWN_KINDS].sort());
});
