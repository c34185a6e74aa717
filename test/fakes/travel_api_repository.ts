// A trip repository over an in-memory backend: the driver's trips in the backend's order,
// paged as the backend pages them, with every page request recorded. Pages can be made to
// fail or held back until a test releases them.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { TravelStatus } from '../../src/core/utils/enum';
import { indexOfTrip, TravelModel } from '../../src/app/data/models/travel_model';
import type { TrackingCheckModel } from '../../src/app/data/models/tracking_check_model';
import { TravelApiRepository, type PageTravelsStruct } from '../../src/app/data/repositories/travel_api_repository';
import type { ResponseBody } from '../../src/app/data/services/http_client';
import { tripFixture } from '../fixtures';

export interface PageRequest {
  status: TravelStatus;
  page: number;
  pageSize: number;
}

/** The statuses a status query brings: the trips waiting for evidence come with those in execution. */
const QUERY_STATUSES: Partial<Record<TravelStatus, TravelStatus[]>> = {
  [TravelStatus.EXECUTION]: [TravelStatus.EXECUTION, TravelStatus.PENDING_EVIDENCE],
};

const pageKey = (status: TravelStatus, page: number) => `${status}:${page}`;

/**
 * A trip read from the domestic fixture with its own id, folio and status; `date` is the
 * wire date of its first checkpoint.
 */
export function makeTrip(id: string, status: TravelStatus, { date, updatedAt }: { date?: string; updatedAt?: string } = {}): TravelModel {
  const json = tripFixture('domestic');
  json.id = id;
  json.folio = `F-${id}`;
  json.currentTravelStatus = status;
  if (updatedAt !== undefined) json.updatedAt = updatedAt;
  if (date !== undefined) ((json.locations as JsonObject).items as JsonObject[])[0].date = date;
  return TravelModel.fromJson(json);
}

/** `count` trips in a status, with ids `${prefix}1` onwards. */
export function makeTrips(prefix: string, status: TravelStatus, count: number): TravelModel[] {
  return Array.from({ length: count }, (_, index) => makeTrip(`${prefix}${index + 1}`, status));
}

export class FakeTravelApiRepository extends TravelApiRepository {
  /** The driver's trips, in the backend's order. */
  trips: TravelModel[] = [];
  readonly pageRequests: PageRequest[] = [];
  readonly tripRequests: string[] = [];
  /** Pages answered as failed, until removed. */
  readonly failingPages = new Set<string>();
  /** Update-checker answers by trip id. */
  readonly updateChecks = new Map<string, JsonObject>();
  /** Every trace sent, with the reports as they were sent. */
  readonly traces: { tripId: string; reports: TrackingCheckModel[] }[] = [];
  /** Traces are received but not acknowledged (a 503, a portal). */
  refuseTraces = false;
  /** Trips reported as having no valid location. */
  readonly invalidLocations: string[] = [];
  /** Location answers sent, in order. */
  readonly locationAnswers: { requestToken: string; tripId: string; latitude: number; longitude: number }[] = [];
  /** What the next location answers meet, in order: true accepted, false refused, an Error raised; then accepted. */
  readonly locationAnswerOutcomes: (boolean | Error)[] = [];
  private readonly held = new Map<string, Promise<void>>();

  reset(): void {
    this.trips = [];
    this.pageRequests.length = 0;
    this.tripRequests.length = 0;
    this.failingPages.clear();
    this.updateChecks.clear();
    this.traces.length = 0;
    this.refuseTraces = false;
    this.invalidLocations.length = 0;
    this.locationAnswers.length = 0;
    this.locationAnswerOutcomes.length = 0;
    this.held.clear();
  }

  /** The events of the reports sent, in order. */
  get reportEvents(): (string | undefined)[] {
    return this.traces.flatMap((trace) => trace.reports.map((report) => report.event));
  }

  /** Puts the trip in place of the backend's trip with the same id, or adds it. */
  store(trip: TravelModel): void {
    const index = indexOfTrip(this.trips, trip);
    if (index === -1) this.trips.push(trip);
    else this.trips[index] = trip;
  }

  failPage(status: TravelStatus, page: number): void {
    this.failingPages.add(pageKey(status, page));
  }

  /** Holds the answer to that page back until the returned function is called. */
  holdPage(status: TravelStatus, page: number): () => void {
    let release = () => {};
    this.held.set(pageKey(status, page), new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(pageKey(status, page));
      release();
    };
  }

  /** The page numbers asked for in a status, in order. */
  pagesAskedFor(status: TravelStatus): number[] {
    return this.pageRequests.filter((request) => request.status === status).map((request) => request.page);
  }

  override async getTravelsByOperator(
    _token: string,
    _rfc: string,
    page: number,
    _phone: string | null | undefined,
    status: TravelStatus,
    pageSize = 5,
  ): Promise<PageTravelsStruct> {
    this.pageRequests.push({ status, page, pageSize });
    const key = pageKey(status, page);
    await this.held.get(key);
    if (this.failingPages.has(key)) return { travels: [], pageCount: 0, hasError: true };
    const statuses = QUERY_STATUSES[status] ?? [status];
    const matching = this.trips.filter((trip) => statuses.includes(trip.currentTravelStatus));
    return {
      travels: matching.slice((page - 1) * pageSize, page * pageSize),
      pageCount: Math.ceil(matching.length / pageSize),
      hasError: false,
    };
  }

  override async getTravelModel(_token: string, tripId: string): Promise<TravelModel | null> {
    this.tripRequests.push(tripId);
    return this.trips.find((trip) => trip.id === tripId) ?? null;
  }

  override async updateLocationTrace(_token: string, tripId: string, reports: TrackingCheckModel[]): Promise<ResponseBody> {
    this.traces.push({ tripId, reports: [...reports] });
    return this.refuseTraces ? null : { message: 'Trazas recibidas', received: reports.length };
  }

  override async reportNotification(_token: string, tripId: string): Promise<number | null> {
    this.invalidLocations.push(tripId);
    return 200;
  }

  override async updateLocation(_token: string, requestToken: string, tripId: string, latitude: number, longitude: number): Promise<ResponseBody> {
    const outcome = this.locationAnswerOutcomes.shift() ?? true;
    if (outcome instanceof Error) throw outcome;
    if (!outcome) return null;
    this.locationAnswers.push({ requestToken, tripId, latitude, longitude });
    return { message: 'Ubicación recibida' };
  }

  override async getUpdateChecker(_token: string, tripId: string): Promise<JsonObject | null> {
    return this.updateChecks.get(tripId) ?? null;
  }
}
