import { LogBox } from 'react-native';

/** Turns off the in-app display of warnings and logs; they still go to the debug log. */
export function disableInAppWarnings(): void {
  LogBox.ignoreAllLogs(true);
}
