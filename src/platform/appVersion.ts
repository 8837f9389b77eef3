import * as Application from 'expo-application';

/** The installed app's version name, as the device reports it. */
export function getInstalledVersion(): string | null {
  return Application.nativeApplicationVersion;
}
