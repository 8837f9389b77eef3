/*
 * Logs, skips and resets habits through the log page, and compares what the page then shows with
 * the rows the service has stored for today. Every test signs in with the same demo account and
 * relies on how its day begins: some habits are open, Meditation is skipped and Drink Water is
 * done. Open habits are mostly entered through openToLog, while the two that need a RESET first go
 * through openLogPage. The kinds of value share one table, from which a loop makes a test each;
 * refusals, undoing and the double tap follow in a group of their own.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';

import { expect, test } from './fixtures';
import { doubleTap } from './gestures';
import { DEMO_PHONES } from './service';
import { todaysLogs } from './storedLogs';

const MAYA = DEMO_PHONES.onboarded;
const LOG_LABEL = 'Yes I did it 👍';
/**
 * Expected word for word, both when it has to appear and when it has to go away again.
 */
const GUARD = 'Please enter a value greater than 0.';

/**
 * The anchor and the comma hold the match to the whole habit name, which the row's accessible name
 * begins with; a longer name with the same beginning is not taken.
 */
const habitRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });
const logButton = (page: Page) => page.getByRole('button', { name: LOG_LABEL });
const skipSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Oops, have to skip this today!' });
/**
 * Each list is named after its attribute, as in "Walk options" or "Reading options".
 */
const options = (page: Page, attribute: string) =>
  page.getByRole('combobox', { name: `${attribute} options` });

async function openMyHabits(page: Page) {
  await page.getByRole('tab', { name: /My Habits/ }).click();
  // Waits for the list's own heading, so that rows are not looked for on the screen being left.
  await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
}

/** From My Habits to the habit's log page, as a person gets there. */
async function openLogPage(page: Page, name: string) {
  await openMyHabits(page);
  await habitRow(page, name).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  // The page has to open on this tab, as the callers go on to the form or the logged view without
  // choosing one.
  await expect(page.getByRole('tab', { name: 'UPDATE', selected: true })).toBeVisible();
}

/** Maya's page of a habit that is not logged today. */
async function openToLog(
  page: Page,
  openSignedIn: (phone: string) => Promise<unknown>,
  name: string,
) {
  await openSignedIn(MAYA);
  await openLogPage(page, name);
  // A precondition as much as a wait: a habit without its form fails here and not in the middle of
  // a test's own steps.
  await expect(logButton(page)).toBeVisible();
}

test.describe('logging a habit', () => {
  test('from My Habits to COMPLETED HABITS: a value, the logged view, the strip, back', async ({
    page,
    openSignedIn,
    service,
    snap,
  }) => {
    await openSignedIn(MAYA);
    await openMyHabits(page);
    // The starting group is checked so that finding the row under the completed habits at the end
    // proves a move.
    await expect(
      page.getByTestId('group-none').getByRole('button', { name: /^Morning Walk, / }),
    ).toBeVisible();
    await habitRow(page, 'Morning Walk').click();

    await expect(page.getByRole('radio', { name: 'Walk' })).toBeChecked();
    // Walk is chosen from the start, with the distance as its input; picking another option swaps
    // the field, so this has to come before the filling.
    await options(page, 'Walk').selectOption({ label: 'Steps' });
    await page.getByRole('textbox', { name: 'Enter the Steps' }).fill('4200');
    await expect(logButton(page)).toBeEnabled();
    await snap('log-page-not-logged');
    await logButton(page).click();

    await expect(page.getByText('Successfully Completed')).toBeVisible();
    await expect(page.getByText('Morning Walk !')).toBeVisible();
    await expect(page.getByText('Steps - 4200')).toBeVisible();
    const today = format(new Date(), 'yyyy-MM-dd');
    const label = format(new Date(), 'MMM d');
    // The cell is found by the full date and labelled with the short one: on 5 March 2026 that is
    // "2026-03-05" and "Mar 5: done".
    await expect(page.getByTestId(`calendar-cell-${today}`)).toHaveAttribute(
      'aria-label',
      `${label}: done`,
    );
    await expect(page.getByTestId(/^calendar-cell-/)).toHaveCount(7);
    await snap('log-page-logged');
    // Comparing the whole array also proves that there is exactly one row for today. Further
    // fields in log_data are allowed, and the number is kept as text.
    expect(todaysLogs(service, MAYA, 'Morning Walk')).toEqual([
      {
        completed_status: 'done',
        log_data: expect.objectContaining({
          name: 'Steps',
          type: 'Number-Integer',
          attributeLoggedValue: '4200',
          completedStatus: 'done',
        }),
      },
    ]);

    await page.getByRole('button', { name: 'Go to My Habits' }).click();
    const completed = page.getByTestId('group-done');
    await expect(completed.getByRole('heading', { name: 'Completed Habits' })).toBeVisible();
    await expect(completed.getByRole('button', { name: /^Morning Walk, / })).toBeVisible();
  });

  // For each kind, give fills in the form, shown is the text expected in the logged view, and
  // stored is the part of log_data that must match. The loop presses the log button right after
  // give, so give has to leave the form complete. Several entries use Morning Walk, so each test
  // must begin with that habit still open.
  const CASES: {
    kind: string;
    habit: string;
    give: (page: Page) => Promise<void>;
    shown: string;
    stored: Record<string, unknown>;
  }[] = [
    {
      kind: 'a radio option',
      habit: 'Morning Walk',
      give: async (page) => {
        await page.getByRole('radio', { name: 'Pace' }).click();
        // Easy is chosen already when Pace opens, so storing Brisk shows that the choice counts
        // and not the default.
        await expect(page.getByRole('radio', { name: 'Easy' })).toBeChecked();
        await page.getByRole('radio', { name: 'Brisk' }).click();
      },
      shown: 'Pace - Brisk',
      stored: { type: 'radio', name: 'Pace', attributeLoggedValue: 'Brisk' },
    },
    {
      kind: 'a Number-Float value',
      habit: 'Morning Walk',
      give: (page) => page.getByRole('textbox', { name: 'Enter the Distance (km)' }).fill('2.5'),
      shown: 'Distance (km) - 2.5',
      stored: { type: 'Number-Float', attributeLoggedValue: '2.5' },
    },
    {
      kind: 'a duration in hours and minutes',
      habit: 'Morning Walk',
      give: async (page) => {
        await options(page, 'Walk').selectOption({ label: 'Time walked' });
        // A duration begins without a value, so the button stays off until the hours and minutes
        // are picked. The two labels are then joined into one text, "1 Hours 30 Minutes", with the
        // plural kept for 1.
        await expect(logButton(page)).toBeDisabled();
        await page.getByRole('combobox', { name: 'Hours' }).selectOption({ label: '1 Hours' });
        await page.getByRole('combobox', { name: 'Minutes' }).selectOption({ label: '30 Minutes' });
      },
      shown: 'Time walked - 1 Hours 30 Minutes',
      stored: { type: 'Duration (HH:mm)', attributeLoggedValue: '1 Hours 30 Minutes' },
    },
    {
      kind: 'a duration in minutes',
      habit: 'Read a Book',
      give: async (page) => {
        await options(page, 'Reading').selectOption({ label: 'Minutes' });
        await page.getByRole('textbox', { name: 'Enter the Minutes' }).fill('25');
      },
      shown: 'Minutes - 25',
      stored: { type: 'Duration (Minutes)', attributeLoggedValue: '25' },
    },
    {
      kind: 'a text',
      habit: 'Read a Book',
      give: async (page) => {
        await options(page, 'Reading').selectOption({ label: 'Book title' });
        await page.getByRole('textbox', { name: 'Enter the Book title' }).fill('Emma');
      },
      shown: 'Book title - Emma',
      stored: { type: 'Textbox', attributeLoggedValue: 'Emma' },
    },
    {
      kind: 'a time of day',
      habit: 'Sleep by 11 PM',
      give: async (page) => {
        await expect(page.getByText('Select time')).toBeVisible();
        await expect(logButton(page)).toBeDisabled();
        // The input takes the 24-hour form, while the page shows and stores the 12-hour one: 22:45
        // becomes 10:45 PM.
        await page.getByLabel('Enter the Bedtime').fill('22:45');
        await expect(page.getByText('10:45 PM')).toBeVisible();
      },
      shown: 'Bedtime - 10:45 PM',
      stored: { type: 'timestamp', name: 'Bedtime', attributeLoggedValue: '10:45 PM' },
    },
  ];

  for (const { kind, habit, give, shown, stored } of CASES) {
    test(`logs ${kind}`, async ({ page, openSignedIn, service }) => {
      await openToLog(page, openSignedIn, habit);
      await give(page);
      await logButton(page).click();
      await expect(page.getByText(shown)).toBeVisible();
      // The status stands twice, on the row and inside log_data, and both have to say done.
      expect(todaysLogs(service, MAYA, habit)).toEqual([
        {
          completed_status: 'done',
          log_data: expect.objectContaining({ ...stored, completedStatus: 'done' }),
        },
      ]);
    });
  }

  test('logs a long text after undoing the skip of the day', async ({
    page,
    openSignedIn,
    service,
  }) => {
    await openSignedIn(MAYA);
    await openLogPage(page, 'Meditation');
    await expect(page.getByText('Oops!')).toBeVisible();
    // The seeded skip has to be taken back first, as the radios belong to the form of an open day.
    await page.getByRole('button', { name: 'RESET' }).click();
    await page.getByRole('radio', { name: 'Session' }).click();
    await options(page, 'Session').selectOption({ label: 'Reflection' });
    await page
      .getByRole('textbox', { name: 'Enter the Reflection' })
      .fill('A calm mind.\nSlow breaths.');
    await logButton(page).click();
    await expect(page.getByText('Successfully Completed')).toBeVisible();
    // The line break has to survive the storing, and the single row shows that the skip was not
    // kept beside the new log.
    expect(todaysLogs(service, MAYA, 'Meditation')).toEqual([
      {
        completed_status: 'done',
        log_data: expect.objectContaining({
          type: 'Textarea',
          attributeLoggedValue: 'A calm mind.\nSlow breaths.',
        }),
      },
    ]);
  });

  test('marks a habit as done, with the drawn message', async ({ page, openSignedIn, service }) => {
    await openToLog(page, openSignedIn, 'Sleep by 11 PM');
    await page.getByRole('radio', { name: 'Mark as done' }).click();
    await expect(logButton(page)).toBeEnabled();
    await logButton(page).click();
    await expect(page.getByText('Successfully Completed')).toBeVisible();
    // Logged values read "name - value"; a habit only marked as done has none, so no text of that
    // shape may be on the page.
    await expect(page.getByText(/ - /)).toHaveCount(0);
    // The same word serves as id and as value in log_data, while the row itself carries the
    // ordinary status.
    expect(todaysLogs(service, MAYA, 'Sleep by 11 PM')).toEqual([
      {
        completed_status: 'done',
        log_data: expect.objectContaining({
          _id: 'mark_as_done',
          attributeLoggedValue: 'mark_as_done',
        }),
      },
    ]);
  });

  test('skips a habit; the list shows it under SKIPPED HABITS', async ({
    page,
    openSignedIn,
    service,
    snap,
  }) => {
    await openToLog(page, openSignedIn, 'Read a Book');
    await skipSwitch(page).click();
    await expect(skipSwitch(page)).toBeChecked();
    // The switch alone is enough to enable the button; no value has been entered.
    await expect(logButton(page)).toBeEnabled();
    await snap('log-page-skip');
    await logButton(page).click();
    await expect(page.getByText('Oops!')).toBeVisible();
    await expect(page.getByText('You skipped Read a Book for today.')).toBeVisible();
    // A skip is stored as a row of its own status, which sets it apart from a day without any log.
    expect(todaysLogs(service, MAYA, 'Read a Book')).toEqual([
      {
        completed_status: 'skipped',
        log_data: expect.objectContaining({ _id: 'skipped', attributeLoggedValue: 'skipped' }),
      },
    ]);
    await page.getByRole('button', { name: 'Go to My Habits' }).click();
    const skipped = page.getByTestId('group-skipped');
    await expect(skipped.getByRole('heading', { name: 'Skipped Habits' })).toBeVisible();
    await expect(skipped.getByRole('button', { name: /^Read a Book, / })).toBeVisible();
  });
});

test.describe('the log page guards and undoes', () => {
  test('refuses numbers below 1 and blanks', async ({ page, openSignedIn }) => {
    await openToLog(page, openSignedIn, 'Morning Walk');
    const distance = page.getByRole('textbox', { name: 'Enter the Distance (km)' });
    await expect(logButton(page)).toBeDisabled();
    // Zero, a fraction below 1, a negative number and bare spaces. The same field takes 2.5 in the
    // table above, so 0.5 is refused for its size and not for its decimal point.
    for (const value of ['0', '0.5', '-3', '   ']) {
      await distance.fill(value);
      await expect(page.getByText(GUARD)).toBeVisible();
      await expect(logButton(page)).toBeDisabled();
    }
    // An emptied field counts as not filled in yet: the message goes, but the button stays off.
    await distance.fill('');
    await expect(page.getByText(GUARD)).toHaveCount(0);
    await expect(logButton(page)).toBeDisabled();
    // The lower bound itself is accepted.
    await distance.fill('1');
    await expect(page.getByText(GUARD)).toHaveCount(0);
    await expect(logButton(page)).toBeEnabled();
  });

  test('RESET undoes today’s log at once; the habit is back among the unlogged', async ({
    page,
    openSignedIn,
    service,
  }) => {
    await openSignedIn(MAYA);
    await openLogPage(page, 'Drink Water');
    await expect(page.getByText('Successfully Completed')).toBeVisible();
    await page.getByRole('button', { name: 'RESET' }).click();
    await expect(logButton(page)).toBeVisible();
    await expect(page.getByText('Successfully Completed')).toHaveCount(0);
    // An undone day leaves no row at all, neither the old one nor one with another status.
    expect(todaysLogs(service, MAYA, 'Drink Water')).toEqual([]);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(
      page.getByTestId('group-none').getByRole('button', { name: /^Drink Water, / }),
    ).toBeVisible();
  });

  test('a double tap stores one log', async ({ page, openSignedIn, service }) => {
    const adds: string[] = [];
    // Listening starts before the app is opened, so no request to add a log can go uncounted.
    page.on('request', (request) => {
      if (request.url().endsWith('/log_user_habit/mobile/add')) adds.push(request.url());
    });
    await openToLog(page, openSignedIn, 'Morning Walk');
    // Pace brings its default Easy along, so the button can be tapped without entering anything.
    await page.getByRole('radio', { name: 'Pace' }).click();
    await doubleTap(page, logButton(page));
    await expect(page.getByText('Pace - Easy')).toBeVisible();
    // Anything a second tap had started would have reached the service by now.
    await page.getByRole('button', { name: 'Go to My Habits' }).click();
    await expect(page.getByTestId('group-done')).toBeVisible();
    // Both counts are needed: a single row alone could also come from two requests of which the
    // service kept one, and the request count alone says nothing about what was stored.
    expect(adds).toHaveLength(1);
    expect(todaysLogs(service, MAYA, 'Morning Walk')).toHaveLength(1);
  });
});
