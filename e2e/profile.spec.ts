/*
 * Drives the profile view and its editor in a browser: what the view shows, saving a new name and
 * photo, a camera pick that cannot be read, and closing without saving. The tests sign in through
 * the openSignedIn fixture, reach the profile through the menu and answer the browser's file
 * chooser with a payload built in memory. A picture is followed by its address and decoded size: a
 * blob: address while it is only picked, the address of an uploaded file once saved. That stored
 * address is then the yardstick for the avatars elsewhere in the app.
 */
import { Resvg } from '@resvg/resvg-js';
import type { Locator, Page } from '@playwright/test';

import { animationsEnded, expect, readStorage, test } from './fixtures';
import { DEMO_PHONES } from './service';

/** A square PNG (600 x 600), so that the crop to 300 x 400 has to cut its sides. */
function squarePng(): Buffer {
  // A 3:4 crop at full height keeps 450 of the 600 pixels of width. If it is centred it spans x =
  // 75 to 525, so the circle, from 100 to 500, stays whole while the background loses 75 on either
  // side.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
    <rect width="600" height="600" fill="#50288c"/>
    <circle cx="300" cy="300" r="200" fill="#d63296"/>
  </svg>`;
  return new Resvg(svg).render().asPng();
}

/** The address of the picture a React Native Web image draws. */
const pictureAddress = (image: Locator) => image.locator('img').getAttribute('src');

/** The natural size of a picture, as the browser decodes it. */
const pictureSize = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // This runs inside the page because a blob: address means nothing to the test process. The
        // handlers are set before src so that no event is missed, and a picture that cannot be
        // decoded rejects the promise, which fails the calling test.
        const picture = new Image();
        picture.onload = () => resolve([picture.naturalWidth, picture.naturalHeight]);
        picture.onerror = reject;
        picture.src = src;
      }),
    address,
  );

/** Lets the modals' fade and slide animations end, so that a screenshot shows the finished view. */
const settle = animationsEnded;

/**
 * The heading is awaited last so that callers start on an open profile. Role names match by
 * substring unless exact is set, hence the exact "Profile".
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
}

type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/** Chooses a photo menu entry and answers the browser's file chooser that it opens. */
async function choosePicture(page: Page, entry: string, file: FilePayload) {
  // The wait for the chooser has to be registered before the click that triggers it. Clicking
  // first could let the event pass unheard, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('menuitem', { name: entry }).click(),
  ]);
  // This returns once the file is handed over, not once the app has processed it, so callers poll
  // for the result.
  await chooser.setFiles(file);
}

/**
 * A function, so the picture is rendered only by the tests that pick one.
 */
const PORTRAIT = () => ({ name: 'portrait.png', mimeType: 'image/png', buffer: squarePng() });

const profileCard = (page: Page) => page.getByTestId('profile-card');

/**
 * The fixture is passed in because it exists only inside a running test. Nothing waits for the
 * editor here: the caller's next action on a field or button does.
 */
async function openEditor(page: Page, openSignedIn: (phone: string) => Promise<unknown>) {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openProfile(page);
  await page.getByRole('button', { name: 'EDIT' }).click();
}

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Display Name' });

test('the profile shows the user and the habits’ weeks, and its editor saves a new name and photo', async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openProfile(page);
  await expect(profileCard(page).getByText('Maya Patel')).toBeVisible();
  await expect(profileCard(page).getByText('maya.patel@example.com')).toBeVisible();
  await expect(profileCard(page).getByText('📱 +919000000001')).toBeVisible();
  const picker = page.getByRole('radiogroup', { name: 'Habits' });
  await expect(picker.getByRole('radio', { name: 'Morning Walk' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Filtering by the habit's name ties the card to the chosen radio; the bare test id would also
  // match a card still showing another habit.
  await expect(page.getByTestId('progress-card').filter({ hasText: 'Morning Walk' })).toBeVisible();
  await picker.getByRole('radio', { name: 'Read a Book' }).click();
  await expect(page.getByTestId('progress-card').filter({ hasText: 'Read a Book' })).toBeVisible();
  await snap('profile');

  await page.getByRole('button', { name: 'EDIT' }).click();
  await expect(page.getByRole('heading', { name: 'Editing Profile' })).toBeVisible();
  await expect(nameField(page)).toHaveValue('Maya Patel');
  await expect(page.getByLabel('Email ID: maya.patel@example.com')).toBeVisible();
  await expect(page.getByLabel('Phone Number: +919000000001')).toBeVisible();
  await settle(page);
  await snap('profile-editor');

  // An empty name blocks saving.
  await nameField(page).fill('');
  await expect(page.getByRole('alert').filter({ hasText: 'Enter the name' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeDisabled();
  // A name has to be back before the SAVE click below, which would otherwise wait on a disabled
  // button until it timed out.
  await nameField(page).fill('Maya P. Sharma');

  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('menuitem', { name: 'Take a Photo' })).toBeVisible();
  await settle(page);
  await snap('profile-photo-menu');
  await choosePicture(page, 'Select from Image Gallery', PORTRAIT());
  // The cropped picture shows in the editor before it is saved.
  const editorAvatar = page.getByTestId('editor-avatar');
  await expect.poll(() => pictureAddress(editorAvatar)).toMatch(/^blob:/);
  // The non-null assertion holds because the poll above has just matched the address as a string.
  expect(await pictureSize(page, (await pictureAddress(editorAvatar))!)).toEqual([300, 400]);
  await settle(page);
  await snap('profile-editor-photo');

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Editing Profile' })).toBeHidden();
  await expect(profileCard(page).getByText('Maya P. Sharma')).toBeVisible();

  // The uploaded picture is the session's photo: on the profile, in the header and the drawer.
  const stored = JSON.parse((await readStorage(page)).user) as { name: string; image: string };
  expect(stored.name).toBe('Maya P. Sharma');
  // The pick was a .png and the stored file is a .jpg, so what was uploaded is the re-encoded crop
  // and not the chosen file.
  expect(stored.image).toMatch(/\/files\/uploads\/[0-9a-f]+\.jpg$/);
  expect(await pictureSize(page, stored.image)).toEqual([300, 400]);
  await expect.poll(() => pictureAddress(page.getByTestId('profile-avatar'))).toBe(stored.image);
  // The header's avatar sits inside the same button that opens the menu, so one locator serves for
  // both the picture and the click.
  const headerAvatar = page.getByRole('button', { name: 'Open menu' });
  await expect.poll(() => pictureAddress(headerAvatar)).toBe(stored.image);
  await snap('profile-saved');
  await headerAvatar.click();
  await expect.poll(() => pictureAddress(page.getByTestId('drawer-avatar'))).toBe(stored.image);
  // The search is limited to the drawer because the profile card carries the same name. Without
  // exact, "Menu" would also match the "Open menu" button.
  await expect(page.getByLabel('Menu', { exact: true }).getByText('Maya P. Sharma')).toBeVisible();

  // A fresh start keeps both: the service has them.
  await page.reload();
  await openProfile(page);
  await expect(profileCard(page).getByText('Maya P. Sharma')).toBeVisible();
  await expect.poll(() => pictureAddress(page.getByTestId('profile-avatar'))).toBe(stored.image);
});

test('a camera file that is no picture shows the camera alert and keeps the editor as it was', async ({
  page,
  openSignedIn,
}) => {
  await openEditor(page, openSignedIn);
  await page.getByRole('button', { name: 'Change photo' }).click();

  // The page's alert blocks it until answered, so it is answered at once.
  const alerts: string[] = [];
  // The listener goes on before the file is chosen, or the alert's text would be lost. Once a
  // dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog would
  // stall the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await choosePicture(page, 'Take a Photo', {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('hi'),
  });
  await expect
    .poll(() => alerts)
    .toEqual(['Error\n\nFailed to open camera. Please check permissions.']);
  // Still the letter badge: nothing was picked.
  await expect(page.getByTestId('editor-avatar').locator('img')).toHaveCount(0);
  // The badge is the first letter of the unchanged name, "Maya Patel".
  await expect(page.getByTestId('editor-avatar')).toHaveText('M');
});

test('closing the editor drops a picked photo and saves nothing', async ({
  page,
  openSignedIn,
}) => {
  await openEditor(page, openSignedIn);
  await nameField(page).fill('Someone Else');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await choosePicture(page, 'Select from Image Gallery', PORTRAIT());
  // Closing waits until the pick has arrived in the editor; closed earlier, there might be no
  // photo to drop and the test would show nothing.
  await expect.poll(() => pictureAddress(page.getByTestId('editor-avatar'))).toMatch(/^blob:/);

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Editing Profile' })).toBeHidden();
  await expect(profileCard(page).getByText('Maya Patel')).toBeVisible();
  // Reopening tells a discarded draft from one that was merely hidden: both the name and the badge
  // must start again from the saved user.
  await page.getByRole('button', { name: 'EDIT' }).click();
  await expect(nameField(page)).toHaveValue('Maya Patel');
  await expect(page.getByTestId('editor-avatar')).toHaveText('M');
});
