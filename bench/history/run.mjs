#!/usr/bin/env node
// The habit log page with a year of history against a habit with 30 days of logs, in the same
// run, in headless Chromium as a phone lays the page out (390 × 844 at 3×, touch), against the
// reference service on a fresh seeded database serving the web build.
//
// The demo user's Morning Walk has a year of logs; her Read a Book gets a log on each of the last
// 30 days (and nothing before) through the service's add call, and both are logged today, so
// that both pages show the same view. The two habits take turns, after a warm-up round:
//
// 1. First draw: the tap on the habit's row of My Habits until the page's month calendar shows
//    with its days marked (no month still loading). A page without the month calendar is said so,
//    and then the draw is timed until the calendar strip of the last 7 days shows instead.
// 2. Month change: the tap on the previous-month control until the calendar shows the earlier
//    month's days, marked (none to time when the control is off: no month before).
// 3. The service: the same habit's 400-day window against its 30-day one, one request at a time
//    (windowRatio of bench/service/heavy-reads.mjs).
//
// Each as the year's median over the 30 days' median, with the machine's load (1-minute load
// average and cores) before and after.
//
//   node bench/history/run.mjs [rounds]    (default 7, after 1 warm-up round)
// Writes bench/results/history.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild, repoRoot } from '../../scripts/webBuild.mjs';
import { chromiumPath, median, ratio } from '../browserFigures.mjs';
import { signIn, windowRatio } from '../service/heavy-reads.mjs';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 7);
const WARM_UP = 1;
const WAIT_MS = 30_000;
/** How long a drawn page is given to show its month calendar before it counts as having none. */
const CALENDAR_GRACE_MS = 5_000;
const YEAR_HABIT = 'Morning Walk';
const MONTH_HABIT = 'Read a Book';
const MONTH_DAYS = 30;
const DIST = join(repoRoot, 'dist');

const load = () => ({ load1: Number(loadavg()[0].toFixed(2)), cores: cpus().length });

/** The local day `back` days before today, as "YYYY-MM-DD", and its noon. */
function localDay(back) {
  const now = new Date();
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
  const pad = (n) => String(n).padStart(2, '0');
  return {
    day: `${noon.getFullYear()}-${pad(noon.getMonth() + 1)}-${pad(noon.getDate())}`,
    noon,
  };
}

/** The first day of the month `back` months before this one, as "YYYY-MM-DD". */
function monthStart(back) {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1, 12);
  const pad = (n) => String(n).padStart(2, '0');
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01`;
}

async function call(base, path, body, token) {
  const response = await fetch(`${base}/ritmora/client${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const envelope = await response.json();
  if (envelope.status !== 200) throw new Error(`${path}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

const DONE_LOG = {
  _id: 'mark_as_done',
  name: 'Mark as done',
  status: 'active',
  type: 'mark_as_done',
  attributeLoggedValue: 'mark_as_done',
  completedStatus: 'done',
};

/** Read a Book gets a log on each of the last 30 days; Morning Walk one today. */
async function prepareLogs(base, session) {
  const user = session.user;
  const ids = { user_id: user._id, user_group_id: user.app_active_user_group };
  const list = await call(base, '/mobile/user_habit/mobile/get_user_habits', ids, session.token);
  const idOf = (name) => {
    const habit = list.habits.find((entry) => entry.name === name);
    if (!habit) throw new Error(`the demo user has no ${name}`);
    return habit._id;
  };
  const habits = { year: idOf(YEAR_HABIT), month: idOf(MONTH_HABIT) };
  const add = (habitId, at) =>
    call(
      base,
      '/mobile/log_user_habit/mobile/add',
      {
        ...ids,
        habit_id: habitId,
        log_date: at.toISOString(),
        log_data: DONE_LOG,
        completedStatus: 'done',
      },
      session.token,
    );
  for (let back = 0; back < MONTH_DAYS; back += 1) await add(habits.month, localDay(back).noon);
  await add(habits.year, new Date());
  return habits;
}

/**
 * In the page: taps the row of the habit and resolves with the times (from the tap) at which the
 * page drew its calendar strip and its month calendar (null: not within the grace time).
 */
function firstDraw({ name, graceMs, waitMs }) {
  const row = [...document.querySelectorAll('[role="button"]')].find((element) =>
    element.getAttribute('aria-label')?.startsWith(`${name}, `),
  );
  if (!row) return Promise.reject(new Error(`no row for ${name} on My Habits`));
  const started = performance.now();
  row.click();
  return new Promise((resolve, reject) => {
    let strip = null;
    const frame = () => {
      const elapsed = performance.now() - started;
      if (
        strip === null &&
        document.querySelectorAll('[data-testid^="calendar-cell-"]').length >= 7
      )
        strip = elapsed;
      const calendar = document.querySelector('[data-testid="month-calendar"]');
      const loading = calendar?.querySelector('[aria-label^="Loading"]');
      if (calendar && !loading && calendar.querySelector('[data-testid^="month-day-"]')) {
        resolve({ strip, calendar: elapsed });
      } else if (strip !== null && elapsed - strip > graceMs) {
        resolve({ strip, calendar: null });
      } else if (elapsed > waitMs) {
        reject(new Error(`the page of ${name} drew neither its strip nor a calendar`));
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** In the page: taps the previous-month control until the calendar shows `day`'s month, marked. */
function monthChange({ day, waitMs }) {
  const control = document.querySelector(
    '[data-testid="month-calendar"] [role="button"][aria-label="Previous month"]',
  );
  if (!control) return Promise.reject(new Error('the calendar has no previous-month control'));
  if (control.getAttribute('aria-disabled') === 'true') return Promise.resolve(null);
  const started = performance.now();
  control.click();
  return new Promise((resolve, reject) => {
    const frame = () => {
      const elapsed = performance.now() - started;
      const calendar = document.querySelector('[data-testid="month-calendar"]');
      const shown = calendar?.querySelector(`[data-testid="month-day-${day}"]`);
      if (shown && !calendar.querySelector('[aria-label^="Loading"]')) resolve(elapsed);
      else if (elapsed > waitMs) reject(new Error(`the calendar did not show ${day}`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** One visit of a habit's page from My Habits and back. */
async function visit(page, name) {
  await page.getByRole('heading', { name: /\(Today\)$/ }).waitFor({ timeout: WAIT_MS });
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).waitFor({ timeout: WAIT_MS });
  const drawn = await page.evaluate(firstDraw, {
    name,
    graceMs: CALENDAR_GRACE_MS,
    waitMs: WAIT_MS,
  });
  const result = { strip: drawn.strip, calendar: drawn.calendar, previous: null };
  if (drawn.calendar !== null) {
    result.previous = await page.evaluate(monthChange, { day: monthStart(1), waitMs: WAIT_MS });
  }
  await page.getByRole('button', { name: 'Go back' }).first().click();
  return result;
}

const MEASURES = [
  ['calendar', 'first draw, tap to the month calendar'],
  ['previous', 'month change, to the previous month'],
  ['strip', 'first draw, tap to the 7-day strip'],
];

async function main() {
  ensureWebBuild({ outDir: DIST, env: { EXPO_PUBLIC_API_HOST: null } });
  const { ReferenceService, DEMO_PHONES } = await tsImport('../../e2e/service.ts', import.meta.url);
  const loadBefore = load();
  const service = await ReferenceService.start(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const times = { year: [], month: [] };
  let windows;
  try {
    const session = await service.login(DEMO_PHONES.onboarded);
    const habits = await prepareLogs(service.url, session);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const { token: _token, ...user } = session.user;
    await context.addInitScript(
      (items) => {
        if (sessionStorage.getItem('bench-seeded') === null) {
          localStorage.clear();
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
          sessionStorage.setItem('bench-seeded', '1');
        }
      },
      { isLogin: 'true', token: session.token, user: JSON.stringify(user) },
    );
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.getByRole('tab', { name: /My Habits/ }).click();

    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      // Alternate which habit goes first, so neither always meets a warmer page.
      const order = round % 2 === 0 ? ['year', 'month'] : ['month', 'year'];
      for (const kind of order) {
        const result = await visit(page, kind === 'year' ? YEAR_HABIT : MONTH_HABIT);
        if (round >= WARM_UP) times[kind].push(result);
      }
    }
    await context.close();

    const api = await signIn(service.url, {
      phone_no: DEMO_PHONES.onboarded,
      address: '127.0.0.1',
    });
    try {
      windows = await windowRatio(service.url, api, habits.year);
    } finally {
      api.agent.destroy();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  const loadAfter = load();

  const hasCalendar = times.year.every((t) => t.calendar !== null);
  const figures = Object.fromEntries(
    MEASURES.map(([key]) => {
      const year = median(times.year.map((t) => t[key]));
      const month = median(times.month.map((t) => t[key]));
      return [key, { yearMs: year, monthMs: month, ratio: ratio(year, month) }];
    }),
  );
  const result = {
    rounds: ROUNDS,
    habits: { year: YEAR_HABIT, month: `${MONTH_HABIT} (${MONTH_DAYS} days of logs)` },
    load: { before: loadBefore, after: loadAfter },
    hasCalendar,
    page: figures,
    service: windows && {
      days30: {
        medianMs: windows.short.median,
        p99Ms: windows.short.p99,
        logs: windows.short.logs,
      },
      days400: { medianMs: windows.long.median, p99Ms: windows.long.p99, logs: windows.long.logs },
      ratio: Number(windows.ratio.toFixed(2)),
    },
    timesMs: times,
  };
  mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(repoRoot, 'bench', 'results', 'history.json'),
    `${JSON.stringify(result, null, 2)}\n`,
  );
  report(result);
}

const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);

function report(result) {
  const { before, after } = result.load;
  console.log(
    `The log page of ${result.habits.year} (a year of logs) against ${result.habits.month}, ` +
      `median of ${result.rounds} visits each, phone layout in Chromium`,
  );
  console.log(
    `  machine load: ${before.load1} before, ${after.load1} after (1-minute average, ` +
      `${before.cores} cores)`,
  );
  if (!result.hasCalendar) {
    console.log(
      `  The log page shows no month calendar (no [data-testid="month-calendar"] within ` +
        `${CALENDAR_GRACE_MS / 1000} s of its strip): the calendar's first draw and the month ` +
        `changes are not measured.`,
    );
  }
  console.log(
    `  ${''.padEnd(40)} ${'year'.padStart(9)} ${'30 days'.padStart(9)} ${'ratio'.padStart(7)}`,
  );
  for (const [key, label] of MEASURES) {
    const f = result.page[key];
    if (f.yearMs === null && f.monthMs === null) continue;
    console.log(
      `  ${label.padEnd(40)} ${ms(f.yearMs).padStart(9)} ${ms(f.monthMs).padStart(9)} ` +
        `${String(f.ratio ?? 'n/a').padStart(5)} ×`,
    );
  }
  if (result.service) {
    const s = result.service;
    console.log(
      `  the service, ${result.habits.year}: 400 days (${s.days400.logs} logs) median ` +
        `${s.days400.medianMs.toFixed(1)} ms, p99 ${s.days400.p99Ms.toFixed(1)} ms; 30 days ` +
        `(${s.days30.logs} logs) median ${s.days30.medianMs.toFixed(1)} ms, p99 ` +
        `${s.days30.p99Ms.toFixed(1)} ms: ${s.ratio} ×`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
