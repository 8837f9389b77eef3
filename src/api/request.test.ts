/*
 * Checks how a call becomes a fetch, and how the reply becomes an envelope, an ApiError or an
 * ended session. A mock stands in for fetch, so nothing reaches the network, and a spy on
 * console.log catches the debug log. Each test starts with an empty store and a fresh mock, then
 * states the reply, makes the call and looks at the outcome. The last group holds replies back so
 * that calls overlap, and counts the fetches to see which calls share one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inReleaseBuild } from '../testing/testReleaseBuild';
import { STORAGE_KEYS } from '../config/config';
import { storage } from '../platform/storage';
import { ApiError, TIMEOUT_MESSAGE } from './errors';
import { forgetReadsInFlight, readRequest, request } from './request';

type FetchCall = [string, RequestInit];

/**
 * The HTTP status is separate from the one inside the body, so a test can make the two disagree.
 */
function reply(body: string, httpStatus = 200) {
  return Promise.resolve(new Response(body, { status: httpStatus }));
}

const fetchMock = jest.fn<Promise<Response>, FetchCall>();
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  await storage.clearAll();
  // Removes recorded calls as well as answers. lastInit and the call counts rely on starting from
  // zero.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  // Done after each test, so a test that fails under fake timers cannot leave them on; the real
  // setTimeout waits of later tests would then hang.
  jest.useRealTimers();
});

/**
 * Reads the first recorded call, so it suits tests that make a single one.
 */
const lastInit = (): RequestInit => fetchMock.mock.calls[0][1];

describe('request headers and body', () => {
  it('sends the three headers in order, with "Bearer null" when no token is stored', async () => {
    fetchMock.mockReturnValue(reply('{"status":200}'));
    await request('https://h/x', 'POST', { a: 1 });
    const init = lastInit();
    // Entries come in insertion order, so comparing them as a list checks the order of the headers
    // too, which comparing objects would not.
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Authorization', 'Bearer null'],
      ['If-None-Match', ''],
      ['Content-Type', 'application/json'],
    ]);
    expect(init.body).toBe('{"a":1}');
    expect(init.redirect).toBe('follow');
    expect(init.method).toBe('POST');
  });

  it('reads the token anew on every call', async () => {
    // Builds a new Response for each call. The body of a Response can be read once, so one
    // returned to both calls would fail on the second.
    fetchMock.mockImplementation(() => reply('{"status":200}'));
    await request('https://h/x', 'GET');
    await storage.setItem(STORAGE_KEYS.TOKEN, 'tok-1');
    await request('https://h/x', 'GET');
    const auth = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>).Authorization,
    );
    expect(auth).toEqual(['Bearer null', 'Bearer tok-1']);
  });

  it('adds the headers a caller gives after the fixed ones', async () => {
    fetchMock.mockReturnValue(reply('{"status":200}'));
    await request('https://h/x', 'POST', {}, undefined, { headers: { 'X-Extra': 'e' } });
    expect(Object.keys(lastInit().headers as object)).toEqual([
      'Authorization',
      'If-None-Match',
      'Content-Type',
      'X-Extra',
    ]);
  });

  it('sends a GET with the JSON content type and no body', async () => {
    fetchMock.mockReturnValue(reply('{"status":200}'));
    await request('https://h/x', 'GET');
    expect(lastInit().body).toBeUndefined();
    expect((lastInit().headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('sends a raw body unchanged and leaves its content type to the HTTP client', async () => {
    fetchMock.mockReturnValue(reply('{"status":200}'));
    const form = new FormData();
    await request('https://h/upload', 'POST', undefined, form);
    // toBe demands the very same form object, neither copied nor turned into text.
    expect(lastInit().body).toBe(form);
    // With no content type set here, the HTTP client can write its own, including the multipart
    // boundary that only it knows.
    expect(Object.keys(lastInit().headers as object)).toEqual(['Authorization', 'If-None-Match']);
  });
});

// The status inside the JSON decides the outcome and the HTTP status does not: HTTP 500 around
// status 200 succeeds, while status 400 fails under HTTP 200.
describe('reading the envelope', () => {
  it.each([
    ['HTTP 500 with status 200 succeeds', 500, '{"status":200,"message":"ok","data":[1]}'],
    ['HTTP 200 with status 200 succeeds', 200, '{"status":200,"data":{"x":1}}'],
  ])('%s with the whole envelope', async (_name, httpStatus, body) => {
    fetchMock.mockReturnValue(reply(body, httpStatus));
    await expect(request('https://h/x', 'GET')).resolves.toEqual(JSON.parse(body));
  });

  // Only the number 200 counts as success, so the text "200" is a refusal. An array has no status
  // and fails in the same way, with an empty message.
  it.each([
    ['status 400 with a message', '{"status":400,"message":"Invalid phone"}', 'Invalid phone'],
    ['status 500 without a message', '{"status":500}', ''],
    ['status "200" as text', '{"status":"200","message":"text status"}', 'text status'],
    ['a JSON value that is not an envelope', '[1,2]', ''],
  ])('fails on %s, with the service text', async (_name, body, message) => {
    fetchMock.mockReturnValue(reply(body));
    // Turns the rejection into a value so that several of its properties can be checked. Should
    // the call succeed by mistake, the instance check below fails.
    const error = (await request('https://h/x', 'GET').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe('service');
    expect(error.message).toBe(message);
    expect(logSpy).toHaveBeenCalledWith('===e', error);
  });

  it.each([401, 403])(
    'completes with nothing on status %s and clears the whole store',
    async (status) => {
      await storage.setItem(STORAGE_KEYS.TOKEN, 't');
      await storage.setItem(STORAGE_KEYS.USER, '{}');
      await storage.setItem(STORAGE_KEYS.IS_LOGIN, 'true');
      fetchMock.mockReturnValue(reply(JSON.stringify({ status, message: 'expired' })));
      await expect(request('https://h/x', 'GET')).resolves.toBeUndefined();
      // The call resolves before the store has been cleared; one turn of the timer queue lets that
      // work finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Looks at AsyncStorage directly to catch leftover keys of any name. The token is checked
      // separately, because it does not appear among these keys.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(await storage.getItem(STORAGE_KEYS.TOKEN)).toBeNull();
    },
  );

  it.each([401, 403])(
    'on status %s for a token given by the caller, keeps the stored session',
    async (status) => {
      await storage.setItem(STORAGE_KEYS.TOKEN, 'new-session');
      await storage.setItem(STORAGE_KEYS.USER, '{}');
      fetchMock.mockReturnValue(reply(JSON.stringify({ status, message: 'unknown token' })));
      // The token passed here differs from the stored one. Its refusal says nothing about the
      // current session, so the store has to stay as it was.
      const call = request('https://h/x', 'POST', undefined, undefined, { token: 'ended' });
      await expect(call).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect((lastInit().headers as Record<string, string>).Authorization).toBe('Bearer ended');
      expect(await storage.getItem(STORAGE_KEYS.TOKEN)).toBe('new-session');
      // Just the user key is listed although the token is still stored, as the line above shows:
      // the token is not kept under an AsyncStorage key.
      expect(await AsyncStorage.getAllKeys()).toEqual([STORAGE_KEYS.USER]);
    },
  );

  // The kind comes from the body that is not JSON. The HTTP status 502 plays no part in it.
  it('fails with a parse error on an HTML reply and logs it', async () => {
    fetchMock.mockReturnValue(reply('<html><body>Bad gateway</body></html>', 502));
    const error = (await request('https://h/x', 'GET').catch((e: unknown) => e)) as ApiError;
    expect(error.kind).toBe('parse');
    expect(error.message).not.toBe('');
    expect(logSpy).toHaveBeenCalledWith('===e', error);
  });

  it('fails with the transport error text when there is no connection', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(request('https://h/x', 'GET')).rejects.toMatchObject({
      kind: 'network',
      message: 'Network request failed',
    });
  });
});

describe('the debug log', () => {
  // The rows hold functions because the table is built before any test runs, and an answer set at
  // that point would be wiped by the reset in beforeEach.
  it.each<[string, () => void]>([
    ['a refusal', () => fetchMock.mockReturnValue(reply('{"status":400,"message":"no"}'))],
    ['an HTML reply', () => fetchMock.mockReturnValue(reply('<html>Bad gateway</html>', 502))],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('of a release build stays empty on %s', async (_case, answer) => {
    answer();
    // The same kinds of failure are logged in the tests above, so an empty log here is due to the
    // release build alone.
    await inReleaseBuild(async () => {
      await expect(request('https://h/x', 'GET')).rejects.toBeInstanceOf(ApiError);
    });
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('time-out', () => {
  it('aborts a call that gets no answer and fails with a clear message', async () => {
    jest.useFakeTimers();
    // This fetch never answers and ends only when its signal is aborted. It rejects with a plain
    // Error, so the time-out cannot be recognised by the name of the error.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    // The catch is attached before time moves on; otherwise the rejection would happen while
    // nobody handles it.
    const pending = request('https://h/x', 'GET').catch((e: ApiError) => e);
    // The async variant lets promises run between timers, which the call needs in order to read
    // its token and reach fetch before the 30 seconds are over.
    await jest.advanceTimersByTimeAsync(30_000);
    const error = await pending;
    expect(error).toMatchObject({ kind: 'timeout', message: TIMEOUT_MESSAGE });
    expect(logSpy).toHaveBeenCalledWith('===e', error);
  });

  it('never writes the token or the body to the log', async () => {
    await storage.setItem(STORAGE_KEYS.TOKEN, 'secret-token');
    fetchMock.mockReturnValue(reply('{"status":400,"message":"no"}'));
    await request('https://h/x', 'POST', { password: 'Hunter2!' }).catch(() => undefined);
    // Each argument is turned into text first, because JSON would leave out the message of an
    // Error and the search would miss what it says.
    const logged = JSON.stringify(logSpy.mock.calls.map((args) => args.map(String)));
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('Hunter2!');
  });
});

describe('identical reads under way', () => {
  /** A fetch that stays unanswered until the test answers it. */
  function heldReplies() {
    // Holds the resolvers of unanswered fetches in the order they were made, so answers go out
    // oldest first. With none waiting, answer does nothing.
    const answers: ((response: Response) => void)[] = [];
    fetchMock.mockImplementation(
      () => new Promise<Response>((resolve) => answers.push((response) => resolve(response))),
    );
    return {
      answer: (body: string) => answers.shift()?.(new Response(body)),
      waiting: () => answers.length,
    };
  }

  /** Lets the calls read their token and reach fetch. */
  const started = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('share one request: every caller gets its own copy of the reply', async () => {
    const held = heldReplies();
    const first = request('https://h/groups/u1', 'GET');
    const second = request('https://h/groups/u1', 'GET');
    const third = readRequest('https://h/list', 'POST', { user_id: 'u1' });
    const fourth = readRequest('https://h/list', 'POST', { user_id: 'u1' });
    await started();
    // Four calls make two fetches: the GET pair shares one, and so does the POST pair, because
    // readRequest marks it as a read.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    held.answer('{"status":200,"data":[{"name":"a"}]}');
    held.answer('{"status":200,"data":{"list":[1]}}');
    const [a, b, c, d] = await Promise.all([first, second, third, fourth]);
    expect(a).toEqual({ status: 200, data: [{ name: 'a' }] });
    expect(b).toEqual(a);
    // Equal but not the same object: callers share the request, not the parsed result.
    expect(b).not.toBe(a);
    expect(d).toEqual({ status: 200, data: { list: [1] } });
    // Changes one caller's list in place. The other still has [1], so nested values are separate
    // as well and not just the outer envelope.
    (c?.data as { list: number[] }).list.push(2);
    expect(d?.data).toEqual({ list: [1] });
  });

  // In each row the two calls differ in something that counts, or are writes. Two equal POSTs
  // through plain request must both go out, since each may record something of its own.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['another address', () => request('https://h/a', 'GET'), () => request('https://h/b', 'GET')],
    [
      'another body',
      () => readRequest('https://h/list', 'POST', { day: '2025-01-08' }),
      () => readRequest('https://h/list', 'POST', { day: '2025-01-07' }),
    ],
    [
      'another method',
      () => readRequest('https://h/list', 'GET'),
      () => readRequest('https://h/list', 'POST'),
    ],
    [
      'two writes alike',
      () => request('https://h/log', 'POST', { habit: 'h1' }),
      () => request('https://h/log', 'POST', { habit: 'h1' }),
    ],
    [
      'two uploads of one form',
      () => request('https://h/upload', 'POST', undefined, form),
      () => request('https://h/upload', 'POST', undefined, form),
    ],
  ])('go out each on its own with %s', async (_name, one, other) => {
    const held = heldReplies();
    const pending = [one(), other()];
    await started();
    // Checked before anything is answered, so the two calls really are under way together and not
    // one after the other.
    expect(held.waiting()).toBe(2);
    held.answer('{"status":200}');
    held.answer('{"status":200}');
    await Promise.all(pending);
  });
  // Declared after the table that uses it, which works because the functions in the rows read it
  // only once the tests run.
  const form = new FormData();

  it('go out each on its own with another token', async () => {
    const held = heldReplies();
    await storage.setItem(STORAGE_KEYS.TOKEN, 'tok-1');
    const first = request('https://h/x', 'GET');
    // The first call must have read tok-1 before the stored token changes, or both calls would go
    // out with tok-2.
    await started();
    await storage.setItem(STORAGE_KEYS.TOKEN, 'tok-2');
    const second = request('https://h/x', 'GET');
    await started();
    const auth = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>).Authorization,
    );
    expect(auth).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    held.answer('{"status":200}');
    held.answer('{"status":200}');
    await Promise.all([first, second]);
  });

  it('go out afresh once the connection is back: none waits on a read sent before', async () => {
    const held = heldReplies();
    const before = request('https://h/x', 'GET');
    await started();
    // From here on the unanswered read is no longer offered to new callers, though its own caller
    // still gets the reply.
    forgetReadsInFlight();
    const after = [request('https://h/x', 'GET'), request('https://h/x', 'GET')];
    await started();
    // The read sent before ends (here with a reply) and leaves the fresh one's entry alone.
    held.answer('{"status":200,"data":"lost"}');
    await expect(before).resolves.toEqual({ status: 200, data: 'lost' });
    // Joins the fresh read, which is still waiting. Had the end of the old read removed the fresh
    // one's entry, this call would cause a third fetch.
    const later = request('https://h/x', 'GET');
    await started();
    // One fetch for the call before and one shared by the three calls after it.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    held.answer('{"status":200,"data":"fresh"}');
    for (const call of [...after, later]) {
      await expect(call).resolves.toEqual({ status: 200, data: 'fresh' });
    }
  });

  it('ask again once the first reply is in: nothing is answered from an earlier reply', async () => {
    const held = heldReplies();
    const first = request('https://h/x', 'GET');
    await started();
    held.answer('{"status":200,"data":"old"}');
    await expect(first).resolves.toEqual({ status: 200, data: 'old' });
    const second = request('https://h/x', 'GET');
    await started();
    // The address is the same, yet a second fetch is made: a read is shared only while it is under
    // way, and its reply is not kept as a cache.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    held.answer('{"status":200,"data":"new"}');
    await expect(second).resolves.toEqual({ status: 200, data: 'new' });
  });

  it.each([
    ['a refusal', '{"status":400,"message":"No such user"}', 'service', 'No such user'],
    ['an HTML page', '<html>Bad gateway</html>', 'parse', expect.any(String)],
  ])('fail every caller with an error of its own on %s', async (_name, body, kind, message) => {
    const held = heldReplies();
    const pending = [request('https://h/x', 'GET'), request('https://h/x', 'GET')];
    await started();
    held.answer(body);
    const errors = await Promise.all(pending.map((call) => call.catch((e: unknown) => e)));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(errors[0]).toBeInstanceOf(ApiError);
    expect(errors[1]).toBeInstanceOf(ApiError);
    // Each caller gets its own error object, even though both stem from one reply.
    expect(errors[1]).not.toBe(errors[0]);
    for (const error of errors) {
      expect(error).toMatchObject({ kind, message });
      expect(logSpy).toHaveBeenCalledWith('===e', error);
    }
  });

  it('fail every caller with the time-out when the shared request gets no answer', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const pending = [request('https://h/x', 'GET'), request('https://h/x', 'GET')].map((call) =>
      call.catch((e: unknown) => e),
    );
    await jest.advanceTimersByTimeAsync(30_000);
    // The count is taken after the time has run out, so it also shows that the time-out does not
    // trigger another attempt.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    for (const error of await Promise.all(pending)) {
      expect(error).toMatchObject({ kind: 'timeout', message: TIMEOUT_MESSAGE });
    }
  });

  it('end the session once when the shared reply says 401', async () => {
    const held = heldReplies();
    await storage.setItem(STORAGE_KEYS.TOKEN, 't');
    // The spy still runs the real clearAll. It is installed after beforeEach has cleared the
    // store, so that earlier call is not counted.
    const clearAll = jest.spyOn(storage, 'clearAll');
    const pending = [request('https://h/x', 'GET'), request('https://h/x', 'GET')];
    await started();
    held.answer('{"status":401,"message":"expired"}');
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    await started();
    // Both callers see the 401, but the session is ended once for the shared reply and not once
    // per caller.
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(await storage.getItem(STORAGE_KEYS.TOKEN)).toBeNull();
    clearAll.mockRestore();
  });
});
