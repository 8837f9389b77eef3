// Expo's module set-up (also what lets `import()` load chunks in the browser).
import 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../config/appName';

/**
 * Registers the root component and starts it in the page's root element. The first render is a
 * transition, which React draws in slices, handing the page back between them (the static splash
 * stays up meanwhile): a page that is still drawing answers input and keeps no long task running.
 */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  startTransition(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  });
}
