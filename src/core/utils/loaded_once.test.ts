import { loadedOnce } from './loaded_once';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loadedOnce', () => {
  it('gives everyone who asks while it loads the one load, then keeps it', async () => {
    const pending = deferred<string>();
    const load = jest.fn(() => pending.promise);
    const value = loadedOnce(load);

    const first = value();
    const second = value();
    pending.resolve('chunk');

    await expect(Promise.all([first, second, value()])).resolves.toEqual(['chunk', 'chunk', 'chunk']);
    await value();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to those who waited for it and tries again on the next ask', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue('chunk');
    const value = loadedOnce<string>(load);

    await expect(Promise.all([value(), value()])).rejects.toThrow('Loading module failed');
    await expect(value()).resolves.toBe('chunk');
    await expect(value()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
