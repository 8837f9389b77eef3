/*
 * Drives the app in a browser through outcomes that go wrong or are easily missed: calls refused
 * or cut off, habit pages with no habit or no details, Back after signing out, a scroll position
 * across tabs, and a console that has to stay empty. Faults are laid over the service's calls with
 * page.route once the account is signed in, and lifted with unroute where a second try has to
 * succeed. List changes are rows of CHANGES, and one test body runs their functions in a fixed
 * order: open, make, expectUnchanged, make again, expectDone. Checks that read a value once come
 * after an expectation that waits, because they would otherwise run ahead of the page.
 */
import type { ConsoleMessage, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_PHONES } from './service';
import { withWebShare } from './share';

/**
 * The tests count on this account having Drink Water and Read a Book in its list and Stretching
 * not in it: the gallery names a habit of the list with ", added" at the end.
 */
const MAYA = DEMO_PHONES.onboarded;
/**
 * The toast expected when a failed call brings no message of its own, as with both refuse and
 * drop.
 */
const FALLBACK = 'Something went wrong!';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * A string has to match the whole name, case included, so 'SHARE' does not find a button called
 * 'Share'. Playwright ignores exact for a pattern, which therefore has to bring its own ^ and $.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const galleryHeading = (page: Page) => page.getByRole('heading', { name: 'All Habits' });
const todayHeading = (page: Page) => page.getByRole('heading', { name: /\(Today\)$/ });
const notFound = (page: Page) =>
  page.getByRole('heading', { name: 'This habit could not be found.' });
/**
 * Reads the address once, without waiting, so call it after an expectation that has let the page
 * settle. Origin and query are left out of the comparison.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The service refuses the call, with no reason given. */
const refuse = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500}' });
/** The connection drops before the reply. */
const drop = (route: Route) => route.abort('connectionreset');

/**
 * Returns only once the BENEFITS tab shows, so the caller can press the habit page's buttons
 * straight away. It cannot serve a test in which the details never arrive; openPageOf is there for
 * that.
 */
async function openGalleryHabit(page: Page, category: RegExp, habit: RegExp | string) {
  await tab(page, 'Habits Gallery').click();
  await expect(galleryHeading(page)).toBeVisible();
  await page.getByRole('button', { name: category }).click();
  await button(page, habit).click();
  await expect(page.getByRole('tab', { name: 'BENEFITS' })).toBeVisible();
}

async function openLogPage(page: Page, habit: RegExp) {
  await tab(page, 'My Habits').click();
  await button(page, habit).click();
  await expect(page.getByRole('tab', { name: 'UPDATE' })).toBeVisible();
}

/** A change of the user's list made on a habit page, and where the service takes it. */
interface ListChange {
  /**
   * Goes into the test's title and, with hyphens for spaces, into the snapshot's name, so it has
   * to differ from row to row.
   */
  name: string;
  phone: string;
  /**
   * A Playwright glob. The same string is given to route and to unroute, which is how the fault is
   * found again and lifted.
   */
  endpoint: string;
  open: (page: Page) => Promise<void>;
  /**
   * Runs twice in one test, the second time from the page that expectUnchanged has just checked,
   * so it may not rely on anything the first run used up.
   */
  make: (page: Page) => Promise<void>;
  /** The page as it was before: the change is there to make again. */
  expectUnchanged: (page: Page) => Promise<void>;
  expectDone: (page: Page) => Promise<void>;
}

const CHANGES: ListChange[] = [
  {
    name: 'an add from the gallery',
    phone: DEMO_PHONES.noHabits,
    endpoint: '**/ritmora/client/mobile/user_habit/mobile/',
    // The category pattern is open at the end because the button's name goes on with a count, as
    // in "Fitness (4)".
    open: (page) => openGalleryHabit(page, /^Fitness/, /^Stretching$/),
    make: async (page) => {
      await button(page, 'ADD THIS HABIT TO MY LIST...').click();
      await button(page, 'ADD AS A NORMAL HABIT').click();
    },
    expectUnchanged: async (page) => {
      await expect(button(page, 'ADD THIS HABIT TO MY LIST...')).toBeEnabled();
      // Enabled is not enough: the button must also have stopped showing itself as busy before the
      // change is made again. A missing aria-busy attribute passes too.
      await expect(button(page, 'ADD THIS HABIT TO MY LIST...')).not.toHaveAttribute(
        'aria-busy',
        'true',
      );
      // Still on the habit's own page: a hexadecimal id and nothing after it. A jump to My Habits
      // in spite of the failure would show here.
      expect(path(page)).toMatch(/^\/gallery\/[0-9a-f]+$/);
    },
    expectDone: async (page) => {
      await expect(tab(page, 'My Habits')).toHaveAttribute('aria-selected', 'true');
      await expect(button(page, 'Stretching, not logged yet')).toBeVisible();
    },
  },
  {
    name: 'a removal from the gallery',
    phone: MAYA,
    endpoint: '**/user_habit/mobile/delete_user_habit',
    open: (page) => openGalleryHabit(page, /^Nutrition/, 'Drink Water, added'),
    make: async (page) => {
      await button(page, 'Remove from my list').click();
      await button(page, 'YES DELETE!').click();
    },
    expectUnchanged: async (page) => {
      await expect(button(page, 'Remove from my list')).toBeVisible();
      expect(path(page)).toMatch(/^\/gallery\/[0-9a-f]+$/);
    },
    expectDone: async (page) => {
      await expect(tab(page, 'My Habits')).toHaveAttribute('aria-selected', 'true');
      await expect(todayHeading(page)).toBeVisible();
      // toBeHidden also passes while the list has not been drawn yet, so the heading above has to
      // be awaited first.
      await expect(button(page, /^Drink Water, /)).toBeHidden();
    },
  },
  {
    name: 'a hero change on the log page',
    phone: MAYA,
    endpoint: '**/user_habit/mobile/edit_user_habit',
    open: (page) => openLogPage(page, /^Read a Book, /),
    make: async (page) => {
      await button(page, 'Not a hero habit').click();
      await button(page, 'YES, MAKE IT A HERO HABIT').click();
    },
    expectUnchanged: async (page) => {
      await expect(button(page, 'Not a hero habit')).toBeVisible();
      expect(path(page)).toMatch(/^\/my-habits\/log\/[0-9a-f]+$/);
    },
    expectDone: async (page) => {
      await expect(todayHeading(page)).toBeVisible();
      // The button's name carries the habit's state, so this one name proves both the hero mark
      // and that the change logged nothing for today.
      await expect(button(page, 'Read a Book, hero habit, not logged yet')).toBeVisible();
    },
  },
];

test.describe('a change of the list that does not go through', () => {
  for (const change of CHANGES) {
    // Each change meets both faults, so three changes make six tests. Without "as const" each pair
    // would widen to an array of mixed strings and functions, and answer could not be handed to
    // page.route.
    for (const [fault, answer] of [
      ['refused', refuse],
      ['cut off', drop],
    ] as const) {
      test(`${change.name}, ${fault}: says so, stays, and goes through next time`, async ({
        page,
        openSignedIn,
        snap,
      }) => {
        await openSignedIn(change.phone);
        await change.open(page);
        // Laid on only after the habit page is open, so that signing in and loading the page get
        // the service's real replies.
        await page.route(change.endpoint, answer);
        await change.make(page);
        await expect(toast(page, FALLBACK)).toBeVisible();
        await change.expectUnchanged(page);
        // The snapshot's name does not include the fault, so only one of the two tests may take
        // it. "a removal from the gallery" gives failed-a-removal-from-the-gallery.
        if (fault === 'refused') await snap(`failed-${change.name.replaceAll(' ', '-')}`);

        // From here the call reaches the service. The page is not reloaded in between, so the
        // second try starts from whatever state the failure left behind.
        await page.unroute(change.endpoint);
        await change.make(page);
        await change.expectDone(page);
      });
    }
  }
});

test('a group switch the service refuses says why, and the group stays', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(MAYA);
  await expect(page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' })).toBeVisible();
  // Reads the group from the user record in the page's localStorage. With no record, '{}' makes
  // the result undefined, where parsing null would end in a property read on null.
  const activeGroup = async () =>
    JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')
      .app_active_user_group;
  const before = await activeGroup();
  const patch = '**/ritmora/client/users/update_user';
  // Unlike refuse, this reply carries a message, and the toast is expected to show that text in
  // place of the fallback.
  await page.route(patch, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ status: 400, message: 'The group could not be switched.' }),
    }),
  );
  // Starts from the menu button each time, so the second call also shows that a refused switch
  // leaves no sheet in the way.
  const switchTo = async () => {
    await button(page, 'Open menu').click();
    await button(page, 'Switch Groups').click();
    await page.getByRole('radio', { name: 'Acme Wellbeing' }).click();
    await button(page, 'SWITCH GROUP!').click();
  };
  await switchTo();
  await expect(toast(page, 'The group could not be switched.')).toBeVisible();
  await expect(page.getByText("You're part of 3 Habit Groups!")).toBeHidden();
  expect(await activeGroup()).toBe(before);

  await page.unroute(patch);
  await switchTo();
  // Polled, because the press returns before the service has replied and the record has been
  // written.
  await expect.poll(activeGroup).not.toBe(before);
  await expect(page.getByText('Acme Wellbeing', { exact: true }).first()).toBeVisible();
});

test.describe('a habit page at the address of no habit', () => {
  // The first id is not hexadecimal; the second is 24 zeros, well formed but, as its case says, of
  // no habit. The last item is a locator function, called once the test has its page.
  for (const [name, address, wayBack, heading] of [
    [
      'a gallery page with an id that is none',
      '/gallery/zzz',
      'Go to Habits Gallery',
      galleryHeading,
    ],
    [
      'a log page of an id no habit has',
      '/my-habits/log/000000000000000000000000',
      'Go to My Habits',
      todayHeading,
    ],
  ] as const) {
    test(`${name} says so, offers nothing to add or log, and leads back`, async ({
      page,
      openSignedIn,
      service,
      snap,
    }) => {
      await openSignedIn(MAYA);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      // goto loads the whole app afresh at the address, as a bookmark would, rather than moving
      // inside the running app.
      await page.goto(`${service.url}${address}`);
      await expect(notFound(page)).toBeVisible();
      // A count of 0 is true of a blank page as well, so these three checks mean something only
      // after the not-found heading has shown.
      await expect(button(page, /ADD THIS HABIT/)).toHaveCount(0);
      await expect(button(page, 'Yes I did it 👍')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'BENEFITS' })).toHaveCount(0);
      await snap(`habit-not-found-${address.startsWith('/gallery') ? 'gallery' : 'log'}`);
      await button(page, wayBack).click();
      await expect(heading(page)).toBeVisible();
      await expect(notFound(page)).toBeHidden();
    });
  }
});

test.describe('while a habit page waits for its details', () => {
  // Both rows use openPageOf, which returns after the last press. openGalleryHabit and openLogPage
  // would wait for tabs that do not come while the details are held back.
  for (const [name, open, heading] of [
    [
      'the gallery page',
      (page: Page) => openPageOf(page, 'Habits Gallery', /^Fitness/, /^Stretching$/),
      galleryHeading,
    ],
    [
      'the log page',
      (page: Page) => openPageOf(page, 'My Habits', null, /^Read a Book, /),
      todayHeading,
    ],
  ] as const) {
    test(`${name} offers the way back`, async ({ page, openSignedIn, snap }) => {
      await openSignedIn(MAYA);
      // The details never come.
      await page.route('**/ritmora/client/habit/*', () => undefined);
      // The handler above neither answers, continues nor aborts, so the request stays pending and
      // the page keeps loading for as long as the test looks at it.
      await open(page);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await snap(`habit-waiting-${name === 'the log page' ? 'log' : 'gallery'}`);
      await button(page, 'Go back').click();
      await expect(heading(page)).toBeVisible();
    });
  }
});

/** Opens a habit's page from a tab's list, with its category first when there is one. */
async function openPageOf(page: Page, tabName: string, category: RegExp | null, habit: RegExp) {
  await tab(page, tabName).click();
  // My Habits lists its habits without categories, so its caller passes null and the habit is
  // pressed directly.
  if (category !== null) await page.getByRole('button', { name: category }).click();
  await button(page, habit).click();
}

test('the gallery is where it was scrolled after a visit to another tab', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(MAYA);
  await tab(page, 'Habits Gallery').click();
  await expect(galleryHeading(page)).toBeVisible();
  // Two open categories give the list enough length to scroll, and Nutrition holds the Drink Water
  // button that is awaited after each return.
  await page.getByRole('button', { name: /^Fitness/ }).click();
  await page.getByRole('button', { name: /^Nutrition/ }).click();
  const list = page.getByTestId('gallery-list');
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  // The browser limits scrollTop to the content's height less the visible height: 1500 of content
  // in a 600 box ends at 900. Asking for the full height therefore means the very end.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // Guards the comparison below: if the list had not scrolled, before would be 0 and a list thrown
  // back to the top would pass.
  await expect.poll(scrolled).toBeGreaterThan(100);
  const before = await scrolled();

  // My Habits and My Progress reload the user's list, which the gallery shows too.
  for (const other of ['My Habits', 'My Progress']) {
    await tab(page, other).click();
    await expect(tab(page, other)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Habits Gallery').click();
    // The position is read only when the list is back and no spinner is left, since a reload that
    // empties the list for a moment could lose it. Visible here does not mean within the scrolled
    // part.
    await expect(button(page, 'Drink Water, added')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await scrolled()).toBe(before);
  }
});

/** Every request that leaves with a signed-out bearer, and every 401, from now on. */
function watchSignedOutCalls(page: Page) {
  // The listeners go on filling these two arrays after the function returns, so the caller reads
  // them at the end of its steps.
  const nullBearer: string[] = [];
  const refused: string[] = [];
  page.on('request', (request) => {
    // A null token put into a string gives exactly this text. Playwright reports header names in
    // lower case.
    if (request.headers().authorization === 'Bearer null') {
      nullBearer.push(new URL(request.url()).pathname);
    }
  });
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return { nullBearer, refused };
}

test('after signing out, Back leaves the signed-in screens unmounted and the service unasked', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(MAYA);
  await tab(page, 'My Habits').click();
  await expect(todayHeading(page)).toBeVisible();
  await tab(page, 'Habits Gallery').click();
  await expect(galleryHeading(page)).toBeVisible();
  await button(page, 'Open menu').click();
  await button(page, 'Sign out').click();
  await button(page, 'Yes, Sign me out!').click();
  await expect(page.getByText('Log in to Ritmora')).toBeVisible();

  // Watching starts once the login shows, so calls made during sign-out itself are not counted.
  const calls = watchSignedOutCalls(page);
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  // Back through the two signed-in screens shown before.
  for (let step = 0; step < 2; step += 1) {
    // The login has to be awaited after each step, because the two toBeHidden checks would pass at
    // once on a page still being drawn.
    await page.goBack();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    await expect(galleryHeading(page)).toBeHidden();
    await expect(todayHeading(page)).toBeHidden();
  }
  await expect(tab(page, 'Home')).toHaveCount(0);
  // The login's own version check is the one call a signed-out screen makes.
  expect(calls.nullBearer.filter((address) => address !== '/ritmora/client/version')).toEqual([]);
  expect(calls.refused).toEqual([]);
  // Catches the browser's own console line about a failed load too. The word boundaries keep out
  // longer numbers such as 4010.
  expect(messages.filter((text) => /\b401\b/.test(text))).toEqual([]);
});

/**
 * What the app writes to the console (the browser's own notes on the page, "verbose", aside): a
 * release build writes nothing on its normal paths.
 */
function watchAppConsole(page: Page): ConsoleMessage[] {
  const written: ConsoleMessage[] = [];
  page.on('console', (message) => {
    // The cast allows a comparison with a type name that Playwright's declared union does not
    // list.
    if ((message.type() as string) !== 'verbose') written.push(message);
  });
  return written;
}

test('the release build writes nothing to the console on its normal paths, sharing included', async ({
  page,
  openApp,
}) => {
  await withWebShare(page, 'complete');
  // Has to come before the app opens, or messages written during start-up would be missed.
  const written = watchAppConsole(page);
  await signInThroughForm(page, openApp);
  await expect(page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' })).toBeVisible();

  // A quote card shared as a picture.
  await button(page, 'SHARE').click();
  // Home and the sheet each have a SHARE button, so the second press is looked up inside the
  // dialog.
  const sheet = page.getByRole('dialog', { name: 'Share the quote card' });
  await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
  await sheet.getByRole('button', { name: 'SHARE' }).click();
  await expect(sheet).toBeHidden();
  // The length is undefined until the page has the array, and polling simply carries on until one
  // file is there.
  await expect
    .poll(() => page.evaluate(() => (window as { sharedFiles?: unknown[] }).sharedFiles?.length))
    .toBe(1);

  // A habit logged, every tab, a gallery page.
  await openLogPage(page, /^Read a Book, /);
  // With the skip switch on, the button below records a skip, which leads to the "Oops!" view.
  await page.getByRole('switch', { name: 'Oops, have to skip this today!' }).click();
  await button(page, 'Yes I did it 👍').click();
  await expect(page.getByText('Oops!')).toBeVisible();
  await button(page, 'Go to My Habits').click();
  await tab(page, 'My Progress').click();
  await expect(tab(page, 'My Progress')).toHaveAttribute('aria-selected', 'true');
  await openGalleryHabit(page, /^Fitness/, /^Stretching$/);
  await button(page, 'Go back').click();
  await expect(galleryHeading(page)).toBeVisible();

  await button(page, 'Open menu').click();
  await button(page, 'Sign out').click();
  await button(page, 'Yes, Sign me out!').click();
  await expect(page.getByText('Log in to Ritmora')).toBeVisible();
  // Mapped to "type: text" so that a failure prints the lines written.
  expect(written.map((message) => `${message.type()}: ${message.text()}`)).toEqual([]);
});

/**
 * Returns right after the press on Login; the caller waits for the first signed-in screen.
 */
async function signInThroughForm(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(MAYA);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Login').click();
}
