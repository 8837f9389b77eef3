/*
 * Drives the app in a browser and checks what surrounds its screens: where a launch lands for a
 * given stored session, what takes over when the connection, the token, a code file or the version
 * fails it, and how header, drawer and tabs behave once signed in. Most tests log in through the
 * service, turn the session into storage entries with storedSession and hand these to openApp,
 * which skips the sign-in form. Whatever must influence the launch, such as a route, an init
 * script or an announced version, is set up before openApp. The small locator helpers then tell
 * which screen is showing.
 */
import type { Page } from '@playwright/test';

import { expect, readStorage, storedSession, test } from './fixtures';
import { E2E_INSTALLED_VERSION } from './paths';
import { DEMO_PHONES } from './service';
import { watchVersionChecks } from './versionChecks';

/**
 * Locators are looked up anew on each use, so one helper serves for a screen that appears, goes
 * away and comes back within a test.
 */
const loginHeading = (page: Page) => page.getByText('Log in to Ritmora');
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' });
/** Today's list is headed by the date, e.g. "Dec 17, 2025 (Today)". */
const MY_HABITS_HEADING = /\(Today\)$/;
/**
 * Matched by its ending alone, so the heading is found whatever day the test runs on.
 */
const myHabitsHeading = (page: Page) => page.getByRole('heading', { name: MY_HABITS_HEADING });
/**
 * The load-failure screen has a button of the same name, so this stands for the offline screen
 * only in tests where the signed-in area's code arrives.
 */
const offlineRetry = (page: Page) => page.getByRole('button', { name: 'TRY AGAIN' });
const forcedUpdate = (page: Page) =>
  page.getByText('Here is the latest update to Ritmora. Go ahead and download it!');

/** Where the drawer panel's left edge is (beyond the window's right edge while it is closed). */
const drawerLeft = async (page: Page) =>
  (await page.getByLabel('Menu', { exact: true }).boundingBox())?.x ?? Number.NaN;

test.describe('Splash routing from the stored session', () => {
  test('an empty store opens the login', async ({ page, openApp, snap }) => {
    await openApp();
    await expect(loginHeading(page)).toBeVisible();
    await snap('login');
  });

  test('a signed-in flag other than "true" opens the login, token or not', async ({
    page,
    service,
    openApp,
  }) => {
    // The session comes from a real login, so the spelling of the flag is the only thing that
    // differs from a signed-in store.
    const session = await service.login(DEMO_PHONES.onboarded);
    await openApp({ ...storedSession(session), isLogin: 'TRUE' });
    await expect(loginHeading(page)).toBeVisible();
  });

  test('a user who has not finished onboarding gets the onboarding', async ({
    page,
    service,
    openApp,
    snap,
  }) => {
    const session = await service.login(DEMO_PHONES.notOnboarded);
    await openApp(storedSession(session));
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
    await snap('onboarding');
  });

  test('a temporary password sends even an onboarded user to the onboarding', async ({
    page,
    service,
    openApp,
  }) => {
    // The override stores the user as onboarded, so an unfinished onboarding cannot explain the
    // screen; the temporary password has to win over that flag.
    const session = await service.login(DEMO_PHONES.firstLogin);
    await openApp(storedSession(session, { onboarded: true }));
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  });

  test('an onboarded user opens on the Home tab with the drawer closed', async ({
    page,
    service,
    openApp,
    snap,
  }) => {
    const session = await service.login(DEMO_PHONES.onboarded);
    await openApp(storedSession(session));
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The closed drawer waits beyond the right edge.
    expect(await drawerLeft(page)).toBeGreaterThanOrEqual(page.viewportSize()!.width);
    await snap('home');
  });
});

test('a request answered with 401 clears the storage and returns to the login', async ({
  page,
  service,
  openApp,
}) => {
  // Only the token is replaced below. The rest of the store still says signed in, so it is the
  // service's answer that sends the user out.
  const session = await service.login(DEMO_PHONES.onboarded);
  // The header asks for the user's groups with a token the service does not know.
  await openApp({ ...storedSession(session), token: 'revoked-token' });
  await expect(loginHeading(page)).toBeVisible();
  // An exact comparison with an empty object: one leftover key, not just the token or the flag,
  // fails it.
  expect(await readStorage(page)).toEqual({});
});

test.describe('connectivity', () => {
  test('the offline screen replaces everything, and the app starts over when the network is back', async ({
    page,
    context,
    service,
    openApp,
    snap,
  }) => {
    const session = await service.login(DEMO_PHONES.onboarded);
    await openApp(storedSession(session));
    // A launch opens on Home, so moving to another tab first lets the end of the test tell a kept
    // address from an ordinary start.
    await page.getByRole('tab', { name: 'Habits Gallery' }).click();
    await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();

    await context.setOffline(true);
    await expect(offlineRetry(page)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await snap('offline');

    await context.setOffline(false);
    // A fresh route tree: Splash decides again from the stored session, and the signed-in user
    // returns to the address the app was at, as after a reload.
    await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
    await expect(offlineRetry(page)).toBeHidden();
    // Only the path is compared, which leaves out the host and port the service runs on.
    expect(new URL(page.url()).pathname).toBe('/gallery');
  });

  test('"TRY AGAIN" reads the connection again and brings the app back once connected', async ({
    page,
    openApp,
  }) => {
    // The browser's connection flag under the test's control, changed with or without the event
    // the network monitor listens to.
    await page.addInitScript(() => {
      // This lives in the page and is set up again on each navigation, so a reload would start out
      // connected.
      let online = true;
      // Defined on the prototype, where the browser keeps its own getter, so each read of
      // navigator.onLine gives the current value of the variable.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => online,
      });
      Object.assign(window, {
        // With announce false only the value changes and no event is sent: (false, true) is a loss
        // the app hears of, (true, false) a return it has to find out by asking.
        setOnline(value: boolean, announce: boolean) {
          online = value;
          if (!announce) return;
          // Just one event goes out: "change" on the connection object where the browser has one,
          // otherwise "online" or "offline" on the window, chosen by the new value.
          const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
          if (connection) connection.dispatchEvent(new Event('change'));
          else window.dispatchEvent(new Event(value ? 'online' : 'offline'));
        },
      });
    });
    // page.evaluate hands over a single argument, so both values travel as one tuple and are taken
    // apart in the page.
    const setOnline = (value: boolean, announce: boolean) =>
      page.evaluate(
        ([v, a]) =>
          (window as unknown as { setOnline: (v: boolean, a: boolean) => void }).setOnline(v, a),
        [value, announce] as const,
      );

    // Init scripts take effect from the next navigation, so the launch has to come after
    // addInitScript.
    await openApp();
    await expect(loginHeading(page)).toBeVisible();
    await setOnline(false, true);
    await expect(offlineRetry(page)).toBeVisible();

    // The flag is still false here: reading it again must leave the offline screen up.
    await offlineRetry(page).click();
    await expect(offlineRetry(page)).toBeVisible();

    // Connected again, but nobody told the monitor: only "TRY AGAIN" finds out.
    await setOnline(true, false);
    await expect(offlineRetry(page)).toBeVisible();
    await offlineRetry(page).click();
    await expect(loginHeading(page)).toBeVisible();
  });
});

test('the signed-in area offers another try when its code fails to arrive', async ({
  page,
  service,
  openApp,
  snap,
  expectConsole,
}) => {
  // React reports the error that the screen's boundary caught.
  expectConsole(/Loading module \S*MyDrawer-[0-9a-f]+\.js failed/);
  // Refused until TRY AGAIN: the start's early fetch of the area and the screen's own ask may be
  // one request or two, as the page's timing has it.
  let refused = 0;
  let allowed = false;
  // The file is matched by its name and any hexadecimal hash, so a rebuild that changes the hash
  // does not slip past the route.
  await page.route(/\/MyDrawer-[0-9a-f]+\.js$/, (route) => {
    if (allowed) return route.continue();
    refused += 1;
    return route.abort('connectionreset');
  });
  await openApp(storedSession(await service.login(DEMO_PHONES.onboarded)));
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await snap('load-failure');
  // The handler reads this at each request, so it must be set before the click for the retry's
  // fetch to get through.
  allowed = true;
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(homeHeading(page)).toBeVisible();
  // Ties the failure screen to the refusals: with none counted, something else would have caused
  // it.
  expect(refused).toBeGreaterThanOrEqual(1);
});

test.describe('forced update', () => {
  test(`a newer version (1.0.10 over ${E2E_INSTALLED_VERSION}) forgets the session and asks for the update`, async ({
    page,
    context,
    service,
    announce,
    openApp,
    snap,
  }) => {
    const apk = 'https://downloads.example.org/ritmora-1.0.10.apk';
    // The two-digit last part matters: compared as text, 1.0.10 would sort before 1.0.9; compared
    // number by number it comes after.
    announce('1.0.10', apk);
    const session = await service.login(DEMO_PHONES.onboarded);
    await openApp(storedSession(session));
    await expect(forcedUpdate(page)).toBeVisible();
    expect(await readStorage(page)).toEqual({});
    await snap('force-update');

    // The download opens in the browser's own handler (a new tab); the screen stays.
    await context.route(apk, (route) => route.fulfill({ status: 200, body: 'package' }));
    // The wait for the new tab starts together with the click, since the event could already be
    // over if it began afterwards. The route above is set on the context because a page's own
    // routes do not cover another tab.
    const [download] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'UPDATE THE APP' }).click(),
    ]);
    // A new tab can still be at its blank address when the event arrives, hence the poll.
    await expect.poll(() => download.url()).toBe(apk);
    await download.close();
    await expect(forcedUpdate(page)).toBeVisible();

    // Every later launch comes back to it while the installed version is older.
    await page.reload();
    await expect(forcedUpdate(page)).toBeVisible();
  });

  // Neither may force an update. Read loosely, 1.2 would be newer than 1.0.10, so its two parts
  // instead of three are what has to rule it out.
  for (const [name, version] of [
    ['an equal version', E2E_INSTALLED_VERSION],
    ['a malformed version', '1.2'],
  ] as const) {
    test(`${name} (${version}) changes nothing`, async ({ page, service, announce, openApp }) => {
      announce(version);
      const session = await service.login(DEMO_PHONES.onboarded);
      // Starts watching before the launch, so that the checks made during the launch are seen too.
      const checks = watchVersionChecks(page);
      await openApp(storedSession(session));
      // The missing update screen means something only once the answers are in; before that it
      // might just not have come yet.
      await checks.allAnswered();
      await expect(homeHeading(page)).toBeVisible();
      await page.getByRole('tab', { name: 'My Habits' }).click();
      await expect(myHabitsHeading(page)).toBeVisible();
      await expect(forcedUpdate(page)).toBeHidden();
      // Other entries may be stored as well, so just these two are compared. The flag is the text
      // 'true', as storage holds strings.
      expect(await readStorage(page)).toMatchObject({ isLogin: 'true', token: session.token });
    });
  }
});

test.describe('the header brands the active group', () => {
  test('a group with its own logo word shows it over the second line', async ({
    page,
    service,
    openApp,
    snap,
  }) => {
    const session = await service.login(DEMO_PHONES.onboarded);
    // The id is looked up by the group's name in the service's answer, then stored as the active
    // group for the header to pick up.
    const acme = (await service.groups(session)).find((g) => g.user_group_id.name === 'ACME')!;
    await openApp(storedSession(session, { app_active_user_group: acme.user_group_id._id }));
    await expect(
      page.getByText(acme.user_group_id.main_logo_display_text, { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(acme.user_group_id.logo_display_text, { exact: true }),
    ).toBeVisible();
    await snap('header-group');
  });

  test('a logo word that spells the app name shows the small app logo instead', async ({
    page,
    service,
    openApp,
  }) => {
    const session = await service.login(DEMO_PHONES.onboarded);
    const group = (await service.groups(session)).find(
      (g) => g.user_group_id.name === 'NORTHWIND',
    )!;
    await openApp(storedSession(session, { app_active_user_group: group.user_group_id._id }));
    await expect(
      page.getByText(group.user_group_id.logo_display_text, { exact: true }),
    ).toBeVisible();
    // Without exact, the text is matched anywhere and in any case, so a count of zero also rules
    // out the word inside a longer line.
    await expect(page.getByText(group.user_group_id.main_logo_display_text)).toHaveCount(0);
    // Several images may carry this name, and a locator with more than one match would fail the
    // check; the first is enough.
    await expect(page.getByRole('img', { name: 'Ritmora' }).first()).toBeVisible();
  });
});

test.describe('the signed-in area', () => {
  // The hook and the test share one page, so each test below carries on from Home. Waiting for the
  // heading keeps its first tap from coming before the signed-in area is up.
  test.beforeEach(async ({ service, openApp, page }) => {
    await openApp(storedSession(await service.login(DEMO_PHONES.onboarded)));
    await expect(homeHeading(page)).toBeVisible();
  });

  test('the drawer slides in from the right and covers 80 % of the width', async ({
    page,
    snap,
  }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const profileEntry = page.getByRole('button', { name: 'Profile', exact: true });
    await expect(profileEntry).toBeVisible();
    const panel = page.getByLabel('Menu', { exact: true });
    const width = page.viewportSize()!.width;
    // Wait for the slide to end: the panel's right edge at the window's right edge.
    await expect
      .poll(async () => {
        // Without a box this gives null, which is not the width, so the poll goes on. Rounding
        // absorbs fractions of a pixel.
        const box = await panel.boundingBox();
        return box && Math.round(box.x + box.width);
      })
      .toBe(width);
    const box = (await panel.boundingBox())!;
    // Zero digits allow a difference of less than half a pixel: for a width of 390 the panel must
    // be about 312 wide.
    expect(box.width).toBeCloseTo(width * 0.8, 0);
    await snap('drawer');

    // The drawer's routes keep the feedback button.
    await profileEntry.click();
    await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
    // The panel needs time to slide back. Should it have no box, drawerLeft gives NaN, which fails
    // the comparison and keeps the poll going.
    await expect.poll(() => drawerLeft(page)).toBeGreaterThanOrEqual(width);
    await expect(page.getByRole('button', { name: 'Send feedback' })).toBeVisible();
    await snap('profile');
  });

  test('the four tabs, in order, each with its screen and the feedback button', async ({
    page,
    snap,
  }) => {
    // Given a list, toHaveText checks the number of tabs and their order along with the words.
    await expect(page.getByRole('tab')).toHaveText([
      'Home',
      'My Habits',
      'My Progress',
      'Habits Gallery',
    ]);
    // Home comes last because the hook leaves the app there: tapped first, it would change
    // nothing.
    for (const [tab, heading, shot] of [
      ['My Habits', MY_HABITS_HEADING, 'tab-my-habits'],
      ['My Progress', 'MY HABIT PROGRESS', 'tab-my-progress'],
      ['Habits Gallery', 'All Habits', 'tab-habits-gallery'],
      ['Home', 'HABIT QUOTE OF THE DAY', 'tab-home'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: 'Send feedback' })).toBeVisible();
      await snap(shot);
    }
  });
});
