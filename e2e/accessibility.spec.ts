import type { Page } from '@playwright/test';

import { accessibilityFindings, PALETTE_PAIRS } from './axe';
import { expect, test } from './fixtures';
import { DEMO_PHONES } from './service';
import { homeHeading, settle, stateFile, testEveryTour } from './tours';

/** Checks the page as it stands; a fault is reported with the state's name and the test goes on. */
async function check(page: Page, state: string) {
  await settle(page);
  const findings = await accessibilityFindings(page, PALETTE_PAIRS);
  expect.soft(findings, `accessibility of ${state}`).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

testEveryTour(({ snap }) => async (page, state) => {
  await check(page, state);
  await snap(`states/${stateFile(state)}`);
});

test('the closed menu is neither read out nor reached with the Tab key', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await expect(homeHeading(page)).toBeVisible();
  const entry = page.getByRole('button', { name: 'Sign out', exact: true });
  await expect(entry).toHaveCount(0);

  // Round the whole page with the keyboard: the screen's controls, never the menu's.
  const reached = new Set<string>();
  for (let step = 0; step < 24; step += 1) {
    await page.keyboard.press('Tab');
    reached.add(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  expect(reached).toContain('Send feedback');
  expect([...reached].filter((label) => ['Open profile', 'Sign out'].includes(label))).toEqual([]);

  await button(page, 'Open menu').click();
  await expect(entry).toBeVisible();
  // The dimmed strip beside the panel closes it; the panel covers the middle of that overlay.
  await button(page, 'Close drawer').click({ position: { x: 20, y: 400 } });
  await expect(entry).toHaveCount(0);
});
