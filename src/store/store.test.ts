/*
 * Checks the path from an action creator through the mocked fetch to the slice it fills, and the
 * rules the slices share. A test queues a reply, dispatches, lets the pending promises run and
 * then compares the whole slice, so a field changed by accident shows up too. The reply has to be
 * queued before the creator is called, because the creator hands over a call already begun. Later
 * tests leave the creators aside and dispatch bare records, or await the record that a dispatch
 * resolves to.
 */
import {
  HABIT,
  HABIT_DETAILS,
  HABIT_LOG,
  QUOTES_CARD,
  USER_GROUPS,
  createAppStore,
  createDispatchObject,
  dispatchAction,
  habitActions,
  habitDetailsActions,
  habitLogActions,
  habitProgressActions,
  initialSliceState,
  quotesCardsActions,
  rootReducer,
  singleHabitProgressActions,
  userHabitActions,
  usergroupActions,
  type ActionTriple,
  type RootState,
} from './index';
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import type { ApiEnvelope } from '../models';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Queues one reply for the next fetch; several calls are answered in the order they were queued.
 * The status that the tests vary sits in the JSON body, while the Response itself keeps its
 * default of 200. So what these tests exercise is the reading of the envelope, not of the HTTP
 * status.
 */
function answer(envelope: object) {
  fetchMock.mockImplementationOnce(() => Promise.resolve(new Response(JSON.stringify(envelope))));
}

/** Lets pending replies and the dispatches that follow them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Resetting also drops replies that a test queued but did not use, which would otherwise answer
  // the first call of the next test.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('action type texts', () => {
  // Pins the literal texts, since the prefix cannot be derived from the constant's name: HABIT.GET
  // gives GET_HABIT, HABIT_LOG.DELETE_HABIT_LOG gives HABIT_LOG_DELETE, and HABIT_LOG.PROGRESS_GET
  // has no HABIT_LOG in it. The reducers look a phase up by this text, so two triples with one
  // prefix would be taken for each other.
  it.each<[string, ActionTriple, string]>([
    ['HABIT.GET', HABIT.GET, 'GET_HABIT'],
    ['HABIT.ADD_USER_HABIT', HABIT.ADD_USER_HABIT, 'ADD_USER_HABIT'],
    ['HABIT.GET_USER_HABIT', HABIT.GET_USER_HABIT, 'GET_USER_HABIT'],
    ['HABIT.DELETE_USER_HABIT', HABIT.DELETE_USER_HABIT, 'DELETE_USER_HABIT'],
    ['HABIT.EDIT_USER_HABIT', HABIT.EDIT_USER_HABIT, 'EDIT_USER_HABIT'],
    [
      'HABIT.GET_SINGLE_HABIT_PROGRESS',
      HABIT.GET_SINGLE_HABIT_PROGRESS,
      'GET_SINGLE_HABIT_PROGRESS',
    ],
    ['HABIT_LOG.ADD', HABIT_LOG.ADD, 'HABIT_LOG_ADD'],
    ['HABIT_LOG.GET', HABIT_LOG.GET, 'HABIT_LOG_GET'],
    ['HABIT_LOG.DELETE_HABIT_LOG', HABIT_LOG.DELETE_HABIT_LOG, 'HABIT_LOG_DELETE'],
    ['HABIT_LOG.PROGRESS_GET', HABIT_LOG.PROGRESS_GET, 'PROGRESS_GET'],
    ['HABIT_DETAILS.GET', HABIT_DETAILS.GET, 'HABIT_DETAILS_GET'],
    ['USER_GROUPS.GET', USER_GROUPS.GET, 'USER_GROUPS_GET'],
    ['QUOTES_CARD.GET', QUOTES_CARD.GET, 'QUOTES_CARD_GET'],
  ])('%s', (_name, triple, prefix) => {
    expect(triple).toEqual({
      REQUESTED: `${prefix}_REQUESTED`,
      SUCCESS: `${prefix}_SUCCESS`,
      FAIL: `${prefix}_FAIL`,
    });
  });
});

describe('createDispatchObject', () => {
  // The arguments are positional and two neighbours are both texts, so swapping message and
  // errorMessage would pass the type check; the distinct values 'm' and 'e' catch it.
  it('builds the record from its four fields in order', () => {
    expect(createDispatchObject('T', [1], 'm', 'e')).toEqual({
      type: 'T',
      data: [1],
      message: 'm',
      errorMessage: 'e',
    });
  });
});

/**
 * A function rather than a ready action, so that a test makes the call itself, after queuing its
 * reply, and can make it twice.
 */
type Creator = () => ReturnType<typeof dispatchAction>;

// Each action creator, the slice it fills, and whether its SUCCESS keeps the service's message.
const creators: [string, Creator, keyof RootState, boolean][] = [
  ['habitActions.getHabits', () => habitActions.getHabits('g1'), 'habitState', true],
  [
    'userHabitActions.addUserHabit',
    () => userHabitActions.addUserHabit({ user_id: 'u' }),
    'userHabitState',
    true,
  ],
  [
    'userHabitActions.getUserHabit',
    () => userHabitActions.getUserHabit({ user_id: 'u' }),
    'userHabitState',
    false,
  ],
  [
    'userHabitActions.deleteUserHabit',
    () => userHabitActions.deleteUserHabit({ user_id: 'u' }),
    'userHabitState',
    true,
  ],
  [
    'userHabitActions.editUserHabit',
    () => userHabitActions.editUserHabit({ user_id: 'u' }),
    'userHabitState',
    true,
  ],
  [
    'habitLogActions.addUserHabit',
    () => habitLogActions.addUserHabit({ log_date: 'd', log_data: {}, completedStatus: 'done' }),
    'habitLogState',
    true,
  ],
  [
    'habitLogActions.getUserHabit',
    () => habitLogActions.getUserHabit({ start_date: 's', end_date: 'e' }),
    'habitLogState',
    false,
  ],
  [
    'habitLogActions.deleteUserHabitLog',
    () => habitLogActions.deleteUserHabitLog({ log_date: 'd' }),
    'habitLogState',
    true,
  ],
  [
    'habitProgressActions.getUserHabitLogforSpeficifPeriod',
    () => habitProgressActions.getUserHabitLogforSpeficifPeriod({ start_date: 's', end_date: 'e' }),
    'progressState',
    true,
  ],
  [
    'habitDetailsActions.getHabitDetails',
    () => habitDetailsActions.getHabitDetails('h1'),
    'habitDetailState',
    true,
  ],
  [
    'usergroupActions.getUserGroups',
    () => usergroupActions.getUserGroups('u1'),
    'usergroupState',
    true,
  ],
  [
    'quotesCardsActions.getUserHabitLogforSpeficifPeriod',
    () => quotesCardsActions.getUserHabitLogforSpeficifPeriod({ start_date: 's', end_date: 'e' }),
    'quotesCardsState',
    true,
  ],
  [
    'singleHabitProgressActions.getSingleHabitProgress',
    () => singleHabitProgressActions.getSingleHabitProgress({ start_date: 's', end_date: 'e' }),
    'singleHabitProgressState',
    false,
  ],
];

// Runs the three tests below for each row of the table: 13 creators, 39 tests. A new creator needs
// only a row.
describe.each(creators)('%s', (_name, create, slice, withMessage) => {
  it('marks its slice loading, then stores the reply on success', async () => {
    const store = createAppStore();
    answer({ status: 200, message: 'Saved', data: [{ _id: 'x' }] });
    store.dispatch(create());
    // Read before anything is awaited, so REQUESTED has to reach the slice within the dispatch
    // itself. The reply cannot have arrived yet.
    expect(store.getState()[slice]).toEqual({ ...initialSliceState, isLoading: true });
    await settle();
    // The service sends 'Saved' to every creator. Where the row says false, the creator leaves the
    // message out of its SUCCESS record and the slice stores null.
    expect(store.getState()[slice]).toEqual({
      data: [{ _id: 'x' }],
      isLoading: false,
      message: withMessage ? 'Saved' : null,
      errorMessage: null,
    });
  });

  it('keeps data and message on a later failure, recording the service text', async () => {
    const store = createAppStore();
    answer({ status: 200, message: 'Saved', data: [1] });
    store.dispatch(create());
    await settle();
    // Taken after the first reply, so it holds that reply's data and, depending on the row, its
    // message. Spreading it into the expected value below proves that FAIL touches nothing but
    // isLoading and errorMessage.
    const before = store.getState()[slice];
    answer({ status: 400, message: 'Bad group' });
    store.dispatch(create());
    await settle();
    expect(store.getState()[slice]).toEqual({
      ...before,
      isLoading: false,
      errorMessage: 'Bad group',
    });
  });

  // An ended session is told apart from a refusal: the service's text 'Session expired' does not
  // reach the slice, whereas 'Bad group' above did. Loading still has to end, or the screens
  // reading the slice would wait on.
  it('ends in FAIL when the service ends the session', async () => {
    const store = createAppStore();
    answer({ status: 401, message: 'Session expired' });
    store.dispatch(create());
    await settle();
    expect(store.getState()[slice]).toMatchObject({
      isLoading: false,
      data: null,
      errorMessage: '',
    });
  });
});

describe('slice rules', () => {
  // Changes and readings share this slice, and SUCCESS overwrites both data and message. The
  // reading's own text 'Fetched' is not kept, so the message goes from 'Habit added' to null, and
  // the data is replaced by the new list instead of being merged with the old one.
  it('a reading success after a change clears the change message', async () => {
    const store = createAppStore();
    answer({ status: 200, message: 'Habit added', data: { habits: [{ _id: 'h1' }] } });
    store.dispatch(userHabitActions.addUserHabit({ user_id: 'u', habit_id: 'h1' }));
    await settle();
    expect(store.getState().userHabitState.message).toBe('Habit added');
    answer({ status: 200, message: 'Fetched', data: { habits: [{ _id: 'h1' }, { _id: 'h2' }] } });
    store.dispatch(userHabitActions.getUserHabit({ user_id: 'u' }));
    await settle();
    expect(store.getState().userHabitState).toMatchObject({
      message: null,
      data: { habits: [{ _id: 'h1' }, { _id: 'h2' }] },
    });
  });

  // SUCCESS does not touch errorMessage, so a text there means that some earlier request failed,
  // not that the latest one did. Code that wants the outcome of one request should use the record
  // its dispatch resolves to.
  it('a transport failure records its text and a later success keeps it', async () => {
    const store = createAppStore();
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    store.dispatch(habitActions.getHabits('g1'));
    await settle();
    answer({ status: 200, data: [] });
    store.dispatch(habitActions.getHabits('g1'));
    await settle();
    expect(store.getState().habitState).toEqual({
      data: [],
      isLoading: false,
      message: null,
      errorMessage: 'Network request failed',
    });
  });

  // The same root object comes back only if every reducer returned its state untouched, the
  // history reducer included.
  it('an action type no slice handles changes nothing', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(createDispatchObject('SOMETHING_ELSE_SUCCESS', [1], 'm', null));
    expect(store.getState()).toBe(before);
  });

  // A text listed for two slices would set both loading and fill both with one reply. Expecting
  // exactly one change also catches a triple that no slice handles.
  it('no triple is handled by two slices', () => {
    for (const group of [HABIT, HABIT_LOG, HABIT_DETAILS, USER_GROUPS, QUOTES_CARD]) {
      for (const triple of Object.values(group) as ActionTriple[]) {
        // A fresh store each time: a slice already loading would take the request unchanged.
        const store = createAppStore();
        const before = store.getState();
        store.dispatch(createDispatchObject(triple.REQUESTED, null, null, null));
        const after = store.getState();
        // Compares by reference over all slices, including the history, which therefore has to
        // ignore these requests as well.
        const changed = (Object.keys(after) as (keyof RootState)[]).filter(
          (k) => after[k] !== before[k],
        );
        expect(changed).toHaveLength(1);
      }
    }
  });

  it('a request started while another of the slice is under way leaves the slice as it is', () => {
    const store = createAppStore();
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.REQUESTED, null, null, null));
    const loading = store.getState().userHabitState;
    store.dispatch(createDispatchObject(HABIT.ADD_USER_HABIT.REQUESTED, null, null, null));
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.REQUESTED, null, null, null));
    // The same record: its readers have nothing to draw anew.
    expect(store.getState().userHabitState).toBe(loading);
    // isLoading is a flag, not a count: three requests were started, yet the first SUCCESS ends
    // the loading. The next request then sets it again.
    store.dispatch(createDispatchObject(HABIT.ADD_USER_HABIT.SUCCESS, [1], 'Added', null));
    expect(store.getState().userHabitState).toEqual({
      data: [1],
      isLoading: false,
      message: 'Added',
      errorMessage: null,
    });
    store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.REQUESTED, null, null, null));
    expect(store.getState().userHabitState.isLoading).toBe(true);
  });

  // Covers what a caller may rely on when awaiting a dispatch: the promise resolves to the closing
  // record for failures too, so the caller looks at the type instead of catching an error.
  it.each([
    ['a success', { status: 200, message: 'Logged', data: [1] }, 'HABIT_LOG_ADD_SUCCESS'],
    ['a refusal', { status: 400, message: 'Bad log' }, 'HABIT_LOG_ADD_FAIL'],
    ['an ended session', { status: 403 }, 'HABIT_LOG_ADD_FAIL'],
  ])('dispatching gives the record that ended the lifecycle: %s', async (_name, reply, type) => {
    const store = createAppStore();
    answer(reply);
    const ended = await store.dispatch(
      habitLogActions.addUserHabit({ log_date: 'd', log_data: {}, completedStatus: 'done' }),
    );
    expect(ended.type).toBe(type);
    // The slice has taken the record by the time the caller sees it.
    expect(store.getState().habitLogState.isLoading).toBe(false);
  });

  // Identical calls made while one is under way share its reply, but each dispatch still sends its
  // own REQUESTED and SUCCESS, so each caller gets a record to await.
  it('two screens asking for the same list at once: one request, each its whole lifecycle', async () => {
    const seen: string[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      seen.push((action as { type: string }).type);
      return next(action);
    };
    const store = configureStore({
      reducer: rootReducer,
      // Added after the default middleware, so the recorder sees the plain records on their way to
      // the reducer and not the thunks that send them.
      middleware: (getDefault) => getDefault().concat(recorder),
    });
    answer({ status: 200, data: { habits: [{ _id: 'h1' }] } });
    const ended = [
      store.dispatch(userHabitActions.getUserHabit({ user_id: 'u', user_group_id: 'g' })),
      store.dispatch(userHabitActions.getUserHabit({ user_id: 'u', user_group_id: 'g' })),
    ];
    const records = await Promise.all(ended);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Both REQUESTED come first because each is sent during its own synchronous dispatch, before
    // the shared reply can resolve.
    expect(seen).toEqual([
      'GET_USER_HABIT_REQUESTED',
      'GET_USER_HABIT_REQUESTED',
      'GET_USER_HABIT_SUCCESS',
      'GET_USER_HABIT_SUCCESS',
    ]);
    expect(records[1].data).toEqual(records[0].data);
    expect(store.getState().userHabitState).toMatchObject({
      isLoading: false,
      data: { habits: [{ _id: 'h1' }] },
    });
  });

  // Each row sets its reply up through a function, called inside the test. Queued while the table
  // is built, it would be dropped by the reset in beforeEach.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a refusal names its status',
      () => answer({ status: 404, message: 'Habit not found.' }),
      { failure: 'service', refusalStatus: 404, errorMessage: 'Habit not found.' },
    ],
    ['an ended session', () => answer({ status: 401 }), { failure: 'session', errorMessage: '' }],
    [
      'a dropped connection',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      { failure: 'network', errorMessage: 'Network request failed' },
    ],
    [
      'a reply that is no JSON',
      () => fetchMock.mockResolvedValueOnce(new Response('<html>Bad gateway</html>')),
      { failure: 'parse' },
    ],
  ])('a failed lifecycle ends with a record that says how: %s', async (_name, reply, how) => {
    const store = createAppStore();
    reply();
    const ended = await store.dispatch(habitDetailsActions.getHabitDetails('h1'));
    expect(ended).toMatchObject({ type: HABIT_DETAILS.GET.FAIL, ...how });
    // toMatchObject ignores extra keys, so this separately makes sure that refusalStatus is
    // absent, not just undefined, for failures without a refusal.
    expect('refusalStatus' in ended).toBe('refusalStatus' in how);
    // The slice keeps only the text.
    expect(Object.keys(store.getState().habitDetailState).sort()).toEqual(
      Object.keys(initialSliceState).sort(),
    );
  });

  it('takes a reply nested ten thousand levels deep and goes on working', async () => {
    const store = createAppStore();
    const depth = 10_000;
    // The body is written out as text: 10,000 opening brackets and as many closing ones, an array
    // within an array all the way down.
    fetchMock.mockImplementationOnce(() =>
      Promise.resolve(
        new Response(`{"status":200,"data":${'['.repeat(depth)}${']'.repeat(depth)}}`),
      ),
    );
    store.dispatch(habitActions.getHabits('g1'));
    await settle();
    expect(store.getState().habitState.isLoading).toBe(false);
    // Looks at the outermost array only, as a deep comparison would have to walk all the levels.
    // The ordinary reply that follows shows that later dispatches still work with the deep one in
    // the store.
    expect(Array.isArray(store.getState().habitState.data)).toBe(true);
    answer({ status: 200, data: [{ _id: 'c1', habits: [] }] });
    store.dispatch(habitActions.getHabits('g1'));
    await settle();
    expect(store.getState().habitState.data).toEqual([{ _id: 'c1', habits: [] }]);
  });

  // The promise has already failed when it is handed over, and the wait before the dispatch gives
  // an unhandled rejection time to surface. dispatchAction must therefore attach its handler at
  // once, yet still report 'early' as a FAIL when the action is finally dispatched.
  it('a call that fails before it is dispatched is not left unhandled', async () => {
    const failing: Promise<ApiEnvelope | undefined> = Promise.reject(new Error('early'));
    const action = dispatchAction(failing, HABIT.GET);
    await settle();
    const store = createAppStore();
    store.dispatch(action);
    await settle();
    expect(store.getState().habitState.errorMessage).toBe('early');
  });
});
