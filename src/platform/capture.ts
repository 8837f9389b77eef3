import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** Captures the view to an image file with the capture service's defaults; gives its URI. */
export function captureView(view: RefObject<View | null>): Promise<string> {
  return captureRef(view);
}
