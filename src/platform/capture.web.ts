import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';

import { backgroundPictureBox } from './cssBackground';

// How long a picture may take to load into the capture's copy of the page before it is drawn
// the plain way. Pictures on show are loaded already; this only bounds a stalled one.
const PICTURE_WAIT_MS = 10_000;

const URL_LAYER = /^url\("([^"]+)"\)$/;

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
 * html2canvas paints a CSS background picture by first shrinking it to its size in CSS pixels,
 * so at any capture scale above 1 the picture comes out soft, whatever file it was drawn from.
 * An <img> it draws straight from the file at the capture's scale. React Native Web shows every
 * picture as the background of an empty layer (its own <img> beside it is transparent and
 * skipped), so in the capture's copy of the page each such layer gets an <img> of the same file
 * placed where the background would be, and loses its background.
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
      if (!(await whenLoaded(picture))) return;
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
  const bounds = element.getBoundingClientRect();
  const width = Math.ceil(bounds.width);
  const height = Math.ceil(bounds.height);
  // Its own canvas, so that pictures larger than they are drawn are scaled down smoothly.
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(width * scale);
  canvas.height = Math.floor(height * scale);
  const context = canvas.getContext('2d');
  if (context !== null) context.imageSmoothingQuality = 'high';
  await html2canvas(element, {
    canvas,
    scale,
    // The capture starts on a whole screen pixel, as the screen lays pictures out: from a
    // fraction of one, every picture would be resampled between pixels and come out soft.
    x: Math.floor(bounds.left * scale) / scale - bounds.left,
    y: Math.floor(bounds.top * scale) / scale - bounds.top,
    width,
    height,
    useCORS: true,
    logging: false,
    onclone: (_document, copy) => drawPicturesAsImages(copy),
  });
  return canvas.toDataURL('image/png');
}
