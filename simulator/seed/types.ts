// Shapes of the seeded world.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import type { SeedUser } from '../user_pool/types';

export type CatalogName = 'Ubicacion' | 'Mercancia' | 'Vevodevu' | 'Remolque' | 'Unidad';

/** A driver as the backend knows him: the user record, his fiscal codes and his operator data. */
export interface DriverProfile {
  /** The user pool's subject id, also the user record's "id". */
  sub: string;
  name: string;
  /** The login name he signs in with. */
  username: string;
  email?: string;
  /** International form, "+52" and ten digits. */
  phone?: string;
  company: string;
  rfcs: string[];
  licenseNumber: string;
}

export interface SeedData {
  drivers: DriverProfile[];
  /** The user pool's accounts, with the demo passwords. */
  accounts: SeedUser[];
  trips: TripEntry[];
  /** Uploadable document types per trip id. */
  docTypes: [string, JsonObject[]][];
  catalogs: CatalogEntry[];
  /** The bytes behind every seeded document key. */
  objects: [string, StoredObject][];
}

export interface TripEntry {
  json: JsonObject;
  /** Subjects of the drivers the trip is assigned to. */
  owners: string[];
}

export interface CatalogEntry {
  name: CatalogName;
  id: string;
  documents: JsonObject[];
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}
