#!/usr/bin/env node
// Cold start in headless Chromium: the time from navigation to the login heading of the app,
// against the time to the first text of a blank Expo SDK 56 app (bench/startup/blank, the blank
// template's App.tsx) built the same way. Both are served by the same plain static server; each
// run uses a fresh browser context (empty cache) with a phone-sized viewport, and the two apps
// take turns. Prints the medians and their ratio; writes bench/results/startup.json.
//
//   node bench/startup/run.mjs [runs]        (default 15 runs of each, after 2 warm-up rounds)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chromium } from '@playwright/test';

import { ensureWebBuild, repoRoot } from '../../scripts/webBuild.mjs';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 15);
const WARM_UP = 2;
const VIEWPORT = { width: 390, height: 844 };

const TARGETS = [
  {
    name: 'ritmora',
    dir: join(repoRoot, 'dist'),
    build: () => ensureWebBuild({ outDir: join(repoRoot, 'dist') }),
    text: 'Log in to Ritmora',
  },
  {
    name: 'blank',
    dir: join(repoRoot, 'bench', 'results', 'blank-web'),
    build: () =>
      ensureWebBuild({
        projectRoot: join(repoRoot, 'bench', 'startup', 'blank'),
        outDir: join(repoRoot, 'bench', 'results', 'blank-web'),
      }),
    text: 'Open up App.tsx to start working on your app!',
  },
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A plain file server: no compression, no caching, index.html for unknown paths. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
      if (path.startsWith('/ritmora/')) {
        response.writeHead(404, { 'content-type': 'application/json' });
        response.end('{"status":404,"message":"no service here","data":null}');
        return;
      }
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** Milliseconds from navigation start to the first frame in which `text` is on the page. */
async function coldStart(browser, url, text) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  let scriptBytes = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    // A chunk still arriving when the context closes has no body to read any more.
    scriptBytes += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  await page.addInitScript((wanted) => {
    const check = () => {
      if (document.body?.textContent?.includes(wanted)) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => window.__shownAt);
  await context.close();
  return { shownAt, scriptBytes };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  for (const target of TARGETS) target.build();
  const servers = await Promise.all(TARGETS.map((target) => serve(target.dir)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const times = Object.fromEntries(TARGETS.map((t) => [t.name, []]));
  const bytes = {};
  try {
    for (let round = 0; round < WARM_UP + RUNS; round += 1) {
      // Alternate which app goes first, so neither always meets a warmer machine.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const { shownAt, scriptBytes } = await coldStart(browser, servers[i].url, TARGETS[i].text);
        if (round >= WARM_UP) times[TARGETS[i].name].push(shownAt);
        bytes[TARGETS[i].name] = scriptBytes;
      }
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }

  const app = median(times.ritmora);
  const blank = median(times.blank);
  const result = {
    runs: RUNS,
    viewport: VIEWPORT,
    medianMs: { ritmora: Math.round(app), blank: Math.round(blank) },
    ratio: Number((app / blank).toFixed(2)),
    scriptKiB: {
      ritmora: Math.round(bytes.ritmora / 1024),
      blank: Math.round(bytes.blank / 1024),
    },
    timesMs: Object.fromEntries(Object.entries(times).map(([k, v]) => [k, v.map(Math.round)])),
  };
  mkdirSync(join(repoRoot, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(repoRoot, 'bench', 'results', 'startup.json'),
    `${JSON.stringify(result, null, 2)}\n`,
  );
  console.log(
    `Cold start to the first screen, median of ${RUNS}: Ritmora ${result.medianMs.ritmora} ms ` +
      `(${result.scriptKiB.ritmora} KiB of script), blank Expo app ${result.medianMs.blank} ms ` +
      `(${result.scriptKiB.blank} KiB)`,
  );
  console.log(`Ratio: ${result.ratio}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
