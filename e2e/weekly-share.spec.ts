import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PHONES } from './service';
import { expectCardPicture, SHARE_MESSAGE, sharedFiles, withWebShare } from './share';

/** Sheets slide in with the platform's animation; a picture taken mid-slide would be cut. */
const settle = (page: Page) => page.waitForTimeout(500);

const weekSheet = (page: Page) => page.getByRole('dialog', { name: "Share the habit's week" });

/** The seven day labels of the week ending today, e.g. "Dec 18" … "Dec 24". */
function weekLabels(): string[] {
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const today = new Date();
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6 + i);
    return `${months[day.getMonth()]} ${day.getDate()}`;
  });
}

/**
 * Shares the open week card through the stubbed Web Share API, keeps the picture at `artifact`
 * and checks it.
 */
async function shareWeek(page: Page, artifact: string) {
  const sheet = weekSheet(page);
  await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
  const labels = weekLabels();
  await expect(sheet.getByText(labels[6], { exact: true })).toBeVisible();
  await settle(page);
  const area = (await sheet.getByTestId('share-card').boundingBox())!;
  await sheet.getByRole('button', { name: 'SHARE' }).click();
  await expect(sheet).toBeHidden();

  const [shared, ...more] = await sharedFiles(page);
  expect(more).toEqual([]);
  expect(shared).toMatchObject({ title: 'Share via', text: SHARE_MESSAGE, type: 'image/png' });
  const bytes = Buffer.from(shared.dataUrl.split(',')[1], 'base64');
  writeFileSync(artifact, bytes);
  await expectCardPicture(page, bytes, area);
}

test.describe("sharing a habit's week", () => {
  test('from the habit log page', async ({ page, openSignedIn, snap, artifactPath }) => {
    await withWebShare(page, 'complete');
    await openSignedIn(DEMO_PHONES.onboarded);
    await page.getByRole('tab', { name: 'My Habits' }).click();
    // Drink water is logged today, so its page opens on the logged view with the strip.
    await page.getByRole('button', { name: /^Drink Water/ }).click();
    await expect(page.getByText('LAST 7 DAYS')).toBeVisible();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(weekSheet(page)).toBeVisible();
    await settle(page);
    await snap('share-week-sheet');
    await shareWeek(page, artifactPath('shared-week-log-page.png'));
  });

  test('from My Progress', async ({ page, openSignedIn, artifactPath }) => {
    await withWebShare(page, 'complete');
    await openSignedIn(DEMO_PHONES.onboarded);
    await page.getByRole('tab', { name: 'My Progress' }).click();
    await expect(page.getByRole('heading', { name: 'MY HABIT PROGRESS' })).toBeVisible();
    const share = page.getByRole('button', { name: /^Share / }).first();
    await expect(share).toBeVisible();
    await share.click();
    await shareWeek(page, artifactPath('shared-week-progress.png'));
  });
});
