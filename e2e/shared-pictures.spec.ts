import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ARTIFACTS_DIR } from './paths';
import { DEMO_PHONES } from './service';
import {
  compareWithScreen,
  openQuoteSheet,
  openWeekSheet,
  pngSize,
  sharedFiles,
  withWebShare,
} from './share';

/** Sheets fade in; a picture taken mid-fade would be paler than the capture. */
const settle = (page: Page) => page.waitForTimeout(500);

/** Opens a share sheet from the signed-in Home tab and gives it. */
type OpenSheet = (page: Page) => Promise<Locator>;

const SHEETS: [string, OpenSheet, string[]][] = [
  [
    // The seed's finished picture (from the service) and the purple logo (bundled).
    'the quote card with a finished picture',
    (page) => openQuoteSheet(page, 2),
    ['quote-picture', 'branding-logo'],
  ],
  [
    // A day without quotes: the built-in visual (bundled).
    'the quote card of a day without quotes',
    (page) => openQuoteSheet(page, 1),
    ['quote-builtin-0'],
  ],
  [
    // The habit's banner (from the service) and the white logo (bundled).
    "a habit's week",
    openWeekSheet,
    ['share-banner', 'branding-logo'],
  ],
];

test.describe('pictures of a shared card are as sharp as on the screen', () => {
  for (const [name, openSheet, pictures] of SHEETS) {
    test(name, async ({ page, openSignedIn }) => {
      await withWebShare(page, 'complete');
      await openSignedIn(DEMO_PHONES.onboarded);
      const sheet = await openSheet(page);
      await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
      for (const picture of pictures) {
        await expect(sheet.getByTestId(picture).locator('img')).toHaveJSProperty('complete', true);
      }
      await settle(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));

      const area = (await sheet.getByTestId('share-card').boundingBox())!;
      const regions = await Promise.all(
        pictures.map(async (picture) => (await sheet.getByTestId(picture).boundingBox())!),
      );
      const screenshot = await page.screenshot();
      await sheet.getByRole('button', { name: 'SHARE' }).click();
      await expect(sheet).toBeHidden();
      const [shared] = await sharedFiles(page);
      const capture = Buffer.from(shared.dataUrl.split(',')[1], 'base64');
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      writeFileSync(join(ARTIFACTS_DIR, `captured-${name.replace(/\W+/g, '-')}.png`), capture);

      for (const [i, picture] of pictures.entries()) {
        const seen = await compareWithScreen(page, screenshot, capture, area, regions[i]);
        test.info().annotations.push({
          type: 'sharpness',
          description: `${picture}: capture ${seen.captureSharpness.toFixed(1)}, screen ${seen.screenSharpness.toFixed(1)}, ratio ${seen.ratio.toFixed(2)}, difference ${seen.difference.toFixed(1)}`,
        });
        // A picture with nothing in it would pass any comparison.
        expect.soft(seen.screenSharpness, `${picture} on the screen`).toBeGreaterThan(1);
        // A picture drawn from its size in CSS pixels keeps a quarter to a third of the edges.
        expect
          .soft(seen.ratio, `${picture}: the capture's edges against the screen's`)
          .toBeGreaterThan(0.8);
      }
    });
  }
});

test('a picture that never arrives leaves its place empty, and the card is still shared', async ({
  page,
  openSignedIn,
}) => {
  await withWebShare(page, 'complete');
  // The finished quote pictures are asked for and never answered.
  await page.route('**/files/seed/quotes/picture-*.png', () => undefined);
  await openSignedIn(DEMO_PHONES.onboarded);
  const sheet = await openQuoteSheet(page, 2);
  await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
  await settle(page);
  const area = (await sheet.getByTestId('share-card').boundingBox())!;
  await sheet.getByRole('button', { name: 'SHARE' }).click();
  await expect(sheet).toBeHidden();
  const [shared] = await sharedFiles(page);
  const capture = Buffer.from(shared.dataUrl.split(',')[1], 'base64');
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, 'captured-without-its-picture.png'), capture);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const size = pngSize(capture);
  expect(Math.abs(size.width - area.width * scale)).toBeLessThanOrEqual(scale);
  expect(Math.abs(size.height - area.height * scale)).toBeLessThanOrEqual(scale);
});
