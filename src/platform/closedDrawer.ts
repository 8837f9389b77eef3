import type { ViewStyle } from 'react-native';

/** On a device the drawer itself hides its closed panel from assistive technology. */
export function closedDrawerStyle(_closed: boolean): ViewStyle | undefined {
  return undefined;
}

/** On a device the closed drawer lies outside the screen, which takes no room. */
export const DRAWER_AREA_STYLE: ViewStyle | undefined = undefined;
