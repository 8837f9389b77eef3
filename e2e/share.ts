import type { Page } from '@playwright/test';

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
