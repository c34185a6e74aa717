// Everything the simulator knows: the seeded world it serves and what the app sent it.
// `reset` puts it back to a freshly built seed; nothing survives a reset.
import appJson from '../app.json';
import type { JsonObject } from '../src/core/utils/dynamic_parse';

import type { SeedData, DriverProfile, CatalogEntry, StoredObject, TripEntry } from './seed/types';

export type { CatalogEntry, StoredObject, TripEntry };

export interface UploadRecord {
  key: string;
  tripId: string;
  ext: string;
  sub: string;
  issuedAt: string;
  expiresAt: string;
  /** Set when the bytes arrived at the upload link. */
  received?: { size: number; contentType: string; at: string };
  attachedAs?: string;
}

export interface TraceBatch {
  receivedAt: string;
  sub: string;
  reports: JsonObject[];
}

export interface Received {
  traces: Map<string, TraceBatch[]>;
  /** Reports of "AppInvalidLocation" / "AppClosed" per trip. */
  notifications: Map<string, { notifType: string; receivedAt: string; sub: string }[]>;
  pings: Map<string, { receivedAt: string; sub: string }[]>;
  locationAnswers: Map<string, { tripId: string; latitude: number; longitude: number; receivedAt: string; sub: string }[]>;
  events: { event: string; trip?: string; metadata?: JsonObject; sub: string; receivedAt: string }[];
  tripDeviceTokens: Map<string, Set<string>>;
  userDeviceTokens: Map<string, Set<string>>;
  uploads: Map<string, UploadRecord>;
}

// The store lists the version being served, so no update is offered unless a test asks.
const APP_VERSION: string = appJson.expo.version;

export class SimulatorState {
  drivers = new Map<string, DriverProfile>();
  trips = new Map<string, TripEntry>();
  docTypes = new Map<string, JsonObject[]>();
  catalogs = new Map<string, CatalogEntry>();
  objects = new Map<string, StoredObject>();
  received: Received = emptyReceived();
  appVersions: AppVersions = defaultAppVersions();

  constructor(
    private readonly buildSeed: () => SeedData,
    private readonly clock: () => number,
  ) {
    this.reset();
  }

  reset(): void {
    const seed = this.buildSeed();
    this.drivers = new Map(seed.drivers.map((driver) => [driver.sub, driver]));
    this.trips = new Map(seed.trips.map((trip) => [String(trip.json.id), trip]));
    this.docTypes = new Map(seed.docTypes);
    this.catalogs = new Map(seed.catalogs.map((catalog) => [catalogKey(catalog.name, catalog.id), catalog]));
    this.objects = new Map(seed.objects);
    this.received = emptyReceived();
    this.appVersions = defaultAppVersions();
  }

  nowIso(): string {
    return new Date(this.clock()).toISOString();
  }

  catalog(name: string, id: string): CatalogEntry | undefined {
    return this.catalogs.get(catalogKey(name, id));
  }

  /** Marks a trip as changed: its "updatedAt" moves forward, always past the previous value. */
  touchTrip(entry: TripEntry): void {
    const previous = typeof entry.json.updatedAt === 'string' ? Date.parse(entry.json.updatedAt) : NaN;
    const now = this.clock();
    const next = Number.isNaN(previous) || now > previous ? now : previous + 1;
    entry.json.updatedAt = new Date(next).toISOString();
  }
}

/** What the stand-ins of the remote configuration and the app store answer. */
export interface AppVersions {
  /** "enforced_version_operator" of the remote configuration; "" leaves it unset. */
  enforcedVersion: string;
  /** The version the store lists; null makes the store check fail. */
  storeVersion: string | null;
  storeUrl: string;
}

function defaultAppVersions(): AppVersions {
  return { enforcedVersion: '', storeVersion: APP_VERSION, storeUrl: 'https://play.google.com/store/apps/details?id=app.trovak.driver' };
}

export function catalogKey(name: string, id: string): string {
  return `${name}\u0000${id}`;
}

/** Appends to the list kept under `key`, creating it on first use. */
export function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function emptyReceived(): Received {
  return {
    traces: new Map(),
    notifications: new Map(),
    pings: new Map(),
    locationAnswers: new Map(),
    events: [],
    tripDeviceTokens: new Map(),
    userDeviceTokens: new Map(),
    uploads: new Map(),
  };
}
