// The seeded world as the app will read it.
import polyline from '@mapbox/polyline';

import { TravelModel } from '../../src/app/data/models/travel_model';
import { TravelStatus } from '../../src/core/utils/enum';
import { TravelUtils } from '../../src/app/modules/travel/travel_utils';
import { isJsonObject, type JsonObject } from '../../src/core/utils/dynamic_parse';
import { catalogKey } from '../state';
import { catalogSubjects } from './catalogs';
import { buildSeed, drivers } from './index';

const NOW = Date.parse('2026-03-10T15:00:00Z');
const seed = buildSeed({ now: NOW });
// What the app receives: the JSON text of each trip, read back.
const wire = seed.trips.map((trip) => JSON.parse(JSON.stringify(trip.json)) as JsonObject);
const list = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const items = (value: unknown): JsonObject[] => (isJsonObject(value) ? list(value.items) : []);

describe('every seeded trip reads with TravelModel.fromJson', () => {
  it.each(wire.map((json) => [json.folio, json] as const))('%s keeps its checkpoints, documents, route and crew', (_folio, json) => {
    const trip = TravelModel.fromJson(json);
    expect(trip.locationList).toHaveLength(items(json.locations).length);
    expect(trip.documents).toHaveLength(list(json.documents).length);
    expect(trip.operators).toHaveLength(items(json.operators).length);
    expect(trip.products).toHaveLength(items(json.products).length);
    expect(trip.vehicle?.trailers.length).toBeGreaterThan(0);
    const route = isJsonObject(json.locations) && isJsonObject(json.locations.route) ? json.locations.route : {};
    const line = isJsonObject(route.polyline) ? route.polyline : {};
    expect(trip.route?.polyline?.encodedPolyline).toBe(line.encodedPolyline);
    expect(trip.route?.polyline?.decodedPolyline).toHaveLength(list(line.decodedPolyline).length);
    for (const checkpoint of trip.locationList) {
      expect(checkpoint.date).not.toBe('');
      expect(checkpoint.loadingSchedule).toBeDefined();
      expect(checkpoint.entryPoints.length).toBeGreaterThan(0);
    }
    if (json.segments) expect(trip.segments).toHaveLength(list(isJsonObject(json.segments) ? json.segments.segments : []).length);
    if (json.customs) expect(trip.customs?.agents.length).toBeGreaterThan(0);
  });

  it('has ids and folios of its own for every trip', () => {
    expect(new Set(wire.map((json) => json.id)).size).toBe(wire.length);
    expect(new Set(wire.map((json) => json.folio)).size).toBe(wire.length);
  });
});

describe('routes, including the ones run backwards', () => {
  it.each(wire.map((json) => [json.folio, json] as const))('%s: the encoded line decodes to its points and starts near the first checkpoint', (_folio, json) => {
    const route = isJsonObject(json.locations) && isJsonObject(json.locations.route) ? json.locations.route : {};
    const line = isJsonObject(route.polyline) ? route.polyline : {};
    const decoded = polyline.decode(String(line.encodedPolyline));
    expect(decoded).toEqual(list(line.decodedPolyline).map((point) => [point.lat, point.lng]));
    const first = items(json.locations)[0];
    const position = isJsonObject(first.geolocation) ? first.geolocation : {};
    // Within about 20 km: the lines are drawn between town centres, not to the gate.
    expect(Math.abs(decoded[0][0] - Number(position.latitude))).toBeLessThan(0.2);
    expect(Math.abs(decoded[0][1] - Number(position.longitude))).toBeLessThan(0.2);
  });

  it('keeps checkpoint dates in travel order', () => {
    for (const json of wire) {
      const dates = items(json.locations).map((checkpoint) => Date.parse(String(checkpoint.date)));
      expect([...dates].sort((a, b) => a - b)).toEqual(dates);
    }
  });
});

describe('the drivers and their trips', () => {
  const statusesOf = (sub: string) => seed.trips.filter((trip) => trip.owners.includes(sub)).map((trip) => String(trip.json.currentTravelStatus));

  it.each([drivers.juan, drivers.lucia])('$name has trips in every status', (driver) => {
    const statuses = new Set(statusesOf(driver.sub).map((wireStatus) => TravelUtils.getTravelStatus(wireStatus)));
    expect([...statuses].sort()).toEqual(Object.values(TravelStatus).filter((status) => status !== TravelStatus.UNKNOWN_STATUS).sort());
  });

  it('gives Juan 23 settled trips, several pages of history', () => {
    expect(statusesOf(drivers.juan.sub).filter((status) => TravelUtils.getTravelStatus(status) === TravelStatus.CONCLUDED)).toHaveLength(23);
  });

  it('leaves Ramiro, who must set a new password, without a trip running', () => {
    expect(statusesOf(drivers.ramiro.sub)).not.toContain('EXECUTION');
    expect(seed.accounts.find((account) => account.sub === drivers.ramiro.sub)?.mustSetNewPassword).toBe(true);
  });

  it('seeds demo passwords of at least 8 characters, replaceable', () => {
    expect(seed.accounts.every((account) => account.password.length >= 8)).toBe(true);
    const replaced = buildSeed({ now: NOW, passwords: { juan: 'Otra.Clave99' } });
    expect(replaced.accounts.find((account) => account.sub === drivers.juan.sub)?.password).toBe('Otra.Clave99');
  });

  it('matches the progress of each checkpoint to the trip status', () => {
    for (const json of wire) {
      const progress = items(json.locations).map((checkpoint) => checkpoint.progressStatus);
      const status = TravelUtils.getTravelStatus(String(json.currentTravelStatus));
      if (status === TravelStatus.EXECUTION) expect(progress.slice(0, 2)).toEqual(['COMPLETED', 'ON_THE_WAY']);
      else if (status === TravelStatus.CONCLUDED || status === TravelStatus.PENDING_EVIDENCE) expect(new Set(progress)).toEqual(new Set(['COMPLETED']));
      else expect(new Set(progress)).toEqual(new Set(['PENDING']));
    }
  });
});

describe('files and catalogues behind the documents', () => {
  const objects = new Map(seed.objects);

  it('stores a file for every trip document that is not pending', () => {
    const missing = wire.flatMap((json) => list(json.documents)).filter((document) => document.status !== 'PENDING' && !objects.has(String(document.key)));
    expect(missing).toEqual([]);
  });

  it('has a catalogue for every place, cargo line, vehicle, trailer and operator', () => {
    const catalogs = new Set(seed.catalogs.map((catalog) => catalogKey(catalog.name, catalog.id)));
    const subjects = catalogSubjects(wire);
    expect(new Set(subjects.map((subject) => subject.name))).toEqual(new Set(['Ubicacion', 'Mercancia', 'Unidad', 'Remolque', 'Vevodevu']));
    expect(subjects.filter((subject) => !catalogs.has(catalogKey(subject.name, subject.id)))).toEqual([]);
    for (const catalog of seed.catalogs) for (const document of catalog.documents) expect(objects.has(String(document.key))).toBe(true);
  });

  it('makes PDFs that end as a PDF does', () => {
    const pdf = [...objects.values()].find((object) => object.contentType === 'application/pdf');
    expect(pdf?.bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(pdf?.bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
  });
});
