/*
 * Checks that the queue lock runs its sections strictly in turn and outlives a failing one.
 */
import { withReportQueueLock } from './report_queue_lock';

describe('withReportQueueLock', () => {
  it('runs sections one at a time, in the order they asked', async () => {
    const log: string[] = [];
    const section = (name: string, turns: number) => async () => {
      log.push(`${name} in`);
      // Without the lock 'b', with one turn, would finish before 'a', with five.
      for (let i = 0; i < turns; i += 1) await Promise.resolve();
      log.push(`${name} out`);
      return name;
    };
    const results = await Promise.all([withReportQueueLock(section('a', 5)), withReportQueueLock(section('b', 1)), withReportQueueLock(section('c', 3))]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  });

  it('a section that fails passes its error on and frees the lock for the next', async () => {
    const failed = withReportQueueLock(async () => {
      throw new Error('store full');
    });
    // Queued before the first section has failed, so it runs only if the lock's chain swallows
    // that error while the caller still receives it.
    const next = withReportQueueLock(async () => 'ran');
    await expect(failed).rejects.toThrow('store full');
    await expect(next).resolves.toBe('ran');
  });
});
