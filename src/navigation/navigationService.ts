import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

/** Filled by the navigation container when it is attached; lets any module navigate. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

export interface RouteEntry {
  name: string;
  params?: object;
}

// While the route tree is on its way (the login is drawn before it), actions asked for wait for it
// and run, in order, once it is attached; at any other time an action without a tree is dropped.
let held: (() => void)[] | undefined;

/** Holds actions until `releaseHeldActions`; `dropHeldActions` forgets them (the tree never came). */
export function holdActions(): void {
  held = [];
}

export function releaseHeldActions(): void {
  const waiting = held ?? [];
  held = undefined;
  for (const action of waiting) action();
}

export function dropHeldActions(): void {
  held = undefined;
}

function act(action: () => void): void {
  if (navigationRef.isReady()) action();
  else held?.push(action);
}

/**
 * Actions dispatched through the container go to the navigator of the focused screen first and
 * bubble outwards to the first navigator that knows the route names.
 */
export function navigate(name: string, params?: object): void {
  act(() => navigationRef.dispatch(CommonActions.navigate(name, params)));
}

export function reset(index: number, routes: RouteEntry[]): void {
  act(() => navigationRef.dispatch(CommonActions.reset({ index, routes })));
}

export function pop(count = 1): void {
  act(() => navigationRef.dispatch(StackActions.pop(count)));
}

export function popToTop(): void {
  act(() => navigationRef.dispatch(StackActions.popToTop()));
}

export function goBack(): void {
  act(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

export function push(name: string, params?: object): void {
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

export function replace(name: string, params?: object): void {
  act(() => navigationRef.dispatch(StackActions.replace(name, params)));
}

export const navigationService = { navigate, reset, pop, popToTop, goBack, push, replace };
