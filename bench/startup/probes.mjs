// Scripts that run inside the measured page. Each watches every animation frame from the first
// one on and notes, in window.__bench, when a moment is first reached; times are milliseconds
// since navigation start (performance.now()).
//
// A start's probe says it is done with a console message (FINISHED) rather than being polled: the
// first evaluation a test driver makes in a page installs the driver's own script there (about
// 15 ms on the page's main thread), which would land in the middle of the start being measured.

/** The console message a start's probe writes once every moment it waits for is reached. */
export const FINISHED = 'bench: start measured';

/**
 * Installed before the page's own scripts. Notes:
 * - fcp: the browser's first contentful paint;
 * - text: the first frame with `text` on the page;
 * - brand: the first frame with the product logo drawn (the static splash's vector logo, or the
 *   logo picture once it has loaded);
 * - interactive (when `login` is set): types a too short phone number and presses LOGIN as soon as
 *   the form is on the page, and notes the first frame showing both fields' rule messages.
 */
export function startProbe({ text, login, done }) {
  const marks = { scripts: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const drawn = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const brandVisible = () =>
    drawn(document.querySelector('svg[aria-label="Ritmora"]')) ||
    [...document.querySelectorAll('img[alt="Ritmora"]')].some(
      (img) => img.complete && img.naturalWidth > 0 && drawn(img.parentElement),
    );

  let attempted = false;
  const attempt = () => {
    const phone = document.querySelector('input[placeholder="Phone Number"]');
    const button = document.querySelector('[role="button"][aria-label="Login"]');
    if (!phone || !button) return;
    // The value goes in through the element's own setter, so React sees a typed change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setValue.call(phone, '98765');
    phone.dispatchEvent(new Event('input', { bubbles: true }));
    button.click();
    attempted = true;
    marks.attempt = performance.now();
  };

  const frame = () => {
    const now = performance.now();
    const content = document.body?.textContent ?? '';
    if (marks.brand === undefined && brandVisible()) marks.brand = now;
    if (marks.text === undefined && content.includes(text)) marks.text = now;
    if (login) {
      if (!attempted) attempt();
      else if (login.messages.every((message) => content.includes(message))) {
        marks.interactive = now;
      }
    }
    // The browser notes its first contentful paint after that frame has been drawn.
    const finished =
      marks.text !== undefined &&
      (!login || marks.interactive !== undefined) &&
      marks.fcp !== undefined;
    if (finished) console.debug(done);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The probe's marks, with the scripts fetched before `until` (bytes as sent and as decoded). */
export function readProbe(until) {
  const marks = window.__bench;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
    .filter((entry) => entry.startTime <= until)
    .map((entry) => ({
      url: entry.name,
      transferred: entry.transferSize,
      decoded: entry.decodedBodySize,
    }));
  return { ...marks, scripts };
}

/**
 * The first quote card on the page once it is drawn: with its text and every picture in it
 * loaded. Returns the addresses of its pictures, or undefined while it is not drawn yet.
 */
export function drawnQuoteCard() {
  const card = document.querySelector('[data-testid="quote-card"]');
  const pictures = card ? [...card.querySelectorAll('img')] : [];
  const drawn =
    card &&
    card.textContent.trim() !== '' &&
    pictures.length > 0 &&
    pictures.every((img) => img.complete && img.naturalWidth > 0);
  return drawn ? pictures.map((img) => img.currentSrc || img.src) : undefined;
}

/**
 * Presses LOGIN on a filled form and notes when the first quote card is drawn: the card on the
 * page with its text and every picture in it loaded. Returns at once; see `readSignIn`.
 */
export function tapLogin(findCard) {
  const marks = { tap: performance.now() };
  window.__signIn = marks;
  document.querySelector('[role="button"][aria-label="Login"]').click();
  const frame = () => {
    const pictures = findCard();
    if (pictures) {
      marks.card = performance.now();
      marks.pictures = pictures;
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The script that runs `probe` in the page with the card test and the FINISHED message: the probes
 * take them as arguments, since a function cannot be handed to the page as a value.
 */
export const withCardTest = (probe) => `(${probe})(${drawnQuoteCard}, ${JSON.stringify(FINISHED)})`;

/** The sign-in marks with every request sent after the tap. */
export function readSignIn() {
  const marks = window.__signIn;
  if (marks?.card === undefined) return undefined;
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= marks.tap && entry.startTime <= marks.card)
    .map((entry) => ({
      url: entry.name,
      kind: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
      duration: entry.responseEnd - entry.startTime,
      transferred: entry.transferSize,
    }));
  return { ...marks, requests };
}

/**
 * Installed before the page's own scripts of a start with a stored session. Notes, in
 * window.__returning: card, the first frame with today's first quote card drawn (as `tapLogin`
 * sees it); then it taps the "My Habits" tab and notes tab, the first frame in which the tab bar
 * shows that tab chosen.
 */
export function startReturning(findCard, done) {
  const marks = {};
  const finish = () => console.debug(done);
  window.__returning = marks;
  let tab;
  const frame = () => {
    const now = performance.now();
    if (marks.card === undefined) {
      const pictures = findCard();
      if (pictures) {
        marks.card = now;
        marks.pictures = pictures;
        tab = [...document.querySelectorAll('[role="tab"]')].find(
          (element) => element.textContent.trim() === 'My Habits',
        );
        if (!tab) {
          marks.error = 'no "My Habits" tab on the page when the card was drawn';
          finish();
          return;
        }
        tab.click();
        marks.tap = performance.now();
      }
    } else if (tab.getAttribute('aria-selected') === 'true') {
      marks.tab = now;
      finish();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The marks of `startReturning` with every request sent until the card was drawn. */
export function readReturning() {
  const marks = window.__returning;
  if (marks?.tab === undefined) return marks;
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= marks.card)
    .map((entry) => ({
      url: entry.name,
      kind: entry.initiatorType,
      duration: entry.responseEnd - entry.startTime,
      transferred: entry.transferSize,
    }));
  return { ...marks, requests };
}
