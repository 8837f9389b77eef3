/*
 * Compares the pixels in each picture's file with the size it is drawn at, asking for three file
 * pixels per CSS pixel. Every walk in WALKS is run once for each entry of PHONES: it moves through
 * the app, waits for a screen and calls look, which passes the page and that phone's file pattern
 * to expectSharpOnThreeX. That in turn has visiblePictures measure inside the browser and reports
 * with soft expectations, so one blurred picture does not hide the next. A walk has to wait for
 * its screen before look, since the measuring takes the page as it stands. Two further tests cover
 * the login logo and the default banner.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { animationsEnded, expect, recordRequests, storedSession, test } from './fixtures';
import { DEMO_PHONES, type ReferenceService } from './service';
import { openDrinkWaterLog, openQuoteSheet } from './share';

/**
 * Matches a PNG directly in the Images folder, not in a folder below it, with anything in front of
 * /assets. Its source is reused in PICTURE_FILES, where the closing $ binds to this alternative
 * alone.
 */
const BUNDLED = /\/assets\/src\/Assets\/Images\/[^/]+\.png$/;
/** The app's own pictures and the pictures the service sends from its seed. */
const PICTURE_FILES = new RegExp(`${BUNDLED.source}|^/files/seed/.+\\.png$`);

interface DrawnPicture {
  /**
   * The last part of the path only: it names the picture in reports and lets the logo be found.
   */
  file: string;
  naturalWidth: number;
  naturalHeight: number;
  /** Size of the picture as drawn, in CSS pixels (the part a "cover" fit crops included). */
  drawnWidth: number;
  drawnHeight: number;
}

/**
 * Every bundled or seed picture visible on the page (within the part `within` selects), once
 * loaded. React Native Web draws a picture as the background of a box and keeps a transparent
 * <img> of the same file over it; the box's fit ("contain", "cover", ...) gives the drawn size.
 */
async function visiblePictures(
  page: Page,
  within = 'body',
  files = PICTURE_FILES,
): Promise<DrawnPicture[]> {
  // The pattern travels as its source and is rebuilt in the page, so flags would be lost. A broken
  // picture counts as complete with a width of 0; the width check makes that time out instead of
  // passing. With no matching picture, every() is true and the wait ends at once. The scope is put
  // in front of " img", so a selector list with commas would apply " img" to its last part only.
  await page.waitForFunction(
    ([pattern, scope]) =>
      [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)]
        .filter((image) => new RegExp(pattern).test(new URL(image.src).pathname))
        .every((image) => image.complete && image.naturalWidth > 0),
    [files.source, within] as const,
  );
  // Selects the pictures afresh, because the wait hands back no elements, and returns plain
  // numbers and names. Anything drawn one CSS pixel or less wide or high is dropped at the end.
  return page.evaluate(
    ([pattern, scope]) =>
      [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)]
        .filter((image) => new RegExp(pattern).test(new URL(image.src).pathname))
        // The <img> itself is always transparent; the box it lies in must be seen.
        .filter((image) =>
          image.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        )
        .map((image) => {
          // Includes any transform in force at this moment, so a slide or zoom still running would
          // give a wrong size.
          const box = image.getBoundingClientRect();
          // The fit is set on the box drawn just before the <img>. Without such a sibling the
          // image's own style is read.
          const fit = getComputedStyle(image.previousElementSibling ?? image).backgroundSize;
          const aspect = image.naturalWidth / image.naturalHeight;
          // For a 390 x 150 box and a 2.5 : 1 picture, "contain" gives min(390, 375) = 375 wide
          // and 150 high. "cover" gives max(390, 375) = 390 wide and 156 high, of which 6 are
          // cropped. Other fits count as stretched to the box.
          const drawnWidth =
            fit === 'contain'
              ? Math.min(box.width, box.height * aspect)
              : fit === 'cover'
                ? Math.max(box.width, box.height * aspect)
                : box.width;
          // Contain and cover keep the picture's proportions, so the height follows from the
          // width; otherwise it is the box's own.
          const fitted = fit === 'contain' || fit === 'cover';
          return {
            file: new URL(image.src).pathname.split('/').pop()!,
            naturalWidth: image.naturalWidth,
            naturalHeight: image.naturalHeight,
            drawnWidth,
            drawnHeight: fitted ? drawnWidth / aspect : box.height,
          };
        })
        .filter((picture) => picture.drawnWidth > 1 && picture.drawnHeight > 1),
    [files.source, within] as const,
  );
}

/**
 * Checks that every visible picture has at least three file pixels per CSS pixel each way; a
 * fault is reported with the place's name and the walk goes on.
 */
async function expectSharpOnThreeX(page: Page, place: string, within?: string, files?: RegExp) {
  // Pictures are measured where the slides and fades bring them to rest.
  await animationsEnded(page);
  // A within or files left undefined falls back to the defaults, the whole body and PICTURE_FILES.
  const pictures = await visiblePictures(page, within, files);
  // Without this, a scope that matches nothing would give an empty list of blurred pictures and
  // pass.
  expect.soft(pictures.length, `pictures on ${place}`).toBeGreaterThan(0);
  // Too few pixels in either direction is enough. Rounding down forgives part of a pixel: 133.5
  // drawn asks for 400.5, so a file 400 wide passes.
  const blurred = pictures
    .filter(
      (picture) =>
        picture.naturalWidth < Math.floor(picture.drawnWidth * 3) ||
        picture.naturalHeight < Math.floor(picture.drawnHeight * 3),
    )
    .map(
      (picture) =>
        `${picture.file}: ${picture.naturalWidth} x ${picture.naturalHeight} pixels drawn ` +
        `${picture.drawnWidth.toFixed(1)} x ${picture.drawnHeight.toFixed(1)}`,
    );
  expect.soft(blurred, `pictures on ${place} drawn from too few pixels`).toEqual([]);
}

test.describe('pictures on a 3x screen', () => {
  test('the login logo comes from a file three times its drawn width', async ({
    page,
    openApp,
  }) => {
    // Recording starts before the app opens, so the pictures of the first load are included.
    const requested = recordRequests(page, (request) =>
      BUNDLED.test(new URL(request.url()).pathname),
    );
    await openApp();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    // The dot after "logo" keeps out files whose names merely begin with that word.
    const logo = (await visiblePictures(page)).find((picture) => picture.file.startsWith('logo.'));
    expect(logo).toBeDefined();
    // With 0 digits the width may be off by less than half a pixel. The file then needs at least
    // 246 * 3 = 738 pixels.
    expect(logo!.drawnWidth).toBeCloseTo(246, 0);
    expect(logo!.naturalWidth).toBeGreaterThanOrEqual(246 * 3);
    // Only the density the screen needs is fetched, not every file of every picture.
    expect(requested.length).toBeGreaterThan(0);
    // The count above comes first because an empty recording would also leave nothing after this
    // filter.
    expect(requested.filter((path) => !path.endsWith('@3x.png'))).toEqual([]);
  });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A CSS selector and not a locator, since look uses it in querySelectorAll inside the page. A name
 * may hold an apostrophe, as "Share the habit's week" does, but a double quote would end the
 * attribute early.
 */
const dialog = (name: string) => `[role="dialog"][aria-label="${name}"]`;

/**
 * Looks only inside the menu, so a button of the same name on the screen behind it is not picked
 * up.
 */
const menuEntry = (page: Page, entry: string) =>
  page.getByLabel('Menu', { exact: true }).getByRole('button', { name: entry, exact: true });

/**
 * What a walk is given. look already knows the phone's file pattern, so the walks are written
 * without regard to the phone they run on.
 */
interface WalkFixtures {
  page: Page;
  context: BrowserContext;
  service: ReferenceService;
  /**
   * Without stored entries the app opens signed out; with those of storedSession it opens in that
   * session.
   */
  openApp: (stored?: Record<string, string>) => Promise<void>;
  openSignedIn: (phone: string) => Promise<unknown>;
  /** Checks the pictures of the page as it stands (or of the part `within` selects). */
  look: (place: string, within?: string) => Promise<void>;
}

/** Walks through screens, sheets and modals, looking at the pictures of each on the way. */
const WALKS: [string, (fixtures: WalkFixtures) => Promise<void>][] = [
  [
    'signed out: the login and the forgotten password',
    async ({ page, openApp, look }) => {
      await openApp();
      await expect(page.getByText('Log in to Ritmora')).toBeVisible();
      await look('the login');
      await page.getByRole('link', { name: 'Forgot your password?' }).click();
      await expect(button(page, 'SUBMIT')).toBeVisible();
      await look('the forgotten password');
    },
  ],
  [
    'the new password, its checklist half met',
    async ({ page, service, openApp, look }) => {
      // The session comes from the service directly, so the walk starts at the new password
      // without going through the login form.
      await openApp(storedSession(await service.login(DEMO_PHONES.firstLogin)));
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      // Meets only part of the checklist, so that met and unmet items are on the page together.
      await page.getByRole('textbox', { name: 'Your new Password', exact: true }).fill('short');
      await look('the new password');
    },
  ],
  [
    'onboarding: the introductions, the groups and the terms',
    async ({ page, service, openApp, look }) => {
      const first = await service.login(DEMO_PHONES.firstLogin);
      // Setting the password first takes the same account past Reset Password, so the app opens at
      // the introductions.
      await openApp(storedSession(await service.setNewPassword(first, 'Ritmora@2027')));
      for (const step of [1, 2, 3]) {
        await expect(
          page.getByRole('img', { name: `Introduction ${step} of 3` }).first(),
        ).toBeVisible();
        await look(`introduction ${step}`);
        await button(page, 'NEXT').click();
      }
      // Waits until both groups are listed; looking earlier could miss their pictures.
      await expect(page.getByRole('radio')).toHaveCount(2);
      await look('the group choice');
      await button(page, 'NEXT').click();
      await expect(page.getByText('Sign up with Ritmora')).toBeVisible();
      await look('the terms');
    },
  ],
  [
    'the offline screen',
    async ({ page, context, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(tab(page, 'Home')).toBeVisible();
      // Cuts off the whole context once the app is up. look waits for pictures to have loaded, so
      // those of the offline screen have to be obtainable without a connection.
      await context.setOffline(true);
      await expect(button(page, 'TRY AGAIN')).toBeVisible();
      await look('the offline screen');
      await context.setOffline(false);
    },
  ],
  [
    // Three days: a template from the service, a finished picture and a built-in visual.
    'Home: the quote cards, their share sheets and the feedback sheet',
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(page.getByTestId('quote-card').getByTestId('quote-text')).toBeVisible();
      await look("the Home tab's template card");
      // The look before this one covers the tab bar as well, but would pass without any tab icon.
      // Here at least one has to be found within the tabs.
      await look('the tab bar', '[role="tab"]');
      // Home opens on the template card, already looked at, so only the other two positions are
      // visited. The test id shows that the press really changed the card.
      for (const [position, shown] of [
        [2, 'quote-picture'],
        [1, 'quote-builtin-0'],
      ] as const) {
        await button(page, `Quote ${position} of 3`).click();
        await expect(page.getByTestId('quote-card').getByTestId(shown)).toBeVisible();
        await look(`the Home tab with card ${position}`);
        const sheet = await openQuoteSheet(page, position);
        await expect(sheet.getByTestId(shown)).toBeVisible();
        // Limited to the dialog because the card behind it is still on the page and would satisfy
        // the count on its own.
        await look(`the share sheet of card ${position}`, dialog('Share the quote card'));
        await sheet.getByRole('button', { name: 'Close' }).click();
        // The sheet has to be gone before the next card's button is pressed.
        await expect(sheet).toBeHidden();
      }
      await button(page, 'Send feedback').click();
      await expect(page.getByRole('dialog', { name: 'Feedback' })).toBeVisible();
      await look('the feedback sheet', dialog('Feedback'));
    },
  ],
  [
    'My Habits and the log page in its views, with the week share sheet',
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'My Habits').click();
      await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
      await look('My Habits');

      await page.getByRole('button', { name: /^Morning Walk, / }).click();
      const skip = page.getByRole('switch', { name: 'Oops, have to skip this today!' });
      await expect(skip).toBeVisible();
      await look('a log page to fill in');
      // Turns the switch without pressing the button that logs, so the page is seen in its skip
      // state and then left with nothing recorded.
      await skip.click();
      await expect(skip).toBeChecked();
      await look('a log page about to skip');
      await tab(page, 'BENEFITS').click();
      await expect(tab(page, 'BENEFITS')).toHaveAttribute('aria-selected', 'true');
      await look("a log page's benefits");
      await button(page, 'Go back').click();

      // This habit is already skipped today in the account's data: "Oops!" shows without any press
      // on the page.
      await page.getByRole('button', { name: /^Meditation, / }).click();
      await expect(page.getByText('Oops!')).toBeVisible();
      await look('a log page skipped today');
      await button(page, 'Go back').click();

      await openDrinkWaterLog(page);
      await look('a log page done today');
      await button(page, 'Share').click();
      await expect(page.getByRole('dialog', { name: "Share the habit's week" })).toBeVisible();
      await look("the habit's week share sheet", dialog("Share the habit's week"));
    },
  ],
  [
    "the gallery and habits' pages, one without a banner of its own",
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'Habits Gallery').click();
      // Names are matched whole, so the count is part of this one. A fifth habit in the category
      // would break it, here and in the banner test at the end.
      await button(page, 'Fitness (4)').click();
      await expect(button(page, 'Morning Walk, added')).toBeVisible();
      await look('the gallery');
      await button(page, 'Cycling').click();
      await expect(page.getByRole('heading', { name: 'Cycling' })).toBeVisible();
      await look('a habit page with the default banner');
      await button(page, 'Go back').click();
      // The category is not pressed again after going back, so the gallery has to have kept it
      // open.
      await button(page, 'Morning Walk, added').click();
      await tab(page, 'References').click();
      await expect(tab(page, 'References')).toHaveAttribute('aria-selected', 'true');
      await look("a habit page's references");
    },
  ],
  [
    'a full list: the limit warning',
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.fullList);
      await tab(page, 'Habits Gallery').click();
      await button(page, 'Nutrition (4)').click();
      // Found by its bare name, hence not one of the nine habits in the list. Opening it is enough
      // to bring up the warning.
      await button(page, 'Eat Fruit & Vegetables').click();
      await expect(page.getByText('You already have 9 Habits in your list!')).toBeVisible();
      await look('the limit warning');
    },
  ],
  [
    'My Progress and its share sheet',
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'My Progress').click();
      // The list has a card for each of several habits, and Playwright refuses a locator that
      // matches more than one element, hence first() here and for the share button.
      await expect(page.getByTestId('progress-card').first()).toBeVisible();
      await look('My Progress');
      await page
        .getByRole('button', { name: /^Share / })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: "Share the habit's week" })).toBeVisible();
      await look("My Progress's week share sheet", dialog("Share the habit's week"));
    },
  ],
  [
    'the empty My Habits and My Progress',
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.noHabits);
      await tab(page, 'My Habits').click();
      await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeVisible();
      await look('the empty My Habits');
      await tab(page, 'My Progress').click();
      await expect(
        page.getByText('Start your Habit tracking journey to make some progress here!'),
      ).toBeVisible();
      await look('the empty My Progress');
    },
  ],
  [
    'the menu, a modal, the profile and its editor',
    async ({ page, openSignedIn, look }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(tab(page, 'Home')).toBeVisible();
      await button(page, 'Open menu').click();
      await expect(menuEntry(page, 'Profile')).toBeVisible();
      await look('the menu');
      await menuEntry(page, 'Sign out').click();
      await expect(page.getByText('Are you sure you want to Sign out?')).toBeVisible();
      await look('the sign-out question');
      // Closing the question leaves the account signed in, which the profile steps below depend
      // on.
      await button(page, 'Close').click();

      await button(page, 'Open menu').click();
      await menuEntry(page, 'Profile').click();
      await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
      await look('the profile');
      await button(page, 'EDIT').click();
      await expect(page.getByRole('heading', { name: 'Editing Profile' })).toBeVisible();
      await look('the profile editor');
      await button(page, 'Change photo').click();
      await expect(page.getByRole('menuitem', { name: 'Take a Photo' })).toBeVisible();
      await look('the photo menu');
    },
  ],
];

/**
 * The phones the pictures are sized for: the common 390-point width and the widest, 430. The
 * seed's quote pictures from the service (1200 x 1800) are made for cards up to 400 points wide,
 * a hair short of the widest phone's Home card (401 x 602): there only the app's own are checked.
 */
const PHONES = [
  { viewport: { width: 390, height: 844 }, files: PICTURE_FILES },
  { viewport: { width: 430, height: 932 }, files: BUNDLED },
];

// Eleven walks on two phones make 22 tests. On the wider phone a card 401 points wide would need
// 1203 pixels where the seed's pictures have 1200, which is why that entry checks the bundled
// files only.
for (const { viewport, files } of PHONES) {
  test.describe(`every picture drawn sharp on a 3x phone ${viewport.width} points wide`, () => {
    // Set inside the describe, so the size holds for this phone's tests and not for the rest.
    test.use({ viewport });
    for (const [walk, run] of WALKS) {
      test(walk, async ({ page, context, service, openApp, openSignedIn }) => {
        await run({
          page,
          context,
          service,
          openApp: (stored) => openApp(stored),
          openSignedIn,
          // Adds the phone's pattern to what the walk passes. An omitted within stays undefined
          // and so means the whole page.
          look: (place, within) => expectSharpOnThreeX(page, place, within, files),
        });
      });
    }
  });
}

test.describe('the default banner', () => {
  // The sizes expected below are worked out from this width: 430 for the full band, and 430 - 2 *
  // 20 = 390 between the margins.
  test.use({ viewport: { width: 430, height: 932 } });

  test('fills the band of a habit without a banner of its own, on its page and in My Progress', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(DEMO_PHONES.noHabits);
    await tab(page, 'Habits Gallery').click();
    await button(page, 'Fitness (4)').click();
    await button(page, 'Cycling').click();
    const banner = page.getByTestId('habit-banner');
    // Only the start of the file name is checked, so whatever follows the dot, such as the
    // density, may vary.
    await expect(banner.locator('img')).toHaveAttribute('src', /default_banner\./);
    // All four values have to match: the band starts in the top left corner and spans the screen.
    // At 2.5 : 1 the picture would be 172 high at this width, so the 150 does not come from its
    // proportions.
    expect(await banner.boundingBox()).toEqual({ x: 0, y: 0, width: 430, height: 150 });

    // My Progress shows habits from the list, so Cycling is added first. The account starts with
    // none, which leaves a single progress banner for the locator to match.
    await button(page, 'ADD THIS HABIT TO MY LIST...').click();
    await button(page, 'ADD AS A NORMAL HABIT').click();
    await tab(page, 'My Progress').click();
    const progressBanner = page.getByTestId('progress-banner');
    await expect(progressBanner.locator('img')).toHaveAttribute('src', /default_banner\./);
    // Between the screen's margins of 20, not the picture's own size, and whole (2.5 : 1).
    expect(await progressBanner.boundingBox()).toMatchObject({ x: 20, width: 390, height: 156 });
  });
});
