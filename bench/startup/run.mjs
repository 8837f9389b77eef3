#!/usr/bin/env node
// Start-up of the web app against a blank Expo SDK 56 app (bench/startup/blank, the blank
// template's App.tsx) built the same way. Both are served by the reference service (each by its
// own instance on a fresh database), so whatever the service does to its files counts for both.
//
// 1. Cold starts in headless Chromium, a fresh browser context (empty cache) and a phone-sized
//    viewport each time, the two apps taking turns. For Ritmora: the first paint of the app (the
//    logo or the login screen drawn), the login heading, and the interactive login (a phone number
//    typed and LOGIN answered with the rule messages); for the blank app its first text. Each is
//    set against the blank app's first text of the same run.
// 2. Sign-in: the LOGIN tap to the first quote card drawn, against the sum of the round trips to
//    the service that the card needs (timed by the browser in the same run).
// 3. The returning user: a cold start with a stored session, from the page load to today's first
//    quote card drawn and the tab bar answering a tap, against the blank app's first text plus
//    the round trips that the card needs (both of the same run).
// 4. The same sign-in (after the few seconds a person takes to type) and returning start on a slow
//    phone connection (DevTools' throttling with Lighthouse's mobile figures: 150 ms of latency,
//    1.6 Mbit/s down): what fetching code ahead is for, which the loopback address hides.
// 5. Lighthouse's mobile profile on both apps.
//
//   node bench/startup/run.mjs [runs]   (cold starts per app after 2 warm-up rounds; default 11)
//   BENCH_SIGNIN_RUNS (default 5), BENCH_RETURNING_RUNS (default 7),
//   BENCH_SLOW_RUNS (default 3; 0 leaves the slow connection out),
//   BENCH_LIGHTHOUSE_RUNS (default 3; 0 leaves Lighthouse out)
// Prints the medians and ratios; writes bench/results/startup.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { ensureWebBuild, repoRoot } from '../../scripts/webBuild.mjs';
import { chromiumPath, median, ratio } from '../browserFigures.mjs';
import { lighthouse } from './lighthouse.mjs';
import {
  FINISHED,
  readProbe,
  readReturning,
  readSignIn,
  startProbe,
  startReturning,
  tapLogin,
  withCardTest,
} from './probes.mjs';

const number = (value, fallback) => (value === undefined ? fallback : Number(value));
const RUNS = number(process.argv[2] ?? process.env.BENCH_RUNS, 11);
const SIGNIN_RUNS = number(process.env.BENCH_SIGNIN_RUNS, 5);
const RETURNING_RUNS = number(process.env.BENCH_RETURNING_RUNS, 7);
const SLOW_RUNS = number(process.env.BENCH_SLOW_RUNS, 3);
const LIGHTHOUSE_RUNS = number(process.env.BENCH_LIGHTHOUSE_RUNS, 3);
/** Lighthouse's mobile connection, applied by the browser itself (bytes per second). */
const SLOW_CONNECTION = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** How long the sign-in on the slow connection waits between the filled form and the tap. */
const TYPING_MS = 4000;
const WARM_UP = 2;
const VIEWPORT = { width: 390, height: 844 };
const WAIT = { timeout: 60_000 };

const GOALS = {
  firstPaint: 1.0,
  interactive: 1.5,
  signIn: 1.5,
  returning: 1.5,
  performance: 97,
  totalBlockingMs: 100,
};

const APP = {
  dir: join(repoRoot, 'dist'),
  // No API host: the build talks to the service that serves it.
  build: () =>
    ensureWebBuild({ outDir: join(repoRoot, 'dist'), env: { EXPO_PUBLIC_API_HOST: null } }),
  probe: {
    text: 'Log in to Ritmora',
    login: { messages: ['Please enter a valid 10-digit phone number', 'Please enter password!'] },
  },
};

const BLANK = {
  dir: join(repoRoot, 'bench', 'results', 'blank-web'),
  build: () =>
    ensureWebBuild({
      projectRoot: join(repoRoot, 'bench', 'startup', 'blank'),
      outDir: join(repoRoot, 'bench', 'results', 'blank-web'),
    }),
  probe: { text: 'Open up App.tsx to start working on your app!' },
};

const kib = (bytes) => Math.round(bytes / 1024);
const sum = (values) => values.reduce((total, v) => total + v, 0);

async function newPage(browser, { slow = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (slow) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', SLOW_CONNECTION);
  }
  return { context, page };
}

/** Resolves once the page's probe says it is done (see FINISHED); nothing is run in the page. */
const probeDone = (page) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === FINISHED, ...WAIT });

/** One cold start: the probe's marks and the scripts fetched until the last of them. */
async function coldStart(browser, url, probe) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(startProbe, { ...probe, done: FINISHED });
    await Promise.all([probeDone(page), page.goto(url)]);
    const marks = await page.evaluate(() => window.__bench);
    const last = Math.max(marks.text, marks.interactive ?? 0);
    return await page.evaluate(readProbe, last);
  } finally {
    await context.close();
  }
}

const pathOf = (entry) => new URL(entry.url).pathname;
const isApiCall = (entry) => pathOf(entry).startsWith('/ritmora/');

/**
 * The round trips that drawing the first card needs, each with its time: the calls named in
 * `calls` (the first request of each) and every picture of the card.
 */
function neededRoundTrips(run, pageUrl, calls) {
  const needed = [
    ...calls.map(([name, test]) => [name, run.requests.find((entry) => test(pathOf(entry)))]),
    ...run.pictures.map((src, i) => [
      `card picture ${i + 1}`,
      run.requests.find((entry) => entry.url === new URL(src, pageUrl).href),
    ]),
  ];
  const missing = needed.filter(([, entry]) => entry === undefined).map(([name]) => name);
  if (missing.length > 0) throw new Error(`no request seen for ${missing.join(', ')}`);
  return {
    roundTripsMs: Object.fromEntries(needed.map(([name, entry]) => [name, entry.duration])),
    roundTripSumMs: sum(needed.map(([, entry]) => entry.duration)),
    scriptKiB: kib(
      sum(run.requests.filter((e) => pathOf(e).endsWith('.js')).map((e) => e.transferred)),
    ),
    apiRequests: run.requests.filter(isApiCall).length,
  };
}

const QUOTE_CARDS = ['quote cards', (path) => path.includes('/get_quote_cards/')];
const LOGIN = ['login', (path) => path.endsWith('/users/mobile/login')];

/** One sign-in of the seeded onboarded user, from the LOGIN tap to the first quote card drawn. */
async function signIn(browser, url, phone, password, { slow = false } = {}) {
  const { context, page } = await newPage(browser, { slow });
  try {
    await page.goto(url);
    await page.getByPlaceholder('Phone Number').fill(phone);
    await page.getByPlaceholder('Password').fill(password);
    if (slow) await page.waitForTimeout(TYPING_MS);
    await page.evaluate(withCardTest(tapLogin));
    await page.waitForFunction(() => window.__signIn?.card !== undefined, null, WAIT);
    const run = await page.evaluate(readSignIn);
    return { tapToCardMs: run.card - run.tap, ...neededRoundTrips(run, url, [LOGIN, QUOTE_CARDS]) };
  } finally {
    await context.close();
  }
}

/** What the app keeps in the page's storage for a signed-in user (the token apart from the user). */
function storedSession({ token, user }) {
  const { token: _token, ...record } = user;
  return { isLogin: 'true', token, user: JSON.stringify(record) };
}

/**
 * One cold start of a signed-in user (the session stored before the page loads): the page load to
 * today's first quote card drawn and the tab bar answering a tap on "My Habits".
 */
async function returningStart(browser, url, session, { slow = false } = {}) {
  const { context, page } = await newPage(browser, { slow });
  try {
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, storedSession(session));
    await page.addInitScript({ content: withCardTest(startReturning) });
    await Promise.all([probeDone(page), page.goto(url)]);
    const run = await page.evaluate(readReturning);
    if (run.error) throw new Error(`returning user: ${run.error}`);
    return {
      cardMs: run.card,
      loadToTabMs: run.tab,
      tabAnswerMs: run.tab - run.tap,
      ...neededRoundTrips(run, url, [QUOTE_CARDS]),
    };
  } finally {
    await context.close();
  }
}

function scriptFigures(runs) {
  const last = runs.at(-1).scripts;
  return {
    files: last.length,
    transferredKiB: kib(sum(last.map((s) => s.transferred))),
    decodedKiB: kib(sum(last.map((s) => s.decoded))),
  };
}

/** Each named round trip's median over the runs. */
function medianRoundTrips(runs) {
  return Object.fromEntries(
    Object.keys(runs[0].roundTripsMs).map((name) => [
      name,
      Math.round(median(runs.map((run) => run.roundTripsMs[name]))),
    ]),
  );
}

function returningFigures(runs, blankText) {
  if (runs.length === 0) return null;
  const loadToTabMs = median(runs.map((run) => run.loadToTabMs));
  const roundTripSumMs = median(runs.map((run) => run.roundTripSumMs));
  return {
    runs: runs.length,
    cardMs: Math.round(median(runs.map((run) => run.cardMs))),
    loadToTabMs: Math.round(loadToTabMs),
    tabAnswerMs: Math.round(median(runs.map((run) => run.tabAnswerMs))),
    roundTripSumMs: Math.round(roundTripSumMs),
    roundTripsMs: medianRoundTrips(runs),
    blankFirstTextMs: Math.round(blankText),
    ratio: ratio(loadToTabMs, blankText + roundTripSumMs),
    scriptKiB: runs[0].scriptKiB,
    apiRequests: runs[0].apiRequests,
    timesMs: runs.map((run) => Math.round(run.loadToTabMs)),
  };
}

const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`);
const seconds = (value) => (value === null ? 'n/a' : `${(value / 1000).toFixed(1)} s`);
const verdict = (met) => (met ? 'met' : 'NOT met');

async function main() {
  APP.build();
  BLANK.build();
  const { ReferenceService, DEMO_PASSWORD, DEMO_PHONES } = await tsImport(
    '../../e2e/service.ts',
    import.meta.url,
  );
  const services = await Promise.all([APP, BLANK].map((t) => ReferenceService.start(t.dir)));
  const [appUrl, blankUrl] = services.map((service) => `${service.url}/`);
  const browserPath = chromiumPath();
  const loadNow = () => Number(loadavg()[0].toFixed(1));
  const loadAverage = { cores: cpus().length, atStart: loadNow() };
  const browser = await chromium.launch({ executablePath: browserPath, headless: true });
  const app = [];
  const blank = [];
  const signIns = [];
  const returning = [];
  const slow = { signIns: [], returning: [] };
  let lighthouseRows;
  try {
    for (let round = 0; round < WARM_UP + RUNS; round += 1) {
      // Alternate which app goes first, so neither always meets a warmer machine.
      const pair = [
        async () => ({ list: app, marks: await coldStart(browser, appUrl, APP.probe) }),
        async () => ({ list: blank, marks: await coldStart(browser, blankUrl, BLANK.probe) }),
      ];
      for (const step of round % 2 === 0 ? pair : pair.reverse()) {
        const { list, marks } = await step();
        if (round >= WARM_UP) list.push(marks);
      }
    }
    for (let i = 0; i < SIGNIN_RUNS; i += 1) {
      signIns.push(await signIn(browser, appUrl, DEMO_PHONES.onboarded, DEMO_PASSWORD));
    }
    if (RETURNING_RUNS > 0) {
      const session = await services[0].login(DEMO_PHONES.onboarded);
      for (let i = 0; i < RETURNING_RUNS; i += 1) {
        returning.push(await returningStart(browser, appUrl, session));
      }
    }
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      const options = { slow: true };
      slow.signIns.push(
        await signIn(browser, appUrl, DEMO_PHONES.onboarded, DEMO_PASSWORD, options),
      );
      const session = await services[0].login(DEMO_PHONES.onboarded);
      slow.returning.push(await returningStart(browser, appUrl, session, options));
    }
  } finally {
    await browser.close();
  }
  loadAverage.beforeLighthouse = loadNow();
  try {
    if (LIGHTHOUSE_RUNS > 0) {
      lighthouseRows = {
        ritmora: await lighthouse(appUrl, browserPath, LIGHTHOUSE_RUNS),
        blank: await lighthouse(blankUrl, browserPath, LIGHTHOUSE_RUNS),
      };
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
  }
  loadAverage.atEnd = loadNow();

  const blankText = median(blank.map((m) => m.text));
  const moments = {
    firstPaint: median(app.map((m) => Math.min(m.brand ?? Infinity, m.text))),
    loginHeading: median(app.map((m) => m.text)),
    interactiveLogin: median(app.map((m) => m.interactive)),
  };
  const result = {
    runs: RUNS,
    viewport: VIEWPORT,
    medianMs: {
      blankFirstText: Math.round(blankText),
      ...Object.fromEntries(Object.entries(moments).map(([k, v]) => [k, Math.round(v)])),
      ritmoraFcp: Math.round(median(app.map((m) => m.fcp))),
      blankFcp: Math.round(median(blank.map((m) => m.fcp))),
    },
    ratios: Object.fromEntries(Object.entries(moments).map(([k, v]) => [k, ratio(v, blankText)])),
    scripts: { ritmora: scriptFigures(app), blank: scriptFigures(blank) },
    signIn:
      signIns.length === 0
        ? null
        : {
            runs: signIns.length,
            tapToCardMs: Math.round(median(signIns.map((s) => s.tapToCardMs))),
            roundTripSumMs: Math.round(median(signIns.map((s) => s.roundTripSumMs))),
            roundTripsMs: medianRoundTrips(signIns),
            scriptKiB: signIns[0].scriptKiB,
            apiRequests: signIns[0].apiRequests,
          },
    returning: returningFigures(returning, blankText),
    slowConnection:
      slow.signIns.length === 0
        ? null
        : {
            runs: slow.signIns.length,
            connection: SLOW_CONNECTION,
            signInTapToCardMs: Math.round(median(slow.signIns.map((s) => s.tapToCardMs))),
            returningLoadToTabMs: Math.round(median(slow.returning.map((r) => r.loadToTabMs))),
          },
    lighthouse: lighthouseRows ?? null,
    loadAverage,
    timesMs: {
      blankFirstText: blank.map((m) => Math.round(m.text)),
      firstPaint: app.map((m) => Math.round(Math.min(m.brand ?? Infinity, m.text))),
      interactiveLogin: app.map((m) => Math.round(m.interactive)),
    },
  };
  if (result.signIn) {
    result.signIn.ratio = ratio(result.signIn.tapToCardMs, result.signIn.roundTripSumMs);
  }
  mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(repoRoot, 'bench', 'results', 'startup.json'),
    `${JSON.stringify(result, null, 2)}\n`,
  );
  report(result);
}

function report(result) {
  const { medianMs: m, ratios: r, scripts: s } = result;
  const line = (label, value, x, goal) =>
    console.log(
      `  ${label.padEnd(34)} ${ms(value).padStart(8)}   ${String(x).padStart(5)} ×` +
        (goal === undefined ? '' : `   (goal ≤ ${goal} ×: ${verdict(x <= goal)})`),
    );
  console.log(
    `Cold start in Chromium, median of ${result.runs}, against the blank app's first text`,
  );
  line('blank Expo app, first text', m.blankFirstText, 1);
  line('Ritmora, first paint (logo/screen)', m.firstPaint, r.firstPaint, GOALS.firstPaint);
  line('Ritmora, login heading', m.loginHeading, r.loginHeading);
  line('Ritmora, interactive login', m.interactiveLogin, r.interactiveLogin, GOALS.interactive);
  console.log(`  first contentful paint: Ritmora ${ms(m.ritmoraFcp)}, blank ${ms(m.blankFcp)}`);
  console.log(
    `  script until interactive: Ritmora ${s.ritmora.decodedKiB} KiB in ${s.ritmora.files} files ` +
      `(${s.ritmora.transferredKiB} KiB sent); blank ${s.blank.decodedKiB} KiB in ${s.blank.files} ` +
      `(${s.blank.transferredKiB} KiB sent)`,
  );
  if (result.signIn) {
    const x = result.signIn;
    const parts = Object.entries(x.roundTripsMs).map(([name, v]) => `${name} ${v}`);
    console.log(`Sign-in, median of ${x.runs}: LOGIN tap to the first quote card drawn`);
    console.log(
      `  ${ms(x.tapToCardMs)} against ${ms(x.roundTripSumMs)} of round trips it needs ` +
        `(${parts.join(' + ')} ms): ${x.ratio} ×; ${x.apiRequests} API requests and ` +
        `${x.scriptKiB} KiB of script on the way   (goal ≤ ${GOALS.signIn} ×: ` +
        `${verdict(x.ratio <= GOALS.signIn)})`,
    );
  }
  if (result.returning) {
    const x = result.returning;
    const parts = Object.entries(x.roundTripsMs).map(([name, v]) => `${name} ${v}`);
    console.log(
      `Returning user, median of ${x.runs}: page load to today's first quote card and the tab ` +
        'bar answering a tap',
    );
    console.log(
      `  ${ms(x.loadToTabMs)} (card drawn at ${ms(x.cardMs)}, the tab answered ` +
        `${ms(x.tabAnswerMs)} after its tap) against the blank app's first text ` +
        `${ms(x.blankFirstTextMs)} + ${ms(x.roundTripSumMs)} of round trips (${parts.join(' + ')} ` +
        `ms): ${x.ratio} ×; ${x.apiRequests} API requests and ${x.scriptKiB} KiB of script on ` +
        `the way   (goal ≤ ${GOALS.returning} ×: ${verdict(x.ratio <= GOALS.returning)})`,
    );
  }
  if (result.slowConnection) {
    const x = result.slowConnection;
    console.log(
      `Slow connection (${x.connection.latency} ms, 1.6 Mbit/s), median of ${x.runs}: LOGIN tap ` +
        `to the first card after ${TYPING_MS / 1000} s of typing ${ms(x.signInTapToCardMs)}; ` +
        `returning user, page load to the tab answering ${ms(x.returningLoadToTabMs)}`,
    );
  }
  if (result.lighthouse) {
    const { ritmora: a, blank: b } = result.lighthouse;
    console.log(`Lighthouse, mobile profile, median of ${a.runs.length} by performance`);
    const rows = [
      [`performance (goal ≥ ${GOALS.performance})`, a.performance, b.performance],
      ['accessibility (goal 100)', a.accessibility, b.accessibility],
      ['best practices (goal 100)', a.bestPractices, b.bestPractices],
      ['SEO', a.seo, b.seo],
      ['first contentful paint', seconds(a.fcpMs), seconds(b.fcpMs)],
      ['largest contentful paint', seconds(a.lcpMs), seconds(b.lcpMs)],
      ['speed index', seconds(a.speedIndexMs), seconds(b.speedIndexMs)],
      [`total blocking time (goal ≤ ${GOALS.totalBlockingMs} ms)`, ms(a.tbtMs), ms(b.tbtMs)],
      ['time to interactive', seconds(a.ttiMs), seconds(b.ttiMs)],
      ['cumulative layout shift', a.cls?.toFixed(3), b.cls?.toFixed(3)],
      ['transferred', `${kib(a.transferredBytes)} KiB`, `${kib(b.transferredBytes)} KiB`],
    ];
    console.log(`  ${''.padEnd(28)} ${'Ritmora'.padStart(10)} ${'blank'.padStart(10)}`);
    for (const [label, x, y] of rows) {
      console.log(`  ${label.padEnd(28)} ${String(x).padStart(10)} ${String(y).padStart(10)}`);
    }
    console.log(`  performance runs: Ritmora ${a.runs.join(', ')}; blank ${b.runs.join(', ')}`);
    console.log(
      `  goals: performance ${verdict(a.performance >= GOALS.performance)}, total blocking ` +
        `time ${verdict(a.tbtMs !== null && a.tbtMs <= GOALS.totalBlockingMs)}`,
    );
    if (a.failedAudits.length > 0)
      console.log(`  Ritmora's failed audits: ${a.failedAudits.join(', ')}`);
  }
  const load = result.loadAverage;
  console.log(
    `Machine: ${load.cores} cores; load average (1 min) ${load.atStart} at the start, ` +
      `${load.beforeLighthouse} before Lighthouse, ${load.atEnd} at the end`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
