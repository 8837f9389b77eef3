/*
 * Lays out a small web build in a temporary directory, runs the real compression step over it,
 * then starts the service on that directory and checks its replies over HTTP. The setup runs once
 * and the tests only read what it made, so they share one directory and one service. The fixture
 * contents are part of the expectations: the inline script, the API host and the file sizes each
 * decide a later result.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { REPO_ROOT } from '../../src/config';
import { startTestService, type TestService } from '../helpers';
import { httpRequest } from './support';

const HASH = '0f22784c0b352fa840979d99ab639ceb';
/**
 * This is a URL path with its leading slash. Where a file name relative to the build directory is
 * needed, slice(1) takes the slash off.
 */
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * The page and the expected policy hash both use this constant, because a hash in a policy matches
 * only the exact text between the script tags.
 */
const INLINE = 'window.__started = Date.now();';
/**
 * Keys are paths relative to the build directory. The long repeated strings are there to shrink
 * when packed, while metadata.json is only 13 bytes, less than the 18 bytes gzip spends on its
 * header and trailer alone. The apiHost in .build-info.json comes back in the policy test.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><head><title>Ritmora</title><style>body{margin:0}</style><script>${INLINE}</script></head><body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`,
  [SCRIPT.slice(1)]: `console.log(${JSON.stringify('the app '.repeat(2000))});`,
  [`assets/src/Assets/Images/logo.${HASH}@3x.png`]: Buffer.from('89504e470d0a1a0a', 'hex'),
  [`assets/node_modules/@expo-google-fonts/montserrat/Montserrat.${HASH}.ttf`]: 'f'.repeat(4096),
  'favicon.ico': 'i'.repeat(2048),
  'metadata.json': '{"version":0}',
  // Copied from public/ by the build, under the same name.
  'reminder-worker.js': fs.readFileSync(path.join(REPO_ROOT, 'public', 'reminder-worker.js')),
  '.build-info.json': '{"apiHost":"https://api.example.org"}',
  '.build-stamp': 'stamp',
};

/** The build step that writes the compressed twins, run as the build runs it. */
function precompress(dir: string): number {
  const module = path.join(REPO_ROOT, 'scripts', 'webBuild.mjs');
  // With -e there is no script path in the arguments, so process.argv[1] is the directory. A
  // non-zero exit makes execFileSync throw, so a failing build step fails the setup instead of
  // leaving the tests without twins.
  const output = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { precompress } from ${JSON.stringify(module)}; console.log(precompress(process.argv[1]));`,
      dir,
    ],
    { encoding: 'utf8' },
  );
  return Number(output.trim());
}

let web: TestService;
let dir: string;
// The order matters: the originals must be on disk before they can be compressed, and the service
// is given the directory once it is complete.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-web-'));
  for (const [name, content] of Object.entries(FILES)) {
    // Some names have several folders in them. The recursive option creates the missing ones and
    // accepts those already made for an earlier file.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  precompress(dir);
  web = await startTestService({ RITMORA_WEB_DIR: dir });
});
afterAll(async () => {
  // The service stops first, so the directory is not removed under a running server.
  await web.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the build step', () => {
  test('writes brotli and gzip twins of text and fonts only, each the same bytes unpacked', () => {
    // The recursive listing gives paths relative to the directory, folders included; the suffix
    // filter below leaves just the twins. Both this list and the expected one are sorted the same
    // way, so the comparison does not depend on the file system's order.
    const names = fs.readdirSync(dir, { recursive: true }).map(String).sort();
    const twins = names.filter((name) => /\.(br|gz)$/.test(name));
    // Not the picture, the build files, nor metadata.json, which compression would not shrink.
    expect(twins).toEqual(
      [
        SCRIPT.slice(1),
        'favicon.ico',
        'index.html',
        'reminder-worker.js',
        `assets/node_modules/@expo-google-fonts/montserrat/Montserrat.${HASH}.ttf`,
      ]
        .flatMap((name) => [`${name}.br`, `${name}.gz`])
        .sort(),
    );
    for (const twin of twins) {
      const original = fs.readFileSync(path.join(dir, twin.replace(/\.(br|gz)$/, '')));
      const packed = fs.readFileSync(path.join(dir, twin));
      const unpacked = twin.endsWith('.br') ? brotliDecompressSync(packed) : gunzipSync(packed);
      // The twin's name stands on both sides so that a failure shows which file broke. The last
      // value requires the packed file to be strictly smaller, not merely equal in size.
      expect([twin, unpacked.equals(original), packed.length < original.length]).toEqual([
        twin,
        true,
        true,
      ]);
    }
  });
});

describe('serving the web build', () => {
  // Without a second argument no Accept-Encoding is passed on, which is how the uncompressed case
  // is asked for.
  const get = (route: string, acceptEncoding?: string) =>
    httpRequest(`${web.url}${route}`, {
      headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
    });
  const sizeOf = (route: string) => fs.statSync(path.join(dir, route.slice(1))).size;

  // Each row holds the route, the Accept-Encoding sent, the expected Content-Encoding and the
  // expected Cache-Control; undefined means the header is absent. Names with a hash may be kept
  // for 31536000 seconds, which is 365 days, since changed content can come under a new name.
  // Fixed names must be checked again on each use, and pages are not stored. When both encodings
  // are accepted, brotli is expected.
  test.each([
    [SCRIPT, 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    [SCRIPT, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [SCRIPT, undefined, undefined, 'public, max-age=31536000, immutable'],
    [
      `/assets/src/Assets/Images/logo.${HASH}@3x.png`,
      'br, gzip',
      undefined,
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 'br', 'br', 'no-cache'],
    ['/metadata.json', 'br', undefined, 'no-cache'],
    ['/', 'br', 'br', 'no-store'],
    ['/index.html', 'gzip', 'gzip', 'no-store'],
    // The app's own routes get its page, never kept either.
    ['/Profile', 'br', undefined, 'no-store'],
  ])('GET %s with Accept-Encoding %s: encoding %s, %s', async (route, accept, encoding, cache) => {
    const reply = await get(route, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    if (route === SCRIPT) {
      expect(reply.headers['content-type']).toContain('javascript');
      // The same URL has three possible bodies here, so a cache has to keep them apart by the
      // request's encoding.
      expect(reply.headers.vary).toContain('accept-encoding');
      // The twin made at build time, sent as it is.
      const suffix = { br: '.br', gzip: '.gz' }[encoding ?? ''] ?? '';
      // For gzip this compares with the size of the .gz file. With no encoding the lookup falls
      // through to an empty suffix, so the plain file's size is expected.
      expect(Number(reply.headers['content-length'])).toBe(sizeOf(`${route}${suffix}`));
    }
  });

  test('pages carry a policy that allows the app and what its settings allow, and nothing else', async () => {
    const reply = await get('/');
    // Turns the header into a map from directive name to its list of sources, so "a b c; d e"
    // becomes a: [b, c] and d: [e]. If a name came twice, the later one would win in this map.
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // A policy names an inline script by the base64 SHA-256 of its text, in single quotes.
    const inline = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", inline]);
    // The list is compared whole and in order, so an extra source fails as much as a missing one.
    // The third entry is the apiHost from the .build-info.json fixture.
    expect(policy['connect-src']).toEqual([
      "'self'",
      web.url,
      'https://api.example.org',
      'data:',
      'blob:',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      web.url,
      'https://api.example.org',
      'data:',
      'blob:',
    ]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  test('the reminders’ worker is a script asked for again each time, so a changed one is taken up', async () => {
    const reply = await get('/reminder-worker.js', 'br, gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    // A worker runs under the policy of its own script: it fetches nothing.
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });

  // The rows cover an API reply, a script of the build and a seeded file. The script needs no
  // sources of its own here: when a page loads it, the page's policy governs.
  test.each(['/ritmora/client/version', SCRIPT, '/files/seed/icons/meditation.svg'])(
    '%s, not a page, may load nothing',
    async (route) => {
      const reply = await get(route);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  // Both files do exist in the served directory, so the 404 comes from a refusal and not from
  // absence. Nor may they fall back to the app's page, as the unknown path /Profile does with a
  // 200.
  test.each(['/.build-info.json', '/.build-stamp'])(
    'the build file %s is not served',
    async (route) => {
      const reply = await get(route);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.text)).toMatchObject({ status: 404 });
    },
  );
});
