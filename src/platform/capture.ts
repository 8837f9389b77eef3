import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * Captures the view to an image file with the capture service's defaults; gives its URI. On a
 * device the defaults are the view's size in the screen's pixels, and the view draws its
 * pictures as the screen shows them (bundled ones from the file of the screen's density), so
 * the pictures come out at the density of the capture as they are.
 */
export function captureView(view: RefObject<View | null>): Promise<string> {
  return captureRef(view);
}
