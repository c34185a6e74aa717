// Every backend endpoint against a real local server: the request that arrives, and
// the outcome for each kind of answer.
import { config } from '../../../core/config';
import { TravelStatus } from '../../../core/utils/enum';
import { installPorts } from '../../../platform/ports';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { docTypesFixture, tripFixture, tripPageBody, userFixture, userRfcsFixture } from '../../../../test/fixtures';
import { HttpRecorder, refusingUrl, serveEnvironments, type RecordedRequest, type Reply, type Responder } from '../../../../test/http_recorder';
import { TrackingCheckModel } from '../models/tracking_check_model';
import { createBackgroundClient, sendAppClosedReport } from '../services/background_client';
import { attachChatFile, putChatFile, requestChatFileUrl, requestChatUploadUrl } from '../services/chat_attachment_requests';
import { DocumentApiService } from '../services/document_api_service';
import { GoogleMapsApiService } from '../services/google_map_api_service';
import { ApiService } from '../services/travel_api_service';
import { ApiService as UserApiService } from '../services/user_api_service';
import { CheckinApiRepository } from './checkin_api_repository';
import { DocumentApiRepository } from './document_api_repository';
import { GoogleMapsApiRepository } from './google_maps_api_repository';
import { InitExecutionApiRepository } from './init_execution_api_repository';
import { TravelApiRepository } from './travel_api_repository';
import { UserApiRepository } from './user_api_repository';

// A trip id as a push message might carry it: it must stay one path segment.
const TRIP = 'TR/7?x=1%';
const SEG = 'TR%2F7%3Fx%3D1%25';
const TOKEN = 'tok-1';
const MSG = 'Viaje no encontrado';
const TEXT = 'Servicio caído';
const REFUSED = expect.stringContaining('ECONNREFUSED');
const NOT_JSON = "ResponseFormatError: The answer is not the backend's JSON: its body came as text/html; charset=utf-8";
const OFFLINE = 'El dispositivo está en línea?';

interface Ctx {
  origin: string;
  travel: TravelApiRepository;
  init: InitExecutionApiRepository;
  checkin: CheckinApiRepository;
  documents: DocumentApiRepository;
  documentService: DocumentApiService;
  user: UserApiRepository;
  maps: GoogleMapsApiRepository;
  background: ReturnType<typeof createBackgroundClient>;
}

type Shown = [string, unknown];
type Outcome = { result: ['returns' | 'raises', unknown]; shows: Shown[] };
const returns = (value: unknown, ...shows: Shown[]): Outcome => ({ result: ['returns', value], shows });
const raises = (text: unknown, ...shows: Shown[]): Outcome => ({ result: ['raises', text], shows });

// "captive portal": a Wi-Fi login page that answers every request with 200 and HTML.
const scenarios = ['200', 'other 2xx', '404', '503', 'JSON message', 'text body', 'captive portal', 'no connection'] as const;
type Scenario = (typeof scenarios)[number];

const PORTAL_PAGE = '<!DOCTYPE html><html><body><form action="/login">Conéctate a la red WiFi</form></body></html>';

const failureReplies: Record<'404' | '503' | 'JSON message' | 'text body' | 'captive portal', Reply> = {
  '404': { status: 404 },
  '503': { status: 503 },
  'JSON message': { status: 400, json: { message: MSG } },
  'text body': { status: 400, text: TEXT },
  'captive portal': { status: 200, text: PORTAL_PAGE, contentType: 'text/html; charset=utf-8' },
};

interface Endpoint {
  name: string;
  call: (ctx: Ctx) => Promise<unknown>;
  /** Request line, and the JSON body (or raw text) and headers that must arrive. */
  request: { line: string; json?: unknown; raw?: string; headers?: Record<string, string | undefined> };
  ok: Reply | Responder;
  other: Reply;
  retries: 'standard' | 'trace' | 'none';
  /** One-shot requests made beside the one above. */
  besides?: number;
  outcomes: Record<Scenario, Outcome>;
}

function reports(): TrackingCheckModel[] {
  const report = (date: string, latitude: number) =>
    new TrackingCheckModel({ latitude, longitude: -99.1, locationActive: true, notifActive: true, date, tripID: TRIP });
  return [report('2024-03-05 14:10:00.000Z', 19.2), report('2024-03-05 14:07:09.123Z', 19.1)];
}

const tripJson = tripFixture('domestic');
const userRfc = userRfcsFixture()[0];
const userReplies: Responder = (request) =>
  request.url.endsWith('/rfc')
    ? { status: 200, json: { data: { userRfcs: userRfcsFixture() } } }
    : { status: 200, json: { data: userFixture() } };
const file = { bytes: async () => new TextEncoder().encode('%PDF-1.4 bytes') };
const directions = { routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] };
const route = [
  { latitude: 25.6866, longitude: -100.3161 },
  { latitude: 25.4232, longitude: -101.0053 },
  { latitude: 19.4326, longitude: -99.1332 },
];

const endpoints: Endpoint[] = [
  {
    name: 'TravelApiRepository.updateDeviceToken',
    call: (c) => c.travel.updateDeviceToken(TOKEN, 'dev-1', TRIP),
    request: { line: `PUT /prod/tracking/trip/${SEG}/device_token`, json: { deviceToken: 'dev-1' } },
    ok: { status: 200, json: { registered: true } },
    other: { status: 202, json: { registered: true } },
    retries: 'standard',
    outcomes: {
      '200': returns({ registered: true }),
      'other 2xx': returns({ registered: true }),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null),
      'no connection': returns(null),
    },
  },
  {
    name: 'TravelApiRepository.deleteDeviceToken',
    call: (c) => c.travel.deleteDeviceToken(TOKEN, 'dev-1', TRIP),
    request: { line: `DELETE /prod/tracking/trip/${SEG}/device_token`, json: { deviceToken: 'dev-1' } },
    ok: { status: 200, json: {} },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns(undefined),
      'other 2xx': returns(undefined),
      '404': returns(undefined),
      '503': returns(undefined),
      'JSON message': returns(undefined),
      'text body': returns(undefined),
      'captive portal': returns(undefined),
      'no connection': returns(undefined),
    },
  },
  {
    name: 'TravelApiRepository.tripPing',
    call: (c) => c.travel.tripPing(TOKEN, TRIP),
    request: { line: `POST /prod/tracking/trip/${SEG}/ping` },
    ok: { status: 200 },
    other: { status: 202 },
    retries: 'none',
    outcomes: {
      '200': returns(true),
      'other 2xx': returns(false),
      '404': returns(false),
      '503': returns(false),
      'JSON message': returns(false),
      'text body': returns(false),
      'captive portal': returns(false),
      'no connection': returns(false),
    },
  },
  {
    name: 'TravelApiRepository.updateLocation',
    call: (c) => c.travel.updateLocation(TOKEN, 'req-9', TRIP, 19.4326, -99.1332),
    request: {
      line: `PUT /prod/tracking/trip/${SEG}/operator_location`,
      json: { requestToken: 'req-9', latitude: 19.4326, longitude: -99.1332 },
    },
    ok: { status: 200, json: { received: true } },
    other: { status: 202, json: { queued: true } },
    retries: 'standard',
    outcomes: {
      '200': returns({ received: true }),
      'other 2xx': returns({ queued: true }),
      '404': raises('Exception: Error al enviar datos.'),
      '503': raises('Exception: 503: Service Unavailable'),
      'JSON message': raises('Exception: 400: Bad Request'),
      'text body': raises('Exception: 400: Bad Request'),
      'captive portal': raises(`Exception: No se pudo enviar los datos. ${OFFLINE}`),
      'no connection': raises(`Exception: No se pudo enviar los datos. ${OFFLINE}`),
    },
  },
  {
    name: 'TravelApiRepository.updateLocationTrace',
    call: (c) => c.travel.updateLocationTrace(TOKEN, TRIP, reports()),
    request: {
      line: `PUT /prod/tracking/trip/${SEG}/operator_location/trace`,
      json: {
        reports: [
          expect.objectContaining({ date: '2024-03-05 14:07:09.123Z', latitude: 19.1 }),
          expect.objectContaining({ date: '2024-03-05 14:10:00.000Z', latitude: 19.2 }),
        ],
      },
    },
    ok: { status: 200, json: { accepted: 2 } },
    other: { status: 202, json: { accepted: 2 } },
    retries: 'trace',
    outcomes: {
      '200': returns({ accepted: 2 }),
      'other 2xx': returns({ accepted: 2 }),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null),
      'no connection': returns(null),
    },
  },
  {
    name: 'TravelApiRepository.reportNotification',
    call: (c) => c.travel.reportNotification(TOKEN, TRIP),
    request: { line: `POST /prod/tracking/trip/${SEG}/report?notifType=AppInvalidLocation` },
    ok: { status: 200, json: {} },
    other: { status: 202, json: {} },
    retries: 'none',
    outcomes: {
      '200': returns(200),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null),
      'no connection': returns(null),
    },
  },
  {
    name: 'InitExecutionApiRepository.initExecution',
    call: (c) => c.init.initExecution(TOKEN, 'dev-1', TRIP),
    request: { line: `POST /prod/tracking/trip/${SEG}/init`, json: { deviceToken: 'dev-1' } },
    ok: { status: 200, json: { started: true } },
    other: { status: 201 },
    retries: 'standard',
    outcomes: {
      '200': returns(undefined),
      'other 2xx': returns(undefined),
      '404': raises(`Exception: No se pudo iniciar el viaje. ${OFFLINE}`),
      '503': raises(`Exception: No se pudo iniciar el viaje. ${OFFLINE}`),
      'JSON message': raises(`Exception: ${MSG}`),
      'text body': raises(`Exception: ${TEXT}`),
      'captive portal': raises(`Exception: No se pudo iniciar el viaje. ${OFFLINE}`),
      'no connection': raises(`Exception: No se pudo iniciar el viaje. ${OFFLINE}`),
    },
  },
  {
    name: 'CheckinApiRepository.postTerminateExecution',
    call: (c) => c.checkin.postTerminateExecution(TOKEN, TRIP),
    request: { line: `POST /prod/tracking/trip/${SEG}/terminate_execution?forced=1` },
    ok: { status: 200, json: { finished: true } },
    other: { status: 204 },
    retries: 'standard',
    outcomes: {
      '200': returns({ finished: true }),
      'other 2xx': returns(null),
      '404': returns(null, ['Error al finalizar el viaje', `No se pudo finalizar el viaje. ${OFFLINE}`]),
      '503': returns(null, ['Error al finalizar el viaje', `No se pudo finalizar el viaje. ${OFFLINE}`]),
      'JSON message': returns(null, ['Error al finalizar el viaje', MSG]),
      'text body': returns(null, ['Error al finalizar el viaje', `No se pudo finalizar el viaje. ${OFFLINE}`]),
      'captive portal': returns(null, ['Error al finalizar el viaje', `No se pudo finalizar el viaje. ${OFFLINE}`]),
      'no connection': returns(null, ['Error al finalizar el viaje', `No se pudo finalizar el viaje. ${OFFLINE}`]),
    },
  },
  {
    name: 'TravelApiRepository.getTravelsByOperator',
    call: (c) => c.travel.getTravelsByOperator(TOKEN, 'PEHJ850214QX3', 2, '+528112345678', TravelStatus.EXECUTION, 10),
    request: {
      line:
        'GET /prod/tripmanage/operator/trips?&fiscalCode=PEHJ850214QX3&status=EXECUTION&page=2&pageSize=10&phoneNumber=528112345678',
    },
    ok: { status: 200, json: tripPageBody([tripJson, tripFixture('export')], 3) },
    other: { status: 203, json: tripPageBody([tripJson], 3) },
    retries: 'standard',
    outcomes: {
      '200': returns({
        travels: [expect.objectContaining({ id: tripJson.id }), expect.objectContaining({ id: tripFixture('export').id })],
        pageCount: 3,
        hasError: false,
      }),
      'other 2xx': returns({ travels: [], pageCount: 0, hasError: true }),
      ...Object.fromEntries(
        (['404', '503', 'JSON message', 'text body', 'captive portal', 'no connection'] as const).map((s) => [
          s,
          returns(
            { travels: [], pageCount: 0, hasError: true },
            ['Error al obtener los datos', `No se pudieron cargar los viajes. ${OFFLINE}`],
          ),
        ]),
      ),
    } as Record<Scenario, Outcome>,
  },
  {
    name: 'TravelApiRepository.getTravelModel',
    call: (c) => c.travel.getTravelModel(TOKEN, TRIP),
    request: { line: `GET /prod/tripmanage/trips/${SEG}` },
    ok: { status: 200, json: tripJson },
    other: { status: 202, json: tripJson },
    retries: 'standard',
    outcomes: {
      '200': returns(expect.objectContaining({ id: tripJson.id, folio: tripJson.folio })),
      'other 2xx': returns(null),
      '404': returns(null, ['Error al actualizar los datos del viaje', `No se pudo obtener los datos del viaje. ${OFFLINE}`]),
      '503': returns(null, ['Error al actualizar los datos del viaje', `No se pudo obtener los datos del viaje. ${OFFLINE}`]),
      'JSON message': returns(null, ['Error al actualizar los datos del viaje', MSG]),
      'text body': returns(null, ['Error al actualizar los datos del viaje', TEXT]),
      'captive portal': returns(null, ['Error al actualizar los datos del viaje', `No se pudo obtener los datos del viaje. ${OFFLINE}`]),
      'no connection': returns(null, [
        'Error al actualizar los datos del viaje',
        `No se pudo obtener los datos del viaje. ${OFFLINE}`,
      ]),
    },
  },
  {
    name: 'TravelApiRepository.getUpdateChecker',
    call: (c) => c.travel.getUpdateChecker(TOKEN, TRIP),
    request: { line: `GET /prod/updatechecker/${SEG}` },
    ok: { status: 200, json: { updatedAt: '2024-03-05T14:07:09.123Z' } },
    other: { status: 202, json: { updatedAt: '2024-03-05T14:07:09.123Z' } },
    retries: 'none',
    outcomes: {
      '200': returns({ updatedAt: '2024-03-05T14:07:09.123Z' }),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null),
      'no connection': returns(null),
    },
  },
  {
    name: 'TravelApiRepository.registerLogs',
    call: (c) => c.travel.registerLogs(TOKEN, 'OPEN_CHAT', TRIP, { user: 'operador', chat: 'viajes' }),
    request: {
      line: 'POST /prod/userprofiling/logs',
      json: { event: 'OPEN_CHAT', trip: TRIP, metadata: { user: 'operador', chat: 'viajes' } },
    },
    ok: { status: 200, json: {} },
    other: { status: 201 },
    retries: 'none',
    outcomes: {
      '200': returns(undefined),
      'other 2xx': returns(undefined),
      '404': returns(undefined),
      '503': returns(undefined),
      'JSON message': returns(undefined),
      'text body': returns(undefined),
      'captive portal': returns(undefined),
      'no connection': returns(undefined),
    },
  },
  {
    name: 'TravelApiRepository.getTripDocType',
    call: (c) => c.travel.getTripDocType(TOKEN, TRIP),
    request: { line: `GET /prod/tripingest/trip/docs_types?tripId=${SEG}` },
    ok: { status: 200, json: { data: [...docTypesFixture(), 'junk'] } },
    other: { status: 202, json: { data: docTypesFixture() } },
    retries: 'none',
    outcomes: {
      '200': returns(docTypesFixture().map((t) => expect.objectContaining({ docType: t.docType }))),
      'other 2xx': returns([]),
      '404': returns([]),
      '503': returns([]),
      'JSON message': returns([]),
      'text body': returns([]),
      'captive portal': returns([]),
      'no connection': returns([]),
    },
  },
  {
    name: 'TravelApiRepository.searchCatalogDocs',
    call: (c) => c.travel.searchCatalogDocs(TOKEN, 'CAT/1', 'Trovak & Co', 'Mercancia'),
    request: { line: 'GET /prod/catalogmanager/catalogs/CAT%2F1/documents?catalogName=Mercancia&company=Trovak%20%26%20Co' },
    ok: { status: 200, json: { documents: [{ docType: 'FICHA', ext: 'pdf', key: 'c/1.pdf', status: 'CONCLUDED' }], key: 'CAT-1' } },
    other: { status: 202, json: { documents: [], key: 'CAT-1' } },
    retries: 'standard',
    outcomes: {
      '200': returns({ docList: [expect.objectContaining({ docType: 'FICHA', key: 'c/1.pdf' })], id: 'CAT-1' }),
      'other 2xx': returns(null),
      '404': returns(null, ['Error al obtener los datos', `No se pudieron obtener los datos. ${OFFLINE}`]),
      '503': returns(null, ['Error al obtener los datos', `No se pudieron obtener los datos. ${OFFLINE}`]),
      'JSON message': returns(null, ['Error al obtener los datos', MSG]),
      'text body': returns(null, ['Error al obtener los datos', `No se pudieron obtener los datos. ${OFFLINE}`]),
      'captive portal': returns(null, ['Error al obtener los datos', `No se pudieron obtener los datos. ${OFFLINE}`]),
      'no connection': returns(null, ['Error al obtener los datos', `No se pudieron obtener los datos. ${OFFLINE}`]),
    },
  },
  {
    name: 'TravelApiRepository.getURLFileDocTrip',
    call: (c) => c.travel.getURLFileDocTrip(TOKEN, TRIP, 'pdf'),
    request: { line: `GET /prod/tripingest/trip/${SEG}/doc_upload_url?ext=pdf` },
    ok: { status: 200, json: { url: 'https://bucket.example/put?sig=1', key: 'trips/k1.pdf' } },
    other: { status: 202, json: { url: 'https://bucket.example/put?sig=1', key: 'trips/k1.pdf' } },
    retries: 'standard',
    outcomes: {
      '200': returns({ url: 'https://bucket.example/put?sig=1', key: 'trips/k1.pdf' }),
      'other 2xx': returns({}),
      '404': returns({}, ['Error al obtener los datos', `No se pudieron cargar los datos. ${OFFLINE}`]),
      '503': returns({}, ['Error al obtener los datos', `No se pudieron cargar los datos. ${OFFLINE}`]),
      'JSON message': returns({}, ['Error al obtener los datos', MSG]),
      'text body': returns({}, ['Error al obtener los datos', `No se pudieron cargar los datos. ${OFFLINE}`]),
      'captive portal': returns({}, ['Error al obtener los datos', `No se pudieron cargar los datos. ${OFFLINE}`]),
      'no connection': returns({}, ['Error al obtener los datos', `No se pudieron cargar los datos. ${OFFLINE}`]),
    },
  },
  {
    name: 'TravelApiRepository.asyncFileTripUpload',
    call: (c) => c.travel.asyncFileTripUpload(`${c.origin}/bucket/k1.pdf?X-Amz-Signature=abc`, file),
    request: {
      line: 'PUT /bucket/k1.pdf?X-Amz-Signature=abc',
      raw: '%PDF-1.4 bytes',
      headers: { authorization: undefined, 'content-type': undefined },
    },
    ok: { status: 200 },
    other: { status: 201 },
    retries: 'none',
    outcomes: {
      '200': returns(true),
      'other 2xx': returns(false),
      '404': returns(false),
      '503': returns(false),
      'JSON message': returns(false),
      'text body': returns(false),
      'captive portal': returns(false),
      'no connection': returns(false),
    },
  },
  {
    name: 'TravelApiRepository.addFileToTrip',
    call: (c) => c.travel.addFileToTrip(TOKEN, TRIP, 'TRIP_GENERAL_DOC', 'pdf', 'trips/k1.pdf', 'Factura'),
    request: {
      line: `PUT /prod/tripingest/trip/${SEG}/upload_doc`,
      json: { docType: 'TRIP_GENERAL_DOC', files: [{ ext: 'pdf', key: 'trips/k1.pdf' }], tag: 'Factura' },
    },
    ok: { status: 200, json: {} },
    other: { status: 202, json: {} },
    retries: 'standard',
    outcomes: {
      '200': returns(true),
      'other 2xx': returns(false),
      '404': returns(false, ['Error al enviar el documento', `No se pudo adjuntar el fichero al viaje. ${OFFLINE}`]),
      '503': returns(false, ['Error al enviar el documento', `No se pudo adjuntar el fichero al viaje. ${OFFLINE}`]),
      'JSON message': returns(false, ['Error al enviar el documento', MSG]),
      'text body': returns(false, ['Error al enviar el documento', TEXT]),
      'captive portal': returns(false, ['Error al enviar el documento', `No se pudo adjuntar el fichero al viaje. ${OFFLINE}`]),
      'no connection': returns(false, [
        'Error al enviar el documento',
        `No se pudo adjuntar el fichero al viaje. ${OFFLINE}`,
      ]),
    },
  },
  {
    name: 'TravelApiRepository.deletedoc',
    call: (c) => c.travel.deletedoc(TRIP, TOKEN, 'trips/k1.pdf'),
    request: { line: `DELETE /prod/tripingest/trip/${SEG}/remove_file`, json: { key: 'trips/k1.pdf' } },
    ok: { status: 200, json: {} },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns(false),
      'other 2xx': returns(true, ['Documento', 'El documento ha sido eliminado']),
      '404': raises('Exception: Error al eliminar el viaje.', ['Documento', 'Error al eliminar el documento.']),
      '503': raises('Exception: 503: Service Unavailable'),
      'JSON message': raises('Exception: 400: Bad Request'),
      'text body': raises('Exception: 400: Bad Request'),
      'captive portal': returns(null, ['Error al eliminar el viaje.', `No se pudo eliminar el viaje. ${OFFLINE}`]),
      'no connection': returns(null, ['Error al eliminar el viaje.', `No se pudo eliminar el viaje. ${OFFLINE}`]),
    },
  },
  {
    name: 'DocumentApiRepository.getDocument',
    call: (c) => c.documents.getDocument(TRIP, 'pdf', TOKEN, 'CARTA_PORTE', 'v2', 'Original', 'trips/k1.pdf', 'bucket-1'),
    request: {
      line: `POST /prod/tripingest/trip/${SEG}/get_file_url`,
      json: { docType: 'CARTA_PORTE', ext: 'pdf', key: 'trips/k1.pdf', bucket: 'bucket-1', versionId: 'v2', tag: 'Original' },
    },
    ok: { status: 200, json: { url: 'https://files.example/k1.pdf' } },
    other: { status: 202, json: { url: 'https://files.example/k1.pdf' } },
    retries: 'none',
    outcomes: {
      '200': returns('https://files.example/k1.pdf'),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null),
      'no connection': returns(null),
    },
  },
  {
    name: 'DocumentApiRepository.getCalogDocument',
    call: (c) => c.documents.getCalogDocument('FICHA', 'pdf', 'CAT/1', 'c/1.pdf', undefined, TOKEN),
    request: {
      line: 'POST /prod/catalogmanager/catalogs/CAT%2F1/documents/get_file_url',
      json: { docType: 'FICHA', ext: 'pdf', key: 'c/1.pdf' },
    },
    ok: { status: 200, json: { url: 'https://files.example/c1.pdf' } },
    other: { status: 202, json: { url: 'https://files.example/c1.pdf' } },
    retries: 'none',
    outcomes: {
      '200': returns('https://files.example/c1.pdf'),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null, ['Error al enviar datos', NOT_JSON]),
      'no connection': returns(null, ['Error al enviar datos', REFUSED]),
    },
  },
  {
    name: 'DocumentApiService.downloadDocument',
    call: async (c) => new TextDecoder().decode((await c.documentService.downloadDocument(`${c.origin}/files/k1.pdf`, '/app/documents/k1.pdf')).data ?? undefined),
    request: { line: 'GET /files/k1.pdf', headers: { cookie: 'cyt_shglwi', authorization: undefined } },
    ok: { status: 200, text: '%PDF-1.4', contentType: 'application/pdf' },
    other: { status: 203, text: '%PDF-1.4', contentType: 'application/pdf' },
    retries: 'none',
    outcomes: {
      '200': returns('%PDF-1.4'),
      'other 2xx': returns('%PDF-1.4'),
      '404': raises('AxiosError: Request failed with status code 404'),
      '503': raises('AxiosError: Request failed with status code 503'),
      'JSON message': raises('AxiosError: Request failed with status code 400'),
      'text body': raises('AxiosError: Request failed with status code 400'),
      'captive portal': returns(PORTAL_PAGE),
      'no connection': raises(REFUSED),
    },
  },
  {
    name: 'UserApiRepository.getUserData',
    call: (c) => c.user.getUserData(TOKEN, 'user/1'),
    request: { line: 'GET /prod/auth/user', headers: { 'content-type': 'application/json' } },
    ok: userReplies,
    other: { status: 203, json: { data: userFixture() } },
    retries: 'none',
    // The fiscal codes, asked for at the same time.
    besides: 1,
    outcomes: {
      '200': returns(expect.objectContaining({ id: userFixture().id, name: userFixture().name, rfc: userRfc })),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null, ['Error al obtener los datos', NOT_JSON]),
      'no connection': returns(null, ['Error al obtener los datos', REFUSED]),
    },
  },
  {
    name: 'UserApiRepository.getUserRFC',
    call: (c) => c.user.getUserRFC(TOKEN, 'user/1'),
    request: { line: 'GET /prod/auth/user/user%2F1/rfc', headers: { 'content-type': 'application/json' } },
    ok: { status: 200, json: { data: { userRfcs: ['PEHJ850214QX3', 'XAXX010101000'] } } },
    other: { status: 203, json: { data: { userRfcs: ['PEHJ850214QX3'] } } },
    retries: 'none',
    outcomes: {
      '200': returns('PEHJ850214QX3'),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': raises('Exception: Error al obtener datos.', ['Error al obtener los datos', NOT_JSON]),
      'no connection': raises('Exception: Error al obtener datos.', ['Error al obtener los datos', REFUSED]),
    },
  },
  {
    name: 'UserApiRepository.putClientFBToken',
    call: (c) => c.user.putClientFBToken(TOKEN, 'push-1'),
    request: { line: 'PUT /prod/auth/user/firebase_token?role=operator', json: { token: 'push-1' } },
    ok: { status: 200, json: {} },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns('OK'),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns(null),
      'no connection': returns(null),
    },
  },
  {
    name: 'UserApiRepository.deleteClientFBToken',
    call: (c) => c.user.deleteClientFBToken(TOKEN, 'push-1'),
    request: { line: 'DELETE /prod/auth/user/firebase_token?role=operator', json: { token: 'push-1' } },
    ok: { status: 200, json: {} },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns(undefined),
      'other 2xx': returns(undefined),
      '404': returns(undefined),
      '503': returns(undefined),
      'JSON message': returns(undefined),
      'text body': returns(undefined),
      'captive portal': returns(undefined),
      'no connection': returns(undefined),
    },
  },
  {
    name: 'GoogleMapsApiRepository.getRouteCoordinates',
    call: (c) => c.maps.getRouteCoordinates(route),
    request: {
      line: 'GET /maps/api/directions/json?origin=25.6866,-100.3161&destination=19.4326,-99.1332&key=directions-key&waypoints=25.4232,-101.0053',
      headers: { authorization: undefined, accept: 'application/json', 'content-type': 'application/json' },
    },
    ok: { status: 200, json: directions },
    other: { status: 203, json: directions },
    retries: 'none',
    outcomes: {
      '200': returns('_p~iF~ps|U_ulLnnqC'),
      'other 2xx': returns(null),
      '404': returns(null),
      '503': returns(null),
      'JSON message': returns(null),
      'text body': returns(null),
      'captive portal': returns('', ['No se pudo calcular la ruta.', NOT_JSON]),
      'no connection': returns('', ['No se pudo calcular la ruta.', REFUSED]),
    },
  },
  {
    name: 'chat upload address',
    call: () => requestChatUploadUrl(TOKEN, TRIP, 'DCIM/IMG_0001.JPG'),
    request: { line: `GET /prod/tripingest/trip/${SEG}/doc_upload_url?ext=jpg`, headers: { 'content-type': 'image/jpeg' } },
    ok: { status: 200, json: { url: 'https://bucket.example/put', key: 'chat/k1.jpg' } },
    other: { status: 202, json: { url: 'https://bucket.example/put', key: 'chat/k1.jpg' } },
    retries: 'none',
    outcomes: {
      '200': returns({ url: 'https://bucket.example/put', key: 'chat/k1.jpg' }),
      'other 2xx': returns({ url: 'https://bucket.example/put', key: 'chat/k1.jpg' }),
      '404': raises('Error: Upload address answer is not an object (status 404)'),
      '503': raises('Error: Upload address answer is not an object (status 503)'),
      'JSON message': returns({ message: MSG }),
      'text body': raises('Error: Upload address answer is not an object (status 400)'),
      'captive portal': raises(NOT_JSON),
      'no connection': raises(REFUSED),
    },
  },
  {
    name: 'chat file upload',
    call: (c) => putChatFile(`${c.origin}/bucket/k1.pdf?X-Amz-Signature=abc`, new TextEncoder().encode('%PDF-1.4 bytes'), 'informe final.pdf'),
    request: {
      line: 'PUT /bucket/k1.pdf?X-Amz-Signature=abc',
      raw: '%PDF-1.4 bytes',
      headers: {
        authorization: undefined,
        'content-type': 'octet-stream',
        'content-disposition': 'attachment; filename="informe%20final.pdf"',
        'content-encoding': 'identity',
        'content-length': '14',
      },
    },
    ok: { status: 200 },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns(true),
      'other 2xx': returns(true),
      '404': returns(false),
      '503': returns(false),
      'JSON message': returns(false),
      'text body': returns(false),
      'captive portal': raises(NOT_JSON),
      'no connection': raises(REFUSED),
    },
  },
  {
    name: 'chat attach uploaded file',
    call: () => attachChatFile(TOKEN, TRIP, 'DCIM/IMG_0001.JPG', 'chat/k1.jpg'),
    request: {
      line: `PUT /prod/tripingest/trip/${SEG}/upload_doc`,
      json: { docType: 'CHAT', files: [{ ext: 'jpg', key: 'chat/k1.jpg' }] },
    },
    ok: { status: 200, json: {} },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns(true),
      'other 2xx': returns(true),
      '404': returns(false),
      '503': returns(false),
      'JSON message': returns(false),
      'text body': returns(false),
      'captive portal': raises(NOT_JSON),
      'no connection': raises(REFUSED),
    },
  },
  {
    name: 'chat attachment link',
    call: async () => (await requestChatFileUrl(TOKEN, TRIP, 'chat/Informe.PDF')).status,
    request: {
      line: `POST /prod/tripingest/trip/${SEG}/get_file_url`,
      json: { key: 'chat/Informe.PDF', docType: 'CHAT', ext: 'pdf' },
    },
    ok: { status: 200, json: { url: 'https://files.example/informe.pdf' } },
    other: { status: 202, json: {} },
    retries: 'none',
    outcomes: {
      '200': returns(200),
      'other 2xx': returns(202),
      '404': returns(404),
      '503': returns(503),
      'JSON message': returns(400),
      'text body': returns(400),
      'captive portal': raises(NOT_JSON),
      'no connection': raises(REFUSED),
    },
  },
  {
    name: 'background app-closed report',
    call: (c) => sendAppClosedReport(c.background, TOKEN, TRIP),
    request: { line: `POST /prod/tracking/trip/${SEG}/report?notifType=AppClosed` },
    ok: { status: 200, json: {} },
    other: { status: 204 },
    retries: 'none',
    outcomes: {
      '200': returns(undefined),
      'other 2xx': returns(undefined),
      '404': raises('AxiosError: Request failed with status code 404'),
      '503': raises('AxiosError: Request failed with status code 503'),
      'JSON message': raises('AxiosError: Request failed with status code 400'),
      'text body': raises('AxiosError: Request failed with status code 400'),
      'captive portal': returns(undefined),
      'no connection': raises(REFUSED),
    },
  },
];

const recorder = HttpRecorder.forTests();
let refused: string;
let bar: RecordingMessageBar;

function context(origin: string): Ctx {
  serveEnvironments(origin);
  config.directionsBaseUrl = origin;
  const trip = new ApiService({ sleep: async () => {} });
  const documentService = new DocumentApiService();
  return {
    origin,
    travel: new TravelApiRepository(trip),
    init: new InitExecutionApiRepository(trip),
    checkin: new CheckinApiRepository(trip),
    documents: new DocumentApiRepository(documentService),
    documentService,
    user: new UserApiRepository(new UserApiService()),
    maps: new GoogleMapsApiRepository(new GoogleMapsApiService()),
    background: createBackgroundClient(),
  };
}

async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  const result = await call.then(
    (value): Outcome['result'] => ['returns', value],
    (error: unknown): Outcome['result'] => ['raises', String(error)],
  );
  return { result, shows: bar.texts };
}

beforeAll(async () => {
  refused = await refusingUrl();
  config.directionsApiKey = 'directions-key';
});

beforeEach(() => {
  bar = new RecordingMessageBar();
  installPorts({ messageBar: bar, fileSystem: new FakeFileSystem() });
});

describe.each(endpoints)('$name', (endpoint) => {
  it('sends the request as given', async () => {
    recorder.reply(endpoint.ok);
    await endpoint.call(context(recorder.url));

    const line = (request: RecordedRequest) => `${request.method} ${request.url}`;
    const request = recorder.requests.find((seen) => line(seen) === endpoint.request.line) ?? recorder.requests[0];
    expect(line(request)).toBe(endpoint.request.line);
    if (endpoint.request.json === undefined) expect(request.body).toBe(endpoint.request.raw ?? '');
    else expect(JSON.parse(request.body)).toEqual(endpoint.request.json);
    const expectedHeaders = {
      authorization: `Bearer ${TOKEN}`,
      'content-type': endpoint.request.json === undefined ? undefined : 'application/json',
      ...endpoint.request.headers,
    };
    const seen = Object.fromEntries(Object.keys(expectedHeaders).map((name) => [name, request.headers[name]]));
    expect(seen).toEqual(expectedHeaders);
  });

  it.each(scenarios)('answered %s', async (scenario) => {
    const ctx = context(scenario === 'no connection' ? refused : recorder.url);
    const reply =
      scenario === '200' ? endpoint.ok : scenario === 'other 2xx' ? endpoint.other : failureReplies[scenario as keyof typeof failureReplies];
    if (reply) recorder.reply(reply);

    expect(await outcomeOf(endpoint.call(ctx))).toEqual(endpoint.outcomes[scenario]);
    if (scenario === '503') {
      expect(recorder.requests).toHaveLength({ standard: 4, trace: 7, none: 1 }[endpoint.retries] + (endpoint.besides ?? 0));
    }
  });
});

