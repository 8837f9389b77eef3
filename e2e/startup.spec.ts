import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const splash = (page: Page) => page.locator('#splash');
const splashLogo = (page: Page) => page.getByRole('img', { name: 'Ritmora' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test.describe('the page before and after the app', () => {
  test('the branded splash is drawn before any script has arrived', async ({ page, service }) => {
    // No script ever arrives: what shows is the page's own markup.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(service.url);
    await expect(splashLogo(page)).toBeVisible();
    const box = (await splashLogo(page).boundingBox())!;
    // The logo sits in the middle of the window, at the width of the device's splash.
    expect(Math.round(box.width)).toBe(203);
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /habits/);
  });

  test('the splash leaves the page once the first screen is drawn, and the screen takes taps', async ({
    page,
    openApp,
    snap,
  }) => {
    await openApp();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    // Nothing lies over the form: a tap on LOGIN reaches it, and the rules answer.
    await loginButton(page).click();
    await expect(page.getByText('Please enter Phone Number!')).toBeVisible();
    await expect(page.getByText('Please enter password!')).toBeVisible();
    await snap('login-rules');
  });

  test('without scripts the page says what it needs instead of a splash', async ({
    browser,
    service,
  }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(service.url);
    // (Text queries skip what a noscript element holds: it is read from the element here.)
    const notice = page.locator('body > noscript');
    await expect(notice).toBeVisible();
    expect(await notice.evaluate((element) => element.textContent)).toBe(
      'You need to enable JavaScript to run Ritmora.',
    );
    await expect(splash(page)).toBeHidden();
    await context.close();
  });

  test('the three Montserrat faces arrive once the first screen is up', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.status === 'loaded')
            .map((face) => face.family.replace(/"/g, ''))
            .sort(),
        ),
      )
      .toEqual(['Montserrat-Bold', 'Montserrat-Medium', 'Montserrat-SemiBold']);
  });

  test('the page names its icons: the browser gets a picture, not the page in its place', async ({
    page,
    service,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByText('Log in to Ritmora')).toBeVisible();
    const asked = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
    // The browser takes the named icon; asked for /favicon.ico, the service answers with the page.
    await expect.poll(asked).toContain('/favicon.png');
    expect(await asked()).not.toContain('/favicon.ico');
    for (const rel of ['icon', 'apple-touch-icon']) {
      const href = await page.locator(`head > link[rel="${rel}"]`).getAttribute('href');
      const response = await page.request.get(new URL(href!, service.url).href);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
      // A PNG file's signature.
      expect([...(await response.body()).subarray(0, 8)]).toEqual([
        137, 80, 78, 71, 13, 10, 26, 10,
      ]);
    }
  });
});
