import { FONT_SOURCES } from '../config/fonts';
import { whenIdle } from './whenIdle';

/**
 * In a browser the faces come over the network (a megabyte for the three): the first screen is
 * drawn at once in a fallback face, and the text swaps to Montserrat when its face has arrived.
 * They are declared once the first screen's work is done, so that they do not compete with its
 * script and pictures; the browser then fetches each face that text on the page uses.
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

whenIdle(declareFaces);

/** The first screen may be drawn at once (see above). */
export function useAppFonts(): boolean {
  return true;
}
