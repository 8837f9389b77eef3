import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Captures the element to a PNG data URI with html2canvas, which the capture service uses in a
 * browser, called here directly so that its own progress lines stay out of the console (the
 * service passes it no options). The code is fetched the first time a card is shared, not with
 * the signed-in area. A browser has no temporary files: the result is the data URI.
 */
export async function captureView(view: RefObject<View | null>): Promise<string> {
  // In the browser a view's ref is its element.
  const element = view.current as unknown as HTMLElement | null;
  if (element === null) throw new Error('Nothing to capture: the card is not drawn');
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(element, { useCORS: true, logging: false });
  return canvas.toDataURL('image/png');
}
