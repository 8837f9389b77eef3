/**
 * A one-way announcement from a lower layer to whoever above acts on it (the request layer says
 * the session ended; the session provider returns to the login). The announcer does not know its
 * listeners; `announce` completes when every listener has.
 */
export interface Signal {
  /** Adds a listener; returns the way to remove it. */
  listen: (listener: () => void | Promise<void>) => () => void;
  announce: () => Promise<void>;
}

export function createSignal(): Signal {
  const listeners = new Set<() => void | Promise<void>>();
  return {
    listen(listener) {
      // Each listening is its own entry, so that the same function added twice is removed once.
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    async announce() {
      await Promise.all([...listeners].map((listener) => listener()));
    },
  };
}
