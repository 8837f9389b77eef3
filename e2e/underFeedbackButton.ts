import type { Page } from '@playwright/test';

import { animationsEnded, expect } from './fixtures';

/**
 * Scrolls every scrolling part of the screen to its end, again while a list keeps growing as it
 * is scrolled, then lets the last scroll settle.
 */
async function scrollToEnd(page: Page): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const element of Array.from(document.querySelectorAll('*'))) {
        const { overflowY } = getComputedStyle(element);
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        const end = element.scrollHeight - element.clientHeight;
        if (end <= 0 || element.scrollTop >= end - 1) continue;
        element.scrollTop = end;
        any = true;
      }
      return any;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Where the feedback button is drawn on top (not on the signed-out screens, nor under a modal),
 * scrolls the screen to its end and checks that nothing lies under the button there; a fault is
 * reported with the state's name and the test goes on.
 */
export async function expectNothingUnderFeedbackButton(page: Page, state: string): Promise<void> {
  // A modal still sliding in leaves the button on top for a moment.
  await animationsEnded(page);
  if ((await underFeedbackButton(page)) === null) return;
  await scrollToEnd(page);
  const under = await underFeedbackButton(page);
  if (under !== null) expect.soft(under, `under the feedback button: ${state}`).toEqual([]);
}

/**
 * The controls, texts and pictures of the screen that show under the floating feedback button:
 * what a person cannot read or reach there, each described with its box. Null where the button is
 * not drawn on top.
 */
function underFeedbackButton(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]') !== null) return false;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    };
    const button = Array.from(
      document.querySelectorAll(
        '[role="button"][aria-label="Send feedback"], button[aria-label="Send feedback"]',
      ),
    ).find(shown);
    if (button === undefined) return null;
    const over = button.getBoundingClientRect();
    const onTop = document.elementFromPoint(
      (over.left + over.right) / 2,
      (over.top + over.bottom) / 2,
    );
    if (onTop === null || !button.contains(onTop)) return null;

    /** The part of the element's box that its clipping (scrolling) ancestors let show. */
    const visibleBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const meaningful = (element: Element) => {
      if (element.matches('[role="button"], button, a, input, select, textarea, [role="link"]'))
        return true;
      if (element.matches('img, svg, [role="img"]')) return true;
      return Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    };

    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element === button || button.contains(element) || element.contains(button)) continue;
      if (!meaningful(element) || !shown(element)) continue;
      const box = visibleBox(element);
      const overlaps =
        box.left < over.right &&
        box.right > over.left &&
        box.top < over.bottom &&
        box.bottom > over.top &&
        box.right > box.left &&
        box.bottom > box.top;
      // An overlay across the screen (the dimmed strip beside the open drawer) is reached beside
      // the button.
      const overlay =
        box.right - box.left >= window.innerWidth - 1 &&
        box.bottom - box.top >= window.innerHeight / 2;
      if (!overlaps || overlay) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('alt') ??
        (element.textContent ?? '').trim().slice(0, 40);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      found.push(
        `${role} "${name}" at x ${Math.round(box.left)}–${Math.round(box.right)}, y ${Math.round(box.top)}–${Math.round(box.bottom)}`,
      );
    }
    return found;
  });
}
