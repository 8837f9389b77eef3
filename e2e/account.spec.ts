/*
 * Drives the account screens in a browser: signing in, replacing a temporary or forgotten
 * password, onboarding, the country code and the sign-up link. The tests go through the forms with
 * signIn and setNewPassword, then judge the result by the screen, the page's storage and the
 * requests sent. Where the page is not enough, joinGroup writes to the service's database file and
 * outbox reads its SMS messages through the command line. Two tests start from the same
 * first-login user with DEMO_PASSWORD and replace it, so neither may run on a database the other
 * has already changed.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, readStorage, test } from './fixtures';
import { REPO_ROOT } from './paths';
import { DEMO_PASSWORD, DEMO_PHONES, type ReferenceService } from './service';

/** Onboarded, one group; used only by the forgotten-password flow here. */
const FORGETFUL_PHONE = '9000000004';
const NEW_PASSWORD = 'Sunrise#2027';
const SIGN_UP_URL = 'https://ritmora.app/signup';

/**
 * By default a name matches as a substring in any case, so without exact this would also match
 * "Your Phone Number" on the forgotten-password screen.
 */
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number', exact: true });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password', exact: true });

/**
 * Waits for the login heading first, so it can be called while the app is still coming back from a
 * password change. It returns right after the click, without waiting for an answer: the caller
 * must check what follows.
 */
async function signIn(page: Page, phone: string, password: string) {
  await expect(page.getByText('Log in to Ritmora')).toBeVisible();
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function setNewPassword(page: Page, password: string) {
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // Needs exact, since "Retype your new Password" contains this label when case is ignored.
  await page.getByRole('textbox', { name: 'Your new Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Retype your new Password' }).fill(password);
  await page.getByRole('button', { name: 'RESET PASSWORD & PROCEED' }).click();
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function expectHome(page: Page) {
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
}

/** The SMS outbox as the service's command line prints it. */
function outbox(service: ReferenceService): { to: string; text: string }[] {
  // Blocks until the command ends and throws if it exits with an error. The environment points it
  // at this service's database file, so it reads the messages of the service under test.
  const output = execFileSync(
    process.execPath,
    [join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/cli.ts', 'outbox'],
    { cwd: REPO_ROOT, env: { ...process.env, RITMORA_DB: service.dbFile }, encoding: 'utf8' },
  );
  // Keeps the lines that look like JSON objects and drops other output, which relies on each
  // message being printed on a single line.
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
}

/** Puts a user into one more group, so that onboarding offers a choice of three. */
function joinGroup(service: ReferenceService, phone: string, groupName: string) {
  const db = new Database(service.dbFile);
  try {
    // The WHERE clause narrows the pairing of users and groups to one user and one group. An
    // unknown phone number or group name inserts nothing and raises no error; it would show up
    // later as a wrong number of choices in onboarding.
    db.prepare(
      `INSERT OR IGNORE INTO memberships (id, user_id, group_id, position)
       SELECT lower(hex(randomblob(12))), u.id, g.id, 99 FROM users u, user_groups g
       WHERE u.phone_no = ? AND g.name = ?`,
    ).run(phone, groupName);
  } finally {
    db.close();
  }
}

test('a first login sets a new password, signs in with it, walks onboarding and lands on Home', async ({
  page,
  service,
  openApp,
  snap,
}) => {
  joinGroup(service, DEMO_PHONES.firstLogin, 'ACME');
  await openApp();
  await signIn(page, DEMO_PHONES.firstLogin, DEMO_PASSWORD);

  // The temporary password must be replaced first; the digit row is advice only.
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await snap('account-change-password');
  await setNewPassword(page, NEW_PASSWORD);
  await expect(toast(page, 'password')).toBeVisible();
  await expect(page.getByText('Log in to Ritmora')).toBeVisible();

  // Changing the password does not sign the user in, so the login form has to be filled again, now
  // with the new password.
  await signIn(page, DEMO_PHONES.firstLogin, NEW_PASSWORD);
  for (const picture of ['Introduction 1 of 3', 'Introduction 2 of 3', 'Introduction 3 of 3']) {
    // React Native Web draws a labelled picture as a labelled box around an <img> with that alt.
    await expect(page.getByRole('img', { name: picture }).first()).toBeVisible();
    // The wait for this step's picture comes before the press, so that a click does not land on
    // the previous step.
    await page.getByRole('button', { name: 'NEXT' }).click();
  }

  await expect(page.getByText("You're part of 3 Orgs!")).toBeVisible();
  const choices = page.getByRole('radio');
  await expect(choices).toHaveCount(3);
  const acme = page.getByRole('radio', { name: 'Acme Wellbeing' });
  await acme.click();
  await expect(acme.getByTestId('radio-dot')).toBeVisible();
  // Together with the check above, this proves that choosing a group leaves no other one marked.
  await expect(page.getByTestId('radio-dot')).toHaveCount(1);
  await snap('account-onboarding-groups');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await expect(page.getByText('Sign up with Ritmora')).toBeVisible();
  const agreement = page.getByRole('checkbox', {
    name: 'I Agree to Terms & Conditions and Medical Waiver',
  });
  await expect(agreement).toBeChecked();
  await agreement.click();
  await expect(page.getByRole('button', { name: 'PROCEED' })).toBeDisabled();
  // Ticks the box again after the check that unticking disables PROCEED; otherwise the click below
  // would wait for an enabled button until it timed out.
  await agreement.click();
  await snap('account-onboarding-terms');
  await page.getByRole('button', { name: 'PROCEED' }).click();

  await expectHome(page);
  const stored = await readStorage(page);
  expect(JSON.parse(stored.user)).toMatchObject({ onboarded: true, first_login: false });
  // Compares against the raw JSON text, so the token is found however deep in the user record it
  // might sit.
  expect(stored.user).not.toContain(stored.token);
});

test('the device token of a sign-in is kept apart from the user and goes back with the next one', async ({
  page,
  openApp,
}) => {
  await openApp();
  // Must be called before the sign-in that it watches, because waitForRequest does not see
  // requests already sent; the promise is awaited afterwards.
  const loginRequest = () =>
    page.waitForRequest((request) => request.url().endsWith('/users/mobile/login'));
  const first = loginRequest();
  await signIn(page, DEMO_PHONES.firstLogin, DEMO_PASSWORD);
  expect((await first).headers()).not.toHaveProperty('x-ritmora-device');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  const stored = await readStorage(page);
  expect(stored.deviceToken).toMatch(/^[\w-]{20,}$/);
  expect(stored.user).not.toContain(stored.deviceToken);
  expect(stored.user).not.toContain('device_token');

  // The password change leaves the session stored: the next sign-in is from a known device.
  await setNewPassword(page, NEW_PASSWORD);
  const next = loginRequest();
  await signIn(page, DEMO_PHONES.firstLogin, NEW_PASSWORD);
  expect((await next).headers()['x-ritmora-device']).toBe(stored.deviceToken);
  await expect(page.getByRole('img', { name: 'Introduction 1 of 3' }).first()).toBeVisible();
  // The introduction picture shows that the sign-in has been answered, so the storage is read
  // after that. A second sign-in must bring a different device token.
  expect((await readStorage(page)).deviceToken).not.toBe(stored.deviceToken);
});

test('a forgotten password: the service message, then the SMS password leads to the change', async ({
  page,
  service,
  openApp,
  snap,
}) => {
  await openApp();
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  const phone = page.getByRole('textbox', { name: 'Your Phone Number' });
  await phone.fill('12345');
  await phone.blur();
  await expect(page.getByText('Please enter a valid 10-digit phone number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();

  await phone.fill(FORGETFUL_PHONE);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(
    toast(page, 'A temporary password has been sent to your phone number by SMS.'),
  ).toBeVisible();
  await expect(phone).toHaveValue('');
  await snap('account-forgot-password');

  // Read after the toast, once the request has been answered. Matching the end of the recipient
  // allows for a country code in front of the number, and findLast takes the last one printed.
  const message = outbox(service).findLast((sms) => sms.to.endsWith(FORGETFUL_PHONE));
  // Captures up to the next whitespace: "temporary password is Ab12 now" would give "Ab12". With
  // no message the result is undefined, which the next line reports.
  const temporary = /temporary password is (\S+)/.exec(message?.text ?? '')?.[1];
  expect(temporary).toBeTruthy();

  await page.getByRole('button', { name: 'CANCEL' }).click();
  await signIn(page, FORGETFUL_PHONE, temporary!);
  await setNewPassword(page, NEW_PASSWORD);
  await expect(page.getByText('Log in to Ritmora')).toBeVisible();
  await signIn(page, FORGETFUL_PHONE, NEW_PASSWORD);
  await expectHome(page);
});

test('a wrong password shows the service message and keeps what was typed', async ({
  page,
  openApp,
}) => {
  await openApp();
  await signIn(page, DEMO_PHONES.notOnboarded, 'not-the-password');
  await expect(toast(page, 'Invalid phone number or password.')).toBeVisible();
  await expect(phoneField(page)).toHaveValue(DEMO_PHONES.notOnboarded);
  expect(await readStorage(page)).not.toHaveProperty('isLogin');

  // An 11th digit is not taken.
  await phoneField(page).fill('');
  // Types key by key, as a person would, into the field emptied above: of the eleven digits
  // 98765432101 the first ten stay.
  await phoneField(page).pressSequentially('98765432101');
  await expect(phoneField(page)).toHaveValue('9876543210');
});

test('the country list searches, and the chosen code goes with the login', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'Country code +91' }).click();
  const search = page.getByRole('textbox', { name: 'Search your country' });
  await search.fill('Atlantis');
  await expect(page.getByText('Sorry we cant find your country :(')).toBeVisible();
  // Typed in lower case, so finding "United Kingdom" also shows that the search ignores case.
  await search.fill('united kingdom');
  await page.getByRole('button', { name: 'United Kingdom +44' }).click();
  await expect(page.getByRole('button', { name: 'Country code +44' })).toBeVisible();

  const login = page.waitForRequest((request) => request.url().endsWith('/mobile/login'));
  await signIn(page, DEMO_PHONES.onboarded, DEMO_PASSWORD);
  // Compares the whole body, so an extra field fails too; the phone number goes without its
  // country code, which has a field of its own.
  expect((await login).postDataJSON()).toEqual({
    phone_no: DEMO_PHONES.onboarded,
    password: DEMO_PASSWORD,
    country_code: '+44',
  });
});

test('the sign-up link opens the sign-up site in a new tab', async ({ page, context, openApp }) => {
  // Set on the context because the new tab is a separate page that a route on the first one would
  // not cover. The made-up answer keeps the test off the real site.
  await context.route(`${SIGN_UP_URL}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Sign up</title>' }),
  );
  await openApp();
  // The wait for the new tab starts before the click, so its opening cannot be missed.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'New user? Signup here' }).click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(SIGN_UP_URL);
});
