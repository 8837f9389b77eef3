import { whenIdle } from '../platform/whenIdle';
import { lazyPart } from './lazy';

// The renderer and its parser are as large as the rest of the start path, and both the onboarding
// and the signed-in area draw HTML: in its own chunk it stays off the start path. A part that draws
// HTML fetches it when first drawn, and nothing is drawn until it has arrived.
export const HtmlRenderer = lazyPart(() =>
  import('./HtmlRendererBody').then((module) => module.HtmlRendererBody),
);

let preloadAsked = false;

/**
 * Fetches the renderer once the screen's work is done, so that the HTML drawn next (a habit's
 * benefits, a quote it alone can draw) finds it there: for text drawn without it (a plain quote),
 * which does not wait for it. Once; a failure is left for the renderer's first drawing to meet.
 */
export function preloadHtmlRendererWhenIdle(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  whenIdle(HtmlRenderer.preload);
}
