// A real HTTP server on 127.0.0.1 that records every request it receives and answers
// as the test says: a status with a JSON or text body, a dropped connection, never
// (the socket hangs), or as a gateway to another server that may lose its answer.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { environments } from '../src/core/config';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Arrival time on the recorder's clock. */
  at: number;
}

/** A status with a JSON or text body. */
export interface Answer {
  status: number;
  json?: unknown;
  text?: string;
  statusMessage?: string;
  contentType?: string;
}

export type Reply =
  | Answer
  | { hang: true }
  /** Closes the connection without an answer. */
  | { drop: true }
  /**
   * Passes the request on to `forward` (an origin) and relays its answer; with `lose`,
   * the server's answer is thrown away and this status goes back instead, as a gateway
   * whose upstream answered too late does.
   */
  | { forward: string; lose?: number };

export type Responder = (request: RecordedRequest) => Reply;

export class HttpRecorder {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = () => ({ status: 200, json: {} });
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: http.Server,
    private readonly clock: () => number,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req, res) => this.handle(req, res));
  }

  /**
   * One recorder for the enclosing test file (or describe block): it listens before the
   * first test and closes after the last; before each test every environment points at it
   * and the earlier requests are forgotten.
   */
  static forTests(clock: () => number = Date.now): HttpRecorder {
    const server = http.createServer();
    const recorder = new HttpRecorder(server, clock);
    beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
    afterAll(() => recorder.close());
    beforeEach(() => {
      serveEnvironments(recorder.url);
      recorder.clear();
    });
    return recorder;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers every following request with this reply, or as the function decides. */
  reply(reply: Reply | Responder): void {
    this.responder = typeof reply === 'function' ? reply : () => reply;
  }

  clear(): void {
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: this.clock(),
      };
      this.requests.push(request);
      const reply = this.responder(request);
      if ('hang' in reply) return;
      if ('forward' in reply) {
        forward(req, request, reply.forward).then(
          (answer) => send(res, reply.lose === undefined ? answer : { status: reply.lose, text: '<html>Gateway Timeout</html>', contentType: 'text/html' }),
          () => req.socket.destroy(),
        );
        return;
      }
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      send(res, reply);
    });
  }
}

function send(res: http.ServerResponse, reply: Answer): void {
  const isJson = reply.json !== undefined;
  const body = Buffer.from(isJson ? JSON.stringify(reply.json) : (reply.text ?? ''), 'utf8');
  const contentType = reply.contentType ?? (isJson ? 'application/json; charset=utf-8' : reply.text ? 'text/plain' : undefined);
  res.writeHead(reply.status, reply.statusMessage, {
    'Content-Length': String(body.length),
    ...(contentType ? { 'Content-Type': contentType } : {}),
  });
  res.end(body);
}

async function forward(req: http.IncomingMessage, request: RecordedRequest, origin: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const name of ['authorization', 'content-type']) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const upstream = await fetch(origin + request.url, {
    method: request.method,
    headers,
    body: request.body === '' ? undefined : request.body,
  });
  return {
    status: upstream.status,
    text: await upstream.text(),
    contentType: upstream.headers.get('content-type') ?? undefined,
  };
}

/** An address where nothing listens: every connection is refused. */
export async function refusingUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Points every environment of the build at the recorder, each under its own path
 * prefix ("/prod", "/dev", "/gamma"), so the request line shows which one was used.
 */
export function serveEnvironments(url: string): void {
  environments.prod = `${url}/prod`;
  environments.dev = `${url}/dev`;
  environments.gamma = `${url}/gamma`;
}
