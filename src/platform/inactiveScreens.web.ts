import { enableScreens } from 'react-native-screens';

/**
 * In the browser the tab and drawer navigators only stack the screens that are not shown behind
 * the shown one, which lets them appear through its transparent background (the gradient is drawn
 * once, behind the whole route tree). With react-native-screens on, they are hidden instead.
 */
export function hideInactiveScreens(): void {
  enableScreens(true);
}
