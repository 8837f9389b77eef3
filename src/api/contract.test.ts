/**
 * The client's own catalogue functions against the real service: each call must succeed and
 * yield the `data` shape the screens read. The service runs as a child process over a
 * temporary database, exactly as `npm run service` starts it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type {
  ApiEnvelope,
  HabitCategory,
  HabitDetail,
  HabitLog,
  HabitProgressEntry,
  QuoteDay,
  User,
  UserGroupMembership,
  UserHabitList,
} from '../models';

/**
 * These are type-only imports, erased before the code runs, so they give the variables below their
 * types without loading the client before its host is set.
 */
type Api = typeof import('./index');
type Dates = typeof import('../utils/dates');
type Storage = typeof import('../platform/storage');

/**
 * The test sits in src/api, so two levels up is the project root, which serves as the child's
 * working directory and as the place to find tsx.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Handed to the service through RITMORA_DEMO_PASSWORD and used again by MAYA to sign in, so both
 * sides have to take it from here.
 */
const PASSWORD = 'Contract@2026';

/**
 * Filled in by beforeAll and shared by the tests. The child and the directory are kept here so
 * that afterAll can still clean up when the start fails halfway.
 */
let dir: string;
let child: ChildProcess;
let api: Api;
let dates: Dates;
let storage: Storage['storage'];
let deviceToken: Storage['deviceToken'];
let baseUrl: string;

/**
 * Listening on port 0 makes the operating system pick an unused port. The probe server only learns
 * the number and is closed again before the service starts.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Resolves from the close callback rather than right after the call, so the port has been
      // released by the time the service tries to bind it.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Settles on whichever comes first: the line that says the service is listening, or the exit of
 * the process. A promise settles once, so the exit caused later by afterAll no longer rejects
 * anything.
 */
function startService(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/cli.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        RITMORA_DB: path.join(dir, 'contract.db'),
        RITMORA_UPLOAD_DIR: path.join(dir, 'uploads'),
        RITMORA_WEB_DIR: path.join(dir, 'no-web'),
        RITMORA_PORT: String(port),
        RITMORA_DEMO_PASSWORD: PASSWORD,
        RITMORA_LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Text is gathered over all chunks because the awaited line may arrive split in two. The same
    // text goes into the error when the process ends early, which shows why it did.
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ritmora service listening on')) resolve();
    };
    // Both streams feed the same buffer, so the line is found whichever one it is printed on, and
    // error output reaches the message too. Reading them also keeps the pipes from filling up and
    // stalling the child.
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${output}`)));
  });
}

/**
 * The device's HTTP client. jest-expo replaces the global fetch with a stub of Expo's native one,
 * so the calls go out through Node's http module instead; the request layer reads only the text.
 */
async function deviceFetch(url: string | URL, init: RequestInit = {}): Promise<Response> {
  // Stays undefined when the call has no body; then no Content-Length is set and end() below sends
  // the headers alone.
  let body: Buffer | undefined;
  // A copy, because the content type and length are added below and must not show up in the object
  // the request layer passed in.
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (typeof init.body === 'string') {
    body = Buffer.from(init.body);
  } else if (init.body instanceof FormData) {
    // Encoded as a browser would, with its boundary in the content type.
    const encoded = new Response(init.body);
    body = Buffer.from(await encoded.arrayBuffer());
    // The boundary is generated while the form is encoded, so the header has to come from the same
    // Response as the bytes. A second encoding would carry another boundary, and the parts could
    // not be found.
    headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
  }
  // The length is taken from the buffer and so counts bytes, not characters: "é" is one character
  // but two bytes in UTF-8.
  if (body) headers['Content-Length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(url),
      { method: init.method ?? 'GET', headers },
      (reply) => {
        // Chunks are joined before they are decoded, because a character of several bytes may be
        // cut by a chunk border and would turn into replacement marks if each chunk were decoded
        // alone.
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // The cast hides that this object has just a status and text(). Request code that starts
          // to read headers or json() from a reply needs them added here.
          resolve({ status: reply.statusCode, text: async () => text } as unknown as Response);
        });
      },
    );
    // A connection that fails rejects the promise, as fetch does, so the request layer sees the
    // failure in the usual way.
    request.on('error', reject);
    request.end(body);
  });
}

// The order matters: the directory and port are needed to start the service, and the service must
// be listening before the client is loaded with its address and the first test runs.
beforeAll(async () => {
  global.fetch = deviceFetch as typeof fetch;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ritmora-contract-'));
  const port = await freePort();
  await startService(port);
  // The client reads its host when its config is first imported, so it is loaded only now.
  /* eslint-disable @typescript-eslint/no-require-imports */
  process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${port}`;
  // Kept for the tests that compare file URLs in replies with the host of this run, and for the
  // one that builds an address by hand.
  baseUrl = process.env.EXPO_PUBLIC_API_HOST;
  api = require('./index') as Api;
  dates = require('../utils/dates') as Dates;
  ({ storage, deviceToken } = require('../platform/storage') as Storage);
  /* eslint-enable @typescript-eslint/no-require-imports */
}, 60_000);

// The child is undefined when the setup failed before spawning it, and its exitCode is null as
// long as it has not exited by itself. In the other cases there is nothing to stop.
afterAll(async () => {
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    // Waiting for it means the service has let go of its database before the directory is deleted.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The envelope of a call that must succeed. */
async function succeed<T>(call: Promise<ApiEnvelope | undefined>): Promise<ApiEnvelope<T>> {
  // A call whose session has ended resolves to undefined instead of rejecting. The optional
  // chaining turns that into a failed status check rather than a TypeError.
  const envelope = await call;
  expect(envelope?.status).toBe(200);
  expect(typeof envelope?.message).toBe('string');
  // T is a promise to the compiler and nothing is checked against it at run time; each test has to
  // assert the fields it relies on.
  return envelope as ApiEnvelope<T>;
}

/**
 * Valid until the changePassword test has run; sign-ins after that one have to use MAYA_NOW.
 */
const MAYA = { phone_no: '9000000001', country_code: '+91', password: PASSWORD };
/** Maya once her password has been changed below. */
const MAYA_NOW = { ...MAYA, password: 'Changed@2026' };

// The tests build on each other and must run in the order written. Sign-in supplies the user,
// group and token, getHabits the habit ids, and adding a log the id that is later looked up and
// deleted. One test run alone would lack these values.
describe('catalogue against the service', () => {
  let user: User;
  let groupId: string;
  // Maps a habit's name to its id, so later tests can name habits in plain words although the
  // service assigns the ids.
  const habitIds = new Map<string, string>();
  let logId: string;

  // This test and the next run before any sign-in, so they also show that version and terms can be
  // read without a stored token.
  test('VersionApis.getVersion: a list of VersionRecord', async () => {
    const { data } = await succeed<{ version_number: string; apk_url: string }[]>(
      api.VersionApis.getVersion(),
    );
    expect(data?.[0]).toMatchObject({ version_number: '1.0.0', apk_url: expect.any(String) });
  });

  test('VersionApis.getTerms: a TermsRecord with HTML', async () => {
    const { data } = await succeed<{ condition: string }>(api.VersionApis.getTerms());
    expect(data?.condition).toMatch(/<p>/);
  });

  test('authApis.login: the User with token and flags', async () => {
    const { data } = await succeed<User>(api.authApis.login(MAYA));
    expect(data).toMatchObject({
      _id: expect.any(String),
      token: expect.any(String),
      first_login: false,
      onboarded: true,
      app_active_user_group: expect.any(String),
    });
    user = data as User;
    groupId = String(user.app_active_user_group);
    // The request layer reads the token from storage for each call, so storing it here is what
    // signs the calls of the following tests.
    await storage.setItem('token', String(user.token));
  });

  test('UsergroupsApis.getUserGroups: memberships carrying their groups', async () => {
    const { data } = await succeed<UserGroupMembership[]>(
      api.UsergroupsApis.getUserGroups(user._id),
    );
    // The order is part of the expectation: the next check picks the membership at index 1, which
    // is ACME.
    expect(data?.map((m) => m.user_group_id?.name)).toEqual(['RMB2C', 'ACME', 'NORTHWIND']);
    expect(data?.[1].user_group_id).toMatchObject({
      _id: expect.any(String),
      logo_display_text: expect.any(String),
      main_logo_display_text: 'Acme',
    });
  });

  test('HabitApis.getHabits: categories with habits', async () => {
    const { data } = await succeed<HabitCategory[]>(api.HabitApis.getHabits(groupId));
    for (const category of data ?? []) {
      expect(category).toMatchObject({ _id: expect.any(String), category: expect.any(String) });
      for (const habit of category.habits ?? []) {
        // The icon has to be an absolute URL on the host of this run, so that a screen can load it
        // as it stands.
        expect(habit.icon).toMatch(new RegExp(`^${baseUrl}/files/`));
        habitIds.set(String(habit.name), String(habit._id));
      }
    }
    // Counts distinct names, since two habits with the same name would share one entry. It also
    // guards the loops above, which would pass without checking anything on an empty list.
    expect(habitIds.size).toBeGreaterThanOrEqual(15);
  });

  test('HabitApis.getHabits without an active group is refused with a message, not a logout', async () => {
    // A failed call is written to the console in a debug build. The spy keeps that out of the test
    // output and lets the test check the entry.
    const debugLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // An undefined id becomes an empty path segment, so the address ends in "/gethabits/" and the
    // service itself has to refuse it.
    await expect(api.HabitApis.getHabits(undefined)).rejects.toMatchObject({
      kind: 'service',
      message: expect.stringContaining('group id'),
    });
    expect(debugLog).toHaveBeenCalledWith('===e', expect.objectContaining({ kind: 'service' }));
    debugLog.mockRestore();
    // The stored token survives, which sets this refusal apart from a 401 or 403, where the
    // session is cleared.
    expect(await storage.getItem('token')).toBe(user.token);
  });

  test('HabitDetailsApis.getHabitDetails: a list whose first HabitDetail carries attributes', async () => {
    const { data } = await succeed<HabitDetail[]>(
      api.HabitDetailsApis.getHabitDetails(habitIds.get('Morning Walk')),
    );
    const detail = data?.[0];
    expect(detail?.habit_id).toMatchObject({
      _id: habitIds.get('Morning Walk'),
      banner: expect.any(String),
    });
    // Compares the types as an exact list, so an added, missing or reordered attribute fails the
    // test.
    expect(detail?.habit_id?.attributes?.map((a) => a.type)).toEqual([
      'dropdown',
      'radio',
      'mark_as_done',
    ]);
    expect(detail?.descriptions?.[0]).toMatchObject({
      title: expect.any(String),
      detail: expect.any(String),
    });
    expect(detail?.references?.map((r) => r.type)).toEqual(['document', 'audio', 'video', 'image']);
  });

  test('UserHabits.getUserHabit: { habits } of UserHabit', async () => {
    const { data } = await succeed<UserHabitList>(
      api.UserHabits.getUserHabit({ user_id: user._id, user_group_id: groupId }),
    );
    expect(data?.habits?.[0]).toMatchObject({
      _id: expect.any(String),
      name: 'Morning Walk',
      is_hero_habit: true,
    });
  });

  test('UserHabits.addUserHabit: the list with the new habit, and a message', async () => {
    const envelope = await succeed<UserHabitList>(
      api.UserHabits.addUserHabit({
        user_id: user._id,
        habit_id: habitIds.get('Stretching'),
        user_group_id: groupId,
        is_hero_habit: false,
      }),
    );
    expect(envelope.message).not.toBe('');
    expect(envelope.data?.habits?.map((h) => h.name)).toContain('Stretching');
  });

  test('UserHabits.editUserHabit: the list with the changed hero mark', async () => {
    const { data } = await succeed<UserHabitList>(
      api.UserHabits.editUserHabit({
        user_id: user._id,
        habit_id: habitIds.get('Stretching'),
        user_group_id: groupId,
        is_hero_habit: true,
      }),
    );
    // Hero was false when the habit was added in the previous test, so true here can only come
    // from this edit.
    expect(data?.habits?.find((h) => h.name === 'Stretching')?.is_hero_habit).toBe(true);
  });

  test('UserHabits.deleteUserHabit: the active group list without it', async () => {
    // No user_group_id is sent here, unlike when adding or editing; the reply still has to be a
    // list of habits.
    const { data } = await succeed<UserHabitList>(
      api.UserHabits.deleteUserHabit({ user_id: user._id, habit_id: habitIds.get('Stretching') }),
    );
    expect(data?.habits?.map((h) => h.name)).not.toContain('Stretching');
  });

  test("HabitLogApis.addUserHabitLog: today's logs, holding the new one", async () => {
    const log_data = {
      _id: 'mark_as_done',
      name: 'Mark as done',
      status: 'active',
      type: 'mark_as_done',
      attributeLoggedValue: 'mark_as_done',
      completedStatus: 'done',
    };
    const { data } = await succeed<HabitLog[]>(
      api.HabitLogApis.addUserHabitLog({
        user_id: user._id,
        habit_id: habitIds.get('Read a Book'),
        log_date: new Date().toISOString(),
        log_data,
        completedStatus: 'done',
        user_group_id: groupId,
      }),
    );
    // The reply holds the logs of the day, which may include other habits, so the new one is found
    // by its habit id and not by position.
    const log = data?.find((l) => l.habit?._id === habitIds.get('Read a Book'));
    expect(log).toMatchObject({
      _id: expect.any(String),
      completedStatus: 'done',
      log_data,
      habit: { name: 'Read a Book', icon: expect.any(String) },
    });
    // On an empty list every() would be true, but the match above has already proved that there is
    // at least one log.
    expect(data?.every((l) => dates.isSameDay(String(l.log_date), new Date()))).toBe(true);
    logId = String(log?._id);
  });

  test('HabitLogApis.getUserHabitLog: the logs of the today window', async () => {
    const { data } = await succeed<HabitLog[]>(
      api.HabitLogApis.getUserHabitLog({
        user: user._id,
        ...dates.getTodayWindow(),
        user_group_id: groupId,
      }),
    );
    // Looks for the log added in the previous test, so the window from getTodayWindow has to cover
    // the moment at which it was logged.
    expect(data?.map((l) => l._id)).toContain(logId);
  });

  test('HabitLogApis.deleteUserHabitLog: the day logs without it', async () => {
    const { data } = await succeed<HabitLog[]>(
      api.HabitLogApis.deleteUserHabitLog({
        log_date: new Date().toISOString(),
        log_id: logId,
        user: user._id,
        user_group_id: groupId,
        habit_id: habitIds.get('Read a Book'),
      }),
    );
    expect(data?.map((l) => l._id)).not.toContain(logId);
  });

  test('HabitLogApis.getUserHabitLogforSpeficifPeriod: a progress entry per listed habit', async () => {
    const { data } = await succeed<HabitProgressEntry[]>(
      api.HabitLogApis.getUserHabitLogforSpeficifPeriod({
        user: user._id,
        ...dates.getShiftedWeekWindow(),
        user_group_id: groupId,
      }),
    );
    expect(data?.map((e) => e.name)).toContain('Morning Walk');
    expect(Array.isArray(data?.[0].logs)).toBe(true);
  });

  test('HabitProgressApis.getSingleHabitProgress: the habit with its logs of 30 days', async () => {
    const { data } = await succeed<HabitProgressEntry[]>(
      api.HabitProgressApis.getSingleHabitProgress({
        user: user._id,
        ...dates.getThirtyDayWindow(),
        user_group_id: groupId,
        habit_id: habitIds.get('Morning Walk'),
      }),
    );
    // Even for a single habit the reply is a list, here with exactly one entry.
    expect(data).toHaveLength(1);
    expect(data?.[0]).toMatchObject({
      name: 'Morning Walk',
      icon: expect.any(String),
      banner: expect.any(String),
    });
    expect(data?.[0].logs?.length).toBeGreaterThan(0);
  });

  test('QuotesCardsApis.getQuoteCardsforSpeficifPeriod: three QuoteDays, today last', async () => {
    const window = dates.getQuoteCardWindow();
    const { data } = await succeed<QuoteDay[]>(
      api.QuotesCardsApis.getQuoteCardsforSpeficifPeriod({ ...window, user_group_id: groupId }),
    );
    // The flags follow the days of the window from oldest to newest. Index 0 has no quotes, so the
    // checks below read index 2, a template with text, and index 1, which has a finished image.
    expect(data?.map((d) => d.hasQuotes)).toEqual([false, true, true]);
    expect(data?.[2].data?.[0]).toMatchObject({
      type: 'template',
      template_id: { image: expect.any(String) },
      quote_text: expect.any(String),
    });
    expect(data?.[1].data?.[0].quotes_image).toMatch(/^http/);
  });

  test('FeedbackApis.postfeedback', async () => {
    // A message of nothing but spaces has to be accepted as well; the successful envelope is the
    // whole check.
    await succeed(
      api.FeedbackApis.postfeedback({
        type: 'issue',
        message: '   ',
        read: false,
        user_id: user._id,
      }),
    );
  });

  test('UserApis.uploadFile and UserApis.updateUser: the photo URL becomes the image', async () => {
    const form = new FormData();
    // The 16 bytes written in hex and 32 zero bytes make a file of 48 bytes, enough for an upload
    // without a real picture on disk.
    const png = Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.alloc(32),
    ]);
    form.append('file_upload', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'IMG_1.png');
    const upload = await succeed<{ location: string }>(api.UserApis.uploadFile(form));
    expect(upload.data?.location).toMatch(new RegExp(`^${baseUrl}/files/uploads/`));
    // The whole user is sent with two fields replaced. The image is the location returned by the
    // upload, which ties the two calls together.
    const { data } = await succeed<User>(
      api.UserApis.updateUser({ ...user, name: 'Maya P.', image: upload.data?.location }),
    );
    expect(data).toMatchObject({ _id: user._id, name: 'Maya P.', image: upload.data?.location });
    // The client keeps the reply as the session user and sends it back whole next time.
    user = data as User;
  });

  test('authApis.updateUser: the updated User', async () => {
    // Starts from the user returned by the previous test, so the changed name must still be there
    // afterwards.
    const { data } = await succeed<User>(api.authApis.updateUser({ ...user, onboarded: true }));
    expect(data).toMatchObject({ _id: user._id, onboarded: true, name: 'Maya P.' });
  });

  test('authApis.forgotPassword: a message', async () => {
    // Uses another phone number than Maya's, because the tests that follow still depend on her
    // password.
    const { message } = await succeed(
      api.authApis.forgotPassword({ phone_no: '9000000002', country_code: '+91' }),
    );
    expect(message).toMatch(/SMS/);
  });

  test('authApis.changePassword: a message, and the new password signs in', async () => {
    const { message } = await succeed(
      api.authApis.changePassword({ email: user.email, password: 'Changed@2026' }),
    );
    expect(message).not.toBe('');
    // A success message alone would not prove the change, so the new password is used to sign in.
    await succeed(api.authApis.login({ ...MAYA, password: 'Changed@2026' }));
  });

  test('authApis.login: a device token, which the next sign-in sends back for a new one', async () => {
    const first = await succeed<User>(api.authApis.login(MAYA_NOW));
    expect(first.data?.device_token).toEqual(expect.any(String));
    // login reads this stored token and sends it in the device header, so the second sign-in
    // differs from the first one only by that header.
    await deviceToken.store(String(first.data?.device_token));
    const next = await succeed<User>(api.authApis.login(MAYA_NOW));
    expect(next.data?.device_token).toEqual(expect.any(String));
    expect(next.data?.device_token).not.toBe(first.data?.device_token);
  });

  test('authApis.logout: done, and the token it names no longer works', async () => {
    const { data } = await succeed<User>(api.authApis.login(MAYA_NOW));
    // A second session of the same user. Its token is passed explicitly and never stored, so
    // ending it must not touch the session the other tests use.
    const other = String(data?.token);
    await succeed(api.authApis.logout(other));
    // The address is written out because getUserGroups takes no token, while request accepts one
    // in its options.
    const url = `${baseUrl}/ritmora/client/user_groups/${user._id}`;
    await expect(
      api.request(url, 'GET', undefined, undefined, { token: other }),
    ).resolves.toBeUndefined();
    // The stored session is another one, and stays.
    await succeed(api.UsergroupsApis.getUserGroups(user._id));
  });

  test('authApis.deleteUser: done, and the old token then ends the session', async () => {
    // Has to stay last, since the account and its session are gone afterwards.
    await succeed(api.authApis.deleteUser({ _id: user._id }));
    // A 401 completes with nothing and clears the stored session.
    await expect(api.UsergroupsApis.getUserGroups(user._id)).resolves.toBeUndefined();
    // The call completes without waiting for the store to be cleared, so the check gives the
    // clearing a moment to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storage.getItem('token')).toBeNull();
  });
});
