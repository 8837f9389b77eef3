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

/**
 * Actions dispatched through the container go to the navigator of the focused screen first and
 * bubble outwards to the first navigator that knows the route names.
 */
export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  }
}

export function reset(index: number, routes: RouteEntry[]): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index, routes }));
  }
}

export function pop(count = 1): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.pop(count));
}

export function popToTop(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popToTop());
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function push(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

export function replace(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}

export const navigationService = { navigate, reset, pop, popToTop, goBack, push, replace };
