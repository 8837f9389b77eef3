/*
 * Runs the app in a browser against the service and checks the response headers it is served with,
 * along with what the browser does because of them. Two of the tests share a violation collector:
 * it is installed before the app opens, the test then drives the page, and the collected list must
 * be empty at the end. The other two need no signed-in app: one embeds the service in a frame, the
 * other requests the page and its scripts directly and compares headers.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_PHONES } from './service';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/Refused to|Content.Security.Policy/i.test(message.text())) messages.push(message.text());
  });
  // An init script runs in each new document ahead of the page's own scripts, so early violations
  // are caught too. It also starts a fresh array per document, whereas the console messages
  // accumulate across navigations.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });
  // One violation can appear in both lists, which does no harm while callers only compare the
  // result with an empty array.
  return async () => [
    ...messages,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

test('the app runs under its Content-Security-Policy: signing in and every tab break no rule', async ({
  page,
  openApp,
}) => {
  const violations = await watchViolations(page);
  // The wait starts before the app is opened, since a response that arrived earlier would be
  // missed.
  const pageLoad = page.waitForResponse(
    (response) => response.request().resourceType() === 'document',
  );
  await openApp();
  const headers = (await pageLoad).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cache-control']).toBe('no-store');

  await page
    .getByRole('textbox', { name: 'Phone Number', exact: true })
    .fill(DEMO_PHONES.onboarded);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' })).toBeVisible();
  // Waiting for each heading makes the screen render before the next tap, so that what it loads is
  // exercised under the policy.
  for (const [tab, heading] of [
    ['My Habits', /\(Today\)$/],
    ['My Progress', 'MY HABIT PROGRESS'],
    ['Habits Gallery', 'All Habits'],
    ['Home', 'HABIT QUOTE OF THE DAY'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your Profile' })).toBeVisible();
  // The fonts, written into a style element at run time, did load.
  expect(
    await page.evaluate(() => [...document.fonts].some((font) => font.status === 'loaded')),
  ).toBe(true);
  // One loaded font satisfies the check above; this lets the remaining loads finish before the
  // violations are read.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await violations()).toEqual([]);
});

test('no other site can frame the app', async ({ page, service, expectConsole }) => {
  expectConsole(/frame-ancestors 'none'/);
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  await page.setContent(`<iframe src="${service.url}/" width="390" height="600"></iframe>`);
  // The main frame is listed too, so the iframe is the one that differs from it.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
  // The browser puts its error page in place of the app.
  await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
  await expect(frame.locator('body')).not.toContainText('Log in to Ritmora');
  expect(messages.join('\n')).toMatch(/frame-ancestors 'none'|X-Frame-Options/);
});

test('scripts come precompressed and are kept for good; the page itself never', async ({
  page,
  service,
}) => {
  const html = await (await page.request.get(`${service.url}/`)).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // Without this, a page with no matching script tag would skip the loop and pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    // A client offering both encodings must get Brotli; one offering gzip alone must get gzip.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const response = await page.request.get(`${service.url}${script}`, {
        headers: { 'Accept-Encoding': accept },
      });
      // Pairing the script's path with the encoding makes a failure name the script.
      expect([script, response.headers()['content-encoding']]).toEqual([script, encoding]);
      // 31536000 seconds is 365 days.
      expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  }
});

test('the reminders’ worker is served fresh and registers under the page’s policy', async ({
  page,
  openApp,
  service,
}) => {
  const violations = await watchViolations(page);
  await openApp();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const file = await page.request.get(`${service.url}/reminder-worker.js`);
  expect(file.headers()['content-type']).toMatch(/javascript/);
  expect(file.headers()['cache-control']).toBe('no-cache');
  const registered = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/reminder-worker.js');
    // A registration holds its worker in one of three slots, depending on how far it has got.
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    await new Promise<void>((resolve) => {
      const settle = () => {
        if (worker?.state === 'activated' || worker?.state === 'redundant') resolve();
      };
      worker?.addEventListener('statechange', settle);
      // Called once by hand, because a worker that is already activated fires no further event. A
      // redundant worker also ends the wait, and then fails the state comparison below.
      settle();
    });
    return { scope: registration.scope, state: worker?.state };
  });
  expect(registered).toEqual({ scope: `${service.url}/`, state: 'activated' });
  expect(await violations()).toEqual([]);
});
