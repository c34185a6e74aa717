// The trip ApiService: builds the tracking, trip, document and catalogue requests on
// client A and installs each operation's retry policy before sending.
import type { AxiosAdapter, AxiosInstance, Method } from 'axios';

import { baseUrl, config } from '../../../core/config';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { travelStatusFilter, type TravelStatus } from '../../../core/utils/enum';
import { bearer, path, query, type HttpAnswer } from './http_client';
import { lazyClient, oneShotRequest, type HttpTransport } from './lazy_http';
import {
  RetryInterceptors,
  realSleep,
  standardRetryPolicy,
  traceRetryPolicy,
  type RetryPolicy,
  type Sleep,
} from './retry_interceptor';

export interface ApiServiceOptions {
  /** Waits between retries. */
  sleep?: Sleep;
  timeoutMs?: number;
  /** Carries client A's requests in place of the library's own (tests). */
  adapter?: AxiosAdapter;
}

/** A report of the trace, in its JSON form. */
export interface TraceReport {
  toJson(): JsonObject;
}

/** A file whose whole content can be read, such as a file of the phone or a browser Blob. */
export interface UploadFile {
  bytes(): Promise<Uint8Array>;
}

const DEFAULT_PAGE_SIZE = 5;

export class ApiService {
  private static shared: ApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  private readonly clientWithRetry: () => Promise<{ client: AxiosInstance; retry: RetryInterceptors; transport: HttpTransport }>;

  constructor({ sleep = realSleep, timeoutMs = config.httpTimeoutMs, adapter }: ApiServiceOptions = {}) {
    this.clientWithRetry = lazyClient(timeoutMs, (transport) => {
      const client = transport.createHttpClient(timeoutMs, adapter);
      return { client, retry: new RetryInterceptors(client, sleep), transport };
    });
  }

  /** Client A, made on its first request, so that a start loads no HTTP library before it calls the backend. */
  async client(): Promise<AxiosInstance> {
    return (await this.clientWithRetry()).client;
  }

  /**
   * Sends on client A; a policy, when given, replaces the installed one first (calls made
   * while the library loads do so in the order they were made). A 2xx whose body is not
   * JSON did not come from the backend (see jsonAnswer).
   */
  private async send(
    policy: RetryPolicy | null,
    method: Method,
    endpoint: string,
    token: string,
    data?: JsonObject,
  ): Promise<HttpAnswer> {
    const { client, retry, transport } = await this.clientWithRetry();
    if (policy) retry.install(policy);
    const response = await client.request({ method, url: baseUrl() + endpoint, headers: bearer(token), data });
    return transport.jsonAnswer(response);
  }

  updateDeviceToken(token: string, deviceToken: string, tripId: string): Promise<HttpAnswer> {
    return this.send(standardRetryPolicy, 'PUT', path`/tracking/trip/${tripId}/device_token`, token, { deviceToken });
  }

  deleteDeviceToken(token: string, deviceToken: string, tripId: string): Promise<HttpAnswer> {
    return this.send(null, 'DELETE', path`/tracking/trip/${tripId}/device_token`, token, { deviceToken });
  }

  tripPing(token: string, tripId: string): Promise<HttpAnswer> {
    return this.send(null, 'POST', path`/tracking/trip/${tripId}/ping`, token);
  }

  updateLocation(
    token: string,
    requestToken: string,
    tripId: string,
    latitude: number,
    longitude: number,
  ): Promise<HttpAnswer> {
    return this.send(standardRetryPolicy, 'PUT', path`/tracking/trip/${tripId}/operator_location`, token, {
      requestToken,
      latitude,
      longitude,
    });
  }

  updateLocationTrace(token: string, tripId: string, reports: readonly TraceReport[]): Promise<HttpAnswer> {
    return this.send(traceRetryPolicy, 'PUT', path`/tracking/trip/${tripId}/operator_location/trace`, token, {
      reports: reports.map((report) => report.toJson()),
    });
  }

  reportNotification(token: string, tripId: string): Promise<HttpAnswer> {
    return this.send(null, 'POST', path`/tracking/trip/${tripId}/report?notifType=AppInvalidLocation`, token);
  }

  posInitExecution(token: string, deviceToken: string | null | undefined, tripId: string): Promise<HttpAnswer> {
    const body: JsonObject = deviceToken == null ? {} : { deviceToken };
    return this.send(standardRetryPolicy, 'POST', path`/tracking/trip/${tripId}/init`, token, body);
  }

  postTerminateExecution(token: string, tripId: string): Promise<HttpAnswer> {
    return this.send(standardRetryPolicy, 'POST', path`/tracking/trip/${tripId}/terminate_execution?forced=1`, token);
  }

  getTravelModel(token: string, tripId: string): Promise<HttpAnswer> {
    return this.send(standardRetryPolicy, 'GET', path`/tripmanage/trips/${tripId}`, token);
  }

  /** The path already ends in "?", so the query starts with "&", as the backend has always seen it. */
  getTravelsByOperator(
    token: string,
    rfc: string,
    page: number,
    phone: string | null | undefined,
    status: TravelStatus,
    pageSize: number = DEFAULT_PAGE_SIZE,
  ): Promise<HttpAnswer> {
    const pairs: [string, string | number][] = [
      ['fiscalCode', rfc],
      ['status', travelStatusFilter(status)],
      ['page', page],
      ['pageSize', pageSize],
    ];
    if (phone != null) pairs.push(['phoneNumber', phone.replace(/^\+/, '')]);
    return this.send(standardRetryPolicy, 'GET', `/tripmanage/operator/trips?&${query(pairs)}`, token);
  }

  getUpdateChecker(token: string, tripId: string): Promise<HttpAnswer> {
    return this.send(null, 'GET', path`/updatechecker/${tripId}`, token);
  }

  registerLogs(token: string, event: string, tripID?: string | null, metadata?: JsonObject | null): Promise<HttpAnswer> {
    const body: JsonObject = { event };
    if (tripID != null) body.trip = tripID;
    if (metadata != null) body.metadata = metadata;
    return this.send(null, 'POST', '/userprofiling/logs', token, body);
  }

  getTripDocType(token: string, tripId: string): Promise<HttpAnswer> {
    return this.send(null, 'GET', `/tripingest/trip/docs_types?${query([['tripId', tripId]])}`, token);
  }

  getURLFileDocTrip(token: string, tripId: string, ext: string): Promise<HttpAnswer> {
    const endpoint = path`/tripingest/trip/${tripId}/doc_upload_url` + `?${query([['ext', ext]])}`;
    return this.send(standardRetryPolicy, 'GET', endpoint, token);
  }

  /**
   * A plain PUT of the file's bytes to the presigned address, with no header of the app's.
   * The store answers a success without a body; a page in its place is not the store's.
   */
  async asyncFileTripUpload(url: string, file: UploadFile): Promise<HttpAnswer> {
    return oneShotRequest({ method: 'PUT', url, data: await file.bytes() });
  }

  addFileToTrip(
    token: string,
    tripId: string,
    docType: string,
    ext: string,
    key: string,
    tag?: string | null,
  ): Promise<HttpAnswer> {
    const body: JsonObject = { docType, files: [{ ext, key }] };
    if (tag != null) body.tag = tag;
    return this.send(standardRetryPolicy, 'PUT', path`/tripingest/trip/${tripId}/upload_doc`, token, body);
  }

  deletedoc(tripId: string, token: string, key: string): Promise<HttpAnswer> {
    return this.send(null, 'DELETE', path`/tripingest/trip/${tripId}/remove_file`, token, { key });
  }

  searchCatalogDocs(token: string, catalogId: string, company: string, catalogName: string): Promise<HttpAnswer> {
    const endpoint =
      path`/catalogmanager/catalogs/${catalogId}/documents` +
      `?${query([
        ['catalogName', catalogName],
        ['company', company],
      ])}`;
    return this.send(standardRetryPolicy, 'GET', endpoint, token);
  }
}
