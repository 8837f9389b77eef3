import type { User } from '../models';

export type SessionRoute = 'Auth' | 'Onboarding' | 'App';

/**
 * Where a signed-in user belongs: the signed-in area only once onboarded and not holding a
 * temporary password; onboarding in every other case (no user record included).
 */
export function routeForUser(user: User | undefined): Exclude<SessionRoute, 'Auth'> {
  if (user && user.first_login !== true && user.onboarded === true) return 'App';
  return 'Onboarding';
}

/** The splash decision from the stored "isLogin" text and user record. */
export function routeForSession(isLogin: string | null, user: User | undefined): SessionRoute {
  if (isLogin !== 'true') return 'Auth';
  return routeForUser(user);
}
