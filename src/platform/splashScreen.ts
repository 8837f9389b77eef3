import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform splash screen up until the root component says it is ready. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the platform splash screen; hiding one that is already gone is not an error. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
