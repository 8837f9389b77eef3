// On a device the renderer is in the one bundle already. (Browsers fetch it as a chunk:
// HtmlRenderer.web.tsx.)
export { HtmlRendererBody as HtmlRenderer } from './HtmlRendererBody';

/** Nothing to fetch ahead on a device. */
export const preloadHtmlRendererWhenIdle = (): void => undefined;
