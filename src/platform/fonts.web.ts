import { useEffect } from 'react';

import { FONT_SOURCES } from '../config/fonts';

let started = false;

/**
 * In a browser the faces come over the network: the first screen is drawn at once in a fallback
 * face, and the text swaps to Montserrat when it has arrived. The font loader itself is fetched
 * after the first screen, so the start path does not carry it.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    import('expo-font')
      .then(({ FontDisplay, loadAsync }) =>
        loadAsync(
          Object.fromEntries(
            Object.entries(FONT_SOURCES).map(([name, uri]) => [
              name,
              { uri, display: FontDisplay.SWAP },
            ]),
          ),
        ),
      )
      .catch((error: unknown) => console.log('Fonts could not be loaded:', error));
  }, []);
  return true;
}
