import { onDemand } from './on_demand';
import { TimeLimitError } from './time_limit';

/** A fetch the test answers when it likes. */
function controlledFetch() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('onDemand', () => {
  it('fetches nothing until asked, then once for every request, and keeps what came', async () => {
    const { fetch, calls } = controlledFetch();
    const list = onDemand(fetch, 10_000);
    expect([fetch.mock.calls.length, list.current()]).toEqual([0, undefined]);

    const first = list.load();
    const second = list.load();
    calls[0].resolve('países');
    await expect(Promise.all([first, second])).resolves.toEqual(['países', 'países']);
    expect(list.current()).toBe('países');
    await expect(list.load()).resolves.toBe('países');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives up a fetch that fails, and the next request fetches again', async () => {
    const { fetch, calls } = controlledFetch();
    const list = onDemand(fetch, 10_000);
    const failed = list.load();
    calls[0].reject(new Error('Loading module failed'));
    await expect(failed).rejects.toThrow('Loading module failed');
    expect(list.current()).toBeUndefined();

    const again = list.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve('países');
    await expect(again).resolves.toBe('países');
  });

  it('waits no longer than its bound; a fetch that answers later still counts for the next request', async () => {
    const { fetch, calls } = controlledFetch();
    const list = onDemand(fetch, 10_000);
    const slow = list.load();
    jest.advanceTimersByTime(9_999);
    let settled = false;
    void slow.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(slow).rejects.toBeInstanceOf(TimeLimitError);

    calls[0].resolve('países');
    await Promise.resolve();
    expect(list.current()).toBe('países');
    await expect(list.load()).resolves.toBe('países');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
