/** The browser's connection flag: true, false, or null while it cannot tell. */
export type ConnectionValue = boolean | null;

interface NetworkInformation extends EventTarget {
  type?: string;
}

/** The Network Information API, where the browser has it. */
function connectionInfo(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * Whether the browser is connected, read as the network monitor library reads it in a browser: a
 * connection of a known kind counts as connected and "none" as not; otherwise the page's own
 * online flag decides. (The library itself stays off the start path: it is a device facility.)
 */
function connectedNow(): boolean {
  const kind = connectionInfo()?.type;
  if (kind === 'none') return false;
  if (kind === undefined || kind === 'unknown') return navigator.onLine;
  return true;
}

/** Calls `listener` with the current connection flag and on every change; returns the unsubscribe. */
export function subscribeToConnection(listener: (connected: ConnectionValue) => void): () => void {
  const report = () => listener(connectedNow());
  const connection = connectionInfo();
  // The browser announces changes on its connection object when it has one, else on the window.
  if (connection) connection.addEventListener('change', report);
  else {
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
  }
  report();
  return () => {
    if (connection) connection.removeEventListener('change', report);
    else {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    }
  };
}

/** Reads the connection flag now. */
export async function fetchConnection(): Promise<ConnectionValue> {
  return connectedNow();
}
