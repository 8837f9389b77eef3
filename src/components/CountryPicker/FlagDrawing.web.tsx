import { Image } from 'react-native';

import type { FlagDrawingProps } from './flagPictures';

export type { FlagDrawingProps };

/**
 * The browser draws an SVG picture by itself: as an image address the drawing needs no SVG
 * library, which keeps one off the login screen's start path.
 */
export function FlagDrawing({ xml, width, height }: FlagDrawingProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;utf8,${xml}`, width, height }}
      style={{ width, height }}
      resizeMode="stretch"
    />
  );
}
