import { TravelStatus } from '../../../core/utils/enum';
import { installPorts } from '../../../platform/ports';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { brokenTripFixture, tripFixture, tripPageBody } from '../../../../test/fixtures';
import { HttpRecorder } from '../../../../test/http_recorder';
import { TrackingCheckModel } from '../models/tracking_check_model';
import { InvalidPathSegmentError } from '../services/http_client';
import { ApiService } from '../services/travel_api_service';
import { InitExecutionApiRepository } from './init_execution_api_repository';
import { TravelApiRepository } from './travel_api_repository';

const recorder = HttpRecorder.forTests();
let bar: RecordingMessageBar;
let service: ApiService;
let travel: TravelApiRepository;

beforeEach(() => {
  bar = new RecordingMessageBar();
  installPorts({ messageBar: bar });
  service = new ApiService({ sleep: async () => {} });
  travel = new TravelApiRepository(service);
});

const lastUrl = () => recorder.requests[recorder.requests.length - 1].url;
const lastBody = () => JSON.parse(recorder.requests[recorder.requests.length - 1].body);

describe('trip page', () => {
  it.each([
    ['a phone with "+" and no size', '+528112345678', undefined, '&pageSize=5&phoneNumber=528112345678'],
    ['a phone with an inner "+"', '52+81', 7, '&pageSize=7&phoneNumber=52%2B81'],
    ['no phone', undefined, undefined, '&pageSize=5'],
  ])('with %s sends the query in its order', async (_case, phone, pageSize, tail) => {
    recorder.reply({ status: 200, json: tripPageBody([]) });
    await travel.getTravelsByOperator('t', 'PEHJ850214QX3', 1, phone, TravelStatus.READY, pageSize);

    expect(lastUrl()).toBe(`/prod/tripmanage/operator/trips?&fiscalCode=PEHJ850214QX3&status=READY&page=1${tail}`);
  });

  it('sends an empty status for a status without a filter', async () => {
    recorder.reply({ status: 200, json: tripPageBody([]) });
    await travel.getTravelsByOperator('t', 'R', 0, undefined, TravelStatus.EXPIRED);

    expect(lastUrl()).toContain('&status=&page=0&');
  });

  it.each([
    ['one malformed trip', tripPageBody([tripFixture('domestic'), brokenTripFixture('numeric_id')])],
    ['an element that is not an object', tripPageBody([tripFixture('domestic'), 'TVK-1'])],
    ['no "pageObjects"', { trips: { pageCount: 2 } }],
    ['no "trips"', { pageObjects: [tripFixture('domestic')] }],
  ])('fails as a whole, without a message, on %s', async (_case, body) => {
    recorder.reply({ status: 200, json: body });

    await expect(travel.getTravelsByOperator('t', 'R', 1, undefined, TravelStatus.READY)).resolves.toEqual({
      travels: [],
      pageCount: 0,
      hasError: true,
    });
    expect(bar.shown).toEqual([]);
  });

  it('reads a missing page count as 0 without failing', async () => {
    recorder.reply({ status: 200, json: { trips: { pageObjects: [tripFixture('domestic')] } } });

    const page = await travel.getTravelsByOperator('t', 'R', 1, undefined, TravelStatus.READY);
    expect([page.travels.length, page.pageCount, page.hasError]).toEqual([1, 0, false]);
  });
});

describe('getTravelModel', () => {
  it('shows nothing when the backend says "message": null', async () => {
    recorder.reply({ status: 500, json: { message: null } });

    await expect(travel.getTravelModel('t', 'T1')).resolves.toBeNull();
    expect(bar.shown).toEqual([]);
  });

  it.each([
    ['a malformed trip', brokenTripFixture('numeric_id')],
    ['a body that is not an object', ['not', 'a', 'trip']],
  ])('raises on %s', async (_case, body) => {
    recorder.reply({ status: 200, json: body });
    await expect(travel.getTravelModel('t', 'T1')).rejects.toThrow();
  });
});

describe('updateLocationTrace', () => {
  const report = (date: string) => new TrackingCheckModel({ locationActive: false, notifActive: true, date });

  it('sends the reports in time order and leaves the caller\'s list sorted', async () => {
    recorder.reply({ status: 200, json: { ok: true } });
    const queue = ['2024-03-05 14:10:00.000Z', '2024-03-05 09:00:00.000', '2024-03-05 14:07:09.123456Z'].map(report);

    await travel.updateLocationTrace('t', 'T1', queue);

    const sorted = ['2024-03-05 09:00:00.000', '2024-03-05 14:07:09.123456Z', '2024-03-05 14:10:00.000Z'];
    expect(queue.map((r) => r.date)).toEqual(sorted);
    expect(lastBody().reports.map((r: { date: string }) => r.date)).toEqual(sorted);
  });

  it.each([
    ['204', { status: 204 }],
    ['200 without a body', { status: 200 }],
  ])('does not count %s as delivered', async (_case, reply) => {
    recorder.reply(reply);
    await expect(travel.updateLocationTrace('t', 'T1', [report('2024-03-05 14:10:00.000Z')])).resolves.toBeNull();
  });
});

describe('initExecution', () => {
  it('sends an empty JSON object without a device token', async () => {
    recorder.reply({ status: 200 });
    await new InitExecutionApiRepository(service).initExecution('t', undefined, 'T1');

    const [request] = recorder.requests;
    expect([request.body, request.headers['content-type']]).toEqual(['{}', 'application/json']);
  });

  it('raises the whole JSON body when it holds no "message"', async () => {
    recorder.reply({ status: 409, json: { error: 'ALREADY_STARTED' } });
    const failure = await new InitExecutionApiRepository(service).initExecution('t', 'd', 'T1').catch((e: unknown) => e);

    expect(String(failure)).toBe('Exception: {"error":"ALREADY_STARTED"}');
  });
});

describe('requests with optional keys', () => {
  it('leaves out "tag" when addFileToTrip has none, and takes 204 as success', async () => {
    recorder.reply({ status: 204 });

    await expect(travel.addFileToTrip('t', 'T1', 'CARTA_PORTE', 'pdf', 'k.pdf')).resolves.toBe(true);
    expect(lastBody()).toEqual({ docType: 'CARTA_PORTE', files: [{ ext: 'pdf', key: 'k.pdf' }] });
  });

  it('sends only "event" when registerLogs has no trip or metadata', async () => {
    recorder.reply({ status: 200 });
    await travel.registerLogs('t', 'OPEN_APP_OP');

    expect(recorder.requests[0].body).toBe('{"event":"OPEN_APP_OP"}');
  });
});

describe('trip ids in the path', () => {
  it.each(['..', '.', ''])('refuses %j without sending anything', async (tripId) => {
    await expect(travel.getTravelModel('t', tripId)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(recorder.requests).toEqual([]);
  });

  it('keeps an id that looks like a path and a query in its own segment', async () => {
    recorder.reply({ status: 200 });
    await travel.tripPing('t', '../../auth/user?role=admin#');

    expect(lastUrl()).toBe('/prod/tracking/trip/..%2F..%2Fauth%2Fuser%3Frole%3Dadmin%23/ping');
  });
});
