import type { State } from './linking';
import type { SessionRoute } from './sessionRoute';

export interface StartingState {
  /** The area the stored session decides. */
  route: SessionRoute;
  /** That area's first screen, or the screen the address asks for when it lies in the area. */
  state: State;
}

/**
 * On a device the storage answers only asynchronously (and a link the app is opened with arrives
 * later still): the route tree starts at the splash route, which decides. (A browser can start
 * on the decided screen: startingState.web.ts.)
 */
export function startingState(): StartingState | undefined {
  return undefined;
}
