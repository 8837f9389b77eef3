/**
 * The densities `npm run images` draws every picture of `IMAGES` at: the 1x file and its "@2x" and
 * "@3x" siblings.
 */
export const PICTURE_SCALES = [1, 2, 3] as const;

export type PictureScale = (typeof PICTURE_SCALES)[number];

/**
 * The file a screen of this pixel ratio needs, by the rule React Native applies on devices: the
 * smallest density at least as fine as the screen, else the finest there is.
 */
export function pickScale(pixelRatio: number): PictureScale {
  return PICTURE_SCALES.find((scale) => scale >= pixelRatio) ?? PICTURE_SCALES.at(-1)!;
}

/**
 * The address of a picture's file at another density: "logo.png" (or its hashed export name,
 * "logo.<hash>.png") becomes "logo@3x.png". Addresses of another shape stay as they are.
 */
export function scaledAddress(uri: string, scale: PictureScale): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.(?:png|jpe?g|webp|gif))$/i, `@${scale}x$1`);
}
