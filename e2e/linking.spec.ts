/*
 * Checks that the address bar and the drawn screen stay in step as a person uses tabs, buttons,
 * reloads and the browser's Back and Forward. Each test opens the app for itself, signed in or
 * not, and compares the pathname with a heading or button of the expected screen. Addresses are
 * polled where they may change a moment after the action; a plain comparison is used once a
 * visible element has shown that the screen is there.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PHONES } from './service';

/**
 * Leaves out the query and the hash, so a test that cares about the query has to look at the full
 * address.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const quoteHeading = (page: Page) => page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' });
const galleryHeading = (page: Page) => page.getByRole('heading', { name: 'All Habits' });
/**
 * The date in front changes from day to day; only the ending is fixed.
 */
const todayHeading = (page: Page) => page.getByRole('heading', { name: /\(Today\)$/ });

test.describe('web addresses', () => {
  test('each main screen has its own address, and Back and Forward move between them', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await expect(quoteHeading(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');

    // Clicked in this order, the tabs leave /my-habits, /progress and /gallery in the history one
    // after another, which the Back and Forward steps below walk through.
    for (const [tab, address] of [
      ['My Habits', '/my-habits'],
      ['My Progress', '/progress'],
      ['Habits Gallery', '/gallery'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(() => path(page)).toBe(address);
    }
    await expect(galleryHeading(page)).toBeVisible();

    await page.goBack();
    await expect.poll(() => path(page)).toBe('/progress');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/my-habits');
    await expect(todayHeading(page)).toBeVisible();
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/progress');
    await expect(page.getByRole('tab', { name: 'My Progress' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a habit page carries the habit id, and Back returns to the list', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await page.getByRole('tab', { name: 'My Habits' }).click();
    await page.getByRole('button', { name: /^Read a Book/ }).click();
    await expect(page.getByRole('button', { name: 'Yes I did it 👍' })).toBeVisible();
    // Exactly one segment may follow /log/: an id such as "abc" passes, "abc/x" does not.
    expect(path(page)).toMatch(/^\/my-habits\/log\/[^/?]+$/);
    expect(page.url()).not.toContain('?');

    await page.goBack();
    await expect.poll(() => path(page)).toBe('/my-habits');
    await expect(todayHeading(page)).toBeVisible();
  });

  test('the change-password screen opened from the menu has a way back', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await expect(quoteHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/change-password');
    await page.goBack();
    // Only the leaving is checked by address; the quote heading then tells which screen came back.
    await expect.poll(() => path(page)).not.toBe('/change-password');
    await expect(quoteHeading(page)).toBeVisible();
  });

  test('a reload of a signed-in screen comes back to it', async ({
    page,
    openSignedIn,
    service,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await expect(quoteHeading(page)).toBeVisible();
    // This loads the page anew instead of moving inside the app, so whatever was held in memory is
    // gone and the signed-in state has to be restored before the gallery can show.
    await page.goto(`${service.url}/gallery`);
    await expect(galleryHeading(page)).toBeVisible();
    expect(path(page)).toBe('/gallery');

    // The log page of a habit, opened from its address alone.
    await page.getByRole('tab', { name: 'My Habits' }).click();
    await page.getByRole('button', { name: /^Read a Book/ }).click();
    const logAddress = path(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Read a Book' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Yes I did it 👍' })).toBeVisible();
    expect(path(page)).toBe(logAddress);
  });

  test('signed out, an address of the signed-in area lands on the login', async ({
    page,
    openApp,
    service,
  }) => {
    await openApp();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    // The login is already on screen from the first opening, so the address polled below is what
    // shows that /profile was turned away.
    await page.goto(`${service.url}/profile`);
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/login');
  });

  test('after signing out, Back does not return to the signed-in area', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await page.getByRole('tab', { name: 'Habits Gallery' }).click();
    await expect(galleryHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('button', { name: 'Yes, Sign me out!' }).click();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    // A missing heading counts as hidden too, so the login check before it is needed to keep a
    // blank page from passing.
    await expect(galleryHeading(page)).toBeHidden();
  });
});
