import Database from 'better-sqlite3';
import type { Locator, Page, Route } from '@playwright/test';
import { startOfDay } from 'date-fns';

import { expect, readStorage, test } from './fixtures';
import { buildTestApp } from './globalSetup';
import { E2E_WEB_DIR } from './paths';
import { DEMO_PASSWORD, DEMO_PHONES, ReferenceService } from './service';

/** How long the app of `hangTest` waits for a reply before it gives up. */
const SHORT_TIMEOUT_MS = 3000;
const SHORT_TIMEOUT_WEB_DIR = `${E2E_WEB_DIR}-short-timeout`;

/**
 * Tests that drive a build of the app that gives up on a reply after SHORT_TIMEOUT_MS, served by
 * a reference service of their own. The build is made when a worker first needs it, and kept
 * like the main one while the sources stay the same.
 */
const hangTest = test.extend<object, { service: ReferenceService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      buildTestApp(SHORT_TIMEOUT_WEB_DIR, [`EXPO_PUBLIC_REQUEST_TIMEOUT_MS=${SHORT_TIMEOUT_MS}`]);
      const service = await ReferenceService.start(SHORT_TIMEOUT_WEB_DIR);
      await provide(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

const MAYA = DEMO_PHONES.onboarded;
const MAYA_NAME = 'Maya Patel';
const LOG_LABEL = 'Yes I did it 👍';
const NEW_NAME = 'Maya P. Sharma';
const FEEDBACK_TEXT = 'The calendar skipped Tuesday';

/** The fixtures that open the app: signed out, or with a demo user's session stored. */
interface Openers {
  openApp: () => Promise<void>;
  openSignedIn: (phone: string) => Promise<unknown>;
}

function query<T>(service: ReferenceService, sql: string, ...params: unknown[]): T[] {
  const db = new Database(service.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The values logged today for one of Maya's habits, as the service stored them. */
function loggedToday(service: ReferenceService, habit: string): string[] {
  return query<{ log_data: string }>(
    service,
    `SELECT l.log_data FROM habit_logs l JOIN habits h ON h.id = l.habit_id
     JOIN users u ON u.id = l.user_id WHERE u.phone_no = ? AND h.name = ? AND l.log_date >= ?`,
    MAYA,
    habit,
    startOfDay(new Date()).getTime(),
  ).map((row) => String(JSON.parse(row.log_data).attributeLoggedValue));
}

const storedFeedback = (service: ReferenceService) =>
  query<{ message: string }>(service, 'SELECT message FROM feedback').map((row) => row.message);

const storedName = (service: ReferenceService) =>
  query<{ name: string }>(service, 'SELECT name FROM users WHERE phone_no = ?', MAYA)[0]?.name;

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const busy = (control: Locator) => expect(control).toHaveAttribute('aria-busy', 'true');
const notBusy = (control: Locator) => expect(control).not.toHaveAttribute('aria-busy', 'true');
const offlineScreen = (page: Page) => page.getByRole('button', { name: 'TRY AGAIN' });

/** Counts the requests whose address `wanted` picks that the page sends from now on. */
function countRequests(page: Page, wanted: (url: string) => boolean): { readonly count: number } {
  let count = 0;
  page.on('request', (request) => {
    if (wanted(request.url())) count += 1;
  });
  return {
    get count() {
      return count;
    },
  };
}

/**
 * Holds the requests to `pattern` until the test lets them go: the service seems to hang, or to
 * answer slowly, for as long as the test wants.
 */
async function holdRequests(page: Page, pattern: string) {
  const held: Route[] = [];
  await page.route(pattern, (route) => {
    held.push(route);
  });
  // Unrouting hands requests still held to the network, so they are dealt with first.
  const release = async (each: (route: Route) => Promise<void>) => {
    for (const route of held.splice(0)) await each(route);
    await page.unroute(pattern);
  };
  return {
    /** Resolves once a request is being held. */
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    /** The service gets the held requests, and their replies reach the page. */
    answer: () => release((route) => route.continue()),
    /** The service gets the held requests (and stores what they carry); the replies are lost. */
    loseReplies: () =>
      release(async (route) => {
        await route.fetch();
        await route.abort('internetdisconnected');
      }),
    /** The held requests never reach the service. */
    drop: () => release((route) => route.abort('internetdisconnected')),
  };
}

/** One change a user sends to the service, and what the screen shows of it. */
interface Action {
  name: string;
  /** Names its screenshots. */
  shot: string;
  endpoint: string;
  /** Opens the app, reaches the screen and types what is sent. */
  prepare: (page: Page, open: Openers) => Promise<void>;
  /** The control that sends, and shows the request under way. */
  control: (page: Page) => Locator;
  /** How the control shows the request under way. */
  expectBusy: (page: Page) => Promise<void>;
  /** The screen's address while the action is made. */
  path: RegExp;
  /** What the user sees once it went through, and the service holding it once. */
  expectDone: (page: Page, service: ReferenceService) => Promise<void>;
  /** What the user sees when it failed, and that the service is as it was. */
  expectFailed: (page: Page, service: ReferenceService) => Promise<void>;
  /** The typed text is still there where the screen keeps it, ready to be sent again. */
  expectKept: (page: Page) => Promise<void>;
  /**
   * Back online, the route tree starts afresh at the same address: what the screen kept survives
   * it, the rest is typed again.
   */
  resume: (page: Page) => Promise<void>;
}

const logButton = (page: Page) => page.getByRole('button', { name: LOG_LABEL });
const loggedView = (page: Page) => page.getByText('Successfully Completed');
const resetButton = (page: Page) => page.getByRole('button', { name: 'RESET' });
const stepsField = (page: Page) => page.getByRole('textbox', { name: 'Enter the Steps' });
const feedbackSheet = (page: Page) => page.getByRole('dialog', { name: 'Feedback' });
const feedbackField = (page: Page) => page.getByRole('textbox', { name: 'Your feedback' });
const sendFeedback = (page: Page) =>
  feedbackSheet(page).getByRole('button', { name: 'SEND FEEDBACK' });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Display Name' });
const saveButton = (page: Page) => page.getByRole('button', { name: 'SAVE' });
const editorHeading = (page: Page) => page.getByRole('heading', { name: 'Editing Profile' });
const profileCard = (page: Page) => page.getByTestId('profile-card');

async function openFeedback(page: Page) {
  await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
  await expect(feedbackSheet(page)).toBeVisible();
}

async function typeSteps(page: Page) {
  await page.getByRole('combobox', { name: 'Walk options' }).selectOption({ label: 'Steps' });
  await stepsField(page).fill('4200');
}

const LOG: Action = {
  name: 'a log',
  shot: 'log',
  endpoint: '**/log_user_habit/mobile/add',
  prepare: async (page, { openSignedIn }) => {
    await openSignedIn(MAYA);
    await page.getByRole('tab', { name: 'My Habits' }).click();
    await page.getByRole('button', { name: /^Morning Walk, / }).click();
    await typeSteps(page);
  },
  control: logButton,
  expectBusy: (page) => busy(logButton(page)),
  path: /^\/my-habits\/log\/[0-9a-f]+$/,
  expectDone: async (page, service) => {
    await expect(loggedView(page)).toBeVisible();
    await expect(page.getByText('Steps - 4200')).toBeVisible();
    expect(loggedToday(service, 'Morning Walk')).toEqual(['4200']);
  },
  expectFailed: async (page, service) => {
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await notBusy(logButton(page));
    await expect(logButton(page)).toBeEnabled();
    await expect(loggedView(page)).toBeHidden();
    expect(loggedToday(service, 'Morning Walk')).toEqual([]);
  },
  expectKept: async (page) => {
    await expect(stepsField(page)).toHaveValue('4200');
  },
  resume: async (page) => {
    await expect(logButton(page)).toBeVisible();
    await typeSteps(page);
  },
};

const FEEDBACK: Action = {
  name: 'a feedback send',
  shot: 'feedback',
  endpoint: '**/feedback/postfeedback',
  prepare: async (page, { openSignedIn }) => {
    await openSignedIn(MAYA);
    await expect(page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' })).toBeVisible();
    await openFeedback(page);
    await feedbackSheet(page).getByRole('tab', { name: 'Report an issue' }).click();
    await feedbackField(page).fill(FEEDBACK_TEXT);
  },
  control: sendFeedback,
  expectBusy: (page) => busy(sendFeedback(page)),
  path: /^\/home$/,
  expectDone: async (page, service) => {
    await expect(toast(page, 'Thank you for your Feedback!')).toBeVisible();
    await expect(feedbackSheet(page)).toBeHidden();
    expect(storedFeedback(service)).toEqual([FEEDBACK_TEXT]);
  },
  expectFailed: async (page, service) => {
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await expect(feedbackSheet(page)).toBeHidden();
    expect(storedFeedback(service)).toEqual([]);
  },
  expectKept: async (page) => {
    await openFeedback(page);
    await expect(feedbackField(page)).toHaveValue(FEEDBACK_TEXT);
    await expect(feedbackSheet(page).getByRole('tab', { name: 'Report an issue' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  },
  resume: (page) => FEEDBACK.expectKept(page),
};

const PROFILE: Action = {
  name: 'a profile save',
  shot: 'profile-save',
  endpoint: '**/ritmora/client/users/update_user',
  prepare: async (page, { openSignedIn }) => {
    await openSignedIn(MAYA);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'EDIT' }).click();
    await expect(nameField(page)).toHaveValue(MAYA_NAME);
    await nameField(page).fill(NEW_NAME);
  },
  control: saveButton,
  expectBusy: (page) => busy(saveButton(page)),
  path: /^\/profile$/,
  expectDone: async (page, service) => {
    await expect(editorHeading(page)).toBeHidden();
    await expect(profileCard(page).getByText(NEW_NAME)).toBeVisible();
    expect(JSON.parse((await readStorage(page)).user).name).toBe(NEW_NAME);
    expect(storedName(service)).toBe(NEW_NAME);
  },
  expectFailed: async (page, service) => {
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await expect(editorHeading(page)).toBeHidden();
    await expect(profileCard(page).getByText(MAYA_NAME)).toBeVisible();
    expect(JSON.parse((await readStorage(page)).user).name).toBe(MAYA_NAME);
    expect(storedName(service)).toBe(MAYA_NAME);
  },
  // A failed save closes the editor; the next opening starts from the saved name.
  expectKept: async (page) => {
    await page.getByRole('button', { name: 'EDIT' }).click();
    await expect(nameField(page)).toHaveValue(MAYA_NAME);
    await nameField(page).fill(NEW_NAME);
  },
  resume: (page) => PROFILE.expectKept(page),
};

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number', exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password', exact: true });

async function typeCredentials(page: Page) {
  await phoneField(page).fill(MAYA);
  await passwordField(page).fill(DEMO_PASSWORD);
}

const LOGIN: Action = {
  name: 'a sign-in',
  shot: 'sign-in',
  endpoint: '**/users/mobile/login',
  prepare: async (page, { openApp }) => {
    await openApp();
    await typeCredentials(page);
  },
  control: loginButton,
  expectBusy: (page) => busy(loginButton(page)),
  path: /^\/login$/,
  expectDone: async (page) => {
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    expect(await readStorage(page)).toMatchObject({ isLogin: 'true' });
  },
  // The failure's own text: the time-out's, or the browser's for a dropped connection.
  expectFailed: async (page) => {
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toBeVisible();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    expect(await readStorage(page)).toEqual({});
  },
  expectKept: async (page) => {
    await expect(phoneField(page)).toHaveValue(MAYA);
    await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
  },
  resume: typeCredentials,
};

/** Undoing today's log of Drink Water, which the seed has logged as done. */
const UNDO: Action = {
  name: 'an undo',
  shot: 'undo',
  endpoint: '**/log_user_habit/mobile/delete',
  prepare: async (page, { openSignedIn }) => {
    await openSignedIn(MAYA);
    await page.getByRole('tab', { name: 'My Habits' }).click();
    await page.getByRole('button', { name: /^Drink Water, / }).click();
    await expect(loggedView(page)).toBeVisible();
  },
  control: resetButton,
  expectBusy: (page) => expect(resetButton(page)).toBeDisabled(),
  path: LOG.path,
  expectDone: async (page, service) => {
    await expect(logButton(page)).toBeVisible();
    await expect(loggedView(page)).toBeHidden();
    expect(loggedToday(service, 'Drink Water')).toEqual([]);
  },
  expectFailed: async (page, service) => {
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await expect(resetButton(page)).toBeEnabled();
    await expect(loggedView(page)).toBeVisible();
    expect(loggedToday(service, 'Drink Water')).toHaveLength(1);
  },
  expectKept: (page) => expect(resetButton(page)).toBeEnabled(),
  resume: (page) => expect(loggedView(page)).toBeVisible(),
};

const ACTIONS = [LOGIN, LOG, UNDO, FEEDBACK, PROFILE];

for (const [fault, shot, faultTest, provoke] of [
  ['hangs', 'hung', hangTest, (route: Route) => void route],
  ['resets the connection', 'reset', test, (route: Route) => route.abort('connectionreset')],
] as const) {
  faultTest.describe(`a service that ${fault}`, () => {
    for (const action of ACTIONS) {
      faultTest(
        `${action.name} ends, says so and can be sent again`,
        async ({ page, openApp, openSignedIn, service, snap }) => {
          await action.prepare(page, { openApp, openSignedIn });
          await page.route(action.endpoint, provoke);
          await action.control(page).click();
          await action.expectFailed(page, service);
          await snap(`${shot}-${action.shot}`);
          await action.expectKept(page);

          await page.unroute(action.endpoint);
          await action.control(page).click();
          await action.expectDone(page, service);
        },
      );
    }
  });
}

/**
 * Makes the action with its request held on the way: the held request, and how many requests of
 * its kind the page sends from now on.
 */
async function sendHeld(action: Action, page: Page, open: Openers) {
  await action.prepare(page, open);
  const path = action.endpoint.replace('**', '');
  const sent = countRequests(page, (url) => new URL(url).pathname.endsWith(path));
  const reply = await holdRequests(page, action.endpoint);
  await action.control(page).click();
  await reply.arrived();
  return { reply, sent };
}

test.describe('a slow reply', () => {
  for (const action of ACTIONS) {
    test(`keeps ${action.name} busy until it arrives`, async ({
      page,
      openApp,
      openSignedIn,
      service,
    }) => {
      const { reply } = await sendHeld(action, page, { openApp, openSignedIn });
      await action.expectBusy(page);
      await reply.answer();
      await action.expectDone(page, service);
    });
  }

  test('a second tap on a log under way sends nothing more', async ({
    page,
    openApp,
    openSignedIn,
    service,
  }) => {
    const { reply, sent } = await sendHeld(LOG, page, { openApp, openSignedIn });
    await logButton(page).click({ force: true });
    await reply.answer();
    await LOG.expectDone(page, service);
    expect(sent.count).toBe(1);
  });
});

for (const action of [LOG, UNDO]) {
  test(`${action.name} whose reply is lost after the service made it shows what the service holds`, async ({
    page,
    openApp,
    openSignedIn,
    service,
  }) => {
    const { reply, sent } = await sendHeld(action, page, { openApp, openSignedIn });
    await reply.loseReplies();
    // The page asks the service for today's logs instead of offering the same change again,
    // and has nothing to report: the change was made.
    await action.expectDone(page, service);
    expect(sent.count).toBe(1);
    await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
  });
}

test.describe('going offline and back', () => {
  for (const action of ACTIONS) {
    test(`during ${action.name} shows the offline screen, then the screen again`, async ({
      page,
      context,
      openApp,
      openSignedIn,
      service,
    }) => {
      const { reply } = await sendHeld(action, page, { openApp, openSignedIn });
      await context.setOffline(true);
      await expect(offlineScreen(page)).toBeVisible();
      await reply.drop();

      await context.setOffline(false);
      await expect(offlineScreen(page)).toBeHidden();
      expect(new URL(page.url()).pathname).toMatch(action.path);
      await action.resume(page);
      await action.control(page).click();
      await action.expectDone(page, service);
    });
  }

  test('during a log the service stored shows it logged once back', async ({
    page,
    context,
    openApp,
    openSignedIn,
    service,
  }) => {
    const { reply, sent } = await sendHeld(LOG, page, { openApp, openSignedIn });
    await context.setOffline(true);
    await expect(offlineScreen(page)).toBeVisible();
    await reply.loseReplies();

    await context.setOffline(false);
    await LOG.expectDone(page, service);
    expect(new URL(page.url()).pathname).toMatch(LOG.path);
    expect(sent.count).toBe(1);
  });
});

/** Every call to the service hangs from now on (the page's own files still arrive). */
const hangAllCalls = (page: Page) => page.route('**/ritmora/client/**', () => undefined);

const habitId = (service: ReferenceService, name: string) =>
  query<{ id: string }>(service, 'SELECT id FROM habits WHERE name = ?', name)[0].id;

hangTest.describe('reads that hang', () => {
  // What each screen shows once its reads have failed: a list screen keeps what it had (here
  // nothing, so its empty state).
  for (const [screen, path, shown] of [
    ['the quote cards', '/home', 'HABIT QUOTE OF THE DAY'],
    ["today's list", '/my-habits', 'Let’s start building a happy, healthy and successful life'],
    ['My Progress', '/progress', 'Start your Habit tracking journey'],
    ['the gallery', '/gallery', 'All Habits'],
    ['the profile', '/profile', 'Your Profile'],
    ['the log page', 'log', 'Oops, have to skip this today!'],
  ] as const) {
    hangTest(`leave no spinner on ${screen}`, async ({ page, openSignedIn, service, snap }) => {
      await openSignedIn(MAYA);
      await hangAllCalls(page);
      const address = path === 'log' ? `/my-habits/log/${habitId(service, 'Morning Walk')}` : path;
      await page.goto(`${service.url}${address}`);
      await expect(page.getByRole('progressbar').first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: SHORT_TIMEOUT_MS * 3 });
      await expect(page.getByText(shown)).toBeVisible();
      await snap(`hung-reads-${path === 'log' ? 'log-page' : path.slice(1)}`);
    });
  }

  hangTest(
    'a drawing whose request hung is fetched again where it is shown next',
    async ({ page, openSignedIn }) => {
      let hung = 0;
      await page.route('**/icons/morning-walk.svg', (route) => {
        if (hung > 0) return route.continue();
        hung += 1;
      });
      await openSignedIn(MAYA);
      const gaveUp = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('Error loading icon:'),
      });
      await page.getByRole('tab', { name: 'My Habits' }).click();
      await expect(page.getByRole('button', { name: /^Morning Walk, / })).toBeVisible();
      await gaveUp;
      await page.getByRole('button', { name: /^Morning Walk, / }).click();
      const title = page.getByRole('heading', { name: 'Morning Walk', exact: true });
      await expect(title.locator('xpath=..').locator('svg')).toBeVisible();
      expect(hung).toBe(1);
    },
  );

  hangTest(
    'a screen whose code hangs offers another try',
    async ({ page, openSignedIn, expectConsole, snap }) => {
      expectConsole(/did not arrive in time/);
      const chunk = /\/MyDrawer-[0-9a-f]+\.js$/;
      await page.route(chunk, () => undefined);
      await openSignedIn(MAYA);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
      await snap('hung-screen-code');
      await page.unroute(chunk);
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' })).toBeVisible();
    },
  );
});
