// One lock per JavaScript runtime around every read-modify-write of the stored report
// queue ("reportData"). Without it, a delivery that reads the queue, waits for the
// backend and then removes or rewrites the key drops whatever another writer stored in
// the meantime. Sections run one at a time in the order they asked; a section must not
// ask for the lock again (it would wait for itself).
let tail: Promise<unknown> = Promise.resolve();

export function withReportQueueLock<T>(section: () => Promise<T>): Promise<T> {
  const run = tail.then(section);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
