import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';

import { lastLook, watchLayout, type LayoutFault } from './layout';
import { ARTIFACTS_DIR } from './paths';
import { ReferenceService, type Session } from './service';

export { expect };

/** What the app keeps in the browser's storage (the keys of the session). */
export type StoredSession = Record<string, string>;

export function storedSession(session: Session, overrides: Partial<Session['user']> = {}) {
  const { token: _token, ...user } = { ...session.user, ...overrides };
  return { isLogin: 'true', token: session.token, user: JSON.stringify(user) };
}

interface Fixtures {
  /** Announces versions for one test and withdraws them afterwards. */
  announce: (versionNumber: string, apkUrl?: string) => void;
  /** Opens the app with the given storage contents (written once, before the app's first run). */
  openApp: (stored?: StoredSession) => Promise<void>;
  /** Signs a demo user in through the API and opens the app with that session stored. */
  openSignedIn: (phone: string) => Promise<Session>;
  /**
   * Saves a screenshot of the page as a test artefact, from the phones only: under e2e/artifacts/
   * from the phone, under e2e/artifacts/small-phone/ from the small one. `name` may hold folders.
   */
  snap: (name: string) => Promise<void>;
  /**
   * Where a test artefact of that name goes: where `snap` writes, or the test's own output folder
   * from the desktop window.
   */
  artifactPath: (name: string) => string;
  /** Every test starts from the seeded demo data. */
  freshData: void;
  /**
   * Declares a warning or error that the test provokes in the browser console (or an uncaught
   * exception), matched by its text. Any other one fails the test.
   */
  expectConsole: (text: RegExp) => void;
  browserConsole: BrowserConsole;
  /**
   * Fails a test whose page grows wider than the screen, or whose open modal, once still, has a
   * control outside the screen.
   */
  layoutFaults: LayoutFault[];
  /** On a touch screen, a locator's click is a tap, as a finger gives it. */
  touchTaps: void;
}

interface BrowserConsole {
  expected: RegExp[];
  seen: string[];
}

export const test = base.extend<Fixtures, { service: ReferenceService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await ReferenceService.start();
      await provide(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],

  announce: async ({ service }, provide) => {
    const ids: string[] = [];
    await provide((versionNumber, apkUrl) =>
      ids.push(service.announceVersion(versionNumber, apkUrl)),
    );
    service.withdrawVersions(ids);
  },

  openApp: async ({ page, service }, provide) => {
    await provide(async (stored = {}) => {
      // Only the first load of this tab seeds the storage; reloads see what the app left there.
      await page.addInitScript((items: StoredSession) => {
        if (sessionStorage.getItem('e2e-seeded') === null) {
          localStorage.clear();
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
          sessionStorage.setItem('e2e-seeded', '1');
        }
      }, stored);
      await page.goto(service.url);
    });
  },

  freshData: [
    async ({ service }, provide) => {
      await service.reseed();
      await provide();
    },
    { auto: true },
  ],

  // The app's own code paths print no warnings or errors that a test does not expect. The
  // browser's notes on failed requests are left out: tests provoke refusals on purpose, and the
  // app's handling of them is what they check.
  browserConsole: [
    async ({ page }, provide) => {
      const console: BrowserConsole = { expected: [], seen: [] };
      page.on('console', (message) => {
        if (message.type() !== 'warning' && message.type() !== 'error') return;
        if (/^Failed to load resource\b/.test(message.text())) return;
        console.seen.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => console.seen.push(`uncaught: ${error.message}`));
      await provide(console);
      const unexpected = console.seen.filter(
        (line) => !console.expected.some((text) => text.test(line)),
      );
      expect(unexpected, 'warnings and errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],

  expectConsole: async ({ browserConsole }, provide) => {
    await provide((text) => browserConsole.expected.push(text));
  },

  openSignedIn: async ({ service, openApp }, provide) => {
    await provide(async (phone) => {
      const session = await service.login(phone);
      await openApp(storedSession(session));
      return session;
    });
  },

  // eslint-disable-next-line no-empty-pattern
  artifactPath: async ({}, provide, testInfo) => {
    const dir = artifactsDir(testInfo);
    mkdirSync(dir, { recursive: true });
    await provide((name) => join(dir, name));
  },

  snap: async ({ page, artifactPath, isMobile }, provide) => {
    await provide(async (name) => {
      if (!isMobile) return;
      // Let images and fonts settle and the splash finish fading, so the picture shows the
      // finished screen.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect(page.locator('#splash')).toHaveCount(0);
      const path = artifactPath(`${name}.png`);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    });
  },

  layoutFaults: [
    async ({ page }, provide) => {
      const faults = await watchLayout(page);
      await provide(faults);
      await lastLook(page);
      expect(faults, 'the page wider than the screen, or a modal reaching beyond it').toEqual([]);
    },
    { auto: true },
  ],

  touchTaps: [
    async ({ page, hasTouch }, provide) => {
      tapForClick(Object.getPrototypeOf(page.locator('html')) as Locator);
      if (hasTouch) touchContexts.add(page.context());
      await provide();
    },
    { auto: true },
  ],
});

function artifactsDir(testInfo: TestInfo): string {
  if (testInfo.project.name === 'phone') return ARTIFACTS_DIR;
  if (testInfo.project.name === 'small-phone') return join(ARTIFACTS_DIR, 'small-phone');
  return testInfo.outputPath('artifacts');
}

/** The browser contexts with a touch screen (a worker may run the tests of several projects). */
const touchContexts = new WeakSet<BrowserContext>();
const tapping = Symbol('taps for clicks');

/**
 * Makes a locator's `click` a tap where the page has a touch screen. Clicks a finger cannot give
 * (another button, a click count, a held press) stay mouse clicks.
 */
function tapForClick(prototype: Locator) {
  const locator = prototype as Locator & { [tapping]?: true };
  if (locator[tapping]) return;
  locator[tapping] = true;
  const click = locator.click;
  locator.click = function (this: Locator, options = {}) {
    const { button, clickCount, delay, ...tapOptions } = options;
    const mouseOnly =
      (button ?? 'left') !== 'left' || (clickCount ?? 1) !== 1 || delay !== undefined;
    if (mouseOnly || !touchContexts.has(this.page().context())) return click.call(this, options);
    return this.tap(tapOptions);
  };
}

/**
 * Resolves once the page's running CSS animations and transitions have ended, or were cancelled
 * (as when a modal closes mid-slide). Those that never end (a spinner's turn) are not waited for.
 */
export function animationsEnded(page: Page): Promise<void> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** Everything the app stored in the browser. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The paths of the page's requests that `wanted` picks, as they are sent from now on. */
export function recordRequests(page: Page, wanted: (request: Request) => boolean): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (wanted(request)) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}
