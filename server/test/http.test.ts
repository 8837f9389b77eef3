/*
 * Tests the service over real HTTP: bodies and headers, error envelopes, CORS, picture uploads and
 * a web build served beside the API. The first two groups share one service and Maya's session;
 * the last starts a second service whose web folder is created inside the first one's directory,
 * so the first must already be up. Calls go through svc.call or fetch, and through raw where the
 * exact headers matter. A test that disturbs the shared service has to put it back, since later
 * tests use the same database.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { type Session, startTestService, type TestService } from './helpers';

let svc: TestService;
let maya: Session;
beforeAll(async () => {
  // Settings are passed as strings, like environment variables, so this is "65536". The low limit
  // lets the size test get by with a very small file.
  svc = await startTestService({ RITMORA_UPLOAD_MAX_BYTES: String(64 * 1024) });
  maya = await svc.login('maya');
});
afterAll(() => svc.stop());

/** A raw request, for what fetch will not send (a body on GET, odd headers). */
function raw(method: string, route: string, headers: Record<string, string>, body = '') {
  // Carries both the HTTP status and the parsed envelope, because the two are separate values and
  // a test may need to check each.
  return new Promise<{ status: number; json: { status: number; message: string } }>(
    (resolve, reject) => {
      // The route is joined to svc.url, so it must include the /ritmora/client prefix that routes
      // given to svc.call leave out.
      const request = http.request(`${svc.url}${route}`, { method, headers }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) }),
        );
      });
      request.on('error', reject);
      // With the default empty string no body bytes are written, so the caller's headers decide
      // the framing: a zero Content-Length, chunked with just the closing chunk, or neither for a
      // plain GET.
      request.end(body);
    },
  );
}

describe('transport', () => {
  test.each([
    ['GET', { 'Content-Length': '0' }],
    ['GET', {}],
    ['GET', { 'Transfer-Encoding': 'chunked' }],
    ['DELETE', { 'Content-Length': '0' }],
  ])('%s with a JSON content type and an empty body (%j) is not refused', async (method, extra) => {
    // The empty If-None-Match and the literal "Bearer null" go along with every row: on this
    // public route they must lead neither to a 304 nor to a 401.
    const reply = await raw(method, '/ritmora/client/version', {
      'Content-Type': 'application/json',
      'If-None-Match': '',
      Authorization: 'Bearer null',
      ...extra,
    });
    // DELETE has no route here: a 404 envelope, not a 400 about the body.
    expect(reply.json.status).toBe(method === 'GET' ? 200 : 404);
  });

  // The second row is well-formed JSON, but its "__proto__" key has to be refused just like the
  // cut-off body in the first. The last two rows parse, and fail only because the result is not an
  // object.
  test.each([
    ['{"phone_no": ', 'not valid JSON'],
    ['{"__proto__": {"admin": true}, "phone_no": "9000000001"}', 'not valid JSON'],
    ['[1, 2]', 'must be a JSON object'],
    ['"text"', 'must be a JSON object'],
  ])('a body %s is a 400 envelope', async (body, message) => {
    const reply = await raw(
      'POST',
      '/ritmora/client/mobile/users/mobile/login',
      { 'Content-Type': 'application/json' },
      body,
    );
    expect(reply.status).toBe(400);
    expect(reply.json.status).toBe(400);
    expect(reply.json.message).toContain(message);
  });

  test('an unknown route is a 404 envelope', async () => {
    // Maya's token is live, so the 404 comes from routing and not from authentication. The message
    // is expected to name the full path, prefix included.
    const reply = await svc.call('POST', '/mobile/nothing/here', {}, maya.token);
    expect(reply).toEqual({
      http: 404,
      body: {
        status: 404,
        message: expect.stringContaining('/ritmora/client/mobile/nothing/here'),
        data: null,
      },
    });
  });

  test('an unexpected failure is a 500 envelope without details', async () => {
    // With its table gone, storing the feedback fails with a database error that no validation
    // could have caught beforehand.
    svc.db.exec('ALTER TABLE feedback RENAME TO feedback_away');
    try {
      const reply = await svc.call(
        'POST',
        '/feedback/postfeedback',
        { type: 'issue', message: 'x', user_id: maya.userId },
        maya.token,
      );
      expect(reply.http).toBe(500);
      // toEqual compares the whole envelope, so any SQL text or table name added to the reply
      // would fail the test.
      expect(reply.body).toEqual({
        status: 500,
        message: 'Something went wrong on our side. Please try again.',
        data: null,
      });
    } finally {
      // Runs even when an expectation above fails; otherwise feedback would stay broken for the
      // tests that follow on this service.
      svc.db.exec('ALTER TABLE feedback_away RENAME TO feedback');
    }
  });

  test('CORS admits the Expo development origin only', async () => {
    // Plays the browser's part: before a cross-origin PATCH with these headers, a browser asks
    // permission with an OPTIONS request like this one.
    const preflight = (origin: string) =>
      fetch(`${svc.base}/version`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,content-type,if-none-match',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    // The web app in development sends its device token with a sign-in.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-ritmora-device',
    );
    // A refusal shows as a missing header, not as an error status: it is the browser that then
    // withholds the reply from the page.
    const other = await preflight('https://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('photo upload', () => {
  // Just the opening bytes of these samples mark a format; the 64 zero bytes behind them hold no
  // image data. An accepted upload therefore shows that the service does not need to decode the
  // whole picture.
  const PNG = Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
    Buffer.alloc(64),
  ]);
  const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(64)]);
  // The format name starts at byte 8, after "RIFF" and four more bytes. "RIFF" alone would not do,
  // as other file formats begin with it too.
  const WEBP = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([64, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(64),
  ]);

  // The default token is read at call time, after beforeAll has signed Maya in. Passing null gives
  // the header "Bearer null"; undefined would bring the default back.
  const upload = async (
    bytes: Buffer,
    fileName: string,
    type: string,
    field = 'file_upload',
    token: string | null = maya.token,
  ) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName);
    // No Content-Type is set here: fetch derives it from the form, together with the multipart
    // boundary the server needs to split the body.
    const response = await fetch(`${svc.base}/file_upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return {
      http: response.status,
      body: (await response.json()) as {
        status: number;
        message: string;
        data: { location?: string } | null;
      },
    };
  };

  test.each([
    [PNG, 'photo.png', 'image/png', 'png'],
    [JPEG, 'IMG_1.jpg', 'image/jpeg', 'jpg'],
    [WEBP, 'pic.webp', 'image/webp', 'webp'],
    // The declared type is not trusted either way: the content decides.
    [PNG, 'photo.jpg', 'application/octet-stream', 'png'],
  ])(
    'stores %#: a picture under a random name and answers with its absolute URL',
    async (bytes, name, type, ext) => {
      const reply = await upload(bytes, name, type);
      expect(reply.body.status).toBe(200);
      // A missing location becomes an empty string, which fails the pattern below with a readable
      // message instead of a type error.
      const location = reply.body.data?.location ?? '';
      // The name must be 24 hex digits with nothing of the sent name left, and the extension
      // follows the content: PNG bytes sent as photo.jpg must end in .png.
      expect(location).toMatch(new RegExp(`^${svc.url}/files/uploads/[a-f0-9]{24}\\.${ext}$`));
      const served = await fetch(location);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  // The SVG claims to be a PNG by name and type. Stored and served as SVG, its script could run in
  // this service's own origin.
  test.each([
    [
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'x.png',
      'image/png',
    ],
    [Buffer.from('GIF89a________________'), 'x.gif', 'image/gif'],
    [Buffer.from('just text'), 'x.txt', 'text/plain'],
  ])('refuses a file that is not PNG, JPEG or WebP (%#)', async (bytes, name, type) => {
    const reply = await upload(bytes, name, type);
    expect(reply.body).toEqual({
      status: 400,
      message: 'Only PNG, JPEG or WebP pictures can be uploaded.',
      data: null,
    });
  });

  test('refuses a file over the size limit with a 413 envelope', async () => {
    // 80 bytes of PNG plus 65536 make 65616, just over the limit. The start is that of an accepted
    // picture, so size is the sole ground for refusal.
    const reply = await upload(
      Buffer.concat([PNG, Buffer.alloc(64 * 1024)]),
      'big.png',
      'image/png',
    );
    expect(reply.http).toBe(413);
    expect(reply.body.message).toContain('too large');
  });

  test('a path-like file name does not escape the uploads folder', async () => {
    // Lists the names directly in svc.dir, not those in subfolders, so a file that climbed out to
    // this level would show up.
    const before = fs.readdirSync(svc.dir);
    const reply = await upload(PNG, '../../escape.png', 'image/png');
    expect(reply.body.status).toBe(200);
    expect(fs.readdirSync(svc.dir)).toEqual(before);
    const stored = path.basename(reply.body.data?.location ?? '');
    expect(fs.existsSync(path.join(svc.config.uploadDir, stored))).toBe(true);
    // This is where the sent name would land if it were joined to the uploads folder as it is.
    expect(fs.existsSync(path.join(svc.config.uploadDir, '..', '..', 'escape.png'))).toBe(false);
  });

  test('needs the "file_upload" field and a token', async () => {
    // Each call breaks one thing: here the token is live and the field is wrong, below the field
    // is right and the token is not.
    expect((await upload(PNG, 'a.png', 'image/png', 'photo')).body.status).toBe(400);
    expect((await upload(PNG, 'a.png', 'image/png', 'file_upload', null)).body.status).toBe(401);
  });

  test('files cannot be reached outside their folders; a refusal is a 404, never a 403', async () => {
    // In the second route the encoded slashes keep "..%2f..%2fritmora.db" a single segment, so
    // fetch does not resolve it and the server has to deal with it. The last is a plain missing
    // file, which must look no different.
    for (const route of [
      '/files/seed/%2e%2e/src/config.ts',
      '/files/uploads/..%2f..%2fritmora.db',
      '/files/seed/nothing.png',
    ]) {
      const response = await fetch(`${svc.url}${route}`);
      // The route is compared along with the status so that a failure names the entry of the loop.
      expect([route, response.status]).toEqual([route, 404]);
    }
  });
});

describe('the web app at the same origin', () => {
  let web: TestService;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(svc.dir, 'web-'));
    // The word Ritmora in the title is how the tests below recognise this page.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Ritmora</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    web = await startTestService({ RITMORA_WEB_DIR: dir });
  });
  afterAll(() => web.stop());

  // /Profile/settings matches no file and gets index.html, so the app's own router can take over.
  // Unknown paths under the API and /files must not fall back that way: a client there expects a
  // JSON envelope.
  test.each([
    ['/', 200, 'text/html', 'Ritmora'],
    ['/Profile/settings', 200, 'text/html', 'Ritmora'],
    ['/_expo/app.js', 200, 'javascript', 'console.log'],
    ['/ritmora/client/unknown', 404, 'application/json', '"status":404'],
    ['/files/seed/missing.svg', 404, 'application/json', '"status":404'],
  ])('GET %s', async (route, status, type, text) => {
    const response = await fetch(`${web.url}${route}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  test('the API still answers beside it', async () => {
    expect((await web.call('GET', '/version')).body.status).toBe(200);
  });
});
