/*
 * Keeps the walks as data: TOURS pairs a title with a function that drives the page, and
 * testEveryTour registers a Playwright test for each pair. The caller's lookWith builds the look
 * from the test's snap fixture, and a tour awaits that look before it moves on, so the look finds
 * the page as the tour left it. A tour usually waits with expect for something the new state
 * shows, since a click alone does not mean that the screen has changed. Steps build on one another
 * within a tour, so dropping or moving one changes what the later ones find.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { animationsEnded, expect, storedSession, test, type StoredSession } from './fixtures';
import { DEMO_PHONES, type ReferenceService, type Session } from './service';

/**
 * Walks through every screen, sheet and modal of the app, in a few tours, each from its own
 * start. A tour calls `look` at every state it reaches: the accessibility check looks with axe,
 * the phone at what lies under the feedback button, the small phone's pass at the layout.
 */

export interface TourFixtures {
  page: Page;
  context: BrowserContext;
  service: ReferenceService;
  /**
   * Called without a session, the app starts signed out, which is how the login tour uses it.
   */
  openApp: (stored?: StoredSession) => Promise<void>;
  openSignedIn: (phone: string) => Promise<Session>;
  announce: (versionNumber: string, apkUrl?: string) => void;
  /**
   * Takes a pattern for console text that the tour is about to provoke. The tour that uses it
   * calls it before the app opens, so that the text is already expected when it comes.
   */
  expectConsole: (text: RegExp) => void;
}

/** Lets the slides and fades end (CSS ones and the script-driven toasts and drawer). */
export async function settle(page: Page) {
  await animationsEnded(page);
  // Motion run by script leaves no CSS animation to wait for, hence a fixed pause after the first
  // wait.
  await page.waitForTimeout(400);
}

/** A state's name as a file name: "log page: a duration" gives "log-page-a-duration". */
export const stateFile = (state: string) =>
  state
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Looks at the page in the named state. */
export type Look = (page: Page, state: string) => Promise<void>;

/**
 * The title becomes the test's title, so no two tours may share one: Playwright refuses duplicate
 * titles within a file.
 */
export interface Tour {
  title: string;
  /**
   * Must await each look before its next step; otherwise the page would change while it is being
   * looked at.
   */
  walk: (fixtures: TourFixtures, look: Look) => Promise<void>;
}

/**
 * An exact name is case-sensitive and matches as a whole, so "Stretching" does not find
 * "Stretching, added". Buttons whose names vary are found by a regular expression in the tours
 * instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without `exact` the name matches as a part, in any case, so a tab is found even if its
 * accessible name holds more than the words given.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const homeHeading = (page: Page) =>
  page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' });

/** Opens a category of the gallery unless it is open already (the gallery keeps it open). */
async function openCategory(page: Page, name: string) {
  const row = button(page, name);
  // The attribute is read once, as soon as the row exists. Anything but "true", a missing
  // attribute included, counts as closed and gets the click; clicking an open row would fold it up
  // again.
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
}

/**
 * Opens the drawer from the current screen and presses one entry. A dialog may still be closing
 * when this is called, but one that stays open makes the first wait fail.
 */
async function openMenuEntry(page: Page, entry: string) {
  // A closing modal covers the screen until it has slid out: a tap then would land on it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Open menu').click();
  // The entry is sought inside the element labelled "Menu". The exact label matters, because a
  // partial match would also take in the "Open menu" button.
  await page
    .getByLabel('Menu', { exact: true })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** The local day `days` before today, as the calendar's cells name it ("2026-12-24"). */
function localDayBefore(days: number): string {
  const now = new Date();
  // The constructor works in local time and rolls back over a month's start: on 1 March with
  // `days` 1 the day number is 0, which gives the last day of February. Noon keeps the result
  // clear of clock changes around midnight.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Put together from local parts, because toISOString would name the UTC day, which can differ.
  // getMonth counts from 0, so March is 2, becomes 3 and is padded to "03".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Every walk opens the app itself, through openApp or openSignedIn, so none continues from the
 * screen another one ended on.
 */
export const TOURS: Tour[] = [
  {
    title: 'signed out: login, its errors, the country list, a toast and the forgotten password',
    walk: async ({ page, openApp }, look) => {
      await openApp();
      await expect(page.getByText('Log in to Ritmora')).toBeVisible();
      await look(page, 'login');
      // Both fields are still empty here, which is what brings up the validation messages.
      await button(page, 'Login').click();
      await expect(page.getByText('Please enter Phone Number!')).toBeVisible();
      await look(page, 'login with validation messages');

      // The button's name carries the chosen code, so this step also relies on +91 being the
      // choice the form starts with.
      await button(page, 'Country code +91').click();
      await expect(page.getByRole('textbox', { name: 'Search your country' })).toBeVisible();
      await look(page, 'country list');
      await page.getByRole('textbox', { name: 'Search your country' }).fill('india');
      await button(page, 'India +91').click();

      // The number is one the service knows and both fields are filled, so the form's own
      // validation passes and the error comes from the rejected login.
      await page
        .getByRole('textbox', { name: 'Phone Number', exact: true })
        .fill(DEMO_PHONES.onboarded);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
      await button(page, 'Login').click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'Invalid phone number or password.' }),
      ).toBeVisible();
      await look(page, 'login with an error toast');

      await page.getByRole('link', { name: 'Forgot your password?' }).click();
      await expect(page.getByRole('textbox', { name: 'Your Phone Number' })).toBeVisible();
      await look(page, 'forgotten password');
    },
  },

  {
    title: 'onboarding: the new password',
    walk: async ({ page, service, openApp }, look) => {
      // The service makes the session, so the login form is skipped. For this phone the app then
      // opens at the password step.
      await openApp(storedSession(await service.login(DEMO_PHONES.firstLogin)));
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      // The value is typed but not submitted, so the tour ends on this step with the field filled
      // in.
      await page.getByRole('textbox', { name: 'Your new Password', exact: true }).fill('short');
      await look(page, 'onboarding: new password');
    },
  },

  {
    title: 'onboarding: the three introductions, the group and the terms',
    walk: async ({ page, service, openApp }, look) => {
      // Two groups, so that the group step is shown; the new password is already set.
      const first = await service.login(DEMO_PHONES.firstLogin);
      // The app is opened with the session returned here, not with `first`, and so starts past the
      // password step, at the introductions.
      const session = await service.setNewPassword(first, 'Ritmora@2027');
      await openApp(storedSession(session));
      // Each round waits for its own picture before pressing NEXT, so no press falls on the
      // previous step. The third press leads on to the group choice.
      for (const step of [1, 2, 3]) {
        // The picture's name can match more than one element, and a visibility check on several
        // matches would fail, hence `first()` on the locator.
        await expect(
          page.getByRole('img', { name: `Introduction ${step} of 3` }).first(),
        ).toBeVisible();
        await look(page, `onboarding: introduction ${step}`);
        await button(page, 'NEXT').click();
      }
      await expect(page.getByRole('radio')).toHaveCount(2);
      await look(page, 'onboarding: group choice');
      await button(page, 'NEXT').click();
      await expect(page.getByText('Sign up with Ritmora')).toBeVisible();
      await look(page, 'onboarding: terms');
    },
  },

  {
    title: 'the forced update and the offline screen',
    walk: async ({ page, context, service, announce, openApp }, look) => {
      await openApp(storedSession(await service.login(DEMO_PHONES.onboarded)));
      await expect(homeHeading(page)).toBeVisible();
      // The network goes only after Home is drawn, since the app has to load before it can show
      // its own offline screen.
      await context.setOffline(true);
      await expect(button(page, 'TRY AGAIN')).toBeVisible();
      await look(page, 'offline');
      // The new version is announced before the reload, so that the app already finds it when it
      // starts again with the network back.
      announce('1.0.10');
      await context.setOffline(false);
      await page.reload();
      await expect(
        page.getByText('Here is the latest update to Ritmora. Go ahead and download it!'),
      ).toBeVisible();
      await look(page, 'forced update');
    },
  },

  {
    title: 'Home: the quote card, its share sheet, the feedback sheet and its toast',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(homeHeading(page)).toBeVisible();
      await expect(page.getByTestId('quote-card').getByTestId('quote-text')).toBeVisible();
      await look(page, 'Home');
      await button(page, 'SHARE').click();
      const sheet = page.getByRole('dialog', { name: 'Share the quote card' });
      await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
      await look(page, 'quote card share sheet');
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The sheet must be gone before the next step, which presses a button on the screen beneath
      // it.
      await expect(sheet).toBeHidden();

      await button(page, 'Send feedback').click();
      const feedback = page.getByRole('dialog', { name: 'Feedback' });
      // Sent empty at first: the validation message appears and the sheet stays open, so the same
      // button can send the filled form below.
      await feedback.getByRole('button', { name: 'SEND FEEDBACK' }).click();
      await expect(feedback.getByText('Message is required')).toBeVisible();
      await look(page, 'feedback sheet');
      await page.getByRole('textbox', { name: 'Your feedback' }).fill('Lovely app');
      await feedback.getByRole('button', { name: 'SEND FEEDBACK' }).click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'Thank you for your Feedback!' }),
      ).toBeVisible();
      await look(page, 'success toast');
    },
  },

  {
    title: 'My Habits and the habit log page in both views, with its modals and share sheet',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'My Habits').click();
      // Only the end of the heading is fixed, so the pattern is anchored there and leaves open
      // whatever stands before "(Today)".
      await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
      await look(page, 'My Habits');

      // The row's name goes on after the habit's name, so only its start is matched. The comma
      // keeps out a habit whose name merely begins with the same words.
      await page.getByRole('button', { name: /^Morning Walk, / }).click();
      await expect(page.getByRole('radio', { name: 'Walk' })).toBeChecked();
      await look(page, 'log page: not logged');
      // Choosing "Time walked" brings up the hours field. Waiting for that field shows that the
      // form has changed before it is looked at.
      await page
        .getByRole('combobox', { name: 'Walk options' })
        .selectOption({ label: 'Time walked' });
      await expect(page.getByRole('combobox', { name: 'Hours' })).toBeVisible();
      await look(page, 'log page: a duration');
      await tab(page, 'BENEFITS').click();
      // The selected state is awaited because the tab itself is on screen before and after the
      // click, so its visibility would prove nothing.
      await expect(tab(page, 'BENEFITS')).toHaveAttribute('aria-selected', 'true');
      await look(page, 'log page: benefits');
      await tab(page, 'LEARN MORE').click();
      await expect(tab(page, 'LEARN MORE')).toHaveAttribute('aria-selected', 'true');
      await look(page, 'log page: learn more');
      // Morning Walk is a hero habit for this phone, so the question is about making it a normal
      // one. Close leaves it unanswered and the habit as it was.
      await button(page, 'Hero habit').click();
      await expect(
        page.getByText('Are you sure you want to make it as a Normal Habit?'),
      ).toBeVisible();
      await look(page, 'log page: hero confirmation');
      await button(page, 'Close').click();
      await button(page, 'Remove from my list').click();
      await expect(page.getByText(/^Are you sure you want to delete Morning Walk/)).toBeVisible();
      await look(page, 'log page: removal warning');
      await button(page, 'Close').click();
      await button(page, 'Go back').click();

      // This habit and the next two are chosen for how their log pages open: with a time to
      // select, with a skipped log and with a completed one. Each time "Go back" returns to the
      // list that holds the next row.
      await page.getByRole('button', { name: /^Sleep by 11 PM, / }).click();
      await expect(page.getByText('Select time')).toBeVisible();
      await look(page, 'log page: a time of day');
      await button(page, 'Go back').click();

      await page.getByRole('button', { name: /^Meditation, / }).click();
      await expect(page.getByText('Oops!')).toBeVisible();
      await look(page, 'log page: skipped');
      await button(page, 'Go back').click();

      await page.getByRole('button', { name: /^Drink Water, / }).click();
      await expect(page.getByText('Successfully Completed')).toBeVisible();
      await look(page, 'log page: logged');
      await button(page, 'Share').click();
      await expect(page.getByRole('dialog', { name: "Share the habit's week" })).toBeVisible();
      await look(page, 'log page: week share sheet');
    },
  },

  {
    title: "the history: a past day's form",
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'My Habits').click();
      await page.getByRole('button', { name: /^Morning Walk, / }).click();
      const history = page.getByTestId('habit-history');
      // Yesterday's cell is found by the date in its test id: on 5 March 2027 that is
      // "month-day-2027-03-04".
      await history.getByTestId(`month-day-${localDayBefore(1)}`).click();
      await expect(
        page.getByRole('dialog').getByRole('heading', { name: /^Yesterday, / }),
      ).toBeVisible();
      await look(page, "log page: a past day's form");
    },
  },

  {
    title: 'one-tap logging and its undo',
    walk: async ({ page, openSignedIn }, look) => {
      // This phone has Stretching on its list and not yet logged today, which the one-tap check
      // needs. In the gallery tour the onboarded phone does not have that habit on its list.
      await openSignedIn(DEMO_PHONES.fullList);
      await tab(page, 'My Habits').click();
      const check = button(page, 'Log Stretching as done');
      await expect(check).toBeVisible();
      await look(page, 'My Habits with one-tap checks');
      await check.click();
      await expect(page.getByText('Stretching logged as done')).toBeVisible();
      await look(page, 'one-tap undo toast');
    },
  },

  {
    title: 'the gallery and the habit details page with its modals',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'Habits Gallery').click();
      await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
      // The count is part of the category's accessible name, so a change to the number of demo
      // habits in it must be carried over to these names.
      await button(page, 'Fitness (4)').click();
      await expect(button(page, 'Morning Walk, added')).toBeVisible();
      await look(page, 'gallery');
      await page.getByRole('textbox', { name: 'Search habits' }).fill('walk');
      // Filling the field is followed by Enter, and the Clear button is then the sign that the
      // search is in force.
      await page.getByRole('textbox', { name: 'Search habits' }).press('Enter');
      await expect(button(page, 'Clear')).toBeVisible();
      await look(page, 'gallery search');
      await button(page, 'Clear').click();

      // After a search the category may or may not still be open. A plain click could close it, so
      // the helper looks first.
      await openCategory(page, 'Fitness (4)');
      await button(page, 'Stretching').click();
      await expect(page.getByRole('heading', { name: 'Stretching' })).toBeVisible();
      await look(page, 'habit details');
      await tab(page, 'References').click();
      await expect(tab(page, 'References')).toHaveAttribute('aria-selected', 'true');
      await look(page, 'habit details: references');
      await button(page, 'ADD THIS HABIT TO MY LIST...').click();
      await expect(page.getByText('Do you want to mark this as a Hero habit?')).toBeVisible();
      await look(page, 'habit details: hero choice');
      // Closing the hero question leaves the habit off the list; the tour only looks at the
      // question.
      await button(page, 'Close').click();
      await button(page, 'Go back').click();

      await openCategory(page, 'Nutrition (4)');
      // Drink Water is already on the list, so its details page offers removal instead of adding.
      // Both questions below are closed without an answer, which leaves the list unchanged.
      await button(page, 'Drink Water, added').click();
      await expect(button(page, 'Remove from my list')).toBeVisible();
      await look(page, 'habit details: on the list');
      await button(page, 'Not a hero habit').click();
      await expect(
        page.getByText('Are you sure you want to make it as a Hero Habit?'),
      ).toBeVisible();
      await look(page, 'habit details: hero confirmation');
      await button(page, 'Close').click();
      await button(page, 'Remove from my list').click();
      await expect(page.getByText(/^Are you sure you want to delete Drink Water/)).toBeVisible();
      await look(page, 'habit details: removal warning');
    },
  },

  {
    title: 'a full list: the limit warning on a habit not on it',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.fullList);
      await tab(page, 'Habits Gallery').click();
      await button(page, 'Nutrition (4)').click();
      await button(page, 'Eat Fruit & Vegetables').click();
      // Opening the details page is enough to bring the warning; nothing has to be pressed. The
      // text relies on this phone's list holding 9 habits.
      await expect(page.getByText('You already have 9 Habits in your list!')).toBeVisible();
      await look(page, 'habit details: limit warning');
    },
  },

  {
    title: 'My Progress and its share sheet',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await tab(page, 'My Progress').click();
      await expect(page.getByRole('heading', { name: 'MY HABIT PROGRESS' })).toBeVisible();
      await expect(page.getByTestId('progress-card')).toBeVisible();
      await look(page, 'My Progress');
      // More than one share button can match the pattern, and a click on several matches is an
      // error, so the first is taken.
      await page
        .getByRole('button', { name: /^Share / })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: "Share the habit's week" })).toBeVisible();
      await look(page, 'My Progress: week share sheet');
    },
  },

  {
    title: 'empty states of My Habits and My Progress',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.noHabits);
      await tab(page, 'My Habits').click();
      await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeVisible();
      await look(page, 'My Habits: empty');
      await tab(page, 'My Progress').click();
      await expect(
        page.getByText('Start your Habit tracking journey to make some progress here!'),
      ).toBeVisible();
      await look(page, 'My Progress: empty');
    },
  },

  {
    title: 'the drawer, its modals, the profile with its editor and the password change',
    walk: async ({ page, openSignedIn }, look) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(homeHeading(page)).toBeVisible();
      // The menu is opened by hand here rather than with openMenuEntry, because the open drawer is
      // itself a state to look at.
      await button(page, 'Open menu').click();
      await expect(
        page
          .getByLabel('Menu', { exact: true })
          .getByRole('button', { name: 'Profile', exact: true }),
      ).toBeVisible();
      await look(page, 'drawer');
      await page
        .getByLabel('Menu', { exact: true })
        .getByRole('button', { name: 'Switch Groups', exact: true })
        .click();
      await expect(page.getByText("You're part of 3 Habit Groups!")).toBeVisible();
      await look(page, 'group switch');
      await button(page, 'Close').click();

      await openMenuEntry(page, 'Sign out');
      await expect(page.getByText('Are you sure you want to Sign out?')).toBeVisible();
      await look(page, 'sign-out confirmation');
      await button(page, 'Close').click();

      await openMenuEntry(page, 'Delete Account');
      await expect(
        page.getByText('Are you sure that you want to delete your account permanently?'),
      ).toBeVisible();
      await look(page, 'account deletion: first question');
      // The first YES merely leads to the second question. Closing that one deletes nothing, so
      // the session lasts for the steps below.
      await button(page, 'YES').click();
      await expect(
        page.getByText('Would you still like to delete your account permanently?'),
      ).toBeVisible();
      await look(page, 'account deletion: second question');
      await button(page, 'Close').click();

      // The history export, held at its first habit so that its progress stays on screen.
      const progress = '**/log_user_habit/get_for_specific_calendar';
      // A placeholder until the promise below replaces it. A promise runs its executor at once, so
      // `release` is the real resolver well before it is called.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The route has to be in place before the export starts, or its first request would go
      // through and the count would move on.
      await page.route(progress, async (route) => {
        await held;
        // Cancelling the export can abort the held request, and continuing an aborted one rejects.
        // The catch keeps that from failing the test.
        await route.continue().catch(() => undefined);
      });
      await openMenuEntry(page, 'Export my history');
      await expect(page.getByText('Gathering 1 of 5 habits…')).toBeVisible();
      await look(page, 'history export');
      await button(page, 'Cancel').click();
      // Released after Cancel, so that the progress stands still until then. The waiting handler
      // can now finish, and removing the route leaves later requests alone.
      release();
      await page.unroute(progress);

      await openMenuEntry(page, 'Profile');
      await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
      await look(page, 'profile');
      await button(page, 'EDIT').click();
      await expect(page.getByRole('heading', { name: 'Editing Profile' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Display Name' }).fill('');
      await look(page, 'profile editor');
      await button(page, 'Change photo').click();
      await expect(page.getByRole('menuitem', { name: 'Take a Photo' })).toBeVisible();
      await look(page, 'profile editor: photo menu');
      await button(page, 'Close').click();

      await openMenuEntry(page, 'Change Password');
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      await look(page, 'password change');
    },
  },

  {
    title: 'the signed-in area when its code fails to arrive',
    walk: async ({ page, service, openApp, expectConsole }, look) => {
      expectConsole(/Loading module \S*MyDrawer-[0-9a-f]+\.js failed/);
      // Set before the app opens, because the script is requested as the signed-in area loads. The
      // abort imitates a dropped connection rather than an HTTP error, and the pattern leaves the
      // hexadecimal part of the name open, so it holds for other builds.
      await page.route(/\/MyDrawer-[0-9a-f]+\.js$/, (route) => route.abort('connectionreset'));
      await openApp(storedSession(await service.login(DEMO_PHONES.onboarded)));
      await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
      await look(page, 'screen load failure');
    },
  },
];

/** One test for each tour, looking at every state with the look that `lookWith` makes. */
export function testEveryTour(
  lookWith: (fixtures: { snap: (name: string) => Promise<void> }) => Look,
) {
  // Playwright collects tests while a spec file loads, so testEveryTour has to be called at the
  // top level of the file, not inside a test.
  for (const tour of TOURS) {
    // Playwright reads the destructured parameter names to decide which fixtures to set up, so
    // each one that a tour or look needs must be spelled out here.
    test(
      tour.title,
      async ({ page, context, service, openApp, openSignedIn, announce, expectConsole, snap }) => {
        await tour.walk(
          { page, context, service, openApp, openSignedIn, announce, expectConsole },
          lookWith({ snap }),
        );
      },
    );
  }
}
