import NetInfo from '@react-native-community/netinfo';

// Only the connection flag is used; the reachability probe would poll the service for nothing.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The monitor's connection flag: true, false, or null while it cannot tell. */
export type ConnectionValue = boolean | null;

function connectionOf(state: { isConnected: boolean | null | undefined }): ConnectionValue {
  return typeof state.isConnected === 'boolean' ? state.isConnected : null;
}

/** Calls `listener` with the current connection flag and on every change; returns the unsubscribe. */
export function subscribeToConnection(listener: (connected: ConnectionValue) => void): () => void {
  return NetInfo.addEventListener((state) => listener(connectionOf(state)));
}

/**
 * Asks the platform for the connection flag now. (The monitor's `fetch` may answer with the last
 * state it was told about, which is stale exactly when a retry matters.)
 */
export async function fetchConnection(): Promise<ConnectionValue> {
  return connectionOf(await NetInfo.refresh());
}
