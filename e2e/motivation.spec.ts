/*
 * Drives the Home tab's quote cards, the sharing of a card and the feedback sheet in a real
 * browser against a reference service. What the screen should show is first read from the service
 * over HTTP, then compared with the page; sent feedback is checked in the service's SQLite file.
 * For the cards, openHome returns the seeded quote and picture, and expectCard uses them to check
 * both the position and the content after a move. Request handlers and listeners are set up before
 * the step that triggers them, since they catch nothing sent earlier.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { drag } from './gestures';
import { DEMO_PHONES, type ReferenceService, type Session } from './service';
import { expectCardPicture, SHARE_MESSAGE, sharedFiles, withWebShare } from './share';

/**
 * One day of the reply. The seeded empty day has no entry in data, so its first item must be read
 * with care; which of the two optional fields matters depends on type.
 */
interface QuoteDay {
  hasQuotes: boolean;
  data: { type: string; quote_text?: string; quotes_image?: string }[];
}

/**
 * Built from local calendar fields, because toISOString would give the UTC day, which differs from
 * the local one near midnight. Months count from 0, so January becomes 0 + 1, padded to 01.
 */
const dayString = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The three days up to today as the service gives them to the user's active group. */
async function quoteDays(service: ReferenceService, session: Session): Promise<QuoteDay[]> {
  const now = new Date();
  // start_date is the later day and end_date the earlier one, two days back. The Date constructor
  // carries over month ends: on the 1st, 1 - 2 = -1 gives the last day but one of the month
  // before.
  const response = await fetch(`${service.url}/ritmora/client/mobile/get_quote_cards/mobile/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      start_date: dayString(now),
      end_date: dayString(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2)),
      user_group_id: session.user.app_active_user_group,
    }),
  });
  return ((await response.json()) as { data: QuoteDay[] }).data;
}

/**
 * Takes the text of the first span that holds no nested tag: '<p><span>Go on</span></p>' gives 'Go
 * on'. Without such a span the result is an empty string.
 */
const plainText = (html: string) => /<span>([^<]+)<\/span>/.exec(html)?.[1] ?? '';

const quoteHeading = (page: Page) => page.getByRole('heading', { name: 'HABIT QUOTE OF THE DAY' });
const card = (page: Page) => page.getByTestId('quote-card');
/**
 * Dots run from the oldest day to today, so dot n stands for days[n - 1] and dot 3 is today.
 */
const dot = (page: Page, n: number) => page.getByRole('button', { name: `Quote ${n} of 3` });

async function expectPosition(page: Page, n: number) {
  // Checks all three dots, not just n, so that two current dots at once would fail. The others
  // must carry the value 'false'; a missing attribute does not pass.
  for (const other of [1, 2, 3]) {
    await expect(dot(page, other)).toHaveAttribute('aria-current', String(other === n));
  }
}

/** A horizontal drag across the middle of the card (a finger on a touch screen). */
async function swipeCard(page: Page, dx: number) {
  const box = (await card(page).boundingBox())!;
  // Starts half the distance before the centre so that the drag is centred on the card: with the
  // centre at x = 200, a dx of 150 runs from 125 to 275, and a dx of -150 from 275 to 125.
  await drag(
    page,
    { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 },
    { x: dx, y: 0 },
  );
}

/** The seeded pattern of the three days: an empty day, a finished picture, today's template. */
async function openHome(page: Page, service: ReferenceService, session: Session) {
  // Navigates nowhere: the caller must have signed in already, and the session's token and active
  // group decide which days come back.
  const days = await quoteDays(service, session);
  // Pins the seed before the page is looked at. It also makes the indexing below sound: days[1]
  // and days[2] are known to have a first entry, while the empty day yields undefined through the
  // optional chaining.
  expect(days.map((day) => [day.hasQuotes, day.data[0]?.type])).toEqual([
    [false, undefined],
    [true, 'image'],
    [true, 'template'],
  ]);
  await expect(quoteHeading(page)).toBeVisible();
  return {
    quote: plainText(days[2].data[0].quote_text ?? ''),
    picture: days[1].data[0].quotes_image ?? '',
  };
}

async function expectCard(page: Page, n: number, seen: { quote: string; picture: string }) {
  await expectPosition(page, n);
  if (n === 3) await expect(card(page).getByText(seen.quote)).toBeVisible();
  if (n === 2) {
    await expect(card(page).getByTestId('quote-picture').locator('img')).toHaveAttribute(
      'src',
      seen.picture,
    );
  }
  // The empty day has nothing from the service, so the app fills card 1 with one of its own.
  if (n === 1) await expect(card(page).getByTestId('quote-builtin-0')).toBeVisible();
}

/** Lets a modal's slide or fade finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

test.describe('the quote cards of the Home tab', () => {
  test('open on today’s card and page by the dots and by dragging', async ({
    page,
    openSignedIn,
    service,
    snap,
  }) => {
    const session = await openSignedIn(DEMO_PHONES.onboarded);
    const seen = await openHome(page, service, session);
    await expectCard(page, 3, seen);
    await snap('home-quote-template');

    await dot(page, 1).click();
    await expectCard(page, 1, seen);
    await snap('home-quote-built-in');
    await dot(page, 2).click();
    await expectCard(page, 2, seen);
    await snap('home-quote-picture');

    // A drag to the right shows the card before, to the left the card after; the ends stay.
    await swipeCard(page, 150);
    await expectCard(page, 1, seen);
    // Already on the first card, so this drag must change nothing.
    await swipeCard(page, 150);
    await expectCard(page, 1, seen);
    await swipeCard(page, -150);
    await expectCard(page, 2, seen);
    // 60 pixels is too short a drag to turn the card, while 150 is enough; card 2 has neighbours
    // on both sides, so staying put is not the effect of an end.
    await swipeCard(page, -60);
    await expectCard(page, 2, seen);
    await swipeCard(page, -150);
    await expectCard(page, 3, seen);
    await swipeCard(page, -150);
    await expectCard(page, 3, seen);
  });

  test('today’s plain quote is drawn without the HTML renderer, which is fetched after it', async ({
    page,
    openSignedIn,
    service,
  }) => {
    // The renderer's chunk is held back until the card is up: its text cannot wait for it.
    const held: (() => Promise<void>)[] = [];
    // Registered before signing in, so that the first request for the chunk is caught. The handler
    // only stores a way to continue, which leaves the request pending until it is called.
    await page.route(/\/HtmlRendererBody-[0-9a-f]+\.js$/, (route) => {
      held.push(() => route.continue());
    });
    const session = await openSignedIn(DEMO_PHONES.onboarded);
    const seen = await openHome(page, service, session);
    await expectCard(page, 3, seen);
    // Once the screen's work is done, the renderer is fetched for the HTML that comes next.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await Promise.all(held.map((release) => release()));
  });

  test('leaving the tab and coming back asks again and keeps the position', async ({
    page,
    openSignedIn,
    service,
  }) => {
    const requests: string[] = [];
    // Sees only what the page sends. The call quoteDays makes goes out from Node, so it does not
    // add to the count.
    page.on('request', (request) => {
      if (request.url().endsWith('/get_quote_cards/mobile/')) requests.push(request.url());
    });
    const session = await openSignedIn(DEMO_PHONES.onboarded);
    const seen = await openHome(page, service, session);
    await dot(page, 2).click();

    await page.getByRole('tab', { name: 'My Habits' }).click();
    // Waits until Home is really gone; otherwise the checks after the return could pass on a
    // screen that was never left.
    await expect(quoteHeading(page)).toBeHidden();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expectCard(page, 2, seen);
    // One request for the first showing and one for the return. It is polled because the card can
    // be on show before the second request goes out.
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(2);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a swipe pages the cards', async ({ page, openSignedIn, service }) => {
      const session = await openSignedIn(DEMO_PHONES.onboarded);
      const seen = await openHome(page, service, session);
      await expectCard(page, 3, seen);

      // Playwright's touchscreen offers a tap but no swipe, so the touch events are sent through
      // the DevTools protocol, which works in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      const swipe = async (dx: number) => {
        const box = (await card(page).boundingBox())!;
        const x = box.x + box.width / 2 - dx / 2;
        const y = box.y + box.height / 2;
        // A finger's pace: one move a frame.
        let timestamp = Date.now() / 1000;
        // Reads timestamp, in seconds, afresh at each call, so the caller must advance it before
        // each event after the first.
        const send = (
          type: 'touchStart' | 'touchMove' | 'touchEnd',
          touchPoints: { x: number; y: number }[],
        ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
        await send('touchStart', [{ x, y }]);
        // Positions are absolute, not steps from the last one. For a dx of 160 each move adds
        // about 13.3 pixels, and the twelfth lands exactly on x + dx after 12 * 16 = 192 ms.
        for (let step = 1; step <= 12; step += 1) {
          timestamp += 0.016;
          await send('touchMove', [{ x: x + (dx * step) / 12, y }]);
        }
        timestamp += 0.016;
        // The protocol wants an empty list here, as no finger is left on the screen.
        await send('touchEnd', []);
      };
      await swipe(160);
      await expectCard(page, 2, seen);
      await swipe(160);
      await expectCard(page, 1, seen);
      await swipe(-160);
      await expectCard(page, 2, seen);
    });
  });
});

test.describe('sharing a quote card', () => {
  // Fits a text card only, as it waits for quote-text; the download test shares a picture and
  // therefore opens the sheet itself.
  async function openShareSheet(page: Page) {
    await expect(quoteHeading(page)).toBeVisible();
    await expect(card(page).getByTestId('quote-text')).toBeVisible();
    await page.getByRole('button', { name: 'SHARE' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share the quote card' });
    await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
    // Callers take a screenshot or measure the card next, and a sheet still moving would spoil
    // both.
    await settle(page);
    return sheet;
  }

  test('hands the Web Share API a PNG of the card, and the sheet closes', async ({
    page,
    openSignedIn,
    snap,
    artifactPath,
  }) => {
    await withWebShare(page, 'complete');
    await openSignedIn(DEMO_PHONES.onboarded);
    const sheet = await openShareSheet(page);
    await expect(sheet.getByTestId('quote-text')).toBeVisible();
    await snap('share-quote-sheet');

    // Measured before the click, because a closed sheet has no box to measure.
    const area = (await sheet.getByTestId('share-card').boundingBox())!;
    await sheet.getByRole('button', { name: 'SHARE' }).click();
    await expect(sheet).toBeHidden();

    // The rest of the list must be empty, so exactly one file was shared.
    const [shared, ...more] = await sharedFiles(page);
    expect(more).toEqual([]);
    expect(shared).toMatchObject({
      title: 'Share via',
      text: SHARE_MESSAGE,
      name: 'ritmora-card.png',
      type: 'image/png',
    });
    // A data URL reads 'data:image/png;base64,...'. Base64 has no comma, so the part after the
    // first comma is the whole picture.
    const bytes = Buffer.from(shared.dataUrl.split(',')[1], 'base64');
    writeFileSync(artifactPath('shared-quote-card.png'), bytes);
    await expectCardPicture(page, bytes, area);
    // The position on show is unchanged.
    await expectPosition(page, 3);
  });

  test('downloads the PNG where the browser cannot share files', async ({
    page,
    openSignedIn,
    artifactPath,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await dot(page, 2).click();
    await expect(card(page).getByTestId('quote-picture')).toBeVisible();
    await page.getByRole('button', { name: 'SHARE' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share the quote card' });
    await expect(sheet.getByTestId('quote-picture')).toBeVisible();
    await settle(page);

    const area = (await sheet.getByTestId('share-card').boundingBox())!;
    // The wait starts together with the click; begun afterwards, it could miss a download that had
    // already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'SHARE' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('ritmora-card.png');
    const file = artifactPath('downloaded-quote-card.png');
    await download.saveAs(file);
    await expectCardPicture(page, readFileSync(file), area);
    await expect(sheet).toBeHidden();
  });

  test('a dismissed share sheet leaves the card open for another try', async ({
    page,
    openSignedIn,
  }) => {
    await withWebShare(page, 'dismiss');
    await openSignedIn(DEMO_PHONES.onboarded);
    const sheet = await openShareSheet(page);
    // Armed before the click but awaited after it. The log line shows that the dismissal has been
    // dealt with, so the checks that follow do not pass merely because nothing has happened yet.
    const logged = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('error'),
    });
    await sheet.getByRole('button', { name: 'SHARE' }).click();
    await logged;
    await expect(sheet.getByRole('button', { name: 'SHARE' })).toBeEnabled();
    await expect(sheet.getByText('Motivation fades, Habits are forever!')).toBeVisible();
    // Counts only alerts with visible text, so an empty alert element does not fail the test.
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expectPosition(page, 3);
  });
});

interface FeedbackRow {
  type: string;
  message: string;
  read: number;
  user_id: string;
}

function feedbackRows(service: ReferenceService): FeedbackRow[] {
  // Opens a new read-only connection for each call, so every read sees what the service has
  // committed by then and cannot alter it.
  const db = new Database(service.dbFile, { readonly: true });
  try {
    return db
      .prepare('SELECT type, message, read, user_id FROM feedback ORDER BY created_at')
      .all() as FeedbackRow[];
  } finally {
    db.close();
  }
}

const feedbackSheet = (page: Page) => page.getByRole('dialog', { name: 'Feedback' });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Your feedback' });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('feedback', () => {
  // A null tab means the sheet's preselected Appreciation is used without a click. The heading
  // shows that the screen is up before the sheet is opened.
  for (const [screen, heading, tab, kind] of [
    ['Home', 'HABIT QUOTE OF THE DAY', null, 'appreciation'],
    ['My Habits', /\(Today\)$/, 'Suggestion', 'suggestion'],
    ['Habits Gallery', 'All Habits', 'Report an issue', 'issue'],
  ] as const) {
    test(`${kind} sent from ${screen}`, async ({ page, openSignedIn, service, snap }) => {
      const session = await openSignedIn(DEMO_PHONES.onboarded);
      await expect(quoteHeading(page)).toBeVisible();
      await page.getByRole('tab', { name: screen }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();

      await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
      const sheet = feedbackSheet(page);
      await expect(sheet.getByRole('tab', { name: 'Appreciation' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      if (tab !== null) await sheet.getByRole('tab', { name: tab }).click();
      const message = `A note about ${screen} (${kind})`;
      await messageField(page).fill(message);
      await settle(page);
      await snap(`feedback-${kind}`);
      await sheet.getByRole('button', { name: 'SEND FEEDBACK' }).click();

      await expect(toast(page, 'Thank you for your Feedback!')).toBeVisible();
      await expect(sheet).toBeHidden();
      // Read once, without retrying, so it must come after the thank-you toast. It compares the
      // whole table: a message stored twice would fail here.
      expect(feedbackRows(service)).toEqual([
        { type: kind, message, read: 0, user_id: session.user._id },
      ]);
      if (kind === 'appreciation') await snap('feedback-thanks');
    });
  }

  test('asks for a message first', async ({ page, openSignedIn, service, snap }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    const send = feedbackSheet(page).getByRole('button', { name: 'SEND FEEDBACK' });
    // An empty message does not disable the button at first; only a failed attempt does, and
    // typing enables it again.
    await expect(send).toBeEnabled();
    await send.click();
    await expect(feedbackSheet(page).getByText('Message is required')).toBeVisible();
    await expect(send).toBeDisabled();
    await settle(page);
    await snap('feedback-message-required');

    await messageField(page).fill('Now with words');
    await expect(send).toBeEnabled();
    await expect(feedbackSheet(page).getByText('Message is required')).toBeHidden();
    await feedbackSheet(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(feedbackSheet(page)).toBeHidden();
    // Neither the refused empty send nor the cancelled text has reached the table.
    expect(feedbackRows(service)).toEqual([]);
  });

  test('a failed send says so and keeps the text until a send succeeds', async ({
    page,
    openSignedIn,
    service,
    snap,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await expect(quoteHeading(page)).toBeVisible();
    const endpoint = '**/ritmora/client/feedback/postfeedback';
    // The failure sits in the body, under an HTTP status of 200, so the app has to read the body
    // to notice it. The route answers by itself, and the service never sees the message.
    await page.route(endpoint, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 500, message: 'The database is down' }),
      }),
    );
    const message = 'The calendar skipped Tuesday';
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    await feedbackSheet(page).getByRole('tab', { name: 'Report an issue' }).click();
    await messageField(page).fill(message);
    await feedbackSheet(page).getByRole('button', { name: 'SEND FEEDBACK' }).click();

    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await expect(feedbackSheet(page)).toBeHidden();
    await snap('feedback-failed');
    expect(feedbackRows(service)).toEqual([]);

    // Needs the same pattern the route was registered with; from here on sends reach the service.
    await page.unroute(endpoint);
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    // The sheet closed on the failure, yet both the text and the chosen tab must come back when it
    // is opened again.
    await expect(messageField(page)).toHaveValue(message);
    await expect(feedbackSheet(page).getByRole('tab', { name: 'Report an issue' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await feedbackSheet(page).getByRole('button', { name: 'SEND FEEDBACK' }).click();
    await expect(toast(page, 'Thank you for your Feedback!')).toBeVisible();
    // For an array the length has to match too, so the failed attempt has left no second row.
    expect(feedbackRows(service)).toMatchObject([{ type: 'issue', message }]);

    // The success is what clears the draft: the field is empty on the next opening.
    await page.getByRole('button', { name: 'Send feedback', exact: true }).click();
    await expect(messageField(page)).toHaveValue('');
  });
});
