import { useFonts } from 'expo-font';

import { FONT_SOURCES } from '../config/fonts';

/**
 * Whether the first screen may be drawn. On a device the bundled faces load in a moment, so the
 * screen waits for them (or for their failure) instead of flashing the system face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
