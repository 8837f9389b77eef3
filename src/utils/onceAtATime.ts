/**
 * `load` asked for once at a time: asks while it is under way share its promise, and after a
 * failure the next ask tries again (a success is kept for good).
 */
export function onceAtATime<R>(load: () => Promise<R>): () => Promise<R> {
  let pending: Promise<R> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
