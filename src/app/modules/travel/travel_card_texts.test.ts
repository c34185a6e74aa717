import { DatesUtils } from '../../../core/utils/dates_utils';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { CheckpointModel } from '../../data/models/checkpoint_model';
import { TravelModel } from '../../data/models/travel_model';
import { tripFixture, type TripFixtureName } from '../../../../test/fixtures';
import { makeTrip } from '../../../../test/fakes/travel_api_repository';
import {
  checkpointCaption,
  checkpointSubtitle,
  checkpointTitle,
  distanceLine,
  isCheckedOut,
  UNNAMED_CHECKPOINT,
  vehicleLine,
} from './travel_card_texts';
import { formatTravels, UNDATED_TITLE } from './travel_sections';

const fixture = (name: TripFixtureName) => TravelModel.fromJson(tripFixture(name));

/** The domestic trip with its checkpoints replaced by these (type and distance). */
function tripWithStops(stops: [string, number][], fields: JsonObject = {}): TravelModel {
  const json = { ...tripFixture('domestic'), ...fields };
  const [first] = (json.locations as JsonObject).items as JsonObject[];
  (json.locations as JsonObject).items = stops.map(([locationType, distance]) => ({ ...first, locationType, distance }));
  return TravelModel.fromJson(json);
}

describe('trip card lines', () => {
  it.each([
    ['a dry box with its cargo', fixture('domestic'), 'Caja Seca. Varilla corrugada'],
    ['a refrigerated box', fixture('refrigerated'), 'Caja Refrigerada. Productos lácteos refrigerados'],
    ['no body type', tripWithStops([['Carga', 0]], { bodyType: null }), 'Varilla corrugada'],
    ['no cargo label', tripWithStops([['Carga', 0]], { products: { productsCount: 0, items: [] } }), 'Caja Seca'],
  ])('vehicle line of %s', (_case, trip, line) => {
    expect(vehicleLine(trip)).toBe(line);
  });

  it.each([
    ['one stop between the ends', fixture('domestic'), '931.6 km total, 1 parada intermedia'],
    ['a border crossing, which is no stop', fixture('export'), '806.9 km total'],
    ['two checkpoints', fixture('refrigerated'), '912.8 km total'],
    ['two stops and a crossing', tripWithStops([['Carga', 0], ['Descarga', 10], ['Cruce', 20], ['Descarga', 30], ['Descarga', 40]]), '100.0 km total, 2 paradas intermedias'],
    ['sums rounded to two decimals', tripWithStops([['Carga', 0.1], ['Descarga', 0.2]]), '0.3 km total'],
  ])('distance line with %s', (_case, trip, line) => {
    expect(distanceLine(trip)).toBe(line);
  });
});

describe('checkpoint texts', () => {
  const base = tripFixture('domestic');
  const first = ((base.locations as JsonObject).items as JsonObject[])[0];
  const checkpoint = (fields: JsonObject) => CheckpointModel.fromJson({ ...first, ...fields });
  const mark = { date: '2026-03-16T07:40:00-06:00' };

  it('titles the place by municipality, state and country, and leaves an empty municipality out', () => {
    expect(checkpointTitle(checkpoint({}))).toBe('Monterrey, NLE, MEX');
    expect(checkpointTitle(checkpoint({ address: { ...(first.address as JsonObject), municipality: '' } }))).toBe('NLE, MEX');
  });

  it.each([
    ['the alias', {}, 'Planta Aceros Monterrey'],
    ['the company without an alias', { alias: null }, 'Aceros Industriales de Monterrey'],
    ['the fiscal name without either', { alias: '', companyName: null }, 'ACEROS INDUSTRIALES DE MONTERREY SA DE CV'],
    ['a fixed text without any name', { alias: null, companyName: null, companyNameSAT: null }, UNNAMED_CHECKPOINT],
  ])('names %s under the title', (_case, fields, subtitle) => {
    expect(checkpointSubtitle(checkpoint(fields))).toBe(subtitle);
  });

  it('captions the place\'s own date and hour, and nothing for a checkpoint without a date', () => {
    expect(checkpointCaption(checkpoint({}))).toBe('16/03/2026, 07:30 AM');
    expect(checkpointCaption(checkpoint({ date: null }))).toBe('');
  });

  it.each([
    ['automatic check-in and manual check-out', { checkinAuto: mark, checkoutManual: mark }, true],
    ['only a check-in', { checkinManual: mark }, false],
    ['only a check-out', { checkoutAuto: mark }, false],
  ])('is checked out with %s', (_case, fields, checked) => {
    expect(isCheckedOut(checkpoint(fields))).toBe(checked);
  });
});

describe('formatTravels', () => {
  const onDay = (id: string, day: string, status = TravelStatus.READY) => makeTrip(id, status, { date: `2026-03-${day}T08:00:00-06:00` });
  const header = (day: string) => DatesUtils.getHeaderDate(DatesUtils.buildDate(onDay('x', day).locationList[0].date));

  it('starts a section at every change of day, so a day that comes back gets a section of its own', () => {
    const sections = formatTravels([onDay('A', '16'), onDay('B', '16'), onDay('C', '18'), onDay('D', '16')], { past: false, current: null });

    expect(sections.map((s) => [s.title, s.travels.map((t) => t.id)])).toEqual([
      [header('16'), ['A', 'B']],
      [header('18'), ['C']],
      [header('16'), ['D']],
    ]);
    expect(new Set(sections.map((s) => s.key)).size).toBe(3);
  });

  it('puts the trip in execution alone in a first section of the upcoming list only', () => {
    const running = onDay('E', '14', TravelStatus.EXECUTION);
    const trips = [onDay('A', '16')];

    const upcoming = formatTravels(trips, { past: false, current: running });
    expect(upcoming.map((s) => [s.inProcess, s.title, s.travels.map((t) => t.id)])).toEqual([
      [true, header('14'), ['E']],
      [false, header('16'), ['A']],
    ]);
    expect(formatTravels(trips, { past: true, current: running }).some((s) => s.inProcess)).toBe(false);
    expect(formatTravels(trips, { past: false, current: onDay('E', '14', TravelStatus.READY) }).some((s) => s.inProcess)).toBe(false);
  });

  it('lists a trip whose start cannot be read under a title of its own instead of failing', () => {
    const undated = tripWithStops([]);
    expect(formatTravels([undated, onDay('A', '16')], { past: true, current: null }).map((s) => s.title)).toEqual([UNDATED_TITLE, header('16')]);
  });
});
