import type { RenderHTMLProps } from '@native-html/render';
import { Suspense } from 'react';

import { LoadFailureBoundary, lazyWithRetry } from '../navigation/lazyScreen';

const load = () => import('./HtmlRendererBody').then((module) => module.HtmlRendererBody);

// The renderer and its parser are as large as the rest of the start path, and both the onboarding
// and the signed-in area draw HTML: in its own chunk it stays off the start path. The fetch starts
// when the first area that draws HTML loads, alongside that area's own requests.
const Renderer = lazyWithRetry(load);
Renderer.preload();

/** The HTML renderer, fetched on demand; nothing is drawn until it has arrived. */
export function HtmlRenderer(props: Omit<RenderHTMLProps, 'systemFonts'>) {
  const Lazy = Renderer.current;
  return (
    <LoadFailureBoundary quiet>
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
