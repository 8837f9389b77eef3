import type { Page } from '@playwright/test';

import { accessibilityFindings, type PalettePair } from './axe';
import { expect, storedSession, test } from './fixtures';
import { DEMO_PHONES } from './service';

/**
 * The text and background pairs under 4.5:1 that the design fixes (colours given by hex value or
 * by their role in the palette); every other text keeps 4.5:1 (3:1 when large).
 */
const PALETTE_PAIRS: PalettePair[] = [
  {
    text: '#d63296',
    background: '#ffffff',
    reason:
      'accent pink on white (4.41:1): headings on white cards, the drawer and profile names, the logged value, the calendar’s last day',
  },
  {
    text: '#ffffff',
    background: '#d63296',
    reason: 'white on the accent pink (4.41:1): the filled SHARE button of the week card',
  },
  {
    text: '#23aa5a',
    background: '#ffffff',
    reason: 'the green #23aa5a on white (3.01:1): the ADDED badge and the success message of a log',
  },
  {
    text: '#ffffff',
    background: '#f5554b',
    reason: 'white on the red #f5554b (3.34:1): the destructive buttons',
  },
  {
    text: '#f5554b',
    background: '#ffffff',
    reason: 'the red #f5554b on white (3.34:1): the SIGN OUT entry',
  },
  {
    text: '#f27c0f',
    background: '#fff0c8',
    reason:
      'orange #f27c0f on pale yellow #fff0c8 (2.41:1): the heading of the habit-limit warning',
  },
  {
    text: '#a894c6',
    background: '#50288c',
    reason: 'white at 50 % on the primary purple (3.81:1): the date caption of the week card',
  },
  {
    text: '#ffffff',
    background: 'gradient + #ffffff33',
    reason:
      'white on white at 20 % over the lower half of the gradient (down to 3.4:1): the closed gallery categories, the empty My Progress card; no text colour keeps 4.5:1 over the whole gradient there',
  },
];

/** Lets the slides and fades end (CSS ones and the script-driven toasts and drawer). */
async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => {}),
  );
  await page.waitForTimeout(400);
}

/** Checks the page as it stands; a fault is reported with the state's name and the test goes on. */
async function check(page: Page, state: string) {
  await settle(page);
  const findings = await accessibilityFindings(page, PALETTE_PAIRS);
  expect.soft(findings, `accessibility of ${state}`).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' });

/** Opens a category of the gallery unless it is open already (the gallery keeps it open). */
async function openCategory(page: Page, name: string) {
  const row = button(page, name);
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
}

async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await page
    .getByLabel('Menu', { exact: true })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

test('signed out: login, its errors, the country list, a toast and the forgotten password', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(page.getByText('Log in to Ritmora')).toBeVisible();
  await check(page, 'login');
  await button(page, 'Login').click();
  await expect(page.getByText('Please enter Phone Number!')).toBeVisible();
  await check(page, 'login with validation messages');

  await button(page, 'Country code +91').click();
  await expect(page.getByRole('textbox', { name: 'Search your country' })).toBeVisible();
  await check(page, 'country list');
  await page.getByRole('textbox', { name: 'Search your country' }).fill('india');
  await button(page, 'India +91').click();

  await page
    .getByRole('textbox', { name: 'Phone Number', exact: true })
    .fill(DEMO_PHONES.onboarded);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
  await button(page, 'Login').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Invalid phone number or password.' }),
  ).toBeVisible();
  await check(page, 'login with an error toast');

  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByRole('textbox', { name: 'Your Phone Number' })).toBeVisible();
  await check(page, 'forgotten password');
});

test('onboarding: the new password', async ({ page, service, openApp }) => {
  await openApp(storedSession(await service.login(DEMO_PHONES.firstLogin)));
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Your new Password', exact: true }).fill('short');
  await check(page, 'onboarding: new password');
});

test('onboarding: the three introductions, the group and the terms', async ({
  page,
  service,
  openApp,
}) => {
  // Two groups, so that the group step is shown; the new password is already set.
  const first = await service.login(DEMO_PHONES.firstLogin);
  const session = await service.setNewPassword(first, 'Ritmora@2027');
  await openApp(storedSession(session));
  for (const step of [1, 2, 3]) {
    await expect(
      page.getByRole('img', { name: `Introduction ${step} of 3` }).first(),
    ).toBeVisible();
    await check(page, `onboarding: introduction ${step}`);
    await button(page, 'NEXT').click();
  }
  await expect(page.getByRole('radio')).toHaveCount(2);
  await check(page, 'onboarding: group choice');
  await button(page, 'NEXT').click();
  await expect(page.getByText('Sign up with Ritmora')).toBeVisible();
  await check(page, 'onboarding: terms');
});

test('the forced update and the offline screen', async ({
  page,
  context,
  service,
  announce,
  openApp,
}) => {
  await openApp(storedSession(await service.login(DEMO_PHONES.onboarded)));
  await expect(homeHeading(page)).toBeVisible();
  await context.setOffline(true);
  await expect(button(page, 'TRY AGAIN')).toBeVisible();
  await check(page, 'offline');
  announce('1.0.10');
  await context.setOffline(false);
  await page.reload();
  await expect(
    page.getByText('Here is the latest update to Ritmora. Go ahead and download it!'),
  ).toBeVisible();
  await check(page, 'forced update');
});

test('Home: the quote card, its share sheet, the feedback sheet and its toast', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByTestId('quote-card').getByTestId('quote-text')).toBeVisible();
  await check(page, 'Home');
  await button(page, 'SHARE').click();
  const sheet = page.getByRole('dialog', { name: 'Share the quote card' });
  await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
  await check(page, 'quote card share sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await button(page, 'Send feedback').click();
  const feedback = page.getByRole('dialog', { name: 'Feedback' });
  await feedback.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(feedback.getByText('Message is required')).toBeVisible();
  await check(page, 'feedback sheet');
  await page.getByRole('textbox', { name: 'Your feedback' }).fill('Lovely app');
  await feedback.getByRole('button', { name: 'SEND FEEDBACK' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Thank you for your Feedback!' }),
  ).toBeVisible();
  await check(page, 'success toast');
});

test('My Habits and the habit log page in both views, with its modals and share sheet', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await tab(page, 'My Habits').click();
  await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
  await check(page, 'My Habits');

  await page.getByRole('button', { name: /^Morning Walk, / }).click();
  await expect(page.getByRole('radio', { name: 'Walk' })).toBeChecked();
  await check(page, 'log page: not logged');
  await page.getByRole('combobox', { name: 'Walk options' }).selectOption({ label: 'Time walked' });
  await expect(page.getByRole('combobox', { name: 'Hours' })).toBeVisible();
  await check(page, 'log page: a duration');
  await tab(page, 'BENEFITS').click();
  await expect(tab(page, 'BENEFITS')).toHaveAttribute('aria-selected', 'true');
  await check(page, 'log page: benefits');
  await tab(page, 'LEARN MORE').click();
  await expect(tab(page, 'LEARN MORE')).toHaveAttribute('aria-selected', 'true');
  await check(page, 'log page: learn more');
  await button(page, 'Hero habit').click();
  await expect(page.getByText('Are you sure you want to make it as a Normal Habit?')).toBeVisible();
  await check(page, 'log page: hero confirmation');
  await button(page, 'Close').click();
  await button(page, 'Remove from my list').click();
  await expect(page.getByText(/^Are you sure you want to delete Morning Walk/)).toBeVisible();
  await check(page, 'log page: removal warning');
  await button(page, 'Close').click();
  await button(page, 'Go back').click();

  await page.getByRole('button', { name: /^Sleep by 11 PM, / }).click();
  await expect(page.getByText('Select time')).toBeVisible();
  await check(page, 'log page: a time of day');
  await button(page, 'Go back').click();

  await page.getByRole('button', { name: /^Meditation, / }).click();
  await expect(page.getByText('Oops!')).toBeVisible();
  await check(page, 'log page: skipped');
  await button(page, 'Go back').click();

  await page.getByRole('button', { name: /^Drink Water, / }).click();
  await expect(page.getByText('Successfully Completed')).toBeVisible();
  await check(page, 'log page: logged');
  await button(page, 'Share').click();
  await expect(page.getByRole('dialog', { name: "Share the habit's week" })).toBeVisible();
  await check(page, 'log page: week share sheet');
});

test('the gallery and the habit details page with its modals', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await tab(page, 'Habits Gallery').click();
  await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
  await button(page, 'Fitness (4)').click();
  await expect(button(page, 'Morning Walk, added')).toBeVisible();
  await check(page, 'gallery');
  await page.getByRole('textbox', { name: 'Search habits' }).fill('walk');
  await page.getByRole('textbox', { name: 'Search habits' }).press('Enter');
  await expect(button(page, 'Clear')).toBeVisible();
  await check(page, 'gallery search');
  await button(page, 'Clear').click();

  await openCategory(page, 'Fitness (4)');
  await button(page, 'Stretching').click();
  await expect(page.getByRole('heading', { name: 'Stretching' })).toBeVisible();
  await check(page, 'habit details');
  await tab(page, 'References').click();
  await expect(tab(page, 'References')).toHaveAttribute('aria-selected', 'true');
  await check(page, 'habit details: references');
  await button(page, 'ADD THIS HABIT TO MY LIST...').click();
  await expect(page.getByText('Do you want to mark this as a Hero habit?')).toBeVisible();
  await check(page, 'habit details: hero choice');
  await button(page, 'Close').click();
  await button(page, 'Go back').click();

  await openCategory(page, 'Nutrition (4)');
  await button(page, 'Drink Water, added').click();
  await button(page, 'Not a hero habit').click();
  await expect(page.getByText('Are you sure you want to make it as a Hero Habit?')).toBeVisible();
  await check(page, 'habit details: hero confirmation');
  await button(page, 'Close').click();
  await button(page, 'Remove from my list').click();
  await expect(page.getByText(/^Are you sure you want to delete Drink Water/)).toBeVisible();
  await check(page, 'habit details: removal warning');
});

test('a full list: the limit warning on a habit not on it', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.fullList);
  await tab(page, 'Habits Gallery').click();
  await button(page, 'Nutrition (4)').click();
  await button(page, 'Eat Fruit & Vegetables').click();
  await expect(page.getByText('You already have 9 Habits in your list!')).toBeVisible();
  await check(page, 'habit details: limit warning');
});

test('My Progress and its share sheet', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await tab(page, 'My Progress').click();
  await expect(page.getByRole('heading', { name: 'MY HABIT PROGRESS' })).toBeVisible();
  await expect(page.getByTestId('progress-card')).toBeVisible();
  await check(page, 'My Progress');
  await page
    .getByRole('button', { name: /^Share / })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: "Share the habit's week" })).toBeVisible();
  await check(page, 'My Progress: week share sheet');
});

test('empty states of My Habits and My Progress', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.noHabits);
  await tab(page, 'My Habits').click();
  await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeVisible();
  await check(page, 'My Habits: empty');
  await tab(page, 'My Progress').click();
  await expect(
    page.getByText('Start your Habit tracking journey to make some progress here!'),
  ).toBeVisible();
  await check(page, 'My Progress: empty');
});

test('the drawer, its modals, the profile with its editor and the password change', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await expect(homeHeading(page)).toBeVisible();
  await button(page, 'Open menu').click();
  await expect(
    page.getByLabel('Menu', { exact: true }).getByRole('button', { name: 'Profile', exact: true }),
  ).toBeVisible();
  await check(page, 'drawer');
  await page
    .getByLabel('Menu', { exact: true })
    .getByRole('button', { name: 'Switch Groups', exact: true })
    .click();
  await expect(page.getByText("You're part of 3 Habit Groups!")).toBeVisible();
  await check(page, 'group switch');
  await button(page, 'Close').click();

  await openMenuEntry(page, 'Sign out');
  await expect(page.getByText('Are you sure you want to Sign out?')).toBeVisible();
  await check(page, 'sign-out confirmation');
  await button(page, 'Close').click();

  await openMenuEntry(page, 'Delete Account');
  await expect(
    page.getByText('Are you sure that you want to delete your account permanently?'),
  ).toBeVisible();
  await check(page, 'account deletion: first question');
  await button(page, 'YES').click();
  await expect(
    page.getByText('Would you still like to delete your account permanently?'),
  ).toBeVisible();
  await check(page, 'account deletion: second question');
  await button(page, 'Close').click();

  await openMenuEntry(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
  await check(page, 'profile');
  await button(page, 'EDIT').click();
  await expect(page.getByRole('heading', { name: 'Editing Profile' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Display Name' }).fill('');
  await check(page, 'profile editor');
  await button(page, 'Change photo').click();
  await expect(page.getByRole('menuitem', { name: 'Take a Photo' })).toBeVisible();
  await check(page, 'profile editor: photo menu');
  await button(page, 'Close').click();

  await openMenuEntry(page, 'Change Password');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await check(page, 'password change');
});

test('the signed-in area when its code fails to arrive', async ({
  page,
  service,
  openApp,
  expectConsole,
}) => {
  expectConsole(/Loading module \S*MyDrawer-[0-9a-f]+\.js failed/);
  await page.route(/\/MyDrawer-[0-9a-f]+\.js$/, (route) => route.abort('connectionreset'));
  await openApp(storedSession(await service.login(DEMO_PHONES.onboarded)));
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await check(page, 'screen load failure');
});

test('the closed menu is neither read out nor reached with the Tab key', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await expect(homeHeading(page)).toBeVisible();
  const entry = page.getByRole('button', { name: 'Sign out', exact: true });
  await expect(entry).toHaveCount(0);

  // Round the whole page with the keyboard: the screen's controls, never the menu's.
  const reached = new Set<string>();
  for (let step = 0; step < 24; step += 1) {
    await page.keyboard.press('Tab');
    reached.add(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  expect(reached).toContain('Send feedback');
  expect([...reached].filter((label) => ['Open profile', 'Sign out'].includes(label))).toEqual([]);

  await button(page, 'Open menu').click();
  await expect(entry).toBeVisible();
  // The dimmed strip beside the panel closes it; the panel covers the middle of that overlay.
  await button(page, 'Close drawer').click({ position: { x: 20, y: 400 } });
  await expect(entry).toHaveCount(0);
});
