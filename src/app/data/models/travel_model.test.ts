import {
  brokenTripFixture,
  brokenTripFixtureNames,
  degradedTripFixture,
  tripFixture,
  tripFixtures,
} from '../../../../test/fixtures';
import { DateTime } from '../../../core/utils/dates_utils';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { CheckpointProgressStatus, LocationType, TravelStatus } from '../../../core/utils/enum';
import {
  appendNewTrips,
  containsTrip,
  indexOfTrip,
  removeTrip,
  replaceTrip,
  sameTrip,
  TravelModel,
  uniqueTrips,
} from './travel_model';

/** The smallest trip that reads. */
const minimal = (extra: JsonObject = {}): JsonObject => ({ locations: {}, products: { productsCount: 0 }, ...extra });

describe('TravelModel.fromJson of the fixtures', () => {
  it('reads the domestic trip', () => {
    const trip = TravelModel.fromJson(tripFixture('domestic'));
    expect(trip).toMatchObject({
      id: '6b1f2c3a-8d4e-4f7a-9a21-0c5e7d9b1a01',
      folio: 'TVK-000184',
      currentTravelStatus: TravelStatus.READY,
      bySegment: false,
      company: 'Transportes del Norte Regiomontano S.A. de C.V.',
      bodyType: 'CTR007',
      totalDist: 931.6,
      itemsSummary: { primaryLabel: 'Varilla corrugada', details: '2 productos, 18 450 kg' },
      exportation: false,
      scac: undefined,
    });
    expect(trip.locationList.map((checkpoint) => checkpoint.locationType)).toEqual([LocationType.Carga, LocationType.Descarga, LocationType.Descarga]);
    expect(trip.products.map((line) => [line.quantity, line.weightKg])).toEqual([
      [120, 14460],
      [21, 3990],
    ]);
    expect(trip.vehicle?.trailers).toHaveLength(1);
    expect(trip.route?.polyline?.encodedPolyline).toEqual(expect.any(String));
    expect(trip.metadata?.updateAnyWhere?.starter).toBe('carrier');
    expect(trip.segments).toBeUndefined();
    expect(trip.updatedAt?.isAfter(DateTime.parse('2026-03-12T18:42:07Z')!)).toBe(true);
  });

  it('reads the export trip with its segments and customs agents', () => {
    const trip = TravelModel.fromJson(tripFixture('export'));
    expect(trip.currentTravelStatus).toBe(TravelStatus.EXECUTION);
    expect(trip.bySegment).toBe(true);
    expect(trip.segments?.map((segment) => [segment.fromLocation.locationId, segment.toLocation.locationId, segment.operators[0].fiscalCode])).toEqual([
      ['loc-qro-autopartes-01', 'loc-nld-puente3-02', 'GOMR790903LK8'],
      ['loc-nld-puente3-02', 'loc-lrd-warehouse-03', 'PEHJ850214QX3'],
    ]);
    expect(trip.segments?.[1].vehicle?.vehiculeConfigCode).toBe('T2S2');
    expect(trip.customs?.agents.map((agent) => agent.name)).toEqual(['Agencia Aduanal Nuevo Laredo', 'Rio Grande Customs Brokerage']);
    expect([trip.scac, trip.caat, trip.exportation]).toEqual(['TNRM', 'A7K2', true]);
    expect(trip.locationList.map((checkpoint) => checkpoint.progressStatus)).toEqual([
      CheckpointProgressStatus.COMPLETED,
      CheckpointProgressStatus.ON_THE_WAY,
      CheckpointProgressStatus.PENDING,
    ]);
    expect(trip.products[2].dangerous).toBe('Material Peligroso');
  });

  it('reads the refrigerated trip settled as "PAID" as CONCLUDED, and writes it back so', () => {
    const trip = TravelModel.fromJson(tripFixture('refrigerated'));
    expect(trip.currentTravelStatus).toBe(TravelStatus.CONCLUDED);
    expect(trip.vehicle?.metadata?.temperature).toEqual({ min: 2, unit: '°C' });
    expect(trip.toJson().currentTravelStatus).toBe('CONCLUDED');
  });

  it('reads the trip with junk in nested records, dropping or clearing only the junk', () => {
    const trip = TravelModel.fromJson(degradedTripFixture('junk_nested'));
    expect(trip.locationList.map((checkpoint) => checkpoint.locationId)).toEqual(['loc-mty-aceros-01', 'loc-cdmx-vallejo-03b']);
    const kept = trip.locationList[1];
    expect(kept.entryPoints).toEqual([{ latitude: 19, longitude: -99 }]);
    expect(kept.exitPoints).toEqual([]);
    expect(kept.checkinAuto).toBeUndefined();
    expect([kept.loadingSchedule?.monday.from, kept.loadingSchedule?.monday.to, kept.loadingSchedule?.tuesday.isClose]).toEqual([8, 1, true]);
    expect(trip.vehicle).toBeUndefined();
    expect(trip.route).toBeUndefined();
    expect(trip.totalDist).toBeUndefined();
    expect(trip.operators.map((operator) => operator.name)).toEqual(['Juan Pérez Hernández']);
    expect(trip.products.map((line) => [line.productDescr, line.dangerous, line.quantity, line.weightKg])).toEqual([
      ['Varilla corrugada 3/8"', '', 120, 14460],
      ['Clavos', '', 3, 0],
    ]);
    expect(trip.documents.map((document) => document.actions)).toEqual([['DOWNLOAD'], ['DOWNLOAD']]);
    expect(trip.metadata).toEqual({ generalDescription: 'Viaje con datos incompletos', updateAnyWhere: undefined });
    expect(trip.customs?.agents.map((agent) => agent.name)).toEqual(['Agencia Aduanal Colombia']);
    expect(trip.segments).toBeUndefined();
    expect(trip.exportation).toBeUndefined();
    expect(trip.updatedAt).toBeUndefined();
  });

  it.each(brokenTripFixtureNames)('fails to read the %s fixture', (name) => {
    expect(() => TravelModel.fromJson(brokenTripFixture(name))).toThrow();
  });
});

describe('TravelModel.fromJson edge cases', () => {
  it('reads a trip without "currentTravelStatus" as UNKNOWN_STATUS', () => {
    expect(TravelModel.fromJson(minimal()).currentTravelStatus).toBe(TravelStatus.UNKNOWN_STATUS);
  });

  it.each([
    [{ productsCount: 0, itemsSummary: [{ primaryLabel: 'Acero' }] }, { primaryLabel: '', details: '' }],
    [{ productsCount: 2, itemsSummary: [] }, { primaryLabel: '', details: '' }],
    [{ productsCount: 2 }, { primaryLabel: '', details: '' }],
    [{ productsCount: 2, itemsSummary: [{ primaryLabel: 'Acero', details: '2' }, 'x'] }, { primaryLabel: 'Acero', details: '2' }],
  ])('takes the summary of products %j as %j', (products, expected) => {
    expect(TravelModel.fromJson(minimal({ products })).itemsSummary).toEqual(expected);
  });

  it('reads "locations": {} with no checkpoints, route or total distance', () => {
    const trip = TravelModel.fromJson(minimal());
    expect([trip.locationList, trip.route, trip.totalDist]).toEqual([[], undefined, undefined]);
  });

  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ segments: null }, undefined],
    [{ segments: [] }, []],
  ])('reads "segments" %j as %j', (segments, expected) => {
    expect(TravelModel.fromJson(minimal({ segments: segments ?? null })).segments).toEqual(expected);
  });

  it('gives a segment without "fromLocation" a default checkpoint', () => {
    const trip = TravelModel.fromJson(minimal({ segments: { segments: [{ toLocation: { locationId: 'loc-2', date: 'mal' } }] } }));
    const [segment] = trip.segments ?? [];
    expect(segment.fromLocation).toMatchObject({ date: '', locationType: LocationType.CargaDescarga });
    // A "toLocation" that fails to read is replaced by the default too.
    expect(segment.toLocation.locationId).toBe('');
  });

  it('drops checkpoint elements that are not objects', () => {
    const trip = TravelModel.fromJson(minimal({ locations: { items: [42, { locationId: 'loc-1' }, null, 'x'] } }));
    expect(trip.locationList.map((checkpoint) => checkpoint.locationId)).toEqual(['loc-1']);
  });

  it.each([
    ['2026-03-09T14:05:33Z', DateTime.utc(2026, 3, 9, 14, 5, 33)],
    ['2026-03-09T08:05:33-06:00', DateTime.utc(2026, 3, 9, 14, 5, 33)],
    ['no es fecha', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads "updatedAt" %p as %p', (updatedAt, expected) => {
    const read = TravelModel.fromJson(minimal({ updatedAt })).updatedAt;
    expect(read?.millisecondsSinceEpoch).toBe(expected?.millisecondsSinceEpoch);
  });

  it.each([
    ['operators missing', {}, false],
    ['bySegment true', { operators: { bySegment: true } }, true],
    ['bySegment as text', { operators: { bySegment: 'true' } }, false],
  ])('reads bySegment with %s', (_, extra, expected) => {
    expect(TravelModel.fromJson(minimal(extra)).bySegment).toBe(expected);
  });

  it.each([
    ['id', 184],
    ['folio', 184],
    ['company', {}],
    ['currentTravelStatus', 1],
    ['serie', 2],
    ['bodyType', true],
    ['issuerCompany', []],
    ['scac', 1],
    ['caat', 1],
    ['additionalCrossborderInfo', false],
    ['exportation', 'true'],
    ['updatedAt', 1741529133000],
    ['locations', []],
    ['operators', 'Juan'],
    ['operators', []],
    ['segments', []],
    ['segments', 'dos'],
  ])('fails when %p holds %p', (key, value) => {
    expect(() => TravelModel.fromJson(minimal({ [key]: value }))).toThrow();
  });

  it.each([
    ['"locations" missing', { locations: null }],
    ['"products" missing', { products: null }],
    ['"products" not an object', { products: [] }],
    ['"productsCount" missing', { products: {} }],
    ['"productsCount" as text', { products: { productsCount: '2' } }],
    ['a summary element that is not an object', { products: { productsCount: 1, itemsSummary: ['Acero'] } }],
  ])('fails with %s', (_, extra) => {
    const json = minimal(extra);
    for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
    expect(() => TravelModel.fromJson(json)).toThrow();
  });

  it('never fails on malformed nested records', () => {
    const trip = TravelModel.fromJson(
      minimal({
        vehicle: { plate: '73AK4R' },
        locations: { route: { duration: 3600 }, totalDist: 'lejos' },
        metadata: { generalDescription: 5 },
        customs: { agents: 'ninguno' },
        documents: [{ key: 5 }, { key: 'a.pdf' }],
      }),
    );
    expect([trip.vehicle, trip.route, trip.totalDist, trip.metadata]).toEqual([undefined, undefined, undefined, undefined]);
    expect(trip.customs?.agents).toEqual([]);
    expect(trip.documents.map((document) => document.key)).toEqual(['a.pdf']);
  });

  it('makes updateAnyWhere absent when "letter" or "status" has the wrong type', () => {
    const read = (updateAnyWhere: JsonObject) =>
      TravelModel.fromJson(minimal({ metadata: { generalDescription: 'x', updateAnyWhere } })).metadata?.updateAnyWhere;
    expect(read({ starter: 'carrier', letter: true, status: 'OPEN', sections: 'x' })?.starter).toBe('carrier');
    expect(read({ starter: 'carrier', letter: 'yes' })).toBeUndefined();
    expect(read({ starter: 'carrier', status: 1 })).toBeUndefined();
    expect(read({ starter: 1 })).toBeUndefined();
  });
});

describe('written forms', () => {
  it('writes a trip as id, checkpoints and short status, in that order', () => {
    const trip = TravelModel.fromJson(tripFixture('export'));
    const json = trip.toJson();
    expect(Object.keys(json)).toEqual(['id', 'locationList', 'currentTravelStatus']);
    expect(json.locationList).toEqual(trip.locationList.map((checkpoint) => checkpoint.toJson()));
    expect(json.currentTravelStatus).toBe('EXECUTION');
  });

  it('writes customs agents with the five keys, absent ones as null', () => {
    const trip = TravelModel.fromJson(minimal({ customs: { agents: [{ name: 'Agencia Aduanal Nuevo Laredo', zip: '88000' }] } }));
    const [agent] = trip.customs?.toJson().agents as JsonObject[];
    expect(Object.entries(agent)).toEqual([
      ['country', null],
      ['email', null],
      ['fiscalId', null],
      ['name', 'Agencia Aduanal Nuevo Laredo'],
      ['zip', '88000'],
    ]);
  });
});

describe('trip identity', () => {
  const [a, b, c] = tripFixtures(3).map((json) => TravelModel.fromJson(json));
  const aUpdated = TravelModel.fromJson({ ...tripFixture('refrigerated'), id: a.id, folio: 'otro' });

  it('makes trips with the same id equal whatever else they hold', () => {
    expect(a.equals(aUpdated)).toBe(true);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.equals({ id: a.id })).toBe(false);
    expect(sameTrip(a, aUpdated.id)).toBe(true);
    expect(sameTrip(a, null)).toBe(false);
  });

  it('searches, replaces and removes by id', () => {
    const list = [a, b, c];
    expect(indexOfTrip(list, aUpdated)).toBe(0);
    expect(indexOfTrip(list, c.id)).toBe(2);
    expect(containsTrip([b, c], aUpdated)).toBe(false);
    expect(replaceTrip(list, aUpdated)).toEqual([aUpdated, b, c]);
    expect(replaceTrip([b], aUpdated)).toEqual([b]);
    expect(removeTrip([a, b, aUpdated], aUpdated)).toEqual([b]);
    expect(list).toEqual([a, b, c]);
  });

  it('de-duplicates by id, keeping the first of each', () => {
    expect(uniqueTrips([a, b, aUpdated, c, b])).toEqual([a, b, c]);
    expect(appendNewTrips([a, b], [aUpdated, c])).toEqual([a, b, c]);
    expect(appendNewTrips([a, b], [aUpdated, c])[0]).toBe(a);
  });
});
