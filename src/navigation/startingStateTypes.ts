import type { State } from './linking';
import type { SessionRoute } from './sessionRoute';

export interface StartingState {
  /** The area the stored session decides. */
  route: SessionRoute;
  /** That area's first screen, or the screen the address asks for when it lies in the area. */
  state: State;
}
