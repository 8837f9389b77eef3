import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PHONES } from './service';
import { scrollToEnd, underFeedbackButton } from './underFeedbackButton';

// Every signed-in screen leaves room at its end for the floating feedback button: scrolled to
// the end, nothing a person reads or taps lies under it.

/** Scrolls the screen to its end and checks what lies under the button (the test goes on). */
async function expectClear(page: Page, screen: string) {
  await scrollToEnd(page);
  expect
    .soft(await underFeedbackButton(page), `under the feedback button on ${screen}`)
    .toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await page
    .getByLabel('Menu', { exact: true })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

test('the tabs, a habit page in each view, the profile and the password change', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await expect(page.getByTestId('quote-card').getByTestId('quote-text')).toBeVisible();
  await expectClear(page, 'Home');

  await tab(page, 'My Habits').click();
  await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
  await expectClear(page, 'My Habits');

  await page.getByRole('button', { name: /^Morning Walk, / }).click();
  await expect(page.getByRole('radio', { name: 'Walk' })).toBeChecked();
  await expectClear(page, 'the log page, not logged');
  await tab(page, 'BENEFITS').click();
  await expect(tab(page, 'BENEFITS')).toHaveAttribute('aria-selected', 'true');
  await expectClear(page, 'the log page, benefits');
  await tab(page, 'LEARN MORE').click();
  await expect(tab(page, 'LEARN MORE')).toHaveAttribute('aria-selected', 'true');
  await expectClear(page, 'the log page, learn more');
  await button(page, 'Go back').click();

  await page.getByRole('button', { name: /^Meditation, / }).click();
  await expect(page.getByText('Oops!')).toBeVisible();
  await expectClear(page, 'the log page, skipped');
  await button(page, 'Go back').click();

  await page.getByRole('button', { name: /^Drink Water, / }).click();
  await expect(page.getByText('Successfully Completed')).toBeVisible();
  await expectClear(page, 'the log page, logged');
  await button(page, 'Go back').click();

  await tab(page, 'My Progress').click();
  await expect(page.getByTestId('progress-card')).toBeVisible();
  await expectClear(page, 'My Progress');

  await tab(page, 'Habits Gallery').click();
  await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
  await expectClear(page, 'the gallery');
  const categories = page.getByTestId('gallery-list').getByRole('button', { expanded: false });
  await categories.last().click();
  await expectClear(page, 'the gallery, the last category open');

  const fitness = button(page, 'Fitness (4)');
  if ((await fitness.getAttribute('aria-expanded')) !== 'true') await fitness.click();
  await button(page, 'Stretching').click();
  await expect(page.getByRole('heading', { name: 'Stretching' })).toBeVisible();
  await expectClear(page, 'a habit not on the list');
  await tab(page, 'References').click();
  await expectClear(page, 'a habit not on the list, its references');
  await button(page, 'Go back').click();

  await openMenuEntry(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
  await expect(page.getByTestId('progress-card').filter({ visible: true })).toBeVisible();
  await expectClear(page, 'the profile');

  await openMenuEntry(page, 'Change Password');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await expectClear(page, 'the password change');
});

test('the empty list and the empty progress', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.noHabits);
  await tab(page, 'My Habits').click();
  await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeVisible();
  await expectClear(page, 'My Habits, empty');
  await tab(page, 'My Progress').click();
  await expect(
    page.getByText('Start your Habit tracking journey to make some progress here!'),
  ).toBeVisible();
  await expectClear(page, 'My Progress, empty');
});

test('a habit on the list and one past a full list', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.fullList);
  await tab(page, 'Habits Gallery').click();
  await button(page, 'Nutrition (4)').click();
  await button(page, 'Eat Fruit & Vegetables').click();
  await expect(page.getByText('You already have 9 Habits in your list!')).toBeVisible();
  await expectClear(page, 'a habit past a full list');
  await button(page, 'Go back').click();
  await page
    .getByRole('button', { name: /, added$/ })
    .first()
    .click();
  await expect(button(page, 'Remove from my list')).toBeVisible();
  await expectClear(page, 'a habit on the list');
});
