import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { Page } from '@playwright/test';

import { accessibilityFindings, PALETTE_PAIRS } from './axe';
import { expect, test } from './fixtures';
import { REPO_ROOT } from './paths';

/**
 * The history views in their states, on a page of their own (e2e/viewSheet) drawn by React
 * Native Web as the app draws them: how each looks on a phone and a small phone, and whether
 * it keeps the accessibility rules, before every view has its place on a screen.
 */
const SHEET_PROJECT = join(REPO_ROOT, 'e2e', 'viewSheet');
const SHEET_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'ritmora', 'web-view-sheet');
const ORIGIN = 'http://view-sheet.test';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

test.beforeAll(() => {
  // Built once for the run (the build is skipped while its sources stay the same).
  execFileSync(
    process.execPath,
    [join(REPO_ROOT, 'scripts', 'webBuild.mjs'), '--project', SHEET_PROJECT, SHEET_DIR],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
});

/** Serves the sheet's build from disk at its own origin. */
async function openSheet(page: Page, view: string) {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(SHEET_DIR, path === '/' ? 'index.html' : path));
    if (!file.startsWith(SHEET_DIR) || !existsSync(file) || !statSync(file).isFile()) {
      return route.fulfill({ status: 404 });
    }
    return route.fulfill({
      path: file,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${ORIGIN}/?view=${view}`);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const view of ['calendar', 'streaks', 'weeks', 'values']) {
  test(`the ${view} views keep the accessibility rules and are drawn on both phones`, async ({
    page,
    artifactPath,
    isMobile,
  }) => {
    await openSheet(page, view);
    await expect(page.getByText(/./).first()).toBeVisible();
    expect(await accessibilityFindings(page, PALETTE_PAIRS)).toEqual([]);
    if (!isMobile) return;
    // The whole page: every state of the view, at the phone's width and at the small phone's.
    await page.screenshot({ path: artifactPath(`history/${view}.png`), fullPage: true });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: artifactPath(`history/${view}-360.png`), fullPage: true });
  });
}
