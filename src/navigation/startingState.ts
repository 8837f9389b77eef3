import type { StartingState } from './startingStateTypes';

/**
 * On a device the storage answers only asynchronously (and a link the app is opened with arrives
 * later still): the route tree starts at the splash route, which decides. (A browser can start
 * on the decided screen: startingState.web.ts.)
 */
export function startingState(): StartingState | undefined {
  return undefined;
}
