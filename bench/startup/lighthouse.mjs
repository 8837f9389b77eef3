// Lighthouse's mobile profile (simulated slow 4G and a 4x slower CPU) on one address, through its
// command line with the machine's Chromium; each run in a fresh browser with an empty cache.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../../scripts/webBuild.mjs';

const CLI = join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
const RUN_TIMEOUT_MS = 120_000;

const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  speedIndexMs: 'speed-index',
  tbtMs: 'total-blocking-time',
  ttiMs: 'interactive',
  cls: 'cumulative-layout-shift',
};

/** The figures of one Lighthouse report (scores 0 to 100, times in ms, bytes as sent). */
export function readReport(report) {
  const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
  const failed = Object.values(report.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category.id}: ${ref.id}`),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    ...Object.fromEntries(
      Object.entries(METRICS).map(([name, id]) => [name, report.audits[id]?.numericValue ?? null]),
    ),
    transferredBytes: report.audits['total-byte-weight']?.numericValue ?? null,
    failedAudits: failed,
  };
}

function runOnce(url, chromePath) {
  const dir = mkdtempSync(join(tmpdir(), 'ritmora-lighthouse-'));
  const output = join(dir, 'report.json');
  const args = [
    CLI,
    url,
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${output}`,
    '--only-categories=performance,accessibility,best-practices,seo',
    '--chrome-flags=--headless=new --no-sandbox',
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      try {
        if (code !== 0) throw new Error(`lighthouse ended with ${code ?? signal}:\n${errors}`);
        resolve(readReport(JSON.parse(readFileSync(output, 'utf8'))));
      } catch (error) {
        reject(error);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/** `runs` reports of `url`; returns the one with the median performance score. */
export async function lighthouse(url, chromePath, runs) {
  const reports = [];
  for (let i = 0; i < runs; i += 1) reports.push(await runOnce(url, chromePath));
  const sorted = [...reports].sort((a, b) => a.performance - b.performance);
  return {
    ...sorted[Math.floor((sorted.length - 1) / 2)],
    runs: reports.map((r) => r.performance),
  };
}
