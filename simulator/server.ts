// The simulator's HTTP server: the backend's REST routes, the user pool under "/cognito/",
// the object store behind presigned links, push delivery, the admin controls and the web
// build, all on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../src/core/config';
import { checkAdminRequest, registerAdmin } from './admin';
import { ChatStandIn } from './chat/chat_stand_in';
import { registerChat, registerChatAdmin } from './chat/routes';
import { registerAppVersionStandIns } from './routes/app_versions';
import { registerDirections } from './routes/directions';
import type { DriverContext, OpenContext, Simulator } from './context';
import { FaultTable } from './faults';
import { HttpError, decodeSegments, isLoopbackAddress, parseJson, readBody, sendJson, sendMessage } from './http';
import { Outbox } from './outbox';
import { PushDelivery } from './push_delivery';
import { Router, type Reply, type RequestContext, type Route } from './router';
import { registerDocuments } from './routes/documents';
import { MAX_UPLOAD_BYTES, registerStorage } from './routes/storage';
import { registerTracking } from './routes/tracking';
import { registerTrips } from './routes/trips';
import { registerUser } from './routes/user';
import { buildSeed, type DemoDriver } from './seed/index';
import { LinkSigner } from './signed_links';
import { SimulatorState } from './state';
import { WebBuildFiles } from './static_files';
import { createUserPool, type UserPool } from './user_pool/index';

export interface SimulatorOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** 127.0.0.1 unless set. */
  host?: string;
  /** The web build to serve at "/"; without it only the services answer. */
  staticDir?: string;
  /** Clock in milliseconds for seed dates, tokens, links and records; `Date.now` unless set. */
  now?: () => number;
  /** Replaces the demo drivers' default passwords. */
  passwords?: Partial<Record<DemoDriver, string>>;
  idTokenLifetimeSeconds?: number;
  uploadLinkSeconds?: number;
  downloadLinkSeconds?: number;
  /** Key of the link signatures; a random one per start unless set. */
  linkSecret?: string;
  /** Where handler failures are logged; `console.error` unless set. */
  log?: (message: string, error?: unknown) => void;
  /** How long a request body may take to arrive before the answer is 408; 30 s unless set. */
  bodyTimeoutMs?: number;
  /**
   * The origin that upload and download links name for requests that reach the simulator by
   * another name than a loopback one, such as a phone on the local network
   * ("http://192.168.1.20:8080"); the listening address unless set.
   */
  publicUrl?: string;
}

/** "scheme://host[:port]" of an http(s) address that names nothing more. */
export function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not an address: "${address}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`Not an origin such as http://192.168.1.20:8080: "${address}"`);
  }
  return url.origin;
}

export interface RunningSimulator {
  /** "http://<host>:<port>", no trailing slash. */
  url: string;
  port: number;
  state: SimulatorState;
  outbox: Outbox;
  faults: FaultTable;
  pool: UserPool;
  /** Back to the seed: trips, records, outbox, faults and the user pool. */
  reset(): void;
  close(): Promise<void>;
}

/** The path the user pool answers on; the app's user-pool endpoint is the origin plus this. */
export const USER_POOL_PATH = '/cognito/';

const BACKEND_SERVICES = new Set(['tracking', 'tripmanage', 'tripingest', 'catalogmanager', 'auth', 'userprofiling', 'updatechecker']);
// As an API gateway allows; a long-undelivered report queue stays well below it.
const MAX_JSON_BYTES = 10 * 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/;
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/;

/** The backend's REST routes, each needing a driver's ID token. */
export function backendRouter(): Router<DriverContext> {
  const router = new Router<DriverContext>();
  registerTracking(router);
  registerTrips(router);
  registerDocuments(router);
  registerUser(router);
  return router;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const linkOrigin = options.publicUrl === undefined ? undefined : originOf(options.publicUrl);
  const clock = options.now ?? Date.now;
  const log = options.log ?? ((message: string, error?: unknown) => console.error(message, error ?? ''));
  const seed = () => buildSeed({ now: clock(), passwords: options.passwords });
  const state = new SimulatorState(seed, clock);
  const pool = createUserPool({
    users: seed().accounts,
    poolId: config.cognito.userPoolId,
    clientId: config.cognito.userPoolClientId,
    region: config.cognito.region,
    idTokenLifetimeSeconds: options.idTokenLifetimeSeconds,
    now: clock,
  });
  const outbox = new Outbox();
  const delivery = new PushDelivery(outbox);
  const faults = new FaultTable();
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 30_000;
  const chat = new ChatStandIn(clock);
  let publicUrl = '';
  /** "host:port" forms that name this server; filled in once it listens. */
  const ownHosts = new Set<string>();
  const sim: Simulator = {
    state,
    signer: new LinkSigner(options.linkSecret, clock),
    outbox,
    faults,
    pool,
    chat,
    settings: { uploadLinkSeconds: options.uploadLinkSeconds ?? 900, downloadLinkSeconds: options.downloadLinkSeconds ?? 900 },
    origin: (req) => {
      const host = req.headers.host ?? '';
      return LOOPBACK_HOST.test(host) ? `http://${host}` : (linkOrigin ?? publicUrl);
    },
  };
  const reset = () => {
    state.reset();
    pool.reset();
    outbox.clear();
    faults.clear();
    chat.reset();
  };

  const backend = backendRouter();
  const storage = new Router<OpenContext>();
  registerStorage(storage);
  const admin = new Router<OpenContext>();
  registerAdmin(admin, reset);
  registerChatAdmin(admin);
  const chatStore = new Router<DriverContext>();
  registerChat(chatStore);
  const standIns = new Router<OpenContext>();
  registerAppVersionStandIns(standIns);
  const directions = new Router<OpenContext>();
  registerDirections(directions);
  const webBuild = options.staticDir ? new WebBuildFiles(options.staticDir) : undefined;
  // Compressed before the port answers, so that even the first visit gets the small forms.
  await webBuild?.precompress();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));
    const method = req.method ?? 'GET';
    const segments = decodeSegments(rawPath);
    const service = segments[0] ?? '';
    const incoming: Incoming = { req, res, method, segments, query, bodyTimeoutMs };

    if (service === '_admin') {
      if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'Solo desde esta máquina.');
      checkAdminRequest(req, ownHosts);
      await dispatch(admin, incoming, (ctx) => ({ ...ctx, sim }));
      return;
    }
    allowLoopbackOrigin(req, res);
    if (method === 'OPTIONS' && service !== 'cognito') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const fault = faults.take(method, segments);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      sendMessage(res, fault.status, fault.message ?? 'Fallo simulado.');
      return;
    }

    if (service === 'cognito') {
      const body = await readBody(req, MAX_JSON_BYTES, bodyTimeoutMs);
      const answer = await pool.handle(req, body.toString('utf8'));
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    } else if (BACKEND_SERVICES.has(service)) {
      await dispatch(backend, incoming, (ctx) => ({ ...ctx, sim, driver: authenticate(req) }));
    } else if (service === 'firestore') {
      await dispatch(chatStore, incoming, (ctx) => ({ ...ctx, sim, driver: authenticate(req) }));
    } else if (service === 'storage') {
      await dispatch(storage, incoming, (ctx) => ({ ...ctx, sim }));
    } else if (service === '_sim') {
      await dispatch(standIns, incoming, (ctx) => ({ ...ctx, sim }));
    } else if (service === 'maps') {
      await dispatch(directions, incoming, (ctx) => ({ ...ctx, sim }));
    } else if (service === 'push' && segments[1] === 'messages' && segments.length === 2 && method === 'GET') {
      delivery.poll(query, res);
    } else if (service === 'push' && segments[1] === 'devices' && segments.length === 2 && method === 'POST') {
      delivery.register(res);
    } else if (webBuild) {
      await webBuild.serve(segments, req, res);
    } else {
      sendMessage(res, 404, 'Ruta no encontrada.');
    }
  };

  /** The driver behind the request's ID token; 401 {"message": "Unauthorized"} without a valid one. */
  const authenticate = (req: IncomingMessage) => {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const claims = match ? pool.verifyIdToken(match[1]) : null;
    if (!claims) throw new HttpError(401, 'Unauthorized');
    const driver = state.drivers.get(claims.sub);
    if (!driver) throw new HttpError(403, 'El usuario no tiene perfil de operador.');
    return driver;
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const known = error instanceof HttpError;
      if (!known) log(`[simulator] ${req.method} ${req.url} failed`, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A refusal that comes before the whole body arrived ends the connection, so that
      // the rest of the body (or a body that never comes) does not keep it busy.
      if (!req.complete) res.setHeader('Connection', 'close');
      if (known) sendMessage(res, error.status, error.message);
      else sendMessage(res, 500, 'Error interno del simulador.');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port, address } = server.address() as AddressInfo;
  const hostForUrl = address.includes(':') ? `[${address}]` : address === '0.0.0.0' ? '127.0.0.1' : address;
  publicUrl = `http://${hostForUrl}:${port}`;
  for (const name of ['127.0.0.1', 'localhost', '[::1]', hostForUrl]) ownHosts.add(`${name}:${port}`);

  return {
    url: publicUrl,
    port,
    state,
    outbox,
    faults,
    pool,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        delivery.release();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** A request as the server has split it up, with the time its body may take. */
interface Incoming {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  segments: string[];
  query: URLSearchParams;
  bodyTimeoutMs: number;
}

/** Routes one request: 404 or 405 when nothing matches, else the body is read and the handler's reply written. */
async function dispatch<C extends RequestContext>(router: Router<C>, incoming: Incoming, extend: (ctx: RequestContext) => C): Promise<void> {
  const { req, res, method, segments, query } = incoming;
  const match = router.match(method, segments);
  if (match.kind === 'none') throw new HttpError(404, 'Ruta no encontrada.');
  if (match.kind === 'wrong-method') {
    res.setHeader('Allow', match.allowed.join(', '));
    throw new HttpError(405, 'Método no permitido.');
  }
  const route: Route<C> = match.route;
  const base: RequestContext = { req, res, params: match.params, query, json: undefined, raw: Buffer.alloc(0) };
  // Identity is checked before the body is read, so that a request without a token is refused at once.
  const ctx = extend(base);
  const raw = await readBody(req, route.body === 'raw' ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES, incoming.bodyTimeoutMs);
  ctx.raw = raw;
  ctx.json = route.body === 'json' ? parseJson(raw) : undefined;
  writeReply(res, await route.handle(ctx));
}

function writeReply(res: ServerResponse, reply: Reply): void {
  if (reply.streamed) return;
  if (reply.bytes) {
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': reply.bytes.length, 'Cache-Control': 'no-store' });
    res.end(reply.bytes);
  } else if (reply.json !== undefined) {
    sendJson(res, reply.status, reply.json);
  } else {
    res.writeHead(reply.status, reply.headers ?? {});
    res.end();
  }
}

/** Lets a page served from another local port (a development server) call the simulator. */
function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'authorization, content-type, content-disposition, content-encoding',
  );
}
