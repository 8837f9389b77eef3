import { peekSession } from '../platform/sessionPeek';
import { parseStoredUser } from '../platform/storage';
import { linkingConfig, openingState, stateForPath } from './linking';
import { routeForSession } from './sessionRoute';
import type { StartingState } from './startingStateTypes';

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
