import type { Page } from '@playwright/test';

/**
 * Scrolls every scrolling part of the screen to its end, again while a list keeps growing as it
 * is scrolled, then lets the last scroll settle.
 */
export async function scrollToEnd(page: Page): Promise<void> {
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
 * The controls, texts and pictures of the screen that show under the floating feedback button:
 * what a person cannot read or reach there. Each is described with its box.
 */
export function underFeedbackButton(page: Page): Promise<string[]> {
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
    if (button === undefined) return ['no feedback button on the screen'];
    const over = button.getBoundingClientRect();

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
      if (!overlaps) continue;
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
