import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { settle, stateFile, testEveryTour } from './tours';
import { expectNothingUnderFeedbackButton } from './underFeedbackButton';

// Every screen, sheet and modal on a small phone (360 x 640). The layout watch of every test
// fails a page wider than the screen and a modal reaching beyond it; here, besides, nothing a
// person reads or taps may be cut by the screen's sides, nor lie under the feedback button once
// the screen is scrolled to its end.

/**
 * The controls and texts that the screen's left or right side cuts: beyond the edge, or clipped
 * by a part that does not scroll sideways (a part that does, like a row of chips, is left out).
 */
function cutAtTheSides(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]') !== null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const meaningful = (element: Element) =>
      element.matches('[role="button"], button, a, input, select, textarea, [role="tab"]') ||
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const inSidewaysScroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    /** How much of the element's width its clipping ancestors and the screen let show. */
    const shownWidth = (element: Element) => {
      const box = element.getBoundingClientRect();
      let left = Math.max(box.left, 0);
      let right = Math.min(box.right, width);
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowX === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return right - left;
    };
    const cut: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!meaningful(element) || !shown(element) || inSidewaysScroller(element)) continue;
      const box = element.getBoundingClientRect();
      if (shownWidth(element) >= box.width - 1) continue;
      const name =
        element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      cut.push(`${role} "${name}" at x ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return cut;
  });
}

testEveryTour(({ snap }) => async (page, state) => {
  await settle(page);
  expect.soft(await cutAtTheSides(page), `cut at the sides: ${state}`).toEqual([]);
  await snap(`states/${stateFile(state)}`);
  // Last: it scrolls the screen to its end.
  await expectNothingUnderFeedbackButton(page, state);
});
