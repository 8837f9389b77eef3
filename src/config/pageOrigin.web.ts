/**
 * The origin the page was served from. A production web build served by the service talks to the
 * same origin unless a host was set at build time; the development server (`expo start`) serves
 * the page from its own port, so there the default host stays.
 */
export function pageOrigin(): string | null {
  if (__DEV__ || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//i.test(origin) ? origin : null;
}
