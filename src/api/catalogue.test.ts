/*
 * Replaces the global fetch with a mock, calls the API functions and checks the request each one
 * would have sent: method, URL, body and, in some tests, headers. A table covers the plain calls,
 * and separate tests cover the device token, signing out, uploads and ids in paths. No server is
 * needed, since each call is answered with a bare success. Stored tokens do affect the headers, so
 * the tests that depend on them set or clear them as they go.
 */
import {
  FeedbackApis,
  HabitApis,
  HabitDetailsApis,
  HabitLogApis,
  HabitProgressApis,
  QuotesCardsApis,
  UserApis,
  UserHabits,
  UsergroupsApis,
  VersionApis,
  authApis,
} from './catalogue';
import { deviceToken, storage } from '../platform/storage';

/**
 * Typed with fetch's arguments as a tuple, so the recorded calls can be taken apart into URL and
 * options without casts.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  // The reset drops the recorded calls and the implementation alike, so the implementation has to
  // be set again. Because of it, the first recorded call in a test is that test's own.
  fetchMock.mockReset();
  // A new Response is made for each call because a response body can be read only once, and one
  // test signs in three times.
  fetchMock.mockImplementation(() => Promise.resolve(new Response('{"status":200}')));
  global.fetch = fetchMock as unknown as typeof fetch;
});

const BASE = 'http://127.0.0.1:8080/ritmora/client';
/**
 * Some endpoints sit under this prefix and others directly under the base, with no rule to derive
 * from the name: authApis.updateUser uses this one while UserApis.updateUser uses the base. The
 * table therefore spells out each URL.
 */
const MOBILE = `${BASE}/mobile`;
const user = { _id: 'u1', name: 'Asha', app_active_user_group: 'g1', onboarded: true };
/**
 * The two instants enclose one local day at five and a half hours ahead of UTC: 18:30 on 28
 * February is midnight on 1 March there, and the end is that day's last millisecond.
 */
const range = {
  user: 'u1',
  start_date: '2025-02-28T18:30:00.000Z',
  end_date: '2025-03-01T18:29:59.999Z',
  user_group_id: 'g1',
};
/**
 * The completed status appears both inside log_data and beside it, and the table expects both to
 * be sent unchanged.
 */
const logBody = {
  user_id: 'u1',
  habit_id: 'h1',
  log_date: '2025-03-01T04:30:00.000Z',
  log_data: { _id: 'mark_as_done', attributeLoggedValue: 'mark_as_done', completedStatus: 'done' },
  completedStatus: 'done',
  user_group_id: 'g1',
};

/**
 * The call is wrapped in a function so that the request goes out inside its test, after the mock
 * is in place, and not while the table is being built. The body is left out for requests that send
 * none.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  url: string,
  body?: object,
];

/**
 * The expected values are written out again instead of being computed, so a changed path or a
 * dropped field in the catalogue shows up as a failing row. When adding an API function, add its
 * row here.
 */
const cases: Case[] = [
  [
    'authApis.login',
    () => authApis.login({ phone_no: '9876543210', password: 'p', country_code: '+91' }),
    'POST',
    `${MOBILE}/users/mobile/login`,
    { phone_no: '9876543210', password: 'p', country_code: '+91' },
  ],
  [
    'authApis.forgotPassword',
    () => authApis.forgotPassword({ phone_no: '9876543210', country_code: '+91' }),
    'POST',
    `${MOBILE}/users/mobile/forgot_password`,
    { phone_no: '9876543210', country_code: '+91' },
  ],
  [
    'authApis.changePassword',
    () => authApis.changePassword({ email: 'a@b.c', password: 'Secret@12' }),
    'POST',
    `${MOBILE}/users/mobile/change_password`,
    { email: 'a@b.c', password: 'Secret@12' },
  ],
  [
    'authApis.updateUser',
    () => authApis.updateUser(user),
    'PATCH',
    `${MOBILE}/users/mobile/update_user`,
    user,
  ],
  [
    'authApis.deleteUser',
    () => authApis.deleteUser({ _id: 'u1' }),
    'POST',
    `${MOBILE}/users/mobile/delete_account`,
    { _id: 'u1' },
  ],
  [
    'HabitApis.getHabits',
    () => HabitApis.getHabits('g1'),
    'GET',
    `${MOBILE}/habit/mobile/gethabits/g1`,
  ],
  [
    'UserHabits.addUserHabit',
    () =>
      UserHabits.addUserHabit({
        user_id: 'u1',
        habit_id: 'h1',
        user_group_id: 'g1',
        is_hero_habit: true,
      }),
    'POST',
    `${MOBILE}/user_habit/mobile/`,
    { user_id: 'u1', habit_id: 'h1', user_group_id: 'g1', is_hero_habit: true },
  ],
  [
    'UserHabits.getUserHabit',
    () => UserHabits.getUserHabit({ user_id: 'u1', user_group_id: 'g1' }),
    'POST',
    `${MOBILE}/user_habit/mobile/get_user_habits`,
    { user_id: 'u1', user_group_id: 'g1' },
  ],
  [
    'UserHabits.deleteUserHabit',
    () => UserHabits.deleteUserHabit({ user_id: 'u1', habit_id: 'h1' }),
    'POST',
    `${MOBILE}/user_habit/mobile/delete_user_habit`,
    { user_id: 'u1', habit_id: 'h1' },
  ],
  [
    'UserHabits.editUserHabit',
    () =>
      UserHabits.editUserHabit({
        user_id: 'u1',
        habit_id: 'h1',
        user_group_id: 'g1',
        is_hero_habit: false,
      }),
    'POST',
    `${MOBILE}/user_habit/mobile/edit_user_habit`,
    { user_id: 'u1', habit_id: 'h1', user_group_id: 'g1', is_hero_habit: false },
  ],
  [
    'HabitLogApis.addUserHabitLog',
    () => HabitLogApis.addUserHabitLog(logBody),
    'POST',
    `${MOBILE}/log_user_habit/mobile/add`,
    logBody,
  ],
  [
    'HabitLogApis.deleteUserHabitLog',
    () =>
      HabitLogApis.deleteUserHabitLog({
        log_date: logBody.log_date,
        log_id: 'l1',
        user: 'u1',
        user_group_id: 'g1',
        habit_id: 'h1',
      }),
    'POST',
    `${MOBILE}/log_user_habit/mobile/delete`,
    { log_date: logBody.log_date, log_id: 'l1', user: 'u1', user_group_id: 'g1', habit_id: 'h1' },
  ],
  [
    'HabitLogApis.getUserHabitLog',
    () => HabitLogApis.getUserHabitLog(range),
    'POST',
    `${MOBILE}/log_user_habit/mobile/get`,
    range,
  ],
  [
    'HabitLogApis.getUserHabitLogforSpeficifPeriod',
    () => HabitLogApis.getUserHabitLogforSpeficifPeriod(range),
    'POST',
    `${MOBILE}/log_user_habit/mobile/get_for_calendar`,
    range,
  ],
  [
    'HabitDetailsApis.getHabitDetails',
    () => HabitDetailsApis.getHabitDetails('h1'),
    'GET',
    `${BASE}/habit/h1`,
  ],
  [
    'UsergroupsApis.getUserGroups',
    () => UsergroupsApis.getUserGroups('u1'),
    'GET',
    `${BASE}/user_groups/u1`,
  ],
  [
    'QuotesCardsApis.getQuoteCardsforSpeficifPeriod',
    () =>
      QuotesCardsApis.getQuoteCardsforSpeficifPeriod({
        start_date: '2025-01-08',
        end_date: '2025-01-06',
        user_group_id: 'g1',
      }),
    'POST',
    `${MOBILE}/get_quote_cards/mobile/`,
    { start_date: '2025-01-08', end_date: '2025-01-06', user_group_id: 'g1' },
  ],
  [
    'FeedbackApis.postfeedback',
    () =>
      FeedbackApis.postfeedback({ type: 'Bug', message: 'It broke', read: false, user_id: 'u1' }),
    'POST',
    `${BASE}/feedback/postfeedback`,
    { type: 'Bug', message: 'It broke', read: false, user_id: 'u1' },
  ],
  ['VersionApis.getVersion', () => VersionApis.getVersion(), 'GET', `${BASE}/version`],
  ['VersionApis.getTerms', () => VersionApis.getTerms(), 'GET', `${BASE}/terms`],
  [
    'HabitProgressApis.getSingleHabitProgress',
    () => HabitProgressApis.getSingleHabitProgress({ ...range, habit_id: 'h1' }),
    'POST',
    `${BASE}/log_user_habit/get_for_specific_calendar`,
    { ...range, habit_id: 'h1' },
  ],
  [
    'UserApis.updateUser',
    () => UserApis.updateUser(user),
    'PATCH',
    `${BASE}/users/update_user`,
    user,
  ],
];

describe('the catalogue', () => {
  // Rows without a body get an explicit null, so every row has the same arity.
  const rows = cases.map(
    ([name, call, method, url, body]) => [name, call, method, url, body ?? null] as const,
  );

  it.each(rows)('%s: method, exact URL and body', async (_name, call, method, url, body) => {
    await call();
    const [sentUrl, init] = fetchMock.mock.calls[0];
    expect(sentUrl).toBe(url);
    expect(init.method).toBe(method);
    // An absent body becomes null to match the null put into the row, so a GET that sent a body
    // would fail. Other bodies are parsed before comparing, which makes the order of their keys
    // irrelevant.
    expect(init.body === undefined ? null : JSON.parse(String(init.body))).toEqual(body);
  });

  it('sends the device token of the last sign-in with the next one, and none without it', async () => {
    const login = () =>
      authApis.login({ phone_no: '9876543210', password: 'p', country_code: '+91' });
    // Reads the most recent call, since this test makes several. The headers are looked up as a
    // plain object, so the header's name must match in case too.
    const sentDevice = () =>
      (fetchMock.mock.calls.at(-1)![1].headers as Record<string, string>)['X-Ritmora-Device'];
    await login();
    // With no device token stored, the header must be absent altogether, not sent empty.
    expect(sentDevice()).toBeUndefined();
    await deviceToken.store('dev-1');
    await login();
    expect(sentDevice()).toBe('dev-1');
    // Clearing the storage has to remove the device token as well, which the third sign-in shows
    // by sending no header again.
    await storage.clearAll();
    await login();
    expect(sentDevice()).toBeUndefined();
  });

  it('ends a session it is given, whatever the stored one', async () => {
    // A different token is stored on purpose: if logout took its token from storage, the header
    // would read "Bearer current" and the check would fail.
    await storage.setItem('token', 'current');
    await authApis.logout('signed-out');
    const [sentUrl, init] = fetchMock.mock.calls[0];
    expect([sentUrl, init.method]).toEqual([`${MOBILE}/users/mobile/logout`, 'POST']);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer signed-out');
  });

  it('sends the photo upload as a multipart form without a JSON content type', async () => {
    const form = new FormData();
    await UserApis.uploadFile(form);
    const [sentUrl, init] = fetchMock.mock.calls[0];
    expect(sentUrl).toBe(`${BASE}/file_upload`);
    // Checks for the very same object, so the form must reach fetch without being copied or turned
    // into JSON.
    expect(init.body).toBe(form);
    // For a form, fetch writes the content type itself, including the boundary that separates the
    // parts. A type set by hand would lack that boundary and the receiver could not split the
    // body.
    expect(init.headers).not.toHaveProperty('Content-Type');
  });

  // In the first row each slash becomes %2F and the question mark %3F, so the id can neither climb
  // to another path nor start a query; the dots stay as they are. A missing id leaves the segment
  // empty instead of sending the word "undefined".
  it.each([
    ['an id with path characters', 'a/../b?c', `${MOBILE}/habit/mobile/gethabits/a%2F..%2Fb%3Fc`],
    ['a missing id', undefined, `${MOBILE}/habit/mobile/gethabits/`],
  ])('keeps %s inside one path segment', async (_name, id, url) => {
    await HabitApis.getHabits(id);
    expect(fetchMock.mock.calls[0][0]).toBe(url);
  });
});
