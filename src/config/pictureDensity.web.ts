import { PixelRatio } from 'react-native';

import { pickScale, scaledAddress, type PictureScale } from './pictureScales';

interface StaticPicture {
  uri: string;
  width?: number;
  height?: number;
}

function isStaticPicture(value: unknown): value is StaticPicture {
  return (
    typeof value === 'object' && value !== null && typeof (value as StaticPicture).uri === 'string'
  );
}

function scaled(value: unknown, scale: PictureScale): unknown {
  if (Array.isArray(value)) return value.map((item) => scaled(item, scale));
  if (!isStaticPicture(value)) return value;
  // The size stays the 1x one: it is the size the picture is laid out at.
  return { ...value, uri: scaledAddress(value.uri, scale) };
}

/**
 * In the browser Expo hands each bundled picture over as the address of its 1x file (with its
 * size), whatever the screen: a 3x phone would draw the logo from 246 × 40 pixels. The other
 * densities are exported beside it, so each picture is pointed at the file this screen needs;
 * only that one is ever fetched.
 */
export function withScreenDensity<T>(pictures: T): T {
  const scale = pickScale(PixelRatio.get());
  if (scale === 1) return pictures;
  return Object.fromEntries(
    Object.entries(pictures as Record<string, unknown>).map(([key, value]) => [
      key,
      scaled(value, scale),
    ]),
  ) as T;
}
