import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_PHONES } from './service';

/** A call to the service by what it asks for; a path this table does not know counts as itself. */
const CALLS: [RegExp, string][] = [
  [/^POST \/users\/mobile\/login$/, 'login'],
  [/^GET \/version$/, 'version'],
  [/^POST \/get_quote_cards\/mobile\/$/, 'quote cards'],
  [/^POST \/user_habit\/mobile\/get_user_habits$/, 'user habits'],
  [/^POST \/log_user_habit\/mobile\/get$/, 'logs'],
  [/^POST \/log_user_habit\/mobile\/get_for_calendar$/, 'logs for a period'],
  [/^POST \/log_user_habit\/get_for_specific_calendar$/, 'one habit’s progress'],
  [/^POST \/log_user_habit\/mobile\/add$/, 'log added'],
  [/^GET \/habit\/mobile\/gethabits\/[^/]+$/, 'group habits'],
  [/^GET \/habit\/[^/]+$/, 'habit details'],
  [/^GET \/user_groups\/[^/]+$/, 'groups'],
  [/^PATCH \/users\/update_user$/, 'user update'],
];

function callName(request: Request): string {
  const path = new URL(request.url()).pathname
    .replace(/^\/ritmora\/client/, '')
    .replace(/^\/mobile/, '');
  const call = `${request.method()} ${path}`;
  return CALLS.find(([pattern]) => pattern.test(call))?.[1] ?? call;
}

/**
 * The page's calls to the service, by name, from one moment to the next. `settled` waits until
 * every call sent has been answered: a flow's last screen may be up while its replies still come.
 */
function recordCalls(page: Page) {
  let sent: string[] = [];
  let open = 0;
  const isCall = (request: Request) => new URL(request.url()).pathname.startsWith('/ritmora/');
  page.on('request', (request) => {
    if (!isCall(request)) return;
    sent.push(callName(request));
    open += 1;
  });
  const done = (request: Request) => {
    if (isCall(request)) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Starts a new count. */
    restart: () => {
      sent = [];
    },
    /** The calls since the last restart, in name order, once none is waiting for its reply. */
    settled: async () => {
      await expect.poll(() => open).toBe(0);
      return [...sent].sort();
    },
  };
}

const sorted = (names: string[]) => [...names].sort();

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' });
const quoteCardDrawn = (page: Page) =>
  expect(page.getByTestId('quote-card').locator('img').first()).toBeVisible();

test.describe('each thing asked of the service once', () => {
  test('signing in: from the LOGIN tap to Home with today’s card', async ({ page, openApp }) => {
    const calls = recordCalls(page);
    await openApp();
    await page.getByPlaceholder('Phone Number').fill(DEMO_PHONES.onboarded);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await calls.settled();
    calls.restart();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    await quoteCardDrawn(page);
    expect(await calls.settled()).toEqual(
      sorted([
        'login',
        'version', // Home's check, when it is first shown
        'quote cards', // the drawer's and Home's, one request
        'user habits', // the drawer asks twice for the list: one request
        'logs', // today's, for My Habits
        'logs for a period', // the week's progress
        'group habits', // the gallery's catalogue
        'groups', // the drawer's, the header's and the card share's: one request
      ]),
    );
  });

  test('a group switch from Home', async ({ page, openSignedIn }) => {
    const calls = recordCalls(page);
    await openSignedIn(DEMO_PHONES.onboarded);
    await quoteCardDrawn(page);
    await calls.settled();
    calls.restart();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Switch Groups' }).click();
    await page.getByRole('radio', { name: 'Acme Wellbeing' }).click();
    await page.getByRole('button', { name: 'SWITCH GROUP!' }).click();
    await expect(
      page.getByText('Acme Wellbeing', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    expect(await calls.settled()).toEqual(
      sorted([
        'groups', // the switch sheet, when it opens
        'user update', // the switch
        // The refreshed session: the drawer's start-up requests, the list asked for twice and the
        // groups by the header and the card share too, each one request.
        'quote cards',
        'user habits',
        'logs',
        'logs for a period',
        'group habits',
        'groups',
      ]),
    );
  });

  test('a round of the tabs, back to Home', async ({ page, openSignedIn }) => {
    const calls = recordCalls(page);
    await openSignedIn(DEMO_PHONES.onboarded);
    await quoteCardDrawn(page);
    await calls.settled();
    calls.restart();
    for (const [tab, heading] of [
      ['My Habits', /\(Today\)$/],
      ['Habits Gallery', 'All Habits'],
      ['My Progress', 'MY HABIT PROGRESS'],
      ['Home', 'HABIT QUOTE OF THE DAY'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await quoteCardDrawn(page);
    expect(await calls.settled()).toEqual(
      sorted([
        // My Habits, first shown: its check, its header, the list and today's logs; for each of
        // the five habits its details (which of them get the one-tap check) and the first page
        // of its history (the row's streak), once a session and once a day.
        'version',
        'groups',
        'user habits',
        'logs',
        ...Array<string>(5).fill('habit details'),
        ...Array<string>(5).fill('one habit’s progress'),
        // Habits Gallery, first shown: its check, its header and its two lists. Today's list, as it
        // loses the focus, reloads the same habit list (one request) and today's logs.
        'version',
        'groups',
        'user habits',
        'group habits',
        'logs',
        // My Progress, first shown: its header and its week's share card (one request), the list,
        // the chosen habit's week and its cards' last twelve weeks (the same call, a longer span).
        'groups',
        'user habits',
        'one habit’s progress',
        'one habit’s progress',
        // Home, on the focus: the cards.
        'quote cards',
      ]),
    );
  });

  test('a habit’s log page and a log', async ({ page, openSignedIn }) => {
    const calls = recordCalls(page);
    await openSignedIn(DEMO_PHONES.onboarded);
    await quoteCardDrawn(page);
    await page.getByRole('tab', { name: 'My Habits' }).click();
    await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
    await calls.settled();
    calls.restart();
    await page.getByRole('button', { name: /^Morning Walk, / }).click();
    await expect(page.getByRole('radio', { name: 'Walk' })).toBeChecked();
    expect(await calls.settled()).toEqual(
      sorted([
        'habit details',
        'one habit’s progress', // its 30 days, for the strip
        // The year before the history's first page (the row asked for that one), for the best
        // streak.
        'one habit’s progress',
        // Today's list behind the page, which reloads as it loses the focus.
        'user habits',
        'logs',
      ]),
    );
    await page.getByRole('combobox', { name: 'Walk options' }).selectOption({ label: 'Steps' });
    await page.getByRole('textbox', { name: 'Enter the Steps' }).fill('4200');
    calls.restart();
    await page.getByRole('button', { name: 'Yes I did it 👍' }).click();
    await expect(page.getByText('Steps - 4200')).toBeVisible();
    expect(await calls.settled()).toEqual(
      sorted([
        'log added',
        'one habit’s progress', // the strip again, with the new log
        'groups', // the logged view's week share card
      ]),
    );
  });
});
