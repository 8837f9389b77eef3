import type { Page } from '@playwright/test';

import { expect, recordRequests, test } from './fixtures';
import { DEMO_PHONES } from './service';
import { openDrinkWaterLog, openQuoteSheet, openWeekSheet } from './share';

const BUNDLED = /\/assets\/src\/Assets\/Images\/[^/]+\.png$/;
/** The app's own pictures and the pictures the service sends from its seed. */
const PICTURE_FILES = new RegExp(`${BUNDLED.source}|^/files/seed/.+\\.png$`);

interface DrawnPicture {
  file: string;
  naturalWidth: number;
  naturalHeight: number;
  /** Width of the picture as drawn, in CSS pixels. */
  drawnWidth: number;
}

/**
 * Every bundled or seed picture visible on the page (within the part `within` selects), once
 * loaded. React Native Web draws a picture as the background of a box and keeps a transparent
 * <img> of the same file over it; the box's fit ("contain", "cover", ...) gives the drawn size.
 */
async function visiblePictures(page: Page, within = 'body'): Promise<DrawnPicture[]> {
  await page.waitForFunction(
    ([pattern, scope]) =>
      [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)]
        .filter((image) => new RegExp(pattern).test(new URL(image.src).pathname))
        .every((image) => image.complete && image.naturalWidth > 0),
    [PICTURE_FILES.source, within] as const,
  );
  return page.evaluate(
    ([pattern, scope]) =>
      [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)]
        .filter((image) => new RegExp(pattern).test(new URL(image.src).pathname))
        // The <img> itself is always transparent; the box it lies in must be seen.
        .filter((image) =>
          image.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        )
        .map((image) => {
          const box = image.getBoundingClientRect();
          const fit = getComputedStyle(image.previousElementSibling ?? image).backgroundSize;
          const aspect = image.naturalWidth / image.naturalHeight;
          const drawnWidth =
            fit === 'contain'
              ? Math.min(box.width, box.height * aspect)
              : fit === 'cover'
                ? Math.max(box.width, box.height * aspect)
                : box.width;
          return {
            file: new URL(image.src).pathname.split('/').pop()!,
            naturalWidth: image.naturalWidth,
            naturalHeight: image.naturalHeight,
            drawnWidth,
          };
        })
        .filter((picture) => picture.drawnWidth > 1),
    [PICTURE_FILES.source, within] as const,
  );
}

/** Asserts that every visible picture has at least three file pixels per CSS pixel. */
async function expectSharpOnThreeX(page: Page, screen: string, within?: string) {
  const pictures = await visiblePictures(page, within);
  expect(pictures.length, `pictures on ${screen}`).toBeGreaterThan(0);
  for (const picture of pictures) {
    expect(
      picture.naturalWidth,
      `${picture.file} on ${screen}, drawn ${picture.drawnWidth} px wide`,
    ).toBeGreaterThanOrEqual(Math.floor(picture.drawnWidth * 3));
  }
}

test.describe('pictures on a 3x screen', () => {
  test('the login logo comes from a file three times its drawn width', async ({
    page,
    openApp,
  }) => {
    const requested = recordRequests(page, (request) =>
      BUNDLED.test(new URL(request.url()).pathname),
    );
    await openApp();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    const logo = (await visiblePictures(page)).find((picture) => picture.file.startsWith('logo.'));
    expect(logo).toBeDefined();
    expect(logo!.drawnWidth).toBeCloseTo(246, 0);
    expect(logo!.naturalWidth).toBeGreaterThanOrEqual(246 * 3);
    // Only the density the screen needs is fetched, not every file of every picture.
    expect(requested.length).toBeGreaterThan(0);
    expect(requested.filter((path) => !path.endsWith('@3x.png'))).toEqual([]);
  });
});

type Reach = (fixtures: {
  page: Page;
  openApp: () => Promise<void>;
  openSignedIn: (phone: string) => Promise<unknown>;
}) => Promise<void>;

/** Each screen, how to reach it, and the part of the page to look at. */
const SCREENS: [string, Reach, string?][] = [
  [
    'the login screen',
    async ({ page, openApp }) => {
      await openApp();
      await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    },
  ],
  [
    'the forgotten-password screen',
    async ({ page, openApp }) => {
      await openApp();
      await page.getByRole('link', { name: 'Forgot your password?' }).click();
      await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    },
  ],
  [
    'the onboarding',
    async ({ page, openSignedIn }) => {
      await openSignedIn(DEMO_PHONES.notOnboarded);
      await expect(page.getByRole('img', { name: 'Introduction 1 of 3' }).first()).toBeVisible();
    },
  ],
  [
    'the tab bar',
    async ({ page, openSignedIn }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
    },
    '[role="tab"]',
  ],
  [
    // Three days: a built-in visual, a finished picture and a template from the service.
    "the Home tab's quote cards",
    async ({ page, openSignedIn }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(page.getByTestId('quote-card').getByTestId('quote-text')).toBeVisible();
    },
    '[data-testid="quote-card"]',
  ],
  [
    'the quote card share sheet',
    async ({ page, openSignedIn }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      const sheet = await openQuoteSheet(page, 2);
      await expect(sheet.getByTestId('quote-picture')).toBeVisible();
    },
    '[role="dialog"][aria-label="Share the quote card"]',
  ],
  [
    "a habit's banner",
    async ({ page, openSignedIn }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await openDrinkWaterLog(page);
    },
    '[data-testid="habit-banner"]',
  ],
  [
    "the habit's week share sheet",
    async ({ page, openSignedIn }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      const sheet = await openWeekSheet(page);
      await expect(sheet.getByTestId('share-banner')).toBeVisible();
    },
    `[role="dialog"][aria-label="Share the habit's week"]`,
  ],
];

test.describe('every picture drawn sharp on a 3x screen', () => {
  for (const [screen, reach, within] of SCREENS) {
    test(screen, async ({ page, openApp, openSignedIn }) => {
      await reach({ page, openApp: () => openApp(), openSignedIn });
      await expectSharpOnThreeX(page, screen, within);
    });
  }
});
