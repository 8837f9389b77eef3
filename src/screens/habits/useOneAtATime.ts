import { useCallback, useRef, useState } from 'react';

/**
 * Runs one task at a time: a call while one is under way does nothing (a double tap sends one
 * request). `busy` is true while a task runs, for the control that started it.
 */
export function useOneAtATime(): {
  busy: boolean;
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
} {
  // The ref answers a second tap of the same turn, before the state has drawn.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
