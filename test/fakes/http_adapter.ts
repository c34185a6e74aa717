// An in-memory HTTP exchange for the app's axios clients: records every request and
// answers as the test says, without sockets, so it runs on fake timers. Answers may be
// held back until the test releases them.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface ExchangedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The decoded JSON body, or undefined without one. */
  body: unknown;
  /** Date.now() when it was sent. */
  at: number;
}

export type AdapterReply = { status: number; json?: unknown } | { refuse: true };
export type AdapterResponder = (request: ExchangedRequest) => AdapterReply | Promise<AdapterReply>;

function decode(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** A report as the trace upload sent it. */
export interface SentReport {
  latitude: number | null;
  longitude: number | null;
  locationActive: boolean;
  notifActive: boolean;
  date: string;
  metadata: { event: string | null; tripID: string | null; accuracy?: number };
}

export interface SentTrace {
  url: string;
  token: string;
  at: number;
  reports: SentReport[];
}

export class RecordingHttpAdapter {
  readonly requests: ExchangedRequest[] = [];
  responder: AdapterResponder = () => ({ status: 200, json: { message: 'ok' } });

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: ExchangedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)])),
      body: decode(config.data),
      at: Date.now(),
    };
    this.requests.push(request);
    const reply = await this.responder(request);
    if ('refuse' in reply) throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config, {});
    const response: AxiosResponse = {
      data: reply.json === undefined ? '' : JSON.stringify(reply.json),
      status: reply.status,
      statusText: '',
      headers: reply.json === undefined ? {} : { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };

  /** Answers every following request so. */
  reply(reply: AdapterReply | AdapterResponder): void {
    this.responder = typeof reply === 'function' ? reply : () => reply;
  }

  /** Holds every following answer back until release() is called; then answers with `reply`. */
  hold(reply: AdapterReply): () => void {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.responder = async () => {
      await released;
      return reply;
    };
    return release;
  }

  /** The trace uploads, each as the list of its reports. */
  get traces(): SentTrace[] {
    return this.requests
      .filter((r) => r.method === 'PUT' && r.url.endsWith('/operator_location/trace'))
      .map((r) => ({
        url: r.url,
        token: r.headers.Authorization?.replace(/^Bearer /, '') ?? '',
        at: r.at,
        reports: (r.body as { reports: SentReport[] }).reports,
      }));
  }
}
