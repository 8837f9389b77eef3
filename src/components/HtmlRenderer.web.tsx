import { lazyPart } from './lazy';

// The renderer and its parser are as large as the rest of the start path, and both the onboarding
// and the signed-in area draw HTML: in its own chunk it stays off the start path. The fetch starts
// when the first area that draws HTML loads, alongside that area's own requests; nothing is drawn
// until it has arrived.
export const HtmlRenderer = lazyPart(() =>
  import('./HtmlRendererBody').then((module) => module.HtmlRendererBody),
);
HtmlRenderer.preload();
