/**
 * Starts an operation whose end nobody waits for. Its failure has no caller left to
 * tell, so it is dropped here rather than surfacing as an unhandled rejection.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}
