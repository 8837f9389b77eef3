import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PHONES, type ReferenceService } from './service';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 8" for the day `back` days before today, as the calendar labels it. */
function dayLabel(back: number): string {
  const day = new Date();
  day.setDate(day.getDate() - back);
  return `${MONTHS[day.getMonth()]} ${day.getDate()}`;
}

/**
 * What the seed logged for the habit at `position` of a demo list over the 13 days before today:
 * mostly done, every fourth entry skipped, every fifth day left out (server/src/seed/seed.ts).
 */
function seededDay(position: number, back: number): 'done' | 'skipped' | 'no log' {
  const n = back + position;
  if (n % 5 === 0) return 'no log';
  return n % 4 === 0 ? 'skipped' : 'done';
}

/** The expected cells of the last seven days, oldest first, with today's state given. */
function expectedWeek(position: number, today: string): string[] {
  return [6, 5, 4, 3, 2, 1]
    .map((back) => `${dayLabel(back)}: ${seededDay(position, back)}`)
    .concat(`${dayLabel(0)}: ${today}`);
}

const progressCard = (page: Page, habit: string) =>
  page.getByTestId('progress-card').filter({ hasText: habit });

const cellStates = (card: Locator) =>
  card
    .locator('[data-testid^="calendar-cell-"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));

async function openMyProgress(page: Page) {
  await page.getByRole('tab', { name: 'My Progress' }).click();
  await expect(page.getByRole('heading', { name: 'MY HABIT PROGRESS' })).toBeVisible();
}

/** Makes a demo user onboarded in their group, with an empty list. */
function onboardWithoutHabits(service: ReferenceService, phone: string) {
  const db = new Database(service.dbFile);
  try {
    db.prepare(
      `UPDATE users SET onboarded = 1, active_group_id =
         (SELECT group_id FROM memberships WHERE user_id = users.id ORDER BY position LIMIT 1)
       WHERE phone_no = ?`,
    ).run(phone);
    db.prepare(
      'DELETE FROM user_habits WHERE user_id = (SELECT id FROM users WHERE phone_no = ?)',
    ).run(phone);
  } finally {
    db.close();
  }
}

test('My Progress follows the first habit, shows each seeded week and switches habits', async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openMyProgress(page);

  // The picker in list order, the first habit chosen and its week drawn.
  const picker = page.getByRole('radiogroup', { name: 'Habits' });
  await expect(picker.getByRole('radio')).toHaveCount(5);
  await expect(picker.getByRole('radio', { name: 'Morning Walk' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('progress-banner')).toBeVisible();
  const walk = progressCard(page, 'Morning Walk');
  await expect.poll(() => cellStates(walk)).toEqual(expectedWeek(0, 'no log'));
  await snap('my-progress');

  // Another habit: its own week, with today's skip.
  await picker.getByRole('radio', { name: 'Meditation' }).click();
  await expect(picker.getByRole('radio', { name: 'Meditation' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const meditation = progressCard(page, 'Meditation');
  await expect.poll(() => cellStates(meditation)).toEqual(expectedWeek(1, 'skipped'));
  await expect(page.getByTestId('progress-card')).toHaveCount(1);

  await picker.getByRole('radio', { name: 'Drink Water' }).click();
  await expect
    .poll(() => cellStates(progressCard(page, 'Drink Water')))
    .toEqual(expectedWeek(2, 'done'));
  await snap('my-progress-drink-water');

  // "LAST 7 DAYS" keeps the habit and its week.
  await page.getByRole('tab', { name: 'LAST 7 DAYS' }).click();
  await expect
    .poll(() => cellStates(progressCard(page, 'Drink Water')))
    .toEqual(expectedWeek(2, 'done'));
});

test('without habits My Progress invites to the gallery, from the card and its button', async ({
  page,
  service,
  openSignedIn,
  snap,
}) => {
  onboardWithoutHabits(service, DEMO_PHONES.notOnboarded);
  await openSignedIn(DEMO_PHONES.notOnboarded);
  await page.getByRole('tab', { name: 'My Progress' }).click();
  const invitation = page.getByText(
    'Start your Habit tracking journey to make some progress here!',
  );
  await expect(invitation).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Habits' })).toHaveCount(0);
  await snap('my-progress-empty');

  for (const control of [
    page.getByRole('button', { name: 'ADD HABITS TO YOUR LIST' }),
    page.getByText('Join the Ritmora friends from around the world.Explore the Habits Gallery'),
  ]) {
    await control.click();
    await expect(page.getByRole('tab', { name: 'Habits Gallery' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('tab', { name: 'My Progress' }).click();
    await expect(invitation).toBeVisible();
  }
});
