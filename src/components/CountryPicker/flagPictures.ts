import INDIA from 'country-flag-icons/string/3x2/IN';

// The phone forms open on India's code: its flag is all the first screen needs. The whole set
// (about 180 KB of drawings) arrives with the country list's own chunk, which adds it here.
const drawings: Record<string, string> = { IN: INDIA };

export function addFlagPictures(set: Readonly<Record<string, string>>): void {
  Object.assign(drawings, set);
}

/** The SVG drawing of a country's flag by its ISO code, once it has been loaded. */
export function flagPicture(iso: string): string | undefined {
  return Object.hasOwn(drawings, iso) ? drawings[iso] : undefined;
}

/** What both flag drawings take (FlagDrawing.tsx on a device, FlagDrawing.web.tsx in a browser). */
export interface FlagDrawingProps {
  xml: string;
  width: number;
  height: number;
}
