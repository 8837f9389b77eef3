import { FONT_SOURCES } from '../config/fonts';

/**
 * In a browser the faces come over the network. They are declared here, when the app's code
 * loads, and the browser fetches each one the first time text drawn in it is laid out: the
 * first screen is drawn at once in a fallback face and the text swaps to Montserrat when its face
 * has arrived. Nothing is fetched ahead of the text that needs it, and no loader library is.
 */
function declareFaces(): void {
  const rules = Object.entries(FONT_SOURCES).map(
    ([family, uri]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(uri))});font-display:swap}`,
  );
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

declareFaces();

/** The first screen may be drawn at once (see above). */
export function useAppFonts(): boolean {
  return true;
}
