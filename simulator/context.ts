// What route handlers get besides the request: the simulator's parts, and for backend
// routes the driver whose ID token came with the request.
import type { IncomingMessage } from 'node:http';

import type { ChatStandIn } from './chat/chat_stand_in';
import type { FaultTable } from './faults';
import { HttpError } from './http';
import type { Outbox } from './outbox';
import type { Reply, RequestContext } from './router';
import { catalogSubjects } from './seed/catalogs';
import type { DriverProfile } from './seed/types';
import type { LinkSigner } from './signed_links';
import type { CatalogEntry, SimulatorState, TripEntry } from './state';
import type { UserPool } from './user_pool/index';

export interface Settings {
  uploadLinkSeconds: number;
  downloadLinkSeconds: number;
}

export interface Simulator {
  state: SimulatorState;
  signer: LinkSigner;
  outbox: Outbox;
  faults: FaultTable;
  pool: UserPool;
  chat: ChatStandIn;
  settings: Settings;
  /** The origin links are built on: the one the request came to when it is a loopback name. */
  origin(req: IncomingMessage): string;
}

export interface OpenContext extends RequestContext {
  sim: Simulator;
}

export interface DriverContext extends OpenContext {
  driver: DriverProfile;
}

export const ok = (json: Reply['json']): Reply => ({ status: 200, json });
export const noContent = (): Reply => ({ status: 204 });

/** The trip if it exists and is assigned to the calling driver. */
export function ownTrip(ctx: DriverContext, tripId: string): TripEntry {
  const entry = ctx.sim.state.trips.get(tripId);
  if (!entry) throw new HttpError(404, 'Viaje no encontrado.');
  if (!entry.owners.includes(ctx.driver.sub)) throw new HttpError(403, 'El viaje no está asignado a este operador.');
  return entry;
}

/** Whether one of the calling driver's own trips names the catalogue: a place, cargo, vehicle, trailer or crew member of it. */
export function reachesCatalog(ctx: DriverContext, catalog: CatalogEntry): boolean {
  const trips = [...ctx.sim.state.trips.values()].filter((entry) => entry.owners.includes(ctx.driver.sub)).map((entry) => entry.json);
  return catalogSubjects(trips).some((subject) => subject.name === catalog.name && subject.id === catalog.id);
}

/** The catalogue if it exists and the calling driver's trips name it. */
export function ownCatalog(ctx: DriverContext, name: string, id: string): CatalogEntry {
  const catalog = ctx.sim.state.catalog(name, id);
  if (!catalog) throw new HttpError(404, 'Catálogo no encontrado.');
  if (!reachesCatalog(ctx, catalog)) throw new HttpError(403, CATALOG_REFUSED);
  return catalog;
}

export const CATALOG_REFUSED = 'El catálogo no corresponde a ningún viaje de este operador.';
