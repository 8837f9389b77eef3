/* Every call the client makes to the service, with the shape of the `data` it expects back and,
   for the store's calls, the action and slice that carry it. */
import {
  authApis,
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
} from '../api/catalogue';
import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';

import type { ApiEnvelope } from '../models';
import { isRecord } from '../models/readers';
import {
  habitActions,
  habitDetailsActions,
  habitLogActions,
  habitProgressActions,
  quotesCardsActions,
  singleHabitProgressActions,
  userHabitActions,
  usergroupActions,
  type LifecycleAction,
} from '../store';
import type { reducers } from '../store/slices';
import { parsedEnvelope, type Reply, type Shape } from './replies';

/* ---------- the records, as the service sends them ---------- */

const VALUE_KINDS = [
  'Number-Integer',
  'Number-Float',
  'Textbox',
  'Textarea',
  'Duration (HH:mm)',
  'Duration (Minutes)',
  'timestamp',
];

/**
 * The `oneOf` lists are leanings, not limits: `wellTyped` draws a listed string about five times
 * in six and free text otherwise, so even a well-formed reply can bring a type that no list names.
 */
const attributeValue: Shape = { record: { _id: 'id', name: 'text', type: { oneOf: VALUE_KINDS } } };

/**
 * With so few ids to draw from, the attributes of one habit can repeat an id. Both `radio` and
 * `Radio` are listed, so code that reads the type meets either casing.
 */
const attribute: Shape = {
  record: {
    _id: { oneOf: ['a1', 'a2', 'mark_as_done', 'skipped'] },
    name: 'text',
    type: { oneOf: ['radio', 'dropdown', 'timestamp', 'mark_as_done', 'skipped', 'Radio'] },
    values: { list: attributeValue },
    status: { oneOf: ['active', 'inactive'] },
  },
};

/**
 * `as const` keeps each value a literal such as 'id'. Without it they would widen to `string`, and
 * the records that spread these fields would no longer type-check as a `Shape`.
 */
const habitFields = { _id: 'id', name: 'text', icon: 'url', banner: 'url' } as const;

const habit: Shape = { record: { ...habitFields, attributes: { list: attribute } } };

const userHabit: Shape = { record: { ...habitFields, is_hero_habit: 'bool' } };

/**
 * The list sits inside a record under `habits`, while the catalogue, the logs and the details are
 * bare lists. All four calls on the user's own habits expect this wrapper.
 */
const userHabitList: Shape = { record: { habits: { list: userHabit } } };

const category: Shape = { record: { _id: 'id', category: 'text', habits: { list: habit } } };

/**
 * The status appears twice: on the log, where `pending` is possible, and in `log_data`, which
 * lists only `done` and `skipped`. The two are drawn independently, so a reply may have them
 * disagree.
 */
const log: Shape = {
  record: {
    _id: 'id',
    habit: { record: { _id: 'id', name: 'text' } },
    log_date: 'instant',
    completedStatus: { oneOf: ['done', 'skipped', 'pending'] },
    log_data: {
      record: {
        _id: 'id',
        name: 'text',
        type: { oneOf: ['radio', 'mark_as_done', 'skipped', ...VALUE_KINDS] },
        attributeLoggedValue: 'text',
        completedStatus: { oneOf: ['done', 'skipped'] },
      },
    },
  },
};

const progressEntry: Shape = {
  record: { _id: 'id', name: 'text', icon: 'url', banner: 'url', logs: { list: log } },
};

/**
 * Despite its name, `habit_id` holds a whole habit record with its attributes, not an id.
 */
const detail: Shape = {
  record: {
    _id: 'id',
    habit_id: habit,
    descriptions: { list: { record: { _id: 'id', title: 'text', detail: 'html' } } },
    references: {
      list: {
        record: {
          _id: 'id',
          type: { oneOf: ['document', 'audio', 'video', 'image'] },
          title: 'text',
        },
      },
    },
  },
};

/**
 * `user_group_id` too is a record rather than an id. `g1` is the group that the request bodies
 * below send, and the empty id is listed so that well-formed replies also bring a group without
 * one.
 */
const membership: Shape = {
  record: {
    _id: 'id',
    user_group_id: {
      record: {
        _id: { oneOf: ['g1', 'g2', 'g3', ''] },
        name: { oneOf: ['RMB2C', 'ACME'] },
        logo_display_text: 'text',
        main_logo_display_text: 'text',
      },
    },
  },
};

const quoteDay: Shape = {
  record: {
    date: 'day',
    hasQuotes: 'bool',
    data: {
      list: {
        record: {
          _id: 'id',
          type: { oneOf: ['template', 'image'] },
          template_id: { record: { _id: 'id', image: 'url' } },
          quote_text: 'html',
          quotes_image: 'url',
        },
      },
    },
  },
};

/**
 * Each `oneOf` includes '', so a user without an id, phone number, country code or active group
 * still counts as well-formed. `u1` and `g1` are the ids that the request bodies below use.
 */
export const USER_SHAPE: Shape = {
  record: {
    _id: { oneOf: ['u1', 'u2', ''] },
    token: 'token',
    name: 'text',
    email: 'text',
    phone_no: { oneOf: ['9000000001', ''] },
    country_code: { oneOf: ['+91', '+1', ''] },
    image: 'url',
    app_active_user_group: { oneOf: ['g1', 'g2', ''] },
    first_login: 'bool',
    onboarded: 'bool',
  },
};

/**
 * `satisfies` checks that each entry is a `Shape` but keeps the exact keys. An annotation of
 * `Record<string, Shape>` would turn `ShapeName` into plain `string`, and a misspelt `data` in the
 * table below would compile.
 */
export const SHAPES = {
  user: USER_SHAPE,
  userHabitList,
  categories: { list: category },
  logs: { list: log },
  progress: { list: progressEntry },
  details: { list: detail },
  memberships: { list: membership },
  quoteDays: { list: quoteDay },
  versions: { list: { record: { version_number: 'version', apk_url: 'url' } } },
  terms: { record: { condition: 'html' } },
  upload: { record: { location: 'url' } },
  // Calls whose reply the client reads only for its status and message.
  ignored: 'any',
} satisfies Record<string, Shape>;

export type ShapeName = keyof typeof SHAPES;

/* ---------- the calls ---------- */

/** The slices that hold a call's reply through its request lifecycle. */
export type SliceName = keyof typeof reducers;

export interface StoreCall {
  action: () => LifecycleAction;
  slice: SliceName;
  /** The SUCCESS keeps the service's message. */
  withMessage: boolean;
}

export interface Endpoint {
  /**
   * Tests pick endpoints by this text, in `scriptArb` and `consumed`, so it has to be unique, and
   * a rename has to be made there too.
   */
  name: string;
  /** The path below "/ritmora/client" (a prefix for the calls that end in an id). */
  path: string;
  data: ShapeName;
  call: () => Promise<ApiEnvelope | undefined>;
  store?: StoreCall;
}

const user = { user_id: 'u1', user_group_id: 'g1' };
/**
 * These bodies give the user as `user`, while the habit-list bodies and `logBody` use `user_id`,
 * so the two sorts are not interchangeable.
 */
const range = { user: 'u1', start_date: 's', end_date: 'e', user_group_id: 'g1' };
const logBody = {
  user_id: 'u1',
  habit_id: 'h1',
  log_date: '2025-12-17T04:00:00.000Z',
  log_data: { _id: 'mark_as_done', attributeLoggedValue: 'mark_as_done', completedStatus: 'done' },
  completedStatus: 'done',
  user_group_id: 'g1',
};
const deleteLogBody = {
  log_date: 'd',
  log_id: 'l1',
  user: 'u1',
  user_group_id: 'g1',
  habit_id: 'h1',
};
const quotesBody = { start_date: '2025-12-17', end_date: '2025-12-15', user_group_id: 'g1' };
const progressBody = { ...range, habit_id: 'h1' };

/**
 * Builds a new form for each upload, because a `FormData` is mutable. The `file_upload` field
 * holds plain text, not a file.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('file_upload', 'picture');
  return form;
}

/**
 * The order of the entries does not decide a match, since `endpointFor` compares lengths. A path
 * ending in '/' is matched as a prefix and any other has to be equal, so adding or dropping that
 * slash changes which requests an entry takes.
 */
export const ENDPOINTS: Endpoint[] = [
  {
    name: 'login',
    path: '/mobile/users/mobile/login',
    data: 'user',
    call: () => authApis.login({ phone_no: '9000000001', password: 'p', country_code: '+91' }),
  },
  {
    name: 'forgotPassword',
    path: '/mobile/users/mobile/forgot_password',
    data: 'ignored',
    call: () => authApis.forgotPassword({ phone_no: '9000000001', country_code: '+91' }),
  },
  {
    name: 'changePassword',
    path: '/mobile/users/mobile/change_password',
    data: 'ignored',
    call: () => authApis.changePassword({ email: 'maya@example.org', password: 'p' }),
  },
  {
    name: 'updateUser (onboarding)',
    path: '/mobile/users/mobile/update_user',
    data: 'user',
    // Two API groups have an `updateUser`, each with its own path, hence the suffix in the names.
    // This one sends only the user's id and the changed field.
    call: () => authApis.updateUser({ _id: 'u1', onboarded: true }),
  },
  {
    name: 'deleteUser',
    path: '/mobile/users/mobile/delete_account',
    data: 'ignored',
    call: () => authApis.deleteUser({ _id: 'u1' }),
  },
  {
    name: 'getHabits',
    path: '/mobile/habit/mobile/gethabits/',
    data: 'categories',
    call: () => HabitApis.getHabits('g1'),
    store: { action: () => habitActions.getHabits('g1'), slice: 'habitState', withMessage: true },
  },
  {
    name: 'addUserHabit',
    path: '/mobile/user_habit/mobile/',
    data: 'userHabitList',
    // This path ends in '/' and is the beginning of the next three entries' paths, which is why
    // `endpointFor` needs its longest-match rule.
    call: () => UserHabits.addUserHabit({ ...user, habit_id: 'h1' }),
    store: {
      action: () => userHabitActions.addUserHabit({ ...user, habit_id: 'h1' }),
      slice: 'userHabitState',
      withMessage: true,
    },
  },
  {
    name: 'getUserHabit',
    path: '/mobile/user_habit/mobile/get_user_habits',
    data: 'userHabitList',
    call: () => UserHabits.getUserHabit(user),
    store: {
      action: () => userHabitActions.getUserHabit(user),
      slice: 'userHabitState',
      withMessage: false,
    },
  },
  {
    name: 'deleteUserHabit',
    path: '/mobile/user_habit/mobile/delete_user_habit',
    data: 'userHabitList',
    call: () => UserHabits.deleteUserHabit({ user_id: 'u1', habit_id: 'h1' }),
    store: {
      action: () => userHabitActions.deleteUserHabit({ user_id: 'u1', habit_id: 'h1' }),
      slice: 'userHabitState',
      withMessage: true,
    },
  },
  {
    name: 'editUserHabit',
    path: '/mobile/user_habit/mobile/edit_user_habit',
    data: 'userHabitList',
    call: () => UserHabits.editUserHabit({ ...user, habit_id: 'h1', is_hero_habit: true }),
    store: {
      action: () =>
        userHabitActions.editUserHabit({ ...user, habit_id: 'h1', is_hero_habit: true }),
      slice: 'userHabitState',
      withMessage: true,
    },
  },
  {
    name: 'addUserHabitLog',
    path: '/mobile/log_user_habit/mobile/add',
    data: 'logs',
    call: () => HabitLogApis.addUserHabitLog(logBody),
    store: {
      // The action that logs a habit is called `addUserHabit` here, the same name that
      // `userHabitActions` uses for putting a habit on the user's list. The slice tells the two
      // apart.
      action: () => habitLogActions.addUserHabit(logBody),
      slice: 'habitLogState',
      withMessage: true,
    },
  },
  {
    name: 'deleteUserHabitLog',
    path: '/mobile/log_user_habit/mobile/delete',
    data: 'logs',
    call: () => HabitLogApis.deleteUserHabitLog(deleteLogBody),
    store: {
      action: () => habitLogActions.deleteUserHabitLog(deleteLogBody),
      slice: 'habitLogState',
      withMessage: true,
    },
  },
  {
    name: 'getUserHabitLog',
    path: '/mobile/log_user_habit/mobile/get',
    data: 'logs',
    call: () => HabitLogApis.getUserHabitLog(range),
    store: {
      action: () => habitLogActions.getUserHabit(range),
      slice: 'habitLogState',
      withMessage: false,
    },
  },
  {
    name: 'getUserHabitLogforSpeficifPeriod',
    path: '/mobile/log_user_habit/mobile/get_for_calendar',
    data: 'progress',
    call: () => HabitLogApis.getUserHabitLogforSpeficifPeriod(range),
    store: {
      action: () => habitProgressActions.getUserHabitLogforSpeficifPeriod(range),
      slice: 'progressState',
      withMessage: true,
    },
  },
  {
    name: 'getHabitDetails',
    path: '/habit/',
    data: 'details',
    call: () => HabitDetailsApis.getHabitDetails('h1'),
    store: {
      action: () => habitDetailsActions.getHabitDetails('h1'),
      slice: 'habitDetailState',
      withMessage: true,
    },
  },
  {
    name: 'getUserGroups',
    path: '/user_groups/',
    data: 'memberships',
    call: () => UsergroupsApis.getUserGroups('u1'),
    store: {
      action: () => usergroupActions.getUserGroups('u1'),
      slice: 'usergroupState',
      withMessage: true,
    },
  },
  {
    name: 'getQuoteCardsforSpeficifPeriod',
    path: '/mobile/get_quote_cards/mobile/',
    data: 'quoteDays',
    call: () => QuotesCardsApis.getQuoteCardsforSpeficifPeriod(quotesBody),
    store: {
      // Loads quote cards, although `habitProgressActions` has an action of exactly the same name
      // for the calendar's logs.
      action: () => quotesCardsActions.getUserHabitLogforSpeficifPeriod(quotesBody),
      slice: 'quotesCardsState',
      withMessage: true,
    },
  },
  {
    name: 'postfeedback',
    path: '/feedback/postfeedback',
    data: 'ignored',
    call: () =>
      FeedbackApis.postfeedback({ type: 'Feedback', message: 'Hi', read: false, user_id: 'u1' }),
  },
  { name: 'getVersion', path: '/version', data: 'versions', call: () => VersionApis.getVersion() },
  { name: 'getTerms', path: '/terms', data: 'terms', call: () => VersionApis.getTerms() },
  {
    name: 'getSingleHabitProgress',
    path: '/log_user_habit/get_for_specific_calendar',
    data: 'progress',
    call: () => HabitProgressApis.getSingleHabitProgress(progressBody),
    store: {
      action: () => singleHabitProgressActions.getSingleHabitProgress(progressBody),
      slice: 'singleHabitProgressState',
      withMessage: false,
    },
  },
  {
    name: 'updateUser (plain base)',
    path: '/users/update_user',
    data: 'user',
    call: () => UserApis.updateUser({ _id: 'u1', name: 'Maya' }),
  },
  {
    name: 'uploadFile',
    path: '/file_upload',
    data: 'upload',
    call: () => UserApis.uploadFile(photoForm()),
  },
];

/** The calls with which the drawer fills the store for the tabs. */
export const STARTUP_CALLS = [
  'getQuoteCardsforSpeficifPeriod',
  'getUserHabit',
  'getUserHabitLog',
  'getUserHabitLogforSpeficifPeriod',
  'getHabits',
  'getUserGroups',
];

/** The endpoint a request path belongs to (the longest matching path wins). */
export function endpointFor(path: string): Endpoint | undefined {
  let best: Endpoint | undefined;
  // Every entry is tried, without stopping at the first match. For
  // '/mobile/user_habit/mobile/get_user_habits' both `addUserHabit` (a prefix of 26 characters)
  // and `getUserHabit` (an equal path of 41) match, and the longer wins in either order.
  for (const endpoint of ENDPOINTS) {
    const matches = endpoint.path.endsWith('/')
      ? path.startsWith(endpoint.path)
      : path === endpoint.path;
    if (matches && (best === undefined || endpoint.path.length > best.path.length)) best = endpoint;
  }
  return best;
}

/** The version the suite's builds report as installed (each file mocks the device's answer). */
export const INSTALLED_VERSION = '1.0.9';

/** Whether a version reply announces a newer version, which sends the app to the forced update. */
export function announcesUpdate(reply: Reply): boolean {
  // Tested before parsing, because `JSON.parse` throws on a body that is not JSON, and a body of
  // `null` has no `data` to read. Replies of both sorts are built with an outcome other than
  // success.
  if (reply.expected.outcome !== 'success') return false;
  const data = parsedEnvelope(reply).data;
  // Takes the first record of the list and skips elements of other types, so the order of the
  // versions matters: with 1.0.0 before 99.0.0 only 1.0.0 is compared, and no update is announced.
  const first: unknown = Array.isArray(data) ? data.find(isRecord) : undefined;
  const version = isRecord(first) ? first.version_number : undefined;
  // `semverValid` has to come before `semverGt`, which throws on text that is no version. '1.0'
  // and 'v2' are turned down there, '1.0.9' equals the installed version and gives false, and
  // '1.0.10' gives true because the parts compare as numbers.
  return (
    typeof version === 'string' &&
    semverValid(version) !== null &&
    semverGt(version, INSTALLED_VERSION)
  );
}
