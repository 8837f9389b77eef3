/*
 * Follows the seeded logs of a demo account through the streak figures, the month calendar and the
 * form for a past day. The expected days and month titles are worked out from the clock at run
 * time, because the seeded history moves with today. A habit's row leads to its log page, where
 * the streaks and the calendar are read through accessible names and test ids. Only the last test
 * changes logs, and its steps build on one another: yesterday is reset, filled in again, and then
 * today is logged.
 */
import type { Page } from '@playwright/test';

import { animationsEnded, expect, test } from './fixtures';
import { DEMO_PHONES } from './service';

/** A local day as "YYYY-MM-DD". */
function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, as toISOString would give the UTC day, which near midnight can be
  // another one. Months count from 0, hence the + 1, and the padding gives "2026-03-05", the form
  // the test ids of the calendar days use.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function daysBack(days: number): string {
  const now = new Date();
  // Date carries a day of 0 or less into the months before: on 3 March 2026, 5 days back asks for
  // day -2, which is 26 February. Noon keeps clear of the hours at which clocks change.
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12));
}

const MONTH_TITLE = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

/** "December 2026" for the month `back` months before this one. */
function monthTitle(back: number): string {
  const now = new Date();
  // The first of the month is used because today's number may be missing in the earlier one: 31
  // March less a month would be 31 February, which rolls over into March again. A negative month
  // falls into the year before.
  return MONTH_TITLE.format(new Date(now.getFullYear(), now.getMonth() - back, 1));
}

/**
 * The habit goes into the pattern unescaped, so it must hold no characters that mean something in
 * a regular expression.
 */
const row = (page: Page, habit: string) =>
  page.getByRole('button', { name: new RegExp(`^${habit}, `) });

/**
 * Needs the tab bar on screen, and returns once the history is drawn, so that callers can read it
 * at once.
 */
async function openLogPage(page: Page, habit: string) {
  await page.getByRole('tab', { name: 'My Habits' }).click();
  await row(page, habit).click();
  await expect(page.getByTestId('habit-history')).toBeVisible();
}

const figure = (page: Page, which: 'current' | 'best') => page.getByTestId(`streak-${which}`);

test('the streaks of the seeded year, on the rows and on the log pages', async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await page.getByRole('tab', { name: 'My Habits' }).click();
  await expect(row(page, 'Morning Walk')).toHaveAccessibleName(/, 3-day streak, /);
  await expect(row(page, 'Meditation')).toHaveAccessibleName(/, 2-day streak, /);

  for (const [habit, current, best] of [
    ['Morning Walk', 3, 37],
    ['Meditation', 2, 56],
  ] as const) {
    await row(page, habit).click();
    await expect(figure(page, 'current')).toHaveAccessibleName(`Current streak: ${current} days`);
    await expect(figure(page, 'best')).toHaveAccessibleName(`Best streak: ${best} days`);
    // Both habits log numbers (Meditation's minutes under its second attribute): a line each.
    await expect(page.getByTestId('value-chart')).toBeVisible();
    if (habit === 'Meditation') {
      await expect(page.getByText('Minutes (min)')).toBeVisible();
      await page.getByTestId('value-chart').scrollIntoViewIfNeeded();
      await animationsEnded(page);
      await snap('history/log-page-meditation-values');
    }
    // The next turn looks for a row of the list, so each turn has to end there. A click needs a
    // single match, hence the first.
    await page.getByRole('button', { name: 'Go back' }).first().click();
  }
});

test('the calendar goes back through the year to the month the habit joined', async ({
  page,
  openSignedIn,
  snap,
  artifactPath,
  isMobile,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openLogPage(page, 'Morning Walk');
  const history = page.getByTestId('habit-history');
  await expect(history.getByRole('heading', { name: monthTitle(0) })).toBeVisible();
  await expect(history.getByText(/^Done on \d+ of the last 30 days$/)).toBeVisible();
  await expect(page.getByTestId('value-chart')).toBeVisible();

  await history.scrollIntoViewIfNeeded();
  await animationsEnded(page);
  if (isMobile) {
    await history.screenshot({ path: artifactPath('history/log-page-history.png') });
  }
  await snap('history/log-page-history-screen');

  // The habit joined the list a week before its first log, a year and a week ago.
  const joined = daysBack(372);
  const previous = history.getByRole('button', { name: 'Previous month' });
  let back = 0;
  // Steps back until the button is disabled at the earliest month. Waiting for each title keeps
  // the loop from asking about the button before the calendar has moved. 372 days take 12 or 13
  // steps, depending on the day of the month.
  while (!(await previous.isDisabled())) {
    await previous.click();
    back += 1;
    await expect(history.getByRole('heading', { name: monthTitle(back) })).toBeVisible();
  }
  const [year, month] = joined.split('-').map(Number);
  // The month in the text counts from 1 and Date wants it from 0. Equal titles mean that the
  // calendar stopped at the joining month, neither sooner nor later.
  expect(monthTitle(back)).toBe(MONTH_TITLE.format(new Date(year, month - 1, 1)));
  // Days before the habit joined are plain; its first logs are there.
  await expect(history.getByTestId(`month-day-${daysBack(373)}`)).toHaveAccessibleName(/: no log$/);
  await expect(history.getByLabel(/: done$/).first()).toBeVisible();
  await history.scrollIntoViewIfNeeded();
  if (isMobile) {
    await history.screenshot({ path: artifactPath('history/log-page-history-first-month.png') });
  }

  const next = history.getByRole('button', { name: 'Next month' });
  // As many clicks forward as were made back, so this month must show again and the future stay
  // closed.
  for (; back > 0; back -= 1) await next.click();
  await expect(history.getByRole('heading', { name: monthTitle(0) })).toBeVisible();
  await expect(next).toBeDisabled();
});

test('RESET of yesterday and filling it in again change the streak', async ({
  page,
  openSignedIn,
  snap,
  artifactPath,
  isMobile,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openLogPage(page, 'Morning Walk');
  await expect(figure(page, 'current')).toHaveAccessibleName('Current streak: 3 days');
  const yesterday = daysBack(1);
  const history = page.getByTestId('habit-history');

  await history.getByTestId(`month-day-${yesterday}`).click();
  // A locator is looked up anew at each use, so this one serves for every dialog the test opens in
  // turn.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: /^Yesterday, / })).toBeVisible();
  await expect(sheet.getByText('Completed', { exact: true })).toBeVisible();
  await animationsEnded(page);
  await snap('history/past-day-logged');
  await sheet.getByRole('button', { name: 'RESET' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(history.getByTestId(`month-day-${yesterday}`)).toHaveAccessibleName(/: missed$/);
  // The 3 days end yesterday, since today is not logged. Without yesterday no run reaches up to
  // now, and the figure drops to 0 although the two days before are still done.
  await expect(figure(page, 'current')).toHaveAccessibleName('Current streak: 0 days');

  // Filled in again from the week's strip... which shows once today is logged: from the
  // calendar here, as today is not.
  await history.getByTestId(`month-day-${yesterday}`).click();
  await expect(sheet.getByRole('heading', { name: /^Yesterday, / })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Enter the Distance (km)' }).fill('3.5');
  await animationsEnded(page);
  await snap('history/past-day-form');
  if (isMobile) await sheet.screenshot({ path: artifactPath('history/past-day-form-sheet.png') });
  await sheet.getByRole('button', { name: 'Yes I did it 👍' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(history.getByTestId(`month-day-${yesterday}`)).toHaveAccessibleName(/: done$/);
  await expect(figure(page, 'current')).toHaveAccessibleName('Current streak: 3 days');
  // Today is still to be logged, on the page's own form.
  await expect(page.getByText('Successfully Completed')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Yes I did it 👍' })).toBeVisible();

  // Today's log shows the strip, whose days before today open their form too.
  await page.getByRole('textbox', { name: 'Enter the Distance (km)' }).fill('2');
  await page.getByRole('button', { name: 'Yes I did it 👍' }).click();
  await expect(page.getByText('Successfully Completed')).toBeVisible();
  // The 3 days up to yesterday and today make 4; until now the open day had neither added to the
  // streak nor broken it.
  await expect(figure(page, 'current')).toHaveAccessibleName('Current streak: 4 days');
  await page.getByTestId(`calendar-cell-${yesterday}`).click();
  // The value typed in through the calendar's form is read back through the strip, so both lead to
  // the same log.
  await expect(sheet.getByText('Distance (km) - 3.5')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go to My Habits' }).click();
  await expect(row(page, 'Morning Walk')).toHaveAccessibleName(/, 4-day streak, completed today$/);
});
