import type { Page } from '@playwright/test';

import { accessibilityFindings, type PalettePair } from './axe';
import { expect, test } from './fixtures';
import { DEMO_PHONES } from './service';
import { homeHeading, settle, stateFile, testEveryTour } from './tours';

/**
 * The text and background pairs under 4.5:1 that the design fixes (colours given by hex value or
 * by their role in the palette); every other text keeps 4.5:1 (3:1 when large).
 */
const PALETTE_PAIRS: PalettePair[] = [
  {
    text: '#d63296',
    background: '#ffffff',
    reason:
      'accent pink on white (4.41:1): headings on white cards, the drawer and profile names, the logged value, the calendar’s last day',
  },
  {
    text: '#ffffff',
    background: '#d63296',
    reason: 'white on the accent pink (4.41:1): the filled SHARE button of the week card',
  },
  {
    text: '#23aa5a',
    background: '#ffffff',
    reason: 'the green #23aa5a on white (3.01:1): the ADDED badge and the success message of a log',
  },
  {
    text: '#ffffff',
    background: '#f5554b',
    reason: 'white on the red #f5554b (3.34:1): the destructive buttons',
  },
  {
    text: '#f5554b',
    background: '#ffffff',
    reason: 'the red #f5554b on white (3.34:1): the SIGN OUT entry',
  },
  {
    text: '#f27c0f',
    background: '#fff0c8',
    reason:
      'orange #f27c0f on pale yellow #fff0c8 (2.41:1): the heading of the habit-limit warning',
  },
  {
    text: '#a894c6',
    background: '#50288c',
    reason: 'white at 50 % on the primary purple (3.81:1): the date caption of the week card',
  },
  {
    text: '#ffffff',
    background: 'gradient + #ffffff33',
    reason:
      'white on white at 20 % over the lower half of the gradient (down to 3.4:1): the closed gallery categories, the empty My Progress card; no text colour keeps 4.5:1 over the whole gradient there',
  },
];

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
