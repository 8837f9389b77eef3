/*
 * Uploads pictures and checks three things after each attempt: the reply, the files in the upload
 * directory and the rows in the uploads table, which have to agree. The groups cover the size
 * limit of one file, broken forms together with the room each user has, and the rules for choosing
 * a profile picture. Each group starts its own service, as the room is a start-up setting. Files
 * and rows persist within a group, so the order of its tests matters.
 */
import fs from 'node:fs';
import net from 'node:net';

import { startTestService, type TestService } from '../helpers';
import { envelopeOf, httpRequest, parseRawReply } from './support';

const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The size covers the whole file: png(1024) is the 16 opening bytes plus 1,008 filler bytes. It
 * must be at least 16, since Buffer.alloc throws on a negative length.
 */
const png = (size: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 7)]);
const MB = 1024 * 1024;

/** A multipart body by hand, so that broken ones can be sent too. */
function form(boundary: string, file: Buffer, field = 'file_upload') {
  // The file stays a buffer between two pieces of text, so its bytes pass unchanged. The boundary
  // has to match the one in the Content-Type, which upload sets to XyZ by default.
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * Since the reply goes through envelopeOf, any answer that is no envelope, or whose status differs
 * from the HTTP one, fails the calling test. Passing undefined as the type selects the default
 * form header.
 */
function upload(
  svc: TestService,
  token: string,
  body: Buffer,
  type = 'multipart/form-data; boundary=XyZ',
) {
  return httpRequest(`${svc.base}/file_upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    body,
  }).then(envelopeOf);
}

/**
 * The directory may not exist yet; that counts as no files.
 */
const storedFiles = (svc: TestService) =>
  fs.existsSync(svc.config.uploadDir) ? fs.readdirSync(svc.config.uploadDir) : [];
const uploadRows = (svc: TestService, userId: string) =>
  svc.db.prepare('SELECT file_name, size FROM uploads WHERE user_id = ?').all(userId) as {
    file_name: string;
    size: number;
  }[];

describe('a photo at the size limit (5 MB)', () => {
  let svc: TestService;
  let token: string;
  let userId: string;
  beforeAll(async () => {
    svc = await startTestService();
    ({ token, userId } = await svc.login('maya'));
  });
  afterAll(() => svc.stop());

  // The sizes are those of the file alone; the request body is larger by the text that form puts
  // around it.
  test.each([
    ['one byte over the limit', 5 * MB + 1],
    ['a little over the limit', 5 * MB + 4096],
    ['twice the limit', 10 * MB],
  ])('%s is refused with 413, and nothing is stored', async (_what, size) => {
    const reply = await upload(svc, token, form('XyZ', png(size)));
    expect(reply).toEqual({
      status: 413,
      message: 'The picture is too large; the limit is 5 MB.',
      data: null,
    });
    // Expects a completely empty directory, leftovers of a partial write included. That holds
    // because the one test here that stores a file runs after these.
    expect(storedFiles(svc)).toEqual([]);
    expect(uploadRows(svc, userId)).toEqual([]);
  });

  test('a file whose first 5 MB arrive apart from the rest is refused too', async () => {
    // The parser cuts the file where the limit falls; when that is the end of a chunk, nothing
    // of the next chunk reaches the file and only its truncated flag tells.
    const body = form('XyZ', png(5 * MB + 1000));
    // Counts 5,242,880 bytes from the start of the picture, so the first write ends exactly at the
    // limit and the second brings the last 1,000 bytes with the closing boundary.
    const cut = body.indexOf(PNG_HEAD) + 5 * MB;
    const target = new URL(svc.url);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(target.port), target.hostname, () => {
        socket.write(
          `POST /ritmora/client/file_upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=XyZ\r\nContent-Length: ${body.length}\r\n` +
            'Connection: close\r\n\r\n',
        );
        socket.write(body.subarray(0, cut));
        // The pause makes it likely that the service handles the two writes as separate chunks;
        // sent together, they could be read as one and miss the case.
        setTimeout(() => socket.write(body.subarray(cut)), 300);
      });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The request asks for Connection: close, so the end of the socket marks the end of the
      // reply.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.on('error', reject);
    });
    expect(envelopeOf(parseRawReply(raw)).status).toBe(413);
    expect(storedFiles(svc)).toEqual([]);
    expect(uploadRows(svc, userId)).toEqual([]);
  });

  // The limit itself is allowed; one byte more is refused above. Fetching the file back and
  // comparing all bytes shows that nothing was cut at the edge.
  test('exactly the limit is stored whole', async () => {
    const bytes = png(5 * MB);
    const reply = await upload(svc, token, form('XyZ', bytes));
    expect(reply.status).toBe(200);
    const location = (reply.data as { location: string }).location;
    const served = Buffer.from(await (await fetch(location)).arrayBuffer());
    expect(served.equals(bytes)).toBe(true);
    expect(uploadRows(svc, userId)).toEqual([
      { file_name: location.split('/').pop(), size: 5 * MB },
    ]);
  });
});

describe('broken uploads and the room each user has', () => {
  let svc: TestService;
  beforeAll(async () => {
    // Room for 102,400 bytes per user, small enough to fill with a few pictures.
    svc = await startTestService({ RITMORA_UPLOAD_QUOTA_BYTES: String(100 * 1024) });
  });
  afterAll(() => svc.stop());

  // The cut form ends within the picture's 2,048 bytes and has no closing boundary. Its
  // Content-Length fits the shortened body, so the request is complete and just the form inside is
  // not.
  test.each([
    ['a body that is not a form', Buffer.from('garbage garbage'), undefined],
    ['a form without a boundary', Buffer.from('garbage'), 'multipart/form-data'],
    ['a form cut off inside the file', form('XyZ', png(2048)).subarray(0, 1500), undefined],
    ['a part without its headers', Buffer.from('--XyZ\r\n\r\n\r\nabc\r\n--XyZ--\r\n'), undefined],
  ])('%s is a 400 envelope, and nothing is kept', async (_what, body, type) => {
    const { token, userId } = await svc.login('leo');
    const reply = await upload(svc, token, body, type);
    expect([reply.status, reply.message]).toEqual([400, expect.any(String)]);
    // Files without a leading dot must match Leo's rows one for one, and none with a leading dot
    // may remain. Comparing with his rows alone is enough because nobody else has uploaded to this
    // service yet.
    expect(storedFiles(svc).filter((name) => !name.startsWith('.'))).toEqual(
      uploadRows(svc, userId).map((row) => row.file_name),
    );
    expect(storedFiles(svc).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  test('older pictures make room for new ones; the profile picture is kept', async () => {
    const maya = await svc.login('maya');
    const locations: string[] = [];
    // Three pictures of 30 KB fit into 100 KB, a fourth would make 120. So from the fourth upload
    // on the oldest one goes, except the second, which becomes the profile picture right after its
    // upload. The run ends with the pictures at index 1, 8 and 9.
    for (let i = 0; i < 10; i += 1) {
      const reply = await upload(svc, maya.token, form('XyZ', png(30 * 1024)));
      expect(reply.status).toBe(200);
      locations.push((reply.data as { location: string }).location);
      if (i === 1) {
        const saved = await svc.call(
          'PATCH',
          '/users/update_user',
          { ...maya.user, image: locations[1] },
          maya.token,
        );
        expect(saved.body.status).toBe(200);
      }
    }
    const rows = uploadRows(svc, maya.userId);
    expect(rows.reduce((sum, row) => sum + row.size, 0)).toBeLessThanOrEqual(100 * 1024);
    const kept = rows.map((row) => row.file_name);
    const name = (location: string) => location.split('/').pop()!;
    // The profile picture and the latest ones.
    expect(kept).toEqual([name(locations[1]), ...locations.slice(8).map(name)]);
    for (const [i, location] of locations.entries()) {
      // Checks the public address too: a picture that lost its row must also stop being served.
      // The index tells which one failed.
      expect([i, (await fetch(location)).status]).toEqual([
        i,
        kept.includes(name(location)) ? 200 : 404,
      ]);
    }
  });

  // At 101 KB the picture exceeds the whole room, so dropping older ones could not help. It is far
  // below 5 MB, hence the different message.
  test('a picture larger than the whole room is refused', async () => {
    const sara = await svc.login('sara');
    const reply = await upload(svc, sara.token, form('XyZ', png(101 * 1024)));
    expect(reply).toEqual({
      status: 413,
      message: 'There is no more room for your pictures.',
      data: null,
    });
    expect(uploadRows(svc, sara.userId)).toEqual([]);
  });

  test("the deletion of the account removes the user's pictures", async () => {
    const leo = await svc.login('leo');
    const location = (
      (await upload(svc, leo.token, form('XyZ', png(1024)))).data as {
        location: string;
      }
    ).location;
    // Without this check the 404 after the deletion could also mean that the picture was never
    // served.
    expect((await fetch(location)).status).toBe(200);
    await svc.call('POST', '/mobile/users/mobile/delete_account', { _id: leo.userId }, leo.token);
    expect((await fetch(location)).status).toBe(404);
    expect(storedFiles(svc)).not.toContain(location.split('/').pop());
    expect(uploadRows(svc, leo.userId)).toEqual([]);
  });
});

describe('the profile picture', () => {
  let svc: TestService;
  beforeAll(async () => {
    // Exactly two pictures of 4 KB fit, so a third upload has to push one out.
    svc = await startTestService({ RITMORA_UPLOAD_QUOTA_BYTES: String(8 * 1024) });
  });
  afterAll(() => svc.stop());

  const uploadPng = async (token: string) => {
    const reply = await upload(svc, token, form('XyZ', png(4 * 1024)));
    expect(reply.status).toBe(200);
    return (reply.data as { location: string }).location;
  };
  // Sends the user's whole record with the image replaced, as the last spread-in value wins.
  const setImage = (session: { user: Record<string, unknown>; token: string }, image: unknown) =>
    svc.call('PATCH', '/users/update_user', { ...session.user, image }, session.token);
  // Reads the stored value, so a refused change that was saved all the same would be noticed.
  const imageOf = (userId: string) =>
    (svc.db.prepare('SELECT image FROM users WHERE id = ?').get(userId) as { image: string | null })
      .image;

  test("is never another user's upload, which would then stay in that user's room", async () => {
    const [maya, leo] = [await svc.login('maya'), await svc.login('leo')];
    const leos = await uploadPng(leo.token);
    const before = imageOf(maya.userId);
    const taken = await setImage(maya, leos);
    expect([taken.http, taken.body.status]).toEqual([400, 400]);
    expect(taken.body.message).toBe('The profile picture must be a photo you uploaded.');
    expect(imageOf(maya.userId)).toBe(before);
    // Leo's later uploads may still make room by dropping it.
    await uploadPng(leo.token);
    // Leo's first picture and this test's second fill the 8 KB; this third one forces the first
    // out. Had Maya's profile been allowed to hold it, it could not be dropped from Leo's room.
    await uploadPng(leo.token);
    expect((await fetch(leos)).status).toBe(404);
  });

  test.each([
    ['an address elsewhere', 'https://example.org/a.png'],
    ['a stored file of the service that is no upload', '/files/seed/avatar.png'],
    ['an upload that does not exist', '/files/uploads/0123456789abcdef01234567.png'],
  ])('is refused as %s', async (_what, path) => {
    const sara = await svc.login('sara');
    // Paths get the service's own address in front, since its port is known only once it runs; the
    // full address in the first case is sent as it is.
    const image = path.startsWith('/') ? `${svc.url}${path}` : path;
    expect((await setImage(sara, image)).body.status).toBe(400);
  });

  test("may be the user's own upload, stay as it is, or be removed", async () => {
    const nina = await svc.login('nina');
    const own = await uploadPng(nina.token);
    const saved = await setImage(nina, own);
    expect(saved.body.status).toBe(200);
    // The record comes from the reply, so the next save sends back exactly what the service
    // returned, picture included, and must not be refused for it.
    const user = saved.body.data as Record<string, unknown>;
    expect(user.image).toBe(own);
    // The whole stored record sent again, as the group switch does.
    expect((await setImage({ ...nina, user }, own)).body.status).toBe(200);
    expect((await setImage(nina, '')).body.status).toBe(200);
    // Once removed, the picture is stored as null.
    expect(imageOf(nina.userId)).toBeNull();
  });
});
