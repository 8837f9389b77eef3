import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The invitation every shared card travels with. */
export const SHARE_MESSAGE =
  'Join me in consistent habit formation as a lifestyle towards Health, Happiness & Success!  🥳🥳';

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The captured picture is the card area at the screen's density (3x here), not a blank. */
export async function expectCardPicture(
  page: Page,
  bytes: Buffer,
  area: { width: number; height: number },
) {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const { width, height } = pngSize(bytes);
  expect(Math.abs(width - area.width * scale)).toBeLessThanOrEqual(scale);
  expect(Math.abs(height - area.height * scale)).toBeLessThanOrEqual(scale);
  // A picture of one colour compresses to almost nothing.
  expect(bytes.length).toBeGreaterThan(100_000);
}

export interface SharedFile {
  title: string;
  text: string;
  name: string;
  type: string;
  dataUrl: string;
}

/** A browser whose Web Share API takes files: each share is kept for the test to read. */
export async function withWebShare(page: Page, outcome: 'complete' | 'dismiss') {
  await page.addInitScript((result) => {
    const kept: unknown[] = [];
    Object.assign(window, { sharedFiles: kept });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data?: { files?: File[] }) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: { title: string; text: string; files: File[] }) => {
        if (result === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
        const [file] = data.files;
        const dataUrl = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(file);
        });
        kept.push({
          title: data.title,
          text: data.text,
          name: file.name,
          type: file.type,
          dataUrl,
        });
      },
    });
  }, outcome);
}

export const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);

/** The quote card share sheet of the Home tab's card at `position` (1 to 3), opened. */
export async function openQuoteSheet(page: Page, position: number): Promise<Locator> {
  await expect(page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' })).toBeVisible();
  await page.getByRole('button', { name: `Quote ${position} of 3` }).click();
  await page.getByRole('button', { name: 'SHARE' }).click();
  return page.getByRole('dialog', { name: 'Share the quote card' });
}

/** The log page of the demo user's Drink Water, logged today: the banner, the week and Share. */
export async function openDrinkWaterLog(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Habits' }).click();
  await page.getByRole('button', { name: /^Drink Water/ }).click();
  await expect(page.getByText('LAST 7 DAYS')).toBeVisible();
}

/** The week share sheet of Drink Water, opened from its log page. */
export async function openWeekSheet(page: Page): Promise<Locator> {
  await openDrinkWaterLog(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  return page.getByRole('dialog', { name: "Share the habit's week" });
}

/** A box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How one region of a captured card compares with the same region on the screen. */
export interface RegionComparison {
  /** Mean squared brightness step between neighbouring pixels: how crisp the edges are. */
  screenSharpness: number;
  captureSharpness: number;
  /** The capture's sharpness as a share of the screen's. */
  ratio: number;
  /** Mean brightness difference between the two, 0 to 255. */
  difference: number;
}

/**
 * Compares a region of a captured card with the same region of a screenshot, pixel for pixel at
 * the screen's density. `area` is where the captured card lies on the screen; `region` lies
 * within it, and is trimmed by 2 CSS pixels on each side so that its edges do not count. The
 * capture may start up to a pixel off the card's fractional position: the two are lined up at
 * the offset (within a pixel each way) where they differ least. The pictures are decoded and
 * measured in the page, on canvases of their own.
 */
export async function compareWithScreen(
  page: Page,
  screenshot: Buffer,
  capture: Buffer,
  area: Box,
  region: Box,
): Promise<RegionComparison> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const inset = 2;
  const width = Math.floor((region.width - 2 * inset) * scale);
  const height = Math.floor((region.height - 2 * inset) * scale);
  const onScreen = {
    x: Math.round((region.x + inset) * scale),
    y: Math.round((region.y + inset) * scale),
  };
  const inCapture = {
    x: Math.round((region.x + inset - area.x) * scale),
    y: Math.round((region.y + inset - area.y) * scale),
  };
  return page.evaluate(
    async ({ screenshot, capture, onScreen, inCapture, width, height }) => {
      /** The brightness of each pixel of a `w` x `h` region of a PNG, row by row. */
      const brightness = async (base64: string, x: number, y: number, w: number, h: number) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${base64}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, -x, -y);
        const { data } = context.getImageData(0, 0, w, h);
        const values = new Float64Array(w * h);
        for (let i = 0; i < values.length; i += 1) {
          values[i] = 0.2126 * data[i * 4] + 0.7152 * data[i * 4 + 1] + 0.0722 * data[i * 4 + 2];
        }
        return values;
      };
      const screen = await brightness(screenshot, onScreen.x, onScreen.y, width, height);
      // One pixel more on every side, for the offsets tried.
      const wide = width + 2;
      const around = await brightness(capture, inCapture.x - 1, inCapture.y - 1, wide, height + 2);
      const shifted = (dx: number, dy: number) => {
        const values = new Float64Array(width * height);
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            values[y * width + x] = around[(y + dy) * wide + x + dx];
          }
        }
        return values;
      };
      const differenceFrom = (values: Float64Array) => {
        let sum = 0;
        for (let i = 0; i < values.length; i += 1) sum += Math.abs(values[i] - screen[i]);
        return sum / values.length;
      };
      const sharpness = (values: Float64Array) => {
        let sum = 0;
        for (let y = 0; y < height - 1; y += 1) {
          for (let x = 0; x < width - 1; x += 1) {
            const here = values[y * width + x];
            const across = values[y * width + x + 1] - here;
            const down = values[(y + 1) * width + x] - here;
            sum += across * across + down * down;
          }
        }
        return sum / ((width - 1) * (height - 1));
      };
      const candidates = [0, 1, 2].flatMap((dy) => [0, 1, 2].map((dx) => shifted(dx, dy)));
      const differences = candidates.map(differenceFrom);
      const best = candidates[differences.indexOf(Math.min(...differences))];
      const screenSharpness = sharpness(screen);
      const captureSharpness = sharpness(best);
      return {
        screenSharpness,
        captureSharpness,
        ratio: captureSharpness / screenSharpness,
        difference: Math.min(...differences),
      };
    },
    {
      screenshot: screenshot.toString('base64'),
      capture: capture.toString('base64'),
      onScreen,
      inCapture,
      width,
      height,
    },
  );
}
