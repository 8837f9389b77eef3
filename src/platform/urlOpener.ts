import { Linking } from 'react-native';

/** Whether the system has a handler for the address (browser, download manager, ...). */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to the system's handler. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
