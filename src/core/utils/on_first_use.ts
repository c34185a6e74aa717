// A value made the first time it is asked for, then kept: what a start need not build waits.
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
