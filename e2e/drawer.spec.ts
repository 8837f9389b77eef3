/*
 * Drives the app's side menu in a real browser: its entries, switching groups, signing out and
 * deleting the account. Tests that start a menu action go through `choose`, which opens the drawer
 * and presses an entry, then answer the modal that follows. Outcomes are checked in up to three
 * places: the screen, the browser's localStorage, and the reference service called directly from
 * the test. Storage is read once, without retrying, so those reads come after a wait for something
 * visible.
 */
import type { Page, Request } from '@playwright/test';

import { animationsEnded, expect, readStorage, test } from './fixtures';
import { DEMO_PHONES } from './service';

/**
 * Exact, because a loose match on "Menu" would also take in the "Open menu" button.
 */
const menu = (page: Page) => page.getByLabel('Menu', { exact: true });

/** Lets the drawer's slide and the modals' animations end before a screenshot. */
const settle = animationsEnded;

/**
 * Waiting for an entry makes sure the drawer is drawn before a caller looks inside it. `exact`
 * keeps "Profile" from also matching the "Open profile" button, which would make the locator
 * ambiguous.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page).getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
}

/**
 * The entry is matched by its accessible name, case included: "Sign out", although the text drawn
 * is "SIGN OUT". The drawer must be closed on entry, since this opens it first.
 */
async function choose(page: Page, entry: string) {
  await openMenu(page);
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The page has not slid sideways: a closing modal gives the focus back to what held it, and an
 * entry of the closed drawer, beyond the window's edge, would pull the page after it.
 */
async function expectUnscrolled(page: Page) {
  // If the page were pulled 100 px to the left, a tab that began at 0 would report -100. An
  // element with no box gives undefined, which fails the comparison and is polled again.
  await expect
    .poll(async () => (await page.getByRole('tab', { name: 'Home' }).boundingBox())?.x)
    .toBeGreaterThanOrEqual(0);
  await expect
    .poll(async () => {
      // The right edge is the left edge plus the width: a button at 340 that is 40 wide ends at
      // 380 and fits a 390 px window. A missing box stays null instead of counting as 0, so it
      // cannot pass.
      const box = await page.getByRole('button', { name: 'Open menu' }).boundingBox();
      return box && box.x + box.width;
    })
    .toBeLessThanOrEqual(page.viewportSize()!.width);
}

const loginHeading = (page: Page) => page.getByText('Log in to Ritmora');

test('the menu shows the user, its entries in order and the support note', async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openMenu(page);
  const profile = menu(page).getByRole('button', { name: 'Open profile' });
  await expect(profile).toContainText('Maya Patel');
  await expect(profile).toContainText('maya.patel@example.com');
  await expect(profile).toContainText('+919000000001');
  // The user's card is a button too, so it is filtered out by the name it shows. Comparing with an
  // array then checks the number of entries and their order as well as their texts.
  const entries = menu(page).getByRole('button').filter({ hasNotText: 'Maya Patel' });
  await expect(entries).toHaveText([
    'PROFILE',
    'SWITCH GROUPS',
    'CHANGE PASSWORD',
    'EXPORT MY HISTORY',
    'SIGN OUT',
    'DELETE ACCOUNT',
  ]);
  await expect(menu(page).getByText('For support, write to us at')).toBeVisible();
  await settle(page);
  await snap('drawer-menu');

  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
});

test('a user of one group is not offered the switch', async ({ page, openSignedIn }) => {
  await openSignedIn(DEMO_PHONES.fullList);
  await openMenu(page);
  // A count of zero would pass at once on a menu not yet drawn, so another entry has to be visible
  // first.
  await expect(menu(page).getByRole('button', { name: 'Change Password' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Switch Groups' })).toHaveCount(0);
});

test('switching the group brands the header and loads that group’s lists', async ({
  page,
  service,
  openSignedIn,
  snap,
}) => {
  const session = await openSignedIn(DEMO_PHONES.onboarded);
  // The service knows this group as "ACME", while the screens show "Acme" and "Acme Wellbeing".
  // Its id is kept for comparison with what the app and the service store.
  const acme = (await service.groups(session)).find((g) => g.user_group_id.name === 'ACME')!;
  await choose(page, 'Switch Groups');
  await expect(page.getByText("You're part of 3 Habit Groups!")).toBeVisible();
  const groups = page.getByRole('radiogroup').getByRole('radio');
  await expect(groups).toHaveText(['Ritmora', 'Acme Wellbeing', 'Northwind Clinics']);
  await expect(page.getByRole('radio', { name: 'Ritmora' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('radio', { name: 'Acme Wellbeing' }).click();
  await expect(page.getByRole('radio', { name: 'Acme Wellbeing' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await settle(page);
  await snap('drawer-switch-group');

  // The exclamation mark tells this button from the drawer's "Switch Groups" entry, as names match
  // loosely here by substring and without regard to case.
  await page.getByRole('button', { name: 'SWITCH GROUP!' }).click();
  await expect(page.getByText("You're part of 3 Habit Groups!")).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Without `exact`, "Acme" would also match "Acme Wellbeing", and the check would fail on two
  // elements.
  await expect(page.getByText('Acme', { exact: true })).toBeVisible();
  await expect(page.getByText('Acme Wellbeing', { exact: true })).toBeVisible();
  // The stored user is a JSON string, and its active group is the id of the group itself, nested
  // under `user_group_id`.
  expect(JSON.parse((await readStorage(page)).user).app_active_user_group).toBe(
    acme.user_group_id._id,
  );

  // The lists are the new group's: My Progress picks from its habits.
  await page.getByRole('tab', { name: 'My Progress' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Habits' }).getByRole('radio')).toHaveCount(3);
  await expect(page.getByRole('radio', { name: 'Strength Training', checked: true })).toBeVisible();
  await expect(
    page.getByTestId('progress-card').filter({ hasText: 'Strength Training' }),
  ).toBeVisible();
  await expectUnscrolled(page);
  await snap('drawer-switched-progress');

  // The service keeps the choice for the next start.
  const again = await service.login(DEMO_PHONES.onboarded);
  expect(again.user.app_active_user_group).toBe(acme.user_group_id._id);
});

test('signing out asks first, then forgets everything and returns to the login', async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await choose(page, 'Sign out');
  await expect(page.getByText('Are you sure you want to Sign out?')).toBeVisible();
  await settle(page);
  await snap('drawer-sign-out');
  // Closing only hides the question.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Are you sure you want to Sign out?')).toBeHidden();
  await expectUnscrolled(page);
  expect(await readStorage(page)).toMatchObject({ isLogin: 'true' });

  await choose(page, 'Sign out');
  await page.getByRole('button', { name: 'Yes, Sign me out!' }).click();
  await expect(loginHeading(page)).toBeVisible();
  // The whole of localStorage must be empty, not just the login flag. The fixture's own seeding
  // mark lives in sessionStorage, so it does not show up here.
  expect(await readStorage(page)).toEqual({});
});

test('signing out ends the session on the service too, without waiting for it', async ({
  page,
  service,
  openSignedIn,
}) => {
  const session = await openSignedIn(DEMO_PHONES.onboarded);
  // Asks the service from the test process with the session's token, so the answer does not depend
  // on what the page has stored. The 200 before signing out gives the later 401 its meaning.
  const stillValid = async () =>
    (
      await fetch(`${service.url}/ritmora/client/user_groups/${session.user._id}`, {
        headers: { Authorization: `Bearer ${session.token}` },
      })
    ).status;
  expect(await stillValid()).toBe(200);

  // The service's answer is held back until the login shows.
  let answer!: () => Promise<void>;
  // The route must be in place before signing out. `answer` is set before the promise resolves, so
  // whoever has awaited `sent` can call it. Until then the request stays pending, and the login
  // has to appear without its reply.
  const sent = new Promise<Request>((resolve) => {
    void page.route('**/ritmora/client/mobile/users/mobile/logout', (route) => {
      answer = () => route.continue();
      resolve(route.request());
    });
  });
  await choose(page, 'Sign out');
  await page.getByRole('button', { name: 'Yes, Sign me out!' }).click();
  await expect(loginHeading(page)).toBeVisible();
  expect(await readStorage(page)).toEqual({});
  const request = await sent;
  expect(request.method()).toBe('POST');
  expect(request.headers().authorization).toBe(`Bearer ${session.token}`);

  // Listening starts before the request is let through, or a quick reply could be missed. The
  // reply is matched to the very request that was held.
  const reply = page.waitForResponse((response) => response.request() === request);
  await answer();
  expect(await (await reply).json()).toEqual({ status: 200, message: 'Signed out.', data: null });
  expect(await stillValid()).toBe(401);
  await expect(loginHeading(page)).toBeVisible();
});

const FIRST_QUESTION = 'Are you sure that you want to delete your account permanently?';
const SECOND_QUESTION = 'Would you still like to delete your account permanently?';

test('deleting the account takes two answers, then the service no longer knows the user', async ({
  page,
  service,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await choose(page, 'Delete Account');
  await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  await expect(
    page.getByText(
      'Deletion of your account will permanently delete all your information on Ritmora.',
    ),
  ).toBeVisible();
  await settle(page);
  await snap('drawer-delete-first');

  // CANCEL starts over; the close icon keeps the question reached.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText(FIRST_QUESTION)).toBeHidden();
  await expectUnscrolled(page);
  await choose(page, 'Delete Account');
  // Exact, since "YES" is also part of "YES DELETE".
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByText(SECOND_QUESTION)).toBeVisible();
  await expect(page.getByText('This deletion of your account cannot be reversed.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(SECOND_QUESTION)).toBeHidden();
  // Unlike after CANCEL, the reopened modal goes straight to the second question, with no YES
  // pressed again.
  await choose(page, 'Delete Account');
  await expect(page.getByText(SECOND_QUESTION)).toBeVisible();
  await settle(page);
  await snap('drawer-delete-second');

  await page.getByRole('button', { name: 'YES DELETE' }).click();
  await expect(page.getByRole('button', { name: 'YES DELETE' })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  // The session ends after the wait.
  await expect(loginHeading(page)).toBeVisible({ timeout: 10_000 });
  expect(await readStorage(page)).toEqual({});
  // A fresh login goes to the service itself, which proves the account is gone there and not only
  // from the browser. The data is seeded again before each test, so the deletion does not reach
  // the others.
  await expect(service.login(DEMO_PHONES.onboarded)).rejects.toThrow(/login of 9000000001 failed/);
});

test('a refused deletion says so above the modal and leaves the second question open', async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  // The refusal is in the body: HTTP answers 200 while the JSON carries status 500. The request is
  // fulfilled here and never reaches the service, so the account remains.
  await page.route('**/users/mobile/delete_account', (route) =>
    route.fulfill({ status: 200, body: JSON.stringify({ status: 500, message: '' }) }),
  );
  await choose(page, 'Delete Account');
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByRole('button', { name: 'YES DELETE' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'Something went wrong!' });
  await expect(failure).toBeVisible();
  // Drawn above the modal's dimmed backdrop, not behind it: the toast is what a tap there hits.
  await expect
    .poll(() =>
      failure.evaluate((toast) => {
        // Takes the toast's centre, so a box at x 20 and 300 wide is probed at 170. The topmost
        // element there may be the toast or something inside it, and `contains` accepts both. A
        // centre outside the window gives null, so the poll goes on.
        const box = toast.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && toast.contains(hit);
      }),
    )
    .toBe(true);
  await expect(page.getByText(SECOND_QUESTION)).toBeVisible();
  // The button is no longer busy after the refusal, and the stored login below shows that the
  // session was kept.
  await expect(page.getByRole('button', { name: 'YES DELETE' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  // The toast slides in (a script animation, which settle() does not see).
  await page.waitForTimeout(600);
  await snap('drawer-delete-failed');
  expect(await readStorage(page)).toMatchObject({ isLogin: 'true' });
});
