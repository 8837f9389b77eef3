import Constants from 'expo-constants';

/** A browser has no installed package: the build's own version (app.json) stands for it. */
export function getInstalledVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
