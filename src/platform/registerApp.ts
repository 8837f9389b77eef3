// Expo's module set-up, which its own registerRootComponent would run.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/appName';

/** Registers the root component under the name the native project starts. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  // Expo Go and development clients opened by `expo start` always start the component "main".
  AppRegistry.registerComponent('main', () => App);
}
