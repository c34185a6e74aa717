import { execFileSync } from 'child_process';
import path from 'path';

import { CheckpointProgressStatus, CheckpointStatus, LocationType } from '../../../core/utils/enum';
import { CheckModel } from './check_model';
import { CheckpointModel, reformatCheckpointDate } from './checkpoint_model';
import { CheckpointScheduleModel } from './checkpoint_schedule_model';
import { ScheduleDayModel } from './schedule_day_model';
import { tripFixture } from '../../../../test/fixtures';

const repoRoot = path.resolve(__dirname, '../../../..');

describe('CheckpointModel.fromJson', () => {
  it('reads an empty object with every default', () => {
    const checkpoint = CheckpointModel.fromJson({});
    expect(checkpoint).toMatchObject({
      date: '',
      distance: 0,
      status: CheckpointStatus.Default,
      progressStatus: CheckpointProgressStatus.COMPLETED,
      locationId: '',
      locationType: LocationType.CargaDescarga,
      isOnline: true,
      duration: 0,
      handleTime: 0,
      entryPoints: [],
      exitPoints: [],
    });
    expect(checkpoint.location).toBeUndefined();
    expect(checkpoint.loadingSchedule).toBeUndefined();
    expect(checkpoint.address).toBeUndefined();
  });

  it('reads a fixture checkpoint completely', () => {
    const json = (tripFixture('export').locations as { items: never[] }).items[0];
    const checkpoint = CheckpointModel.fromJson(json);
    expect(checkpoint).toMatchObject({
      date: 'Mon, 9 Mar 2026 06:00:00',
      progressStatus: CheckpointProgressStatus.COMPLETED,
      locationType: LocationType.Carga,
      locationId: 'loc-qro-autopartes-01',
      alias: 'Autopartes Bajío',
      handleTime: 2,
      location: { latitude: 20.58879, longitude: -100.38989 },
      address: { locality: 'Santiago de Querétaro', postalCode: '76246', stateCode: 'QUE' },
      metadata: { description: 'Carga en andén 2. Sellar caja con candado fiscal.' },
    });
    expect(checkpoint.checkinAuto?.date).toBe('2026-03-09T05:52:18Z');
    expect(checkpoint.checkoutManual?.location).toEqual({ latitude: 20.58879, longitude: -100.38989 });
    expect(checkpoint.checkinManual).toBeUndefined();
    expect(checkpoint.entryPoints).toHaveLength(1);
    expect(checkpoint.loadingSchedule?.saturday.convertToInTime()).toBe('12:00 PM');
    expect(checkpoint.loadingSchedule?.sunday.isClose).toBe(true);
  });

  it.each([
    ['12.5', 12.5],
    [12.5, 12.5],
    [86, 86],
    ['doce', 0],
    [true, 0],
  ])('reads distance %p as %p', (distance, expected) => {
    expect(CheckpointModel.fromJson({ distance }).distance).toBe(expected);
  });

  it.each([
    ['date', 20240205],
    ['status', 1],
    ['progressStatus', true],
    ['locationId', 3],
    ['locationType', ['Carga']],
    ['alias', 17],
    ['catalogKey', {}],
    ['companyName', 1],
    ['companyNameSAT', false],
  ])('fails when the text field %p holds %p', (key, value) => {
    expect(() => CheckpointModel.fromJson({ [key]: value })).toThrow();
  });

  it('turns malformed nested records into absent ones without failing', () => {
    const checkpoint = CheckpointModel.fromJson({
      geolocation: 'aquí',
      address: { street: 5 },
      checkinAuto: { date: 4 },
      checkoutManual: 'ayer',
      loadingSchedule: 'siempre',
      metadata: { description: 3 },
    });
    expect(checkpoint.location).toBeUndefined();
    expect(checkpoint.address).toBeUndefined();
    expect(checkpoint.checkinAuto).toBeUndefined();
    expect(checkpoint.checkoutManual).toBeUndefined();
    expect(checkpoint.loadingSchedule).toBeUndefined();
    expect(checkpoint.metadata).toBeUndefined();
  });

  describe('geofence points', () => {
    it.each([
      [{ coordinates: [-99.1, 19.4] }, { latitude: 19.4, longitude: -99.1 }],
      // Whole numbers are kept: JSON.parse gives the same number for -99 and -99.0.
      [{ coordinates: [-99, 19] }, { latitude: 19, longitude: -99 }],
      [{ coordinates: [-99.1, 19.4, 2240.5] }, { latitude: 19.4, longitude: -99.1 }],
    ])('%j is kept as %j', (point, expected) => {
      expect(CheckpointModel.fromJson({ entryPoints: [point] }).entryPoints).toEqual([expected]);
    });

    it.each([[{ coordinates: [-99.1] }], [{ coordinates: ['-99.1', '19.4'] }], [{ coordinates: null }], [{}], ['x'], [[-99.1, 19.4]]])(
      '%j is dropped and the rest kept',
      (point) => {
        const checkpoint = CheckpointModel.fromJson({ exitPoints: [point, { coordinates: [-100.3, 25.6] }] });
        expect(checkpoint.exitPoints).toEqual([{ latitude: 25.6, longitude: -100.3 }]);
      },
    );
  });
});

describe('checkpoint date', () => {
  it.each([
    ['2024-02-05T14:30:00-06:00', 'Mon, 5 Feb 2024 14:30:00'],
    ['2024-02-05T14:30:00', 'Mon, 5 Feb 2024 14:30:00'],
    ['2024-02-05T14:30:00.250-06:00', 'Mon, 5 Feb 2024 14:30:00'],
    // Every offset keeps the wall-clock time as written, so no device zone shifts it.
    ['2024-02-05T14:30:00Z', 'Mon, 5 Feb 2024 14:30:00'],
    ['2024-02-05T14:30:00+05:30', 'Mon, 5 Feb 2024 14:30:00'],
    ['2024-02-29T23:59:59-06:00', 'Thu, 29 Feb 2024 23:59:59'],
    ['2026-03-01T00:00:00-06:00', 'Sun, 1 Mar 2026 00:00:00'],
    ['2026-03-08T02:30:00-06:00', 'Sun, 8 Mar 2026 02:30:00'],
    ['2026-12-31T07:05', 'Thu, 31 Dec 2026 07:05:00'],
  ])('%p reads as %p', (wire, expected) => {
    expect(reformatCheckpointDate(wire)).toBe(expected);
    expect(CheckpointModel.fromJson({ date: wire }).date).toBe(expected);
  });

  it.each(['2024-02-05', '2024-02-05 14:30:00', '2024-02-30T10:00:00', 'mañana T tarde', '2024-02-05T', '05/02/2024T14:30'])(
    '%p fails the checkpoint',
    (wire) => {
      expect(() => CheckpointModel.fromJson({ date: wire })).toThrow();
    },
  );

  it('is taken as it stands when reading back the written form', () => {
    expect(CheckpointModel.fromJson({ date: 'Mon, 5 Feb 2024 14:30:00' }, false).date).toBe('Mon, 5 Feb 2024 14:30:00');
  });

  it('gives the same texts under UTC, Mexico City and Tokyo', () => {
    const run = (zone: string): unknown =>
      JSON.parse(
        execFileSync(process.execPath, ['--import', 'tsx', 'test/fixtures/zone_probe.ts'], {
          cwd: repoRoot,
          env: { ...process.env, TZ: zone },
          encoding: 'utf8',
        }),
      );
    const [utc, mexico, tokyo] = ['UTC', 'America/Mexico_City', 'Asia/Tokyo'].map(run);
    expect(mexico).toEqual(utc);
    expect(tokyo).toEqual(utc);
    expect(utc).toEqual(
      expect.arrayContaining([
        ['Mon, 16 Mar 2026 07:30:00', '16/03/2026, 07:30 AM', 'LUNES 16/03/2026'],
        ['Mon, 9 Mar 2026 18:30:00', '09/03/2026, 06:30 PM', 'LUNES 09/03/2026'],
        ['Tue, 10 Mar 2026 10:00:00', '10/03/2026, 10:00 AM', 'MARTES 10/03/2026'],
        ['Mon, 23 Feb 2026 19:30:00', '23/02/2026, 07:30 PM', 'LUNES 23/02/2026'],
      ]),
    );
  }, 30_000);
});

describe('CheckModel', () => {
  it.each([
    [{ location: { latitude: 19.4, longitude: -99.1 } }, { latitude: 19.4, longitude: -99.1 }],
    [{ geolocation: { latitude: 25.7, longitude: -100.3 }, location: { latitude: 19.4, longitude: -99.1 } }, { latitude: 25.7, longitude: -100.3 }],
    [{ geolocation: { latitude: '25.7' } }, { latitude: 25.7, longitude: 0 }],
  ])('takes its position from %j', (json, expected) => {
    expect(CheckModel.fromJson(json).location).toEqual(expected);
  });

  it('writes date, location and metadata', () => {
    const mark = CheckModel.fromJson({ date: '2026-03-09T05:52:18Z', geolocation: { latitude: 20.5, longitude: -100 }, metadata: { source: 'geofence' } });
    expect(mark.toJson()).toEqual({ date: '2026-03-09T05:52:18Z', location: { latitude: '20.5', longitude: '-100.0' }, metadata: { source: 'geofence' } });
    expect(CheckModel.fromJson({}).toJson()).toEqual({ date: '', location: null, metadata: null });
  });
});

describe('opening hours', () => {
  it('reads the given days and closes the others', () => {
    const schedule = CheckpointScheduleModel.fromJson({ monday: { from: 8, to: 18 } });
    const days = schedule.toList();
    expect(days.map((day) => day.day)).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
    expect([days[0].isClose, days[0].convertFromInTime(), days[0].convertToInTime()]).toEqual([false, '08:00 AM', '06:00 PM']);
    for (const day of days.slice(1)) expect([day.isClose, day.from, day.to]).toEqual([true, 0, 1]);
  });

  it('reads hours leniently and closes a day that is not an object', () => {
    const schedule = CheckpointScheduleModel.fromJson({ tuesday: { from: '7.5', to: 'tarde' }, friday: 'cerrado', saturday: null });
    expect([schedule.tuesday.from, schedule.tuesday.to, schedule.tuesday.isClose]).toEqual([7.5, 1, false]);
    expect(schedule.friday.isClose).toBe(true);
    expect(schedule.saturday.isClose).toBe(true);
  });

  it.each([
    [13.5, '01:30 PM'],
    [0, '12:00 AM'],
    [9.25, '09:15 AM'],
    [12, '12:00 PM'],
    [12.75, '12:45 PM'],
    [23.99, '11:59 PM'],
    // Midnight at the end of the day is 12:00 AM, not noon.
    [24, '12:00 AM'],
    // 9.7 is held as 9.6999…; the minute is not lost to floating point.
    [9.7, '09:42 AM'],
    [17.1, '05:06 PM'],
  ])('doubleToTime(%p) is %p', (hours, expected) => {
    expect(ScheduleDayModel.doubleToTime(hours)).toBe(expected);
  });
});

describe('written form', () => {
  it('has the keys in order, the address as "" when absent and alias only when present', () => {
    const bare = CheckpointModel.fromJson({ locationId: 'loc-1', locationType: 'Cruce', progressStatus: 'ON_THE_WAY' }).toJson();
    expect(Object.keys(bare)).toEqual([
      'date',
      'distance',
      'location',
      'status',
      'progressStatus',
      'locationId',
      'checkinAuto',
      'checkinManual',
      'checkoutAuto',
      'checkoutManual',
      'locationType',
      'address',
      'isOnline',
    ]);
    expect(bare).toMatchObject({ distance: '0.0', location: null, status: 'Default', progressStatus: 'ON_THE_WAY', locationType: 'Cruce', address: '', isOnline: true });
    const named = CheckpointModel.fromJson({ alias: 'CEDIS Saltillo', distance: 86.4, geolocation: { latitude: 25.42321, longitude: -101 } }).toJson();
    expect(named).toMatchObject({ alias: 'CEDIS Saltillo', distance: '86.4', location: { latitude: '25.42321', longitude: '-101.0' } });
    expect(Object.keys(named).at(-1)).toBe('alias');
  });

  it('reads back from its encoded list with the same fields', () => {
    const items = (tripFixture('refrigerated').locations as { items: never[] }).items;
    const checkpoints = items.map((json) => CheckpointModel.fromJson(json));
    const readBack = (JSON.parse(CheckpointModel.encode(checkpoints)) as never[]).map((json) => CheckpointModel.fromJson(json, false));
    expect(readBack.map((checkpoint) => checkpoint.toJson())).toEqual(checkpoints.map((checkpoint) => checkpoint.toJson()));
    expect(readBack[1].location).toEqual(checkpoints[1].location);
    expect(CheckpointModel.encode([])).toBe('[]');
  });
});
