/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the page (or the JS thread) is first idle: for fetches the first screen does
 * not need, so that they do not compete with it. Returns a function that cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
