import { TrackingCheckModel, TrackingReports, type ReportBasis } from './tracking_check_model';

const at = (iso: string) => () => Date.parse(iso);

const fullReport = new TrackingCheckModel({
  latitude: 19.4326,
  longitude: -99.1332,
  speed: 12.5,
  locationActive: true,
  notifActive: false,
  date: '2024-03-05 14:07:09.123Z',
  event: 'ForeGroundFirstReport',
  tripID: 'trip-1',
  backGroundServicesRunning: true,
  osVersion: '14',
  locationPermiso: 'locationAlways',
  accuracy: 4.2,
  deviceModel: 'Pixel 8',
  appVersion: '2.3.1',
});

const bareReport = new TrackingCheckModel({
  locationActive: false,
  notifActive: true,
  date: '2024-03-05 14:07:10.000',
});

describe('TrackingCheckModel.toJson', () => {
  it('writes the keys in wire order with a fresh uncorrected request date', () => {
    const json = fullReport.toJson(at('2024-06-01T08:00:00.250Z'));
    expect(JSON.stringify(json)).toBe(
      '{"latitude":19.4326,"longitude":-99.1332,"speed":12.5,"locationActive":true,"notifActive":false,' +
        '"date":"2024-03-05 14:07:09.123Z","requestDate":"2024-06-01 08:00:00.250",' +
        '"metadata":{"event":"ForeGroundFirstReport","tripID":"trip-1","osVersion":"14",' +
        '"backGroundServicesRunning":true,"locationPermiso":"locationAlways","accuracy":4.2,' +
        '"deviceModel":"Pixel 8","appVersion":"2.3.1"}}',
    );
  });

  it('writes null coordinates and keeps only "event" and "tripID" in metadata when nothing else is set', () => {
    expect(bareReport.toJson(at('2024-06-01T08:00:00Z'))).toEqual({
      latitude: null,
      longitude: null,
      speed: null,
      locationActive: false,
      notifActive: true,
      date: '2024-03-05 14:07:10.000',
      requestDate: '2024-06-01 08:00:00.000',
      metadata: { event: null, tripID: null },
    });
  });

  it('keeps a false background flag and a zero accuracy, which are set values', () => {
    const report = new TrackingCheckModel({ ...bareReport, backGroundServicesRunning: false, accuracy: 0 });
    expect(report.toJson().metadata).toEqual({ event: null, tripID: null, backGroundServicesRunning: false, accuracy: 0 });
  });
});

describe('encode and decode', () => {
  it('round-trips every field and gives a new request date', () => {
    const first = TrackingCheckModel.encode([fullReport, bareReport], at('2024-06-01T08:00:00Z'));
    const decoded = TrackingCheckModel.decode(first);
    expect(decoded).toEqual([fullReport, bareReport]);

    const again = JSON.parse(TrackingCheckModel.encode(decoded, at('2024-06-01T08:03:00Z')));
    expect(again.map((report: { requestDate: string }) => report.requestDate)).toEqual([
      '2024-06-01 08:03:00.000',
      '2024-06-01 08:03:00.000',
    ]);
    expect(again.map((report: { date: string }) => report.date)).toEqual([fullReport.date, bareReport.date]);
  });

  it('carries a stored "appVersion" and writes no absent one', () => {
    const stored = JSON.stringify([
      { date: 'a', metadata: { event: null, tripID: 't', appVersion: '1.0.0' } },
      { date: 'b', metadata: { event: null, tripID: 't' } },
    ]);
    const [withVersion, withoutVersion] = JSON.parse(TrackingCheckModel.encode(TrackingCheckModel.decode(stored)));
    expect(withVersion.metadata.appVersion).toBe('1.0.0');
    expect(withoutVersion.metadata).not.toHaveProperty('appVersion');
  });

  it('reads numbers leniently, defaults missing flags and ignores a stored request date', () => {
    const [report] = TrackingCheckModel.decode(
      JSON.stringify([{ latitude: '19.5', longitude: 'n/a', speed: 3, requestDate: 'old', metadata: { accuracy: '7' } }]),
    );
    expect(report).toEqual(new TrackingCheckModel({ latitude: 19.5, speed: 3, locationActive: false, notifActive: false, date: '', accuracy: 7 }));
  });

  it.each<[string, unknown]>([
    ['no metadata', { date: 'd' }],
    ['null metadata', { date: 'd', metadata: null }],
    ['metadata that is not an object', { date: 'd', metadata: 'x' }],
  ])('a report with %s has no metadata fields', (_name, element) => {
    const [report] = TrackingCheckModel.decode(JSON.stringify([element]));
    expect(report).toEqual(new TrackingCheckModel({ locationActive: false, notifActive: false, date: 'd' }));
  });

  it('skips malformed elements and keeps the rest in order', () => {
    const stored = JSON.stringify([
      { date: 'keep-1' },
      'junk',
      { date: 5 },
      { date: 'x', locationActive: 'yes' },
      { date: 'x', metadata: { tripID: 42 } },
      null,
      { date: 'keep-2' },
    ]);
    expect(TrackingCheckModel.decode(stored).map((report) => report.date)).toEqual(['keep-1', 'keep-2']);
  });

  it.each([
    ['JSON that is not a list', '{"date":"x"}'],
    ['JSON that is not a list', '"[]"'],
    ['JSON that is not a list', '42'],
    ['JSON that is not a list', 'null'],
    ['JSON that is not a list', 'true'],
    ['text that is not JSON', ''],
    ['text that is not JSON', '[{"date":"x","latitude":19.4326'],
    ['text that is not JSON', 'not json'],
  ])('%s (%p) reads as empty and is logged by its length only', (_case, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(TrackingCheckModel.decode(text)).toEqual([]);
      expect(TrackingCheckModel.decodeOrNull(text)).toBeNull();
      expect(warn.mock.calls).toEqual([[`Report list is not a JSON list (${text.length} characters); reading it as empty`]]);
    } finally {
      warn.mockRestore();
    }
  });

  it('encodes an empty list as "[]"', () => {
    expect(TrackingCheckModel.encode([])).toBe('[]');
  });
});

describe('TrackingCheckModel.sortByDate', () => {
  const dated = (date: string) => new TrackingCheckModel({ locationActive: true, notifActive: true, date });

  it('orders by plain text: at the same instant the text without "Z" comes first', () => {
    const reports = [
      dated('2024-03-05 14:10:00.000Z'),
      dated('2024-03-05 14:07:09.123Z'),
      dated('2024-03-05 14:07:09.123'),
      dated('2024-03-05 14:07:09.123456'),
      dated(''),
    ];
    const sorted = TrackingCheckModel.sortByDate(reports);
    expect(sorted).toBe(reports);
    expect(reports.map((report) => report.date)).toEqual([
      '',
      '2024-03-05 14:07:09.123',
      '2024-03-05 14:07:09.123456',
      '2024-03-05 14:07:09.123Z',
      '2024-03-05 14:10:00.000Z',
    ]);
  });
});

describe('TrackingReports', () => {
  const position = { latitude: 19.43, longitude: -99.13, speed: 2.5, accuracy: 8 };
  const basis: ReportBasis = {
    position,
    tripId: 'trip-9',
    adjustTimeMs: 1_500,
    clock: at('2024-03-05T14:07:09.000Z'),
  };
  const corrected = '2024-03-05 14:07:10.500';

  it.each<[string, TrackingCheckModel, string | undefined, boolean, boolean]>([
    ['periodic, provisional', TrackingReports.periodic(basis, 'provisional'), undefined, true, true],
    ['periodic, granted', TrackingReports.periodic(basis, 'granted'), undefined, true, true],
    ['periodic, unknown', TrackingReports.periodic(basis, 'unknown'), undefined, true, false],
    ['periodic, denied', TrackingReports.periodic(basis, 'denied'), undefined, true, false],
    ['service start', TrackingReports.serviceStart(basis), 'OpenBackGroundService', false, true],
    ['app closing', TrackingReports.appClosing(basis), 'CloseApp', false, true],
    ['iOS fetch, granted', TrackingReports.iosBackgroundFetch(basis, 'granted'), 'OnbackgroundIOS', true, true],
    ['iOS fetch, unknown', TrackingReports.iosBackgroundFetch(basis, 'unknown'), 'OnbackgroundIOS', true, false],
    ['foreground ping', TrackingReports.foregroundPing(basis, false), 'OnForegroundPing', false, false],
    ['background ping', TrackingReports.backgroundPing(basis), 'OnBackgroundPing', false, true],
    ['location request answer', TrackingReports.locationRequestAnswer(basis), undefined, false, true],
    ['position listener', TrackingReports.positionListener(basis, true), 'new', true, true],
  ])('%s', (_name, report, event, withZone, notifActive) => {
    expect(report).toEqual(
      new TrackingCheckModel({
        ...position,
        locationActive: true,
        notifActive,
        date: withZone ? `${corrected}Z` : corrected,
        event,
        tripID: 'trip-9',
      }),
    );
  });

  const facts = {
    notifications: 'granted' as const,
    backgroundServicesRunning: false,
    osVersion: '14',
    deviceModel: 'Pixel 8',
  };

  it.each<[boolean, boolean, string]>([
    [true, true, 'locationAlways'],
    [true, false, 'locationAlways'],
    [false, true, 'locationWhenInUse'],
    [false, false, 'denied'],
  ])('first foreground report with background %p and while-in-use %p gives %p', (always, whenInUse, expected) => {
    const report = TrackingReports.foregroundFirst(basis, {
      ...facts,
      backgroundLocationGranted: always,
      whenInUseLocationGranted: whenInUse,
    });
    expect(report).toMatchObject({
      event: 'ForeGroundFirstReport',
      date: `${corrected}Z`,
      notifActive: true,
      locationPermiso: expected,
      backGroundServicesRunning: false,
      osVersion: '14',
      deviceModel: 'Pixel 8',
    });
  });

  it.each<['granted' | 'provisional', boolean]>([
    ['granted', true],
    ['provisional', false],
  ])('foreground reports count notifications %p as %p', (notifications, expected) => {
    const timer = TrackingReports.foregroundTimer(basis, { notifications, backgroundServicesRunning: true });
    expect(timer).toMatchObject({ event: 'ForeGroundReport', date: `${corrected}Z`, notifActive: expected, backGroundServicesRunning: true });
    const first = TrackingReports.foregroundFirst(basis, {
      ...facts,
      notifications,
      backgroundLocationGranted: true,
      whenInUseLocationGranted: true,
    });
    expect(first.notifActive).toBe(expected);
  });

  it.each<[boolean, string]>([
    [true, 'locationWhenInUse'],
    [false, 'Denied'],
  ])('refused background permission with while-in-use %p gives %p', (whenInUse, expected) => {
    expect(TrackingReports.backgroundPermissionRefused(basis, whenInUse)).toMatchObject({
      event: 'LocationRequestPermission',
      date: corrected,
      notifActive: true,
      locationPermiso: expected,
    });
  });

  it('without a position still reports, with null coordinates, location off and accuracy 0', () => {
    const report = TrackingReports.periodic({ ...basis, position: null }, 'granted');
    expect(report.toJson()).toMatchObject({
      latitude: null,
      longitude: null,
      speed: null,
      locationActive: false,
      metadata: { event: null, tripID: 'trip-9', accuracy: 0 },
    });
  });

  it('uses accuracy 0 and no speed when the provider gives none', () => {
    const report = TrackingReports.serviceStart({ ...basis, position: { latitude: 1, longitude: 2, speed: null, accuracy: null } });
    expect(report).toMatchObject({ latitude: 1, longitude: 2, speed: undefined, accuracy: 0, locationActive: true });
  });

  it('stamps the device time when no correction is known', () => {
    expect(TrackingReports.appClosing({ ...basis, adjustTimeMs: undefined }).date).toBe('2024-03-05 14:07:09.000');
  });
});
