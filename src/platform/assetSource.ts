import type { ImageSourcePropType } from 'react-native';

/** A bundled picture as the platform should load it; on a device the packager picks the density. */
export function densitySource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
