/*
 * Checks the sign-in form where the presence of an element says too little: flags are judged by
 * the colours they put on screen, the login by the scripts it fetches or does without, and the
 * fields by the attributes that steer keyboard and autofill. For a flag, the test waits until it
 * is visible, then colourShares turns its screenshot into shares that are held against a minimum.
 * Recorders and routes are in place before openApp, so the launch's own requests are caught.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, recordRequests, test } from './fixtures';
import { DEMO_PHONES } from './service';

/**
 * Red, green and blue from 0 to 255, in the order in which canvas pixels hold them.
 */
type Rgb = [number, number, number];

/**
 * How much of an element's picture on screen is close to each colour, as a share of its pixels:
 * the element's screenshot is decoded in the page itself.
 */
async function colourShares(page: Page, element: Locator, colours: Rgb[]): Promise<number[]> {
  // Arguments to page.evaluate are serialised, so the picture travels as base64 text and is turned
  // back into bytes in the page.
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, wanted]) => {
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const counts = wanted.map(() => 0);
      // Each pixel takes four bytes: red, green, blue and an alpha that is not looked at.
      for (let at = 0; at < pixels.length; at += 4) {
        wanted.forEach(([r, g, b], index) => {
          const distance =
            Math.abs(pixels[at] - r) + Math.abs(pixels[at + 1] - g) + Math.abs(pixels[at + 2] - b);
          // The three channel differences are added up. Against saffron (255, 104, 32), a pixel of
          // (250, 110, 40) is 5 + 6 + 8 = 19 away and counts; white is 0 + 151 + 223 = 374 away
          // and does not.
          if (distance < 60) counts[index] += 1;
        });
      }
      // Shares run from 0 to 1 and need not add up to 1, since pixels near none of the colours
      // still count in the total.
      return counts.map((count) => count / (pixels.length / 4));
    },
    [png, colours] as const,
  );
}

/** Waits until an element stops moving (the country list slides in). */
async function settled(element: Locator) {
  // No box serialises to an empty text, so the first reading never passes and it takes two equal
  // ones in a row. A hidden element reads as null each time and would pass as still, so check that
  // it is visible first.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await element.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

// This machine's Chromium has no colour emoji font: an emoji flag would show as two letter boxes.
const INDIA_SAFFRON: Rgb = [255, 104, 32];
const INDIA_GREEN: Rgb = [4, 106, 56];
const UK_RED: Rgb = [200, 16, 46];
const UK_BLUE: Rgb = [1, 33, 105];

test.describe('country flags', () => {
  test('are drawn as pictures in the code box and in the country list', async ({
    page,
    openApp,
    snap,
  }) => {
    await openApp();
    const codeBox = page.getByRole('button', { name: 'Country code +91' });
    await expect(codeBox.getByTestId('flag-IN')).toBeVisible();
    await expect(codeBox).not.toContainText('🇮🇳');
    const [saffron, green] = await colourShares(page, codeBox.getByTestId('flag-IN'), [
      INDIA_SAFFRON,
      INDIA_GREEN,
    ]);
    // Each band fills about a third of this flag; 0.2 leaves room for blended edges.
    expect(saffron).toBeGreaterThan(0.2);
    expect(green).toBeGreaterThan(0.2);
    await snap('sign-in-login');

    await codeBox.click();
    await page.getByRole('textbox', { name: 'Search your country' }).fill('united');
    const uk = page.getByRole('button', { name: 'United Kingdom +44' });
    await expect(uk.getByTestId('flag-GB')).toBeVisible();
    await settled(uk);
    await snap('sign-in-country-list');
    const [red, blue] = await colourShares(page, uk.getByTestId('flag-GB'), [UK_RED, UK_BLUE]);
    // The bar is lower than for the bands above, as red and blue share this flag with its white
    // crosses.
    expect(red).toBeGreaterThan(0.1);
    expect(blue).toBeGreaterThan(0.1);

    await uk.click();
    const chosen = page.getByRole('button', { name: 'Country code +44' });
    await expect(chosen.getByTestId('flag-GB')).toBeVisible();
    expect((await colourShares(page, chosen.getByTestId('flag-GB'), [UK_BLUE]))[0]).toBeGreaterThan(
      0.1,
    );
  });

  test('the login screen does not fetch the flag set before the list is opened', async ({
    page,
    openApp,
  }) => {
    // The list keeps filling after this call, so the filters below see what has been asked for up
    // to their moment.
    const scripts = recordRequests(page, (request) => request.resourceType() === 'script');
    await openApp();
    await expect(
      page.getByRole('button', { name: 'Country code +91' }).getByTestId('flag-IN'),
    ).toBeVisible();
    // Gives late scripts the time to be asked for; checked sooner, an empty list would prove
    // little.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((path) => /CountryPicker/.test(path))).toEqual([]);

    await page.getByRole('button', { name: 'Country code +91' }).click();
    await expect(page.getByRole('textbox', { name: 'Search your country' })).toBeVisible();
    // Exactly one: opening the list is what fetches the file, and it is fetched once.
    expect(scripts.filter((path) => /CountryPicker/.test(path))).toHaveLength(1);
  });
});

test('the login checks its fields without the code the signed-in area shares', async ({
  page,
  openApp,
}) => {
  // That file is held back for the whole test: the login's rules come with the login itself.
  const held: (() => Promise<void>)[] = [];
  // Keeping the release without calling it leaves the request pending, neither answered nor
  // failed.
  await page.route(/\/__common-[0-9a-f]+\.js$/, (route) => {
    held.push(() => route.continue());
  });
  await openApp();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please enter Phone Number!')).toBeVisible();
  await expect(page.getByText('Please enter password!')).toBeVisible();
  // Five digits satisfy the first rule but not the second, so the message has to change from a
  // missing number to an invalid one.
  await page.getByPlaceholder('Phone Number').fill('98765');
  await expect(page.getByText('Please enter a valid 10-digit phone number')).toBeVisible();
  // Lets the pending requests go before the test ends; with none held this resolves at once.
  await Promise.all(held.map((release) => release()));
});

test.describe('what the fields tell the browser', () => {
  // An attribute that is not set reads as null, while type and spellcheck are properties and give
  // the value in effect.
  const attributes = (field: Locator) =>
    field.evaluate((input: HTMLInputElement) => ({
      type: input.type,
      inputmode: input.getAttribute('inputmode'),
      autocomplete: input.getAttribute('autocomplete'),
      autocorrect: input.getAttribute('autocorrect'),
      autocapitalize: input.getAttribute('autocapitalize'),
      spellcheck: input.spellcheck,
    }));

  // What the password fields have in common; each test adds the inputmode and autocomplete it
  // expects.
  const SECRET = {
    type: 'password',
    autocorrect: 'off',
    autocapitalize: 'none',
    spellcheck: false,
  };

  test('the login fields', async ({ page, openApp }) => {
    await openApp();
    expect(
      await attributes(page.getByRole('textbox', { name: 'Phone Number', exact: true })),
    ).toMatchObject({ type: 'tel', inputmode: 'tel', autocomplete: 'tel-national' });
    // toEqual compares all six values, so inputmode must really be absent, whereas the phone field
    // above is held to three.
    expect(await attributes(page.getByRole('textbox', { name: 'Password', exact: true }))).toEqual({
      ...SECRET,
      inputmode: null,
      autocomplete: 'current-password',
    });
  });

  test('the forgotten-password field', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    expect(
      await attributes(page.getByRole('textbox', { name: 'Your Phone Number' })),
    ).toMatchObject({ type: 'tel', inputmode: 'tel', autocomplete: 'tel-national' });
  });

  test('the new-password fields', async ({ page, openSignedIn }) => {
    // This user signs in with a temporary password and so lands on the screen that asks for a new
    // one.
    await openSignedIn(DEMO_PHONES.firstLogin);
    for (const name of ['Your new Password', 'Retype your new Password']) {
      expect(await attributes(page.getByRole('textbox', { name, exact: true }))).toEqual({
        ...SECRET,
        inputmode: null,
        autocomplete: 'new-password',
      });
    }
  });
});
