import type { Page } from '@playwright/test';

/** Something a person would find beyond the screen's edge, described for the test's report. */
export type LayoutFault = string;

/** How often the page looks at its own layout, in milliseconds. */
const SAMPLE_EVERY = 200;

/**
 * Watches the page's layout for the whole test, across reloads, and collects what goes beyond
 * the screen: the page laid out (or scrolling) wider than the screen, which on a phone widens the
 * layout viewport and pushes every modal half off it; the page shifted sideways; and a control of
 * an open modal outside the screen once the modal stands still (so that a sheet sliding in is not
 * taken for one cut off).
 */
export async function watchLayout(page: Page): Promise<LayoutFault[]> {
  const faults: LayoutFault[] = [];
  const keys = new Set<string>();
  const screen = page.viewportSize();
  if (screen === null) return faults;
  // Each fault once, with what was seen the first time.
  await page.exposeBinding('reportLayoutFault', (_source, key: string, fault: string) => {
    if (keys.has(key)) return;
    keys.add(key);
    faults.push(fault);
  });
  await page.addInitScript(watchInPage, { ...screen, every: SAMPLE_EVERY });
  return faults;
}

/** Takes one more look at the page as the test left it (nothing when it is gone). */
export async function lastLook(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page
    .evaluate(() => (window as unknown as { sampleLayout?: () => void }).sampleLayout?.())
    .catch(() => undefined);
}

interface Watch {
  width: number;
  height: number;
  every: number;
}

/** Runs in the page (so it may use only what it defines itself). */
function watchInPage({ width, height, every }: Watch) {
  const report = (key: string, fault: string) =>
    (window as unknown as { reportLayoutFault: (key: string, fault: string) => Promise<void> })
      .reportLayoutFault(key, fault)
      .catch(() => undefined);

  const describe = (element: Element) => {
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      (element.textContent ?? '').trim().slice(0, 40);
    const box = element.getBoundingClientRect();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role} "${name}" at x ${Math.round(box.left)}–${Math.round(box.right)}, y ${Math.round(box.top)}–${Math.round(box.bottom)}`;
  };

  const shown = (element: Element) => {
    if (element.closest('[aria-hidden="true"]') !== null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  /** The outermost elements that reach beyond the screen's right edge. */
  const widest = () =>
    Array.from(document.body.querySelectorAll('*'))
      .filter((element) => {
        if (element.getBoundingClientRect().right <= width + 1) return false;
        const parent = element.parentElement;
        return parent === null || parent.getBoundingClientRect().right <= width + 1;
      })
      .slice(0, 3)
      .map(describe);

  // A control that a scrolling part of the modal holds is reached by scrolling that part: its
  // place is that part's box.
  const placeOf = (control: Element, dialog: Element) => {
    for (let node = control.parentElement; node && node !== dialog; node = node.parentElement) {
      const style = getComputedStyle(node);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      if (
        (scrolls(style.overflowY) && node.scrollHeight > node.clientHeight) ||
        (scrolls(style.overflowX) && node.scrollWidth > node.clientWidth)
      )
        return node.getBoundingClientRect();
    }
    return control.getBoundingClientRect();
  };

  const CONTROLS =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], ' +
    '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="combobox"]';
  let previous = new Map<Element, string>();

  const sample = () => {
    const doc = document.documentElement;
    if (window.innerWidth > width || doc.scrollWidth > width) {
      const wide = Math.max(window.innerWidth, doc.scrollWidth);
      report(
        'wide',
        `the page is ${wide} wide on a ${width} screen ` +
          `(innerWidth ${window.innerWidth}, scrollWidth ${doc.scrollWidth}); beyond the edge: ` +
          widest().join('; '),
      );
    }
    // Shifted sideways (as a closing modal could leave a widened page), the back button is gone.
    const shifted = Math.max(window.scrollX, window.visualViewport?.offsetLeft ?? 0);
    if (shifted > 0) report('shifted', `the page is shifted ${Math.round(shifted)} sideways`);
    const seen = new Map<Element, string>();
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]'))) {
      if (!shown(dialog)) continue;
      for (const control of Array.from(dialog.querySelectorAll(CONTROLS))) {
        if (!shown(control)) continue;
        const box = placeOf(control, dialog);
        const place = `${box.left},${box.top},${box.right},${box.bottom}`;
        seen.set(control, place);
        const outside =
          box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1;
        // Still since the last look: the modal has finished moving.
        if (outside && previous.get(control) === place) {
          report(
            `modal ${dialog.getAttribute('aria-label')} ${describe(control)}`,
            `modal "${dialog.getAttribute('aria-label') ?? ''}" has ${describe(control)} ` +
              `outside the ${width} x ${height} screen`,
          );
        }
      }
    }
    previous = seen;
  };

  Object.assign(window, { sampleLayout: sample });
  const start = () => {
    window.setInterval(sample, every);
    window.addEventListener('resize', sample);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}
