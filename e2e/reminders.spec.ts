/*
 * Checks habit reminders in the browser, from turning the switch on to the notification shown and
 * the page a tap on it opens. Where timing matters, a test installs a fake clock before signing
 * in, sets a reminder a few minutes ahead and jumps past it. A script injected before the app
 * loads wraps the browser's notification calls and keeps its records on window, where the helpers
 * read them back. The first group of tests runs with the permission granted, the second without
 * it.
 */
import type { Locator, Page } from '@playwright/test';
import { addMinutes, format, startOfDay, subMinutes } from 'date-fns';

import { expect, readStorage, test } from './fixtures';
import { DEMO_PHONES } from './service';

/*
 * Reminders while the app is open: the browser's clock is Playwright's, so a reminder's time comes
 * when the test says; what the page shows goes through the browser's own notification calls (the
 * service worker's showNotification, or the page's Notification), which are recorded on the way.
 */

const MAYA = DEMO_PHONES.onboarded;
const HABIT = 'Morning Walk';

/**
 * One recorded notification. It has to stay plain data, since it is copied from the page to the
 * test process.
 */
interface Shown {
  /**
   * Which browser call showed it: the service worker registration's showNotification, or the
   * page's Notification constructor.
   */
  via: 'worker' | 'page';
  title: string;
  body: string | undefined;
  tag: string | undefined;
  /** What the reminder carries, handed back when it is tapped. */
  data: Record<string, string>;
}

/** Records every notification the page shows, then shows it as the browser would. */
function recordNotifications() {
  // The function is sent to the page as source text, so its body may use nothing from this module
  // except types. It runs again on every page load, which starts the list and the prompt count
  // afresh.
  const shown: Shown[] = [];
  const page = window as unknown as { shownNotifications: Shown[]; permissionPrompts: number };
  page.shownNotifications = shown;
  page.permissionPrompts = 0;
  // Only the fields the tests compare are kept, and they are noted before the real call, so a
  // notification counts even if the browser then fails to show it.
  const record = (via: Shown['via'], title: string, options?: NotificationOptions) =>
    shown.push({ via, title, body: options?.body, tag: options?.tag, data: options?.data });
  const registration = window.ServiceWorkerRegistration?.prototype;
  if (registration !== undefined) {
    const showNotification = registration.showNotification;
    // Patching the prototype covers whichever registration the app holds. A regular function is
    // needed here: the native method must be called with that registration as its receiver.
    registration.showNotification = function (title, options) {
      record('worker', title, options);
      return showNotification.call(this, title, options);
    };
  }
  const Original = window.Notification;
  if (Original !== undefined) {
    // An arrow function could not be called with new. Because this one returns an object, new
    // hands the caller the real Notification and not an instance of the wrapper.
    const Recorded = function (title: string, options?: NotificationOptions) {
      record('page', title, options);
      return new Original(title, options);
    } as unknown as typeof Notification;
    // A getter and not a copied value, because the permission can change after a prompt and the
    // app must see the current state.
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recorded, 'requestPermission', {
      value: (callback?: NotificationPermissionCallback) => {
        // Counts requests, whether or not the browser puts a prompt on screen, then passes the
        // call on so the app gets the real answer.
        page.permissionPrompts += 1;
        return Original.requestPermission(callback);
      },
    });
    window.Notification = Recorded;
  }
}

/**
 * The result is a copy taken at the time of the call, so a test has to ask again, or poll, to see
 * later notifications. On a page where the recorder did not run, it is an empty list.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shownNotifications: Shown[] }).shownNotifications ?? [],
  );

const permissionPrompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionPrompts: number }).permissionPrompts);

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Reminder' });

/** The page's clock: an hour before now (never before today's first minutes), to the minute. */
function startOfTest(): Date {
  const now = new Date();
  const start = subMinutes(now, 60);
  // At 14:30:20 the clock starts at 13:30:00. At 00:20 an hour back would be 23:20 yesterday, so
  // 00:10 today is used. Either way the reminder times the tests set, up to 15 minutes later, fall
  // on the same day as the start.
  const earliest = addMinutes(startOfDay(now), 10);
  const chosen = start < earliest ? earliest : start;
  // Reminder times are entered as hours and minutes. With the seconds cleared, start plus five
  // minutes is exactly the minute typed in, and a jump of 05:00 reaches it.
  chosen.setSeconds(0, 0);
  return chosen;
}

/** Scrolls the area that holds the element to its end, out from under the feedback button. */
async function scrollToEnd(element: Locator) {
  // Climbs from the parent to the nearest ancestor whose overflow-y is auto, and does nothing if
  // there is none. Setting scrollTop to the full scrollHeight is enough, as the browser clamps it
  // to the furthest position.
  await element.evaluate((node) => {
    let area = node.parentElement;
    while (area !== null && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
    if (area !== null) area.scrollTop = area.scrollHeight;
  });
}

async function openLogPage(page: Page, name: string) {
  await page.getByRole('tab', { name: /My Habits/ }).click();
  // The row's accessible name is the habit's name, a comma and more text. Anchoring the pattern at
  // both ends of the name keeps out habits that merely contain it.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** Sets the reminder, on already, to a time of the page's clock. */
async function remindAt(page: Page, at: Date) {
  // The field takes 24-hour time while the page shows 12-hour time: 13:35 is typed and "01:35 PM"
  // expected. Waiting for the text makes sure the new time has been taken in before the clock is
  // moved.
  await page.getByLabel('Reminder time').fill(format(at, 'HH:mm'));
  await expect(page.getByText(format(at, 'hh:mm a'))).toBeVisible();
}

async function switchGroup(page: Page, group: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Switch Groups', exact: true }).click();
  await page.getByRole('radio', { name: group }).click();
  await page.getByRole('button', { name: 'SWITCH GROUP!' }).click();
  // Only the dialog's closing is awaited. The new group's list may still be loading, so callers
  // wait for one of its rows before they move the clock.
  await expect(page.getByRole('button', { name: 'SWITCH GROUP!' })).toBeHidden();
}

/**
 * What the browser showed, drawn over the page as a phone's notification shade shows it (headless
 * Chromium shows no system notification of its own).
 */
async function drawShownNotification(page: Page, { title, body }: Shown) {
  // The title and body travel as an argument because the callback runs in the page and cannot see
  // this function's variables.
  await page.evaluate(
    ({ title, body }) => {
      const card = document.createElement('div');
      card.setAttribute('data-testid', 'shown-notification');
      card.style.cssText =
        'position:fixed;top:12px;left:12px;right:12px;z-index:99999;padding:14px 16px;' +
        'border-radius:18px;background:#f4f1f8;box-shadow:0 4px 16px rgba(0,0,0,.25);' +
        'font-family:Roboto,Arial,sans-serif;color:#1c1b1f';
      const app = document.createElement('div');
      app.textContent = 'Ritmora · now';
      app.style.cssText = 'font-size:12px;color:#5f5b66;margin-bottom:4px';
      const heading = document.createElement('div');
      heading.textContent = title;
      heading.style.cssText = 'font-size:15px;font-weight:600';
      const text = document.createElement('div');
      // The body is optional in a notification, and textContent would render a missing one as
      // empty only by way of null, so the fallback is spelled out.
      text.textContent = body ?? '';
      text.style.cssText = 'font-size:14px;margin-top:2px';
      card.append(app, heading, text);
      document.body.append(card);
    },
    { title, body },
  );
}

test.describe('reminders in the browser, notifications granted', () => {
  test.beforeEach(async ({ context, service }) => {
    // The grant is for the service's origin and comes before the test opens the page, so the app
    // finds the permission in place when it first looks.
    await context.grantPermissions(['notifications'], { origin: service.url });
  });

  test('the reminder shows at its time, a log holds back today’s, and signing out cancels it', async ({
    page,
    openSignedIn,
    snap,
  }) => {
    // The recorder and the clock both go in before signing in loads the app. Added later, they
    // would miss the calls and timers the app had already set up.
    await page.addInitScript(recordNotifications);
    const start = startOfTest();
    await page.clock.install({ time: start });
    await openSignedIn(MAYA);
    await openLogPage(page, HABIT);

    // No prompt: the permission is granted already.
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    const first = addMinutes(start, 5);
    await remindAt(page, first);
    await expect(page.getByText('Every day')).toBeVisible();
    expect(await permissionPrompts(page)).toBe(0);

    await page.clock.fastForward('05:00');
    // Polled, because showing a notification is asynchronous and may finish after the jump has
    // returned.
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    expect(shown).toMatchObject({
      title: HABIT,
      body: `Time for ${HABIT}: tap to log it.`,
      tag: expect.stringMatching(/^reminder:/),
    });
    // Either way of showing is accepted, so the one used is noted in the report instead of being
    // asserted.
    test.info().annotations.push({ type: 'shown through', description: shown.via });
    await drawShownNotification(page, shown);
    await snap('reminders/notification-shown');
    // The drawn card lies fixed above everything else, so it is removed before it can cover
    // controls the next steps click.
    await page.getByTestId('shown-notification').evaluate((card) => card.remove());

    // Later today, after a log (a skip counts): today's reminder is held back, tomorrow's rings.
    await remindAt(page, addMinutes(first, 10));
    await page.getByRole('switch', { name: 'Oops, have to skip this today!' }).click();
    await page.getByRole('button', { name: 'Yes I did it 👍' }).click();
    await expect(page.getByText('Oops!')).toBeVisible();
    // With a start at 13:30 the clock was at 13:35 and the reminder moved to 13:45. This jump
    // lands at about 13:50, past the new time on the day that was logged.
    await page.clock.fastForward('15:00');
    // The page's own timers of that time have run: nothing more was shown.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await shownNotifications(page)).toHaveLength(1);
    // A day on from 13:50 passes 13:45 once, on a day without a log, so the count goes from one to
    // two.
    await page.clock.fastForward('24:00:00');
    await expect.poll(() => shownNotifications(page)).toHaveLength(2);

    // Signed out, nothing rings the next day.
    await page.getByRole('button', { name: 'Go to My Habits' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('button', { name: 'Yes, Sign me out!' }).click();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    await page.clock.fastForward('24:00:00');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Read once and not polled: the count was two already, so a poll would pass at once and prove
    // no more.
    expect(await shownNotifications(page)).toHaveLength(2);
  });

  test('a switch to another group cancels the reminder, and a switch back brings it back', async ({
    page,
    openSignedIn,
  }) => {
    await page.addInitScript(recordNotifications);
    const start = startOfTest();
    await page.clock.install({ time: start });
    await openSignedIn(MAYA);
    await openLogPage(page, HABIT);
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    await remindAt(page, addMinutes(start, 5));
    await page.getByRole('button', { name: 'Go back' }).click();

    await switchGroup(page, 'Acme Wellbeing');
    // The group's own list is in: the reminders are in line with it.
    await page.getByRole('tab', { name: /My Habits/ }).click();
    // This habit's row shows that the other group's list has replaced the first one. Jumping
    // before that could catch the old reminder still set.
    await expect(page.getByRole('button', { name: /^Strength Training, / })).toBeVisible();
    await page.clock.fastForward('05:00');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await shownNotifications(page)).toEqual([]);

    await switchGroup(page, 'Ritmora');
    await page.getByRole('tab', { name: /My Habits/ }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${HABIT}, `) })).toBeVisible();
    // The clock is already past today's reminder time, so the next one due is tomorrow's. A single
    // notification after a full day also means the one missed in the other group was not made up
    // for.
    await page.clock.fastForward('24:00:00');
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    expect((await shownNotifications(page))[0]).toMatchObject({ title: HABIT });
  });

  test('a tap opens the habit’s log page: in its group, after a switch to it, never for another user', async ({
    page,
    service,
    openSignedIn,
  }) => {
    await page.addInitScript(recordNotifications);
    const start = startOfTest();
    await page.clock.install({ time: start });
    const session = await openSignedIn(MAYA);
    const acme = (await service.groups(session)).find((g) => g.user_group_id.name === 'ACME')!;
    await openLogPage(page, HABIT);
    await reminderSwitch(page).click();
    await remindAt(page, addMinutes(start, 5));
    await page.clock.fastForward('05:00');
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    // The taps below reuse the data of a notification the app really showed, so they carry the ids
    // the app itself wrote.
    const [{ data }] = await shownNotifications(page);
    const logAddress = new RegExp(`/my-habits/log/${data.habitId}$`);

    /** The worker hands the page a tap on the reminder (a system notification cannot be tapped here). */
    const tap = (reminder: Record<string, string>) =>
      page.evaluate(
        (message) => {
          // The app listens for messages on navigator.serviceWorker, so an event dispatched there
          // reaches it just as a message posted by the worker would.
          navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: message }));
        },
        { type: 'reminder-tap', data: reminder },
      );
    // Going home between taps makes the address check meaningful: the log page has to be opened
    // anew and cannot be left over from the previous tap.
    const home = async () => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page).toHaveURL(/\/home$/);
    };

    await home();
    await tap(data);
    await expect(page).toHaveURL(logAddress);
    await expect(page.getByRole('heading', { name: HABIT, exact: true })).toBeVisible();

    // Another user's reminder on this device opens nothing: the next tap, the user's own, does.
    await home();
    const addresses: string[] = [];
    // The list lives in the test process. The exposed function lets the page append to it, so an
    // address that shows only for a moment is still caught.
    await page.exposeFunction('addressShown', (address: string) => addresses.push(address));
    await page.evaluate(() => {
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound to history because the native methods fail without it as their receiver. The
        // original is still called after reporting, so navigation goes on as usual.
        const change = history[name].bind(history);
        history[name] = (state, unused, url) => {
          void (window as unknown as { addressShown: (a: string) => void }).addressShown(
            String(url),
          );
          change(state, unused, url);
        };
      }
    });
    await tap({ ...data, userId: 'someone-else', habitId: 'not-theirs' });
    await tap(data);
    await expect(page).toHaveURL(logAddress);
    // Shows that the recorder really sees log page addresses; without this, the empty result
    // expected next could just mean that nothing was recorded.
    expect(addresses.some((address) => address.includes('/my-habits/log/'))).toBe(true);
    expect(addresses.filter((address) => address.includes('not-theirs'))).toEqual([]);

    // A reminder of another of the user's groups switches to it first.
    await home();
    // Only the group id differs from the user's own reminder. The habit id is unchanged, so the
    // same address is expected and the switch shows in the stored user.
    await tap({ ...data, groupId: acme.user_group_id._id });
    await expect(page).toHaveURL(logAddress);
    await expect
      .poll(async () => JSON.parse((await readStorage(page)).user).app_active_user_group)
      .toBe(acme.user_group_id._id);
  });

  test('the row turned on shows its time and days', async ({ page, openSignedIn, snap }) => {
    await openSignedIn(MAYA);
    await openLogPage(page, HABIT);
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    // No time was entered in this test, so this is the one a newly turned on reminder starts with.
    await expect(page.getByText('08:00 AM')).toBeVisible();
    await scrollToEnd(page.getByRole('checkbox', { name: 'Sunday' }));
    // A ratio of 1 asks for the whole checkbox to be in view, so the picture cannot show it cut
    // off at the edge.
    await expect(page.getByRole('checkbox', { name: 'Sunday' })).toBeInViewport({ ratio: 1 });
    await snap('reminders/row-on');
  });
});

test.describe('reminders in the browser, notifications refused', () => {
  test('the row stays off and says why, and asking again shows no prompt', async ({
    page,
    openSignedIn,
    snap,
  }) => {
    // No clock is installed here, as nothing is due to ring; the recorder serves for the prompt
    // count and for the empty list at the end.
    await page.addInitScript(recordNotifications);
    await openSignedIn(MAYA);
    await openLogPage(page, HABIT);
    await reminderSwitch(page).click();
    const notice = page.getByText(/Notifications are blocked for this site/);
    await expect(notice).toBeVisible();
    await expect(reminderSwitch(page)).not.toBeChecked();
    expect(await permissionPrompts(page)).toBe(1);
    await scrollToEnd(notice);
    await snap('reminders/refused');

    // A second turn-on says the same, without another prompt.
    await reminderSwitch(page).click();
    await expect(notice).toBeVisible();
    await expect(reminderSwitch(page)).not.toBeChecked();
    // Still one after the second click: a refusal already given is read from the permission and
    // not asked for again.
    expect(await permissionPrompts(page)).toBe(1);
    // Read through the recorder's getter, which passes on the browser's own state, so the refusal
    // is real and not an effect of the wrapper.
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    expect(await shownNotifications(page)).toEqual([]);
  });
});
