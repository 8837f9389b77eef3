import { whenIdle } from '../platform/whenIdle';
import { lazyPart } from './lazy';

// The renderer and its parser are as large as the rest of the start path, and both the onboarding
// and the signed-in area draw HTML: in its own chunk it stays off the start path. Nor does it
// compete with the first screen of the area that loads this module (a quote card draws its plain
// text without it): it is fetched once that screen's work is done, so that the HTML drawn next
// (terms, a habit's benefits) finds it there. A part drawn before then fetches it itself, and
// nothing is drawn until it has arrived.
export const HtmlRenderer = lazyPart(() =>
  import('./HtmlRendererBody').then((module) => module.HtmlRendererBody),
);
whenIdle(HtmlRenderer.preload);
