import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';

import { backgroundPictureBox } from './cssBackground';

// How long a picture may take to load into the capture's copy of the page. Pictures on show are
// loaded already; this only bounds an odd one, which the card then shows as missing.
const PICTURE_WAIT_MS = 10_000;

const URL_LAYER = /^url\("([^"]+)"\)$/;

// Layout positions times the pixel ratio land a hair off whole pixels in floating point.
const EPSILON = 1e-6;

function whenLoaded(picture: HTMLImageElement): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), PICTURE_WAIT_MS);
    picture.decode().then(
      () => {
        clearTimeout(timer);
        resolve(picture.naturalWidth > 0);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * What of the page the capture's copy leaves out: the pictures the screen is still waiting for
 * (`loading`, a slow or stalled network). html2canvas waits without a time limit for its copy of
 * the page to load, and so for every picture in it: one that never arrives would hold the
 * capture, and its spinner, for ever. React Native Web draws a picture as the background of an
 * empty layer under a transparent <img> of the same file, both laid over the picture's box and
 * taking no room; left out, the picture's place stays empty, as it is on the screen.
 */
function stillLoading(loading: Set<string>) {
  return (node: Element): boolean => {
    if (loading.size === 0) return false;
    if (node instanceof HTMLImageElement) return loading.has(node.src);
    if (node.childElementCount > 0) return false;
    const url = URL_LAYER.exec(getComputedStyle(node).backgroundImage)?.[1];
    return url !== undefined && loading.has(url);
  };
}

/**
 * html2canvas paints a CSS background picture by first shrinking it to its size in CSS pixels,
 * so at any capture scale above 1 the picture comes out soft, whatever file it was drawn from.
 * An <img> it draws straight from the file at the capture's scale. React Native Web shows every
 * picture as the background of an empty layer, so in the capture's copy of the page each such
 * layer gets an <img> of the same file placed where the background would be, and loses its
 * background.
 */
async function drawPicturesAsImages(root: HTMLElement): Promise<void> {
  const frame = root.ownerDocument.defaultView;
  if (frame === null) return;
  const layers = [root, ...root.querySelectorAll<HTMLElement>('*')].flatMap((element) => {
    if (element.childElementCount > 0) return [];
    const style = frame.getComputedStyle(element);
    const url = URL_LAYER.exec(style.backgroundImage)?.[1];
    if (url === undefined || style.backgroundRepeat !== 'no-repeat') return [];
    return [{ element, style, url }];
  });
  await Promise.all(
    layers.map(async ({ element, style, url }) => {
      const picture = element.ownerDocument.createElement('img');
      picture.alt = '';
      picture.src = url;
      if (!(await whenLoaded(picture))) {
        // Broken or stalled: its place stays empty, rather than html2canvas waiting for it
        // once more.
        element.style.backgroundImage = 'none';
        return;
      }
      const box = backgroundPictureBox(
        { width: element.clientWidth, height: element.clientHeight },
        { width: picture.naturalWidth, height: picture.naturalHeight },
        style.backgroundSize,
        style.backgroundPosition,
      );
      if (box === undefined) return;
      Object.assign(picture.style, {
        position: 'absolute',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        maxWidth: 'none',
        maxHeight: 'none',
      });
      if (style.position === 'static') element.style.position = 'relative';
      element.style.overflow = 'hidden';
      element.style.backgroundImage = 'none';
      element.appendChild(picture);
    }),
  );
}

/**
 * Captures the element to a PNG data URI at the screen's density, the one the bundled pictures
 * were picked for (`withScreenDensity`), with every picture drawn from its file at that density.
 * The capture code (html2canvas) is fetched the first time a card is shared, not with the
 * signed-in area.
 */
export async function captureView(view: RefObject<View | null>): Promise<string> {
  const element = view.current as unknown as HTMLElement | null;
  if (element === null) throw new Error('There is no card to capture');
  const { default: html2canvas } = await import('html2canvas');
  const scale = PixelRatio.get();
  // The screen pixels the card covers in full: the capture starts on a whole pixel, as the screen
  // lays pictures out (from a fraction of one, every picture would be resampled between pixels
  // and come out soft), and holds no sliver of what lies around the card.
  const bounds = element.getBoundingClientRect();
  const left = Math.ceil(bounds.left * scale - EPSILON);
  const top = Math.ceil(bounds.top * scale - EPSILON);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(bounds.right * scale + EPSILON) - left);
  canvas.height = Math.max(1, Math.floor(bounds.bottom * scale + EPSILON) - top);
  // Its own canvas, so that pictures larger than they are drawn are scaled down smoothly.
  const context = canvas.getContext('2d');
  if (context !== null) context.imageSmoothingQuality = 'high';
  const loading = new Set(
    [...document.images].filter((image) => !image.complete).map((image) => image.src),
  );
  await html2canvas(element, {
    canvas,
    scale,
    x: left / scale - bounds.left,
    y: top / scale - bounds.top,
    width: canvas.width / scale,
    height: canvas.height / scale,
    useCORS: true,
    logging: false,
    ignoreElements: stillLoading(loading),
    onclone: (_document, copy) => drawPicturesAsImages(copy),
  });
  return canvas.toDataURL('image/png');
}
