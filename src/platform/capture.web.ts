import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Captures the element to a PNG data URI. The capture code (html2canvas) is fetched the first time
 * a card is shared, not with the signed-in area. A browser has no temporary files: it asks for the
 * data URI, which is what the service gives there anyway, without the warning.
 */
export async function captureView(view: RefObject<View | null>): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { result: 'data-uri' });
}
