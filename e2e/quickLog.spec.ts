import type { Page } from '@playwright/test';

import { accessibilityFindings, PALETTE_PAIRS } from './axe';
import { animationsEnded, expect, recordRequests, test } from './fixtures';
import { doubleTap } from './gestures';
import { DEMO_PHONES } from './service';
import { todaysLogs } from './storedLogs';

// Leo's list holds habits whose first attribute is a set of options (Stretching: "Focus",
// Deep Breathing: "Technique"), none of them logged today.
const LEO = DEMO_PHONES.fullList;

const rowIn = (page: Page, group: 'none' | 'done', name: string) =>
  page.getByTestId(`group-${group}`).getByRole('button', { name: new RegExp(`^${name}, `) });
const checkOf = (page: Page, name: string) =>
  page.getByRole('button', { name: `Log ${name} as done` });

async function openMyHabits(page: Page) {
  await page.getByRole('tab', { name: /My Habits/ }).click();
  await expect(page.getByRole('heading', { name: /\(Today\)$/ })).toBeVisible();
}

test.describe('one-tap logging', () => {
  test('a tap logs the first option, the row moves to COMPLETED HABITS, RESET brings it back', async ({
    page,
    openSignedIn,
    service,
    snap,
  }) => {
    await openSignedIn(LEO);
    await openMyHabits(page);
    const check = checkOf(page, 'Stretching');
    await expect(check).toBeVisible();
    await expect(checkOf(page, 'Deep Breathing')).toBeVisible();
    // A habit whose first attribute asks for a typed value keeps to its page.
    await expect(rowIn(page, 'none', 'Drink Water')).toBeVisible();
    await expect(checkOf(page, 'Drink Water')).toHaveCount(0);
    // A finger's room: at least 44 points each way.
    const box = await check.boundingBox();
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await animationsEnded(page);
    expect(await accessibilityFindings(page, PALETTE_PAIRS)).toEqual([]);
    await snap('my-habits-one-tap');

    // The log is held on its way: the check is busy, and the second tap of a double tap sends
    // nothing.
    const adds = recordRequests(page, (request) => request.url().endsWith('/mobile/add'));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/mobile/log_user_habit/mobile/add', async (route) => {
      await held;
      await route.continue();
    });
    await doubleTap(page, check);
    await expect(check).toHaveAttribute('aria-busy', 'true');
    await expect(rowIn(page, 'none', 'Stretching')).toBeVisible();
    expect(await accessibilityFindings(page, PALETTE_PAIRS)).toEqual([]);
    release();
    await expect(rowIn(page, 'done', 'Stretching')).toBeVisible();
    await expect(page.getByText('COMPLETED HABITS')).toBeVisible();
    expect(adds).toHaveLength(1);
    const [stored] = todaysLogs(service, LEO, 'Stretching');
    expect(stored.completed_status).toBe('done');
    expect(stored.log_data).toMatchObject({
      name: 'Focus',
      type: 'radio',
      attributeLoggedValue: 'Full body',
      completedStatus: 'done',
    });

    const reset = page.getByRole('button', { name: 'RESET' });
    // The toast stays for a few seconds only: the picture, then RESET at once.
    await expect(page.getByText('Stretching logged as done')).toBeVisible();
    await snap('my-habits-one-tap-undo');
    await reset.click();
    await expect(rowIn(page, 'none', 'Stretching')).toBeVisible();
    await expect(checkOf(page, 'Stretching')).toBeVisible();
    expect(todaysLogs(service, LEO, 'Stretching')).toEqual([]);
  });

  test("the row's own press still opens the log page", async ({ page, openSignedIn, service }) => {
    await openSignedIn(LEO);
    await openMyHabits(page);
    await expect(checkOf(page, 'Stretching')).toBeVisible();
    await rowIn(page, 'none', 'Stretching').click();
    await expect(page.getByRole('heading', { name: 'Stretching', exact: true })).toBeVisible();
    expect(todaysLogs(service, LEO, 'Stretching')).toEqual([]);
  });
});
