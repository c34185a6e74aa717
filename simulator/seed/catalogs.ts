// Catalogue documents for everything the seeded trips refer to: places and cargo by
// their catalogue key, vehicles and trailers by plate, operators by fiscal code.
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import type { CatalogEntry } from '../state';
import type { CatalogName } from './types';

interface CatalogDocument {
  descriptionLabel: string;
  docType: string;
  ext: 'pdf' | 'xml';
  status: 'CONCLUDED' | 'IN_PROCESS' | 'PENDING';
}

const DOCUMENTS: Record<CatalogName, CatalogDocument[]> = {
  Ubicacion: [
    { descriptionLabel: 'Reglamento de acceso', docType: 'UBICACION_REGLAMENTO', ext: 'pdf', status: 'CONCLUDED' },
    { descriptionLabel: 'Croquis de andenes', docType: 'UBICACION_CROQUIS', ext: 'pdf', status: 'CONCLUDED' },
  ],
  Mercancia: [
    { descriptionLabel: 'Hoja de datos de seguridad', docType: 'MERCANCIA_HDS', ext: 'pdf', status: 'CONCLUDED' },
    { descriptionLabel: 'Ficha técnica', docType: 'MERCANCIA_FICHA', ext: 'xml', status: 'CONCLUDED' },
  ],
  Unidad: [
    { descriptionLabel: 'Tarjeta de circulación', docType: 'UNIDAD_TARJETA_CIRCULACION', ext: 'pdf', status: 'CONCLUDED' },
    { descriptionLabel: 'Póliza de seguro', docType: 'UNIDAD_POLIZA', ext: 'pdf', status: 'CONCLUDED' },
    { descriptionLabel: 'Verificación físico-mecánica', docType: 'UNIDAD_VERIFICACION', ext: 'pdf', status: 'IN_PROCESS' },
  ],
  Remolque: [{ descriptionLabel: 'Tarjeta de circulación del remolque', docType: 'REMOLQUE_TARJETA_CIRCULACION', ext: 'pdf', status: 'CONCLUDED' }],
  Vevodevu: [
    { descriptionLabel: 'Licencia federal de conductor', docType: 'OPERADOR_LICENCIA', ext: 'pdf', status: 'CONCLUDED' },
    { descriptionLabel: 'Constancia de aptitud psicofísica', docType: 'OPERADOR_APTITUD', ext: 'pdf', status: 'PENDING' },
  ],
};

export interface CatalogSubject {
  name: CatalogName;
  id: string;
  /** What the catalogue is about, printed in its documents. */
  title: string;
}

const objects = (value: JsonValue | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const items = (value: JsonValue | undefined): JsonObject[] => (isJsonObject(value) ? objects(value.items) : []);
const text = (value: JsonValue | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Every catalogue a trip's detail screen can ask for. */
export function catalogSubjects(trips: JsonObject[]): CatalogSubject[] {
  const found = new Map<string, CatalogSubject>();
  const add = (name: CatalogName, id: string | undefined, title: string | undefined) => {
    if (id && !found.has(`${name}/${id}`)) found.set(`${name}/${id}`, { name, id, title: title ?? id });
  };
  for (const trip of trips) {
    const segments = isJsonObject(trip.segments) ? objects(trip.segments.segments) : [];
    for (const checkpoint of items(trip.locations)) add('Ubicacion', text(checkpoint.catalogKey), text(checkpoint.alias));
    for (const product of items(trip.products)) add('Mercancia', text(product.catalogKey), text(product.productDescr));
    const vehicles = [trip.vehicle, ...segments.map((segment) => segment.vehicle)].filter(isJsonObject);
    for (const vehicle of vehicles) {
      add('Unidad', text(vehicle.plate), text(vehicle.alias));
      for (const trailer of objects(vehicle.trailers)) add('Remolque', text(trailer.plate), text(trailer.alias));
    }
    for (const operator of [...items(trip.operators), ...segments.flatMap((segment) => items(segment.operators))]) {
      add('Vevodevu', text(operator.fiscalCode), text(operator.name));
    }
  }
  return [...found.values()];
}

/** Catalogues with their documents; every fourth one has none, as real catalogues often do. */
export function buildCatalogs(subjects: CatalogSubject[]): CatalogEntry[] {
  return subjects.map((subject, index) => ({
    name: subject.name,
    id: subject.id,
    documents:
      index % 4 === 3
        ? []
        : DOCUMENTS[subject.name].map((document, position) => ({
            ...document,
            statusDescription: document.status === 'CONCLUDED' ? 'Documento vigente' : 'En revisión',
            tag: '',
            versionId: `cat-v${position + 1}`,
            key: `catalogs/${subject.name}/${subject.id}/${document.docType}.${document.ext}`,
            actions: ['DOWNLOAD'],
          })),
  }));
}
