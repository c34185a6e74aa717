import { createWebNetworkClock } from './web';

/** A time route that answers `body` after the round trip moved the device clock by `tripMs`. */
function clockAnswering(body: unknown, { status = 200, tripMs = 0 } = {}) {
  let now = 1_000_000;
  const fetchFn = jest.fn(async () => {
    now += tripMs;
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
  return { clock: createWebNetworkClock(fetchFn as unknown as typeof fetch, () => now), fetchFn };
}

it('takes the network time at the middle of the round trip', async () => {
  // Sent at 1 000 000, answered at 1 000 400: the server's 1 005 000 is the time at 1 000 200.
  const { clock, fetchFn } = clockAnswering({ epochMs: 1_005_000 }, { tripMs: 400 });
  expect(await clock.offsetMs()).toBe(4800);
  expect(String((fetchFn.mock.calls[0] as unknown[])[0])).toMatch(/\/_sim\/time$/);
});

it.each([
  ['an error status', { epochMs: 1 }, 503],
  ['a body without a time', { now: 'soon' }, 200],
  ['a time that is no number', { epochMs: 'Infinity' }, 200],
])('fails on %s', async (_case, body, status) => {
  await expect(clockAnswering(body, { status }).clock.offsetMs()).rejects.toThrow();
});
