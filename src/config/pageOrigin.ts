/** A device app is not served from anywhere: the service host is always a setting. */
export function pageOrigin(): string | null {
  return null;
}
