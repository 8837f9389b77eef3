/*
 * Checks the My Progress charts and the history export against the seed. `seededLogs` reads the
 * demo user's logs straight from the service's database, and the tests work out from them what the
 * page should show: `seededWeeks` and `summaryOf` for the charts, a row builder for the CSV. Days
 * are "YYYY-MM-DD" strings throughout, so comparing them as text compares them in time.
 */
import { readFileSync } from 'node:fs';

import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { animationsEnded, expect, test } from './fixtures';
import { DEMO_PHONES, type ReferenceService } from './service';

/** A local day as "YYYY-MM-DD". */
function dayOf(date: Date): string {
  // Local getters, since an ISO string would give the day in UTC. The zero padding keeps text
  // order equal to date order: "2024-03-09" comes before "2024-03-10".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `days` after `day` (before it when negative). */
function shift(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  // Date carries days outside the month over: "2024-03-01" shifted by -1 asks for March 0 and
  // gives "2024-02-29". Noon keeps clear of clock changes around midnight.
  return dayOf(new Date(year, month - 1, date + days, 12));
}

interface SeededLog {
  day: string;
  habit: string;
  status: string;
  data: { name?: string; type?: string; attributeLoggedValue?: string };
}

/** The seed's logs of the demo user in her consumer group, oldest first, in her list's order. */
function seededLogs(service: ReferenceService): SeededLog[] {
  const db = new Database(service.dbFile, { readonly: true });
  try {
    // The join with `user_habits` drops logs of habits that aren't on the list. The order is also
    // the one the export's rows are compared in.
    const rows = db
      .prepare(
        `SELECT l.log_day AS day, h.name AS habit, l.completed_status AS status, l.log_data AS data
           FROM habit_logs l
           JOIN users u ON u.id = l.user_id
           JOIN user_groups g ON g.id = l.group_id
           JOIN habits h ON h.id = l.habit_id
           JOIN user_habits uh
             ON uh.user_id = l.user_id AND uh.group_id = l.group_id AND uh.habit_id = l.habit_id
          WHERE u.phone_no = ? AND g.name = 'RMB2C'
          ORDER BY l.log_day, uh.added_at, uh.rowid, l.log_date`,
      )
      .all(DEMO_PHONES.onboarded) as { day: string; habit: string; status: string; data: string }[];
    return rows.map((row) => ({ ...row, data: JSON.parse(row.data) }));
  } finally {
    db.close();
  }
}

/** Done days per week of a habit, for the twelve Sunday-based weeks up to today. */
function seededWeeks(logs: SeededLog[], habit: string): [string, number][] {
  const today = dayOf(new Date());
  const sunday = shift(today, -new Date().getDay());
  // A set, so several done logs on one day count once.
  const done = new Set(
    logs.filter((log) => log.habit === habit && log.status === 'done').map((log) => log.day),
  );
  return Array.from({ length: 12 }, (_, index) => {
    // Index 0 starts 77 days before this week's Sunday, index 11 on that Sunday itself.
    const start = shift(sunday, -7 * (11 - index));
    let count = 0;
    for (let offset = 0; offset < 7; offset += 1) {
      const day = shift(start, offset);
      // The last week may reach past today; on a Wednesday at most four of its days can count.
      if (day <= today && done.has(day)) count += 1;
    }
    return [start, count];
  });
}

function summaryOf(weeks: [string, number][]): string {
  const counts = weeks.map(([, done]) => done);
  const [low, high] = [Math.min(...counts), Math.max(...counts)];
  return low === high
    ? `12 weeks, ${low} done days a week`
    : `12 weeks, ${low} to ${high} done days a week`;
}

const card = (page: Page, habit: string) =>
  page.getByTestId('progress-card').filter({ hasText: habit });

/**
 * Reads once, without waiting. A test id of `week-count-2024-03-03` gives the week's first day
 * once the prefix is cut off, in the shape `seededWeeks` returns.
 */
async function drawnWeeks(page: Page, habit: string): Promise<[string, number][]> {
  return card(page, habit)
    .locator('[data-testid^="week-count-"]')
    .evaluateAll((counts) =>
      counts.map((count) => [
        (count.getAttribute('data-testid') ?? '').slice('week-count-'.length),
        Number(count.textContent),
      ]),
    );
}

test('each My Progress card shows the seeded twelve weeks of its habit', async ({
  page,
  service,
  openSignedIn,
  snap,
}) => {
  const logs = seededLogs(service);
  await openSignedIn(DEMO_PHONES.onboarded);
  await page.getByRole('tab', { name: 'My Progress' }).click();
  await expect(page.getByRole('heading', { name: 'MY HABIT PROGRESS' })).toBeVisible();

  for (const habit of ['Morning Walk', 'Meditation']) {
    await page
      .getByRole('radiogroup', { name: 'Habits' })
      .getByRole('radio', { name: habit })
      .click();
    const expected = seededWeeks(logs, habit);
    const chart = card(page, habit).getByRole('img', { name: summaryOf(expected) });
    await expect(chart).toBeVisible();
    await expect.poll(() => drawnWeeks(page, habit)).toEqual(expected);
    if (habit === 'Morning Walk') {
      await chart.scrollIntoViewIfNeeded();
      await snap('history/my-progress-weeks');
      await page.setViewportSize({ width: 360, height: 640 });
      await chart.scrollIntoViewIfNeeded();
      await snap('history/my-progress-weeks-360');
      await page.setViewportSize({ width: 390, height: 844 });
    }
  }
});

test('the export downloads the last 365 days of every habit on the list', async ({
  page,
  service,
  openSignedIn,
  snap,
}) => {
  const today = dayOf(new Date());
  // 364 back, because today is itself one of the 365 days.
  const first = shift(today, -364);
  const logs = seededLogs(service).filter((log) => log.day >= first && log.day <= today);
  await openSignedIn(DEMO_PHONES.onboarded);

  // The first habit's history is held until the progress has been looked at.
  const progress = '**/log_user_habit/get_for_specific_calendar';
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before the export starts. Requests wait on one shared promise, so after
  // `release` later ones pass straight through.
  await page.route(progress, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByLabel('Menu', { exact: true })
    .getByRole('button', { name: 'Export my history', exact: true })
    .click();
  await expect(page.getByText('Gathering 1 of 5 habits…')).toBeVisible();
  await animationsEnded(page);
  await snap('history/export-progress');
  await page.setViewportSize({ width: 360, height: 640 });
  await snap('history/export-progress-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // The wait begins before the requests are let go, so the download can't slip by unnoticed; it is
  // awaited afterwards.
  const download = page.waitForEvent('download');
  release();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`ritmora-history-${today}.csv`);
  const text = readFileSync(await file.path(), 'utf8');
  const lines = text.split('\r\n');
  const row = (log: SeededLog) => {
    // Logs of these two types leave the value column empty, whatever value they hold.
    const marker = log.data.type === 'mark_as_done' || log.data.type === 'skipped';
    return [
      log.day,
      log.habit,
      'Ritmora',
      log.status,
      log.data.name ?? '',
      marker ? '' : (log.data.attributeLoggedValue ?? ''),
    ].join(',');
  };
  expect(lines.slice(0, 4)).toEqual([
    '\uFEFFdate,habit,group,status,attribute,value',
    ...logs.slice(0, 3).map(row),
  ]);
  // A line per log, and the line end after the last.
  expect(lines).toHaveLength(logs.length + 2);
  // Splitting at the final line end leaves an empty last item, so the last row is second from the
  // end: three logs give a header, three rows and "", five items.
  expect(lines.at(-2)).toBe(row(logs[logs.length - 1]));
  await expect(page.getByText(/^Gathering/)).toHaveCount(0);
});
