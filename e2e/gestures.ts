import { test, type Locator, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * A drag from `from` by `by`, in `steps` moves: a finger on a touch screen, the mouse otherwise.
 * Playwright's touch screen only taps, so the finger's moves go straight to the browser.
 */
export async function drag(page: Page, from: Point, by: Point, steps = 12): Promise<void> {
  const at = (step: number) => ({
    x: from.x + (by.x * step) / steps,
    y: from.y + (by.y * step) / steps,
  });
  if (!test.info().project.use.hasTouch) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + by.x, from.y + by.y, { steps });
    await page.mouse.up();
    return;
  }
  const browser = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
      browser.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
    await touch('touchStart', at(0));
    for (let step = 1; step <= steps; step += 1) await touch('touchMove', at(step));
    await touch('touchEnd');
  } finally {
    await browser.detach();
  }
}

/** Scrolls the content under `area` down: a flick of a finger on a touch screen, else the wheel. */
export async function scrollDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error('nothing to scroll');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (!test.info().project.use.hasTouch) {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 4000);
    return;
  }
  await drag(page, { x: middle.x, y: middle.y + box.height / 4 }, { x: 0, y: -box.height / 2 }, 6);
}

/** Two presses in quick succession on the same spot: two taps on a touch screen. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  if (!test.info().project.use.hasTouch) return target.dblclick();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}
