import { PixelRatio, type ImageSourcePropType } from 'react-native';

const BUNDLED_PNG = /^\/assets\/.+\.png$/;

/**
 * A bundled picture in the file that suits the screen's density. The web export hands each picture
 * over as its 1x file only, although the @2x and @3x files lie beside it; the size in points stays.
 */
export function densitySource(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || !BUNDLED_PNG.test(uri)) return source;
  const scale = Math.min(3, Math.max(1, Math.round(PixelRatio.get())));
  return scale === 1 ? source : { ...source, uri: uri.replace(/\.png$/, `@${scale}x.png`) };
}
