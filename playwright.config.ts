import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium (or the one CHROMIUM_PATH names): Playwright never downloads a browser. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
  }
}

/** A phone as Chrome on Android lays a page out: 390 x 844 at 3x, touch input. */
const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const SMALL_PHONE_PASS = '**/smallPhone.spec.ts';
/** The phone's own: the floating button over the screens' ends (the small phone's pass looks too). */
const PHONE_ONLY = '**/feedbackButtonRoom.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // scripts/test.mjs asks for a JSON report through PLAYWRIGHT_JSON_OUTPUT_NAME, which the JSON
  // reporter honours; without it the report would go to the console.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      // A desktop window of a phone's size: mouse clicks, no phone layout viewport.
      name: 'desktop',
      testIgnore: [SMALL_PHONE_PASS, PHONE_ONLY],
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: false,
      },
    },
    {
      // Chrome on Android: the page is laid out to its widest content, taps are touches.
      name: 'phone',
      testIgnore: SMALL_PHONE_PASS,
      use: PHONE,
    },
    {
      // One pass over every screen, sheet and modal on a small phone.
      name: 'small-phone',
      testMatch: SMALL_PHONE_PASS,
      use: { ...PHONE, viewport: { width: 360, height: 640 }, screen: { width: 360, height: 640 } },
    },
  ],
});
