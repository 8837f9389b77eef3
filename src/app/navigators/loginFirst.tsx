import { createContext, useContext } from 'react';

import { ROUTES } from '../../navigation/routes';
import { AuthLayout } from '../../screens/account/AuthLayout';

/** How the login drawn before the route tree stands: above the Login route, hidden, or gone. */
export type LoginLayer = 'shown' | 'hidden' | 'off';

interface StateLike {
  index?: number;
  routes: { name: string; state?: unknown }[];
}

/** The focused route's name at each level, outermost first (an index left out means the last). */
function focusedNames(state: StateLike | undefined): string[] {
  const names: string[] = [];
  let level = state;
  while (level !== undefined && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (route === undefined) break;
    names.push(route.name);
    level = route.state as StateLike | undefined;
  }
  return names;
}

/**
 * Where the login drawn first stands in a state of the route tree: shown while the login is the
 * focused screen, hidden while another screen of the sign-in stack is (it keeps what was typed,
 * as a screen under the top one does), and gone for good once the sign-in stack is left.
 */
export function layerFor(current: LoginLayer, state: StateLike | undefined): LoginLayer {
  if (current === 'off') return 'off';
  const [root, inner] = focusedNames(state);
  if (root !== ROUTES.AUTH) return 'off';
  return inner === undefined || inner === ROUTES.LOGIN ? 'shown' : 'hidden';
}

/** Whether a state opens on the login (the sign-in stack's first screen is the login). */
export const opensOnLogin = (state: StateLike): boolean => layerFor('shown', state) === 'shown';

/** True while the login is drawn above the route tree: the Login route then draws nothing. */
export const LoginDrawnAbove = createContext(false);

/** Route "Login". */
export function LoginRoute() {
  return useContext(LoginDrawnAbove) ? null : <AuthLayout />;
}
