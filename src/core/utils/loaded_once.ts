// A value that takes a load (a chunk of the web build, a client built on it): whoever asks
// while it loads waits for the same load, and a failed load is tried again on the next ask.
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
