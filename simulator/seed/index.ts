// The seeded world: three drivers, their trips in every status, document types,
// catalogues and the files behind every document.
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import { docTypesFixture } from '../../test/fixtures/index';
import type { StoredObject } from '../state';
import { buildCatalogs, catalogSubjects, type CatalogSubject } from './catalogs';
import { demoAccounts, drivers, type DemoDriver } from './drivers';
import { jpegImage, pdfDocument, xmlDocument } from './files';
import { SETTLEMENT_STATUSES } from '../statuses';
import { buildTrip, checkpoints, type TripPlan } from './trips';
import type { SeedData } from './types';

export { defaultPasswords, drivers, type DemoDriver } from './drivers';

export interface SeedOptions {
  /** Dates are placed around this moment (milliseconds). */
  now: number;
  passwords?: Partial<Record<DemoDriver, string>>;
}

const { juan, lucia, ramiro } = drivers;

/** Juan: every status, 7 upcoming and 23 past trips. Lucía: every status on refrigerated runs.
 * Ramiro: upcoming and past trips but none running, so that starting a trip can be shown. */
function tripPlans(): TripPlan[] {
  const plans: TripPlan[] = [
    { template: 'domestic', status: 'EXECUTION', startHours: -3, crew: [juan] },
    { template: 'domestic', reversed: true, status: 'PENDING_EVIDENCE', startHours: -50, crew: [juan] },
    { template: 'domestic', status: 'READY', startHours: 20, crew: [juan] },
    { template: 'domestic', reversed: true, status: 'READY', startHours: 44, crew: [juan] },
    { template: 'export', status: 'READY', startHours: 70, crew: [ramiro, juan] },
    { template: 'domestic', status: 'READY', startHours: 100, crew: [juan] },
    { template: 'domestic', reversed: true, status: 'READY', startHours: 140, crew: [juan] },
    { template: 'domestic', status: 'READY', startHours: 200, crew: [juan] },
    { template: 'domestic', reversed: true, status: 'READY', startHours: 260, crew: [juan] },
    { template: 'domestic', status: 'CANCELLED', startHours: -230, crew: [juan] },
    { template: 'domestic', reversed: true, status: 'EXPIRED', startHours: -400, crew: [juan] },

    { template: 'refrigerated', status: 'EXECUTION', startHours: -5, crew: [lucia] },
    { template: 'refrigerated', reversed: true, status: 'PENDING_EVIDENCE', startHours: -30, crew: [lucia] },
    { template: 'refrigerated', status: 'READY', startHours: 26, crew: [lucia] },
    { template: 'refrigerated', reversed: true, status: 'READY', startHours: 60, crew: [lucia] },
    { template: 'refrigerated', status: 'READY', startHours: 110, crew: [lucia] },
    { template: 'refrigerated', status: 'CANCELLED', startHours: -150, crew: [lucia] },
    { template: 'refrigerated', reversed: true, status: 'EXPIRED', startHours: -300, crew: [lucia] },

    { template: 'domestic', status: 'READY', startHours: 48, crew: [ramiro] },
    { template: 'domestic', reversed: true, status: 'CANCELLED', startHours: -120, crew: [ramiro] },
  ];
  for (let k = 0; k < 23; k++) {
    const exportTrip = k % 5 === 2;
    plans.push({
      template: exportTrip ? 'export' : 'domestic',
      reversed: !exportTrip && k % 2 === 1,
      status: SETTLEMENT_STATUSES[k % SETTLEMENT_STATUSES.length],
      startHours: -(80 + k * 52),
      crew: exportTrip ? [ramiro, juan] : [juan],
    });
  }
  for (let k = 0; k < 8; k++) {
    plans.push({ template: 'refrigerated', reversed: k % 2 === 1, status: SETTLEMENT_STATUSES[(k + 3) % SETTLEMENT_STATUSES.length], startHours: -(72 + k * 60), crew: [lucia] });
  }
  for (let k = 0; k < 3; k++) {
    plans.push({ template: 'domestic', reversed: k % 2 === 0, status: SETTLEMENT_STATUSES[(k + 6) % SETTLEMENT_STATUSES.length], startHours: -(100 + k * 70), crew: [ramiro] });
  }
  return plans;
}

const PEDIMENTO: JsonObject = {
  docType: 'TRIP_PEDIMENTO',
  descriptionLabel: 'Pedimento de exportación',
  tageable: false,
  context: 'TRIP',
  removable: true,
  versionable: true,
  extensions: ['pdf', 'xml'],
};

export function buildSeed(options: SeedOptions): SeedData {
  const trips = tripPlans().map((plan, serial) => buildTrip(plan, serial, options.now));
  const tripJsons = trips.map((trip) => trip.json);
  const subjects = catalogSubjects(tripJsons);
  const catalogs = buildCatalogs(subjects);
  const objects: [string, StoredObject][] = [
    ...tripJsons.flatMap(tripFiles),
    ...catalogs.flatMap((catalog) => catalog.documents.map((document) => catalogFile(document, subjects))),
  ];
  return {
    drivers: Object.values(drivers),
    accounts: demoAccounts(options.passwords),
    trips,
    docTypes: tripJsons.map((trip) => [String(trip.id), isJsonObject(trip.segments) ? [...docTypesFixture(), PEDIMENTO] : docTypesFixture()]),
    catalogs,
    objects,
  };
}

const str = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

function routeSummary(trip: JsonObject): string {
  return checkpoints(trip)
    .map((checkpoint) => (isJsonObject(checkpoint.address) ? str(checkpoint.address.municipality) : ''))
    .join(' - ');
}

/** A file for every trip document that has one (pending documents have not been uploaded). */
function tripFiles(trip: JsonObject): [string, StoredObject][] {
  const documents = Array.isArray(trip.documents) ? trip.documents.filter(isJsonObject) : [];
  return documents
    .filter((document) => document.status !== 'PENDING')
    .map((document) => {
      const label = str(document.descriptionLabel);
      const ext = str(document.ext);
      const lines = [label, `Viaje ${str(trip.folio)}`, `Emisor: ${str(trip.issuerCompany)}`, `Transportista: ${str(trip.company)}`, `Ruta: ${routeSummary(trip)}`];
      return [str(document.key), fileFor(ext, lines, { Folio: str(trip.folio), Serie: str(trip.serie) })];
    });
}

function catalogFile(document: JsonObject, subjects: CatalogSubject[]): [string, StoredObject] {
  const key = str(document.key);
  const subject = subjects.find((candidate) => key.startsWith(`catalogs/${candidate.name}/${candidate.id}/`));
  const title = subject?.title ?? '';
  return [key, fileFor(str(document.ext), [str(document.descriptionLabel), title, 'Documento de catálogo'], { Titulo: title })];
}

function fileFor(ext: string, lines: string[], attributes: Record<string, string>): StoredObject {
  switch (ext) {
    case 'xml':
      return {
        bytes: xmlDocument('Documento', { Version: '1.0', ...attributes }, { Descripcion: lines[0], Detalle: lines.slice(1).join('; ') }),
        contentType: 'application/xml',
      };
    case 'jpg':
      return { bytes: jpegImage(), contentType: 'image/jpeg' };
    default:
      return { bytes: pdfDocument(lines), contentType: 'application/pdf' };
  }
}
