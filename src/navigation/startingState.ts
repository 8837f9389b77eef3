import { peekSession } from '../platform/sessionPeek';
import { parseStoredUser } from '../platform/storage';
import { linkingConfig, openingState, stateForPath, type State } from './linking';
import { routeForSession, type SessionRoute } from './sessionRoute';

export interface StartingState {
  /** The area the stored session decides. */
  route: SessionRoute;
  /** That area's first screen, or the screen the address asks for when it lies in the area. */
  state: State;
}

/**
 * Where the route tree starts when the stored session can be read before it is drawn: the very
 * state the splash route would reset to (the same rules, the same address handling). Undefined
 * where it cannot (the tree then starts at the splash route, which decides).
 */
export function startingState(): StartingState | undefined {
  const peek = peekSession();
  if (peek === undefined) return undefined;
  const route = routeForSession(peek.isLogin, parseStoredUser(peek.user));
  return { route, state: openingState(route, stateForPath(peek.path, linkingConfig as never)) };
}
