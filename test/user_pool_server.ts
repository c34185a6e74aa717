// A simulated user pool served on a free port of 127.0.0.1, for tests that drive the real
// sign-in library against it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { createUserPool } from '../simulator/user_pool';

export interface ServedPool {
  /** The user-pool endpoint to configure the client with. */
  endpoint: string;
  close(): Promise<void>;
}

type PoolAnswer = Awaited<ReturnType<ReturnType<typeof createUserPool>['handle']>>;

/** `override`: an answer given instead of the pool's while it returns one. */
export async function servePool(pool: ReturnType<typeof createUserPool>, override: () => PoolAnswer | undefined = () => undefined): Promise<ServedPool> {
  const server = createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += chunk;
    const answer = override() ?? (await pool.handle(req, body));
    res.writeHead(answer.status, answer.headers).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    endpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
