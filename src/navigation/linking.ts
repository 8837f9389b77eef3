import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { navigationRef } from './navigationService';
import { ROUTES } from './routes';
import type { SessionRoute } from './sessionRoute';

/** The part of a navigation state that addresses deal with. */
export interface State {
  index?: number;
  routes: Route[];
}
interface Route {
  name: string;
  params?: object;
  state?: State;
}

type PathOptions = Parameters<typeof defaultPathFromState>[1];
type StateOptions = Parameters<typeof defaultStateFromPath>[1];

/** Each screen's web address (and its path after ritmora:// on a device). */
export const linkingConfig = {
  screens: {
    [ROUTES.SPLASH]: '',
    [ROUTES.FORCE_UPDATE]: 'update',
    [ROUTES.AUTH]: {
      screens: {
        [ROUTES.LOGIN]: 'login',
        [ROUTES.FORGOT_PASSWORD]: 'forgot-password',
      },
    },
    [ROUTES.ONBOARDING]: { screens: { [ROUTES.ONBOARDING]: 'onboarding' } },
    [ROUTES.APP]: {
      screens: {
        [ROUTES.APP]: {
          screens: {
            [ROUTES.HOME]: 'home',
            [ROUTES.MY_HABITS]: {
              screens: {
                [ROUTES.HOME_SCREEN]: 'my-habits',
                [ROUTES.HABIT_LOG_DETAILS]: 'my-habits/log/:habitId',
              },
            },
            [ROUTES.MY_PROGRESS]: 'progress',
            [ROUTES.HABITS_GALLERY]: {
              screens: {
                [ROUTES.HABITS_GALLERY_SCREEN]: 'gallery',
                [ROUTES.HABIT_DETAILS]: 'gallery/:habitId',
              },
            },
          },
        },
        [ROUTES.PROFILE]: 'profile',
        [ROUTES.CHANGE_PASSWORD]: 'change-password',
      },
    },
  },
};

const HABIT_ROUTES = new Set<string>([ROUTES.HABIT_LOG_DETAILS, ROUTES.HABIT_DETAILS]);

function mapRoutes(state: State, map: (route: Route) => Route): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}

/** The habit id that a habit page's address carries: its own, or that of the record it shows. */
function habitIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { habitId, habit_data: habit } = params as { habitId?: unknown; habit_data?: unknown };
  if (typeof habitId === 'string' && habitId !== '') return habitId;
  const id = typeof habit === 'object' && habit !== null ? (habit as { _id?: unknown })._id : null;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * An address names the screen and, for a habit page, the habit's id: the records screens hand
 * each other stay out of it (they would not survive a reload anyway).
 */
export function pathForState(state: State, options?: PathOptions): string {
  const bare = mapRoutes(state, (route) => {
    if (!HABIT_ROUTES.has(route.name)) return { ...route, params: undefined };
    const habitId = habitIdOf(route.params);
    return { ...route, params: habitId === undefined ? undefined : { habitId } };
  });
  return defaultPathFromState(bare as Parameters<typeof defaultPathFromState>[0], options);
}

/** The state an address names, with the log page in its logging mode. */
export function stateForPath(path: string, options?: StateOptions): State | undefined {
  const state = defaultStateFromPath(path, options) as State | undefined;
  if (state === undefined) return undefined;
  return mapRoutes(state, (route) =>
    route.name === ROUTES.HABIT_LOG_DETAILS
      ? { ...route, params: { ...route.params, logHabit: true } }
      : route,
  );
}

// The address the app was opened at: the session decides first whether it may be shown.
let openedAt: State | undefined;

/** The screen asked for when the app was opened, handed over once to the session decision. */
export function takeOpenedState(): State | undefined {
  const state = openedAt;
  openedAt = undefined;
  return state;
}

const SIGNED_IN_AREAS = new Set<string>([ROUTES.APP, ROUTES.ONBOARDING]);

function rootName(state: State | undefined): string | undefined {
  const index = state?.index ?? (state ? state.routes.length - 1 : 0);
  return state?.routes[index]?.name;
}

const signedOutState: State = { routes: [{ name: ROUTES.AUTH }] };

/**
 * Where an address may lead from where the app is. The first address waits for the session
 * decision (the app opens on the splash route); later ones (Back, Forward, a link) may not cross
 * into the signed-in areas while signed out, nor back to the login while signed in.
 */
export function gateState(
  target: State | undefined,
  current: State | undefined,
): State | undefined {
  const from = rootName(current);
  const to = rootName(target);
  if (from === undefined || from === ROUTES.SPLASH) return target;
  // The forced update has no way out.
  if (from === ROUTES.FORCE_UPDATE) return current;
  if (to !== undefined && SIGNED_IN_AREAS.has(to) && !SIGNED_IN_AREAS.has(from)) {
    return signedOutState;
  }
  if (SIGNED_IN_AREAS.has(from) && (to === ROUTES.AUTH || to === ROUTES.SPLASH)) {
    return current;
  }
  return target;
}

/**
 * Picks the screen to open once the session is known: the one the address asked for when it
 * lies in the area the session allows, else that area's first screen.
 */
export function openingState(decision: SessionRoute, asked: State | undefined): State {
  if (asked !== undefined && rootName(asked) === decision) return asked;
  return { index: 0, routes: [{ name: decision }] };
}

type StateFromPath = NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>;
type PathFromState = NonNullable<LinkingOptions<ParamListBase>['getPathFromState']>;

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['ritmora://'],
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getPathFromState: ((state, options) => pathForState(state as State, options)) as PathFromState,
  getStateFromPath: ((path, options) => {
    const target = stateForPath(path, options);
    if (!navigationRef.isReady()) {
      openedAt = target;
      return { routes: [{ name: ROUTES.SPLASH }] };
    }
    return gateState(target, navigationRef.getRootState() as State | undefined);
  }) as StateFromPath,
};
