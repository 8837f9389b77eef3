/*
 * Renders the habit log page over a fake habit service and checks loading, logging, skipping,
 * undoing, damaged records and changes to the user's list. A test sets up `backend` with the
 * faults it wants, opens the page and acts on it through `press`, which waits for the replies. It
 * then compares the posted bodies with what the screen shows. The backend keeps today's logs in a
 * state object that adds and deletes change, so a later read sees the outcome even when a reply
 * was refused or lost. Mock calls and storage are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastArea } from '../../components/Toast';
import type { HabitAttribute, HabitLog, User } from '../../models';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore, createDispatchObject, HABIT, HABIT_DETAILS } from '../../store';
import { getThirtyDayWindow } from '../../utils/dates';
import { withProviders, type Reply, type ServiceCall } from '../../testing/testService';
import { HabitLogDetails } from './HabitLogDetails';
import { MAX_LOGGED_VALUE_LENGTH, SKIP_MESSAGES, SUCCESS_MESSAGES } from './logRules';
import { callsTo, habitService, heldReply, userHabit } from '../../testing/testHabitService';

/**
 * The ids `u1` and `g1` come back in the request bodies the tests expect.
 */
const MAYA: User = { _id: 'u1', name: 'Maya', app_active_user_group: 'g1', token: 't' };

/**
 * Three kinds of typed value. The options picker chooses them by position: 0 is the distance,
 * preselected, 1 the steps and 2 the time.
 */
const WALK: HabitAttribute = {
  _id: 'a-walk',
  name: 'Walk',
  type: 'dropdown',
  status: 'active',
  values: [
    { _id: 'v-km', name: 'Distance (km)', type: 'Number-Float' },
    { _id: 'v-steps', name: 'Steps', type: 'Number-Integer' },
    { _id: 'v-time', name: 'Time walked', type: 'Duration (HH:mm)' },
  ],
};
/**
 * Choosing this attribute preselects its first option, Easy, so the log button works without
 * typing. Tests about the sending itself use it alone for that reason.
 */
const PACE: HabitAttribute = {
  _id: 'a-pace',
  name: 'Pace',
  type: 'radio',
  status: 'active',
  values: [
    { _id: 'v-easy', name: 'Easy', type: 'radio' },
    { _id: 'v-brisk', name: 'Brisk', type: 'radio' },
  ],
};
const DONE: HabitAttribute = {
  _id: 'mark_as_done',
  name: 'Mark as done',
  type: 'mark_as_done',
  status: 'active',
  values: [],
};

/**
 * A hero habit, so the page opens with the filled star and offers to make it a normal one.
 */
const ROUTE_HABIT = { _id: 'h1', name: 'Morning Walk', is_hero_habit: true };

/**
 * `habit` goes over the default name and banner, and `extra`, spread last, can replace the
 * descriptions and references. The reply is a list with one record, as the page expects.
 */
function details(habit: object, extra: object = {}) {
  return [
    {
      habit_id: { _id: 'h1', name: 'Morning Walk', banner: '', ...habit },
      descriptions: [{ _id: 'd1', title: 'A stronger heart', detail: '<p>Walk daily.</p>' }],
      references: [{ _id: 'r1', type: 'video', title: 'Good posture' }],
      ...extra,
    },
  ];
}

interface Backend {
  /** `data` of the detail reply, or the failure it answers with. */
  details: unknown;
  /**
   * Answers the details request with a 500, which the page treats differently from a 400 or 404:
   * the habit from the route stays on screen.
   */
  failDetails?: boolean;
  /** Today's logs, changed by adds and deletes. */
  logs: HabitLog[];
  /**
   * Refuses adds only; reads and deletes of logs go on working.
   */
  failLogs?: boolean;
  /** Holds the reply of the first log until released. */
  holdAdd?: boolean;
  /** The reply of the details request, instead of the details. */
  detailsReply?: Reply;
  /**
   * How the next log or undo fails: refused by the service, or made by it with its reply lost on
   * the way back.
   */
  logFault?: 'refused' | 'reply lost';
  /** Refuses the changes of the user's list. */
  failListChanges?: boolean;
}

/**
 * The error React Native's fetch rejects with when the connection breaks: the caller gets no
 * status and cannot tell whether the change was made.
 */
const LOST = new TypeError('Network request failed');

const ok = (data: unknown, message?: string): Reply => ({ status: 200, message, data });

/** The habit calls as the reference service answers them, with today's logs and progress. */
function backend(overrides: Partial<Backend> = {}) {
  // The handler reads this object at each call, so a fault applies from the next request on. The
  // details are the exception: they are handed to the habit service once, below.
  const state: Backend = {
    details: details({ attributes: [WALK, PACE, DONE] }),
    logs: [],
    ...overrides,
  };
  let release = () => undefined as void;
  // Returns undefined for a call it leaves alone, and `habitService` then gives its own reply,
  // such as the details of `h1`.
  const logCalls = (call: ServiceCall): Reply | Promise<Reply> | undefined => {
    const body = call.body as Record<string, unknown>;
    switch (call.path) {
      case '/habit/h1':
        // Wins over `failDetails` when both are set.
        if (state.detailsReply !== undefined) return state.detailsReply;
        return state.failDetails ? { status: 500, message: 'Down' } : undefined;
      case '/mobile/log_user_habit/mobile/get':
        return ok(state.logs);
      case '/mobile/user_habit/mobile/':
      case '/mobile/user_habit/mobile/edit_user_habit':
      case '/mobile/user_habit/mobile/delete_user_habit':
        // One switch covers adding, editing and removing, so a test about one of them needs no
        // fault of its own.
        return state.failListChanges ? { status: 500, message: 'Database is down' } : undefined;
      case '/log_user_habit/get_for_specific_calendar':
        // Every log is given the current time, because the logs kept here have no date of their
        // own. Whatever is in the state therefore shows on today's cell.
        return ok([
          {
            _id: 'h1',
            name: 'Morning Walk',
            logs: state.logs.map((log) => ({ ...log, log_date: new Date().toISOString() })),
          },
        ]);
      case '/mobile/log_user_habit/mobile/add': {
        // Checked before the state changes, so a refused log is not there on the next read.
        if (state.failLogs || state.logFault === 'refused') {
          return { status: 500, message: 'Database is down' };
        }
        // Replaces the list, as today has one log at most. The id counts the list before the
        // change, so the first add to an empty one gives `log1`, the id the undo test expects.
        state.logs = [
          {
            _id: `log${state.logs.length + 1}`,
            habit: { _id: String(body.habit_id) },
            completedStatus: String(body.completedStatus),
            log_data: body.log_data as HabitLog['log_data'],
          },
        ];
        const reply = ok(state.logs, 'Habit logged as done.');
        // The log is already stored at this point; only the answer is lost. The fault is not
        // cleared, so it would meet a further add or delete as well.
        if (state.logFault === 'reply lost') return Promise.reject(LOST);
        if (!state.holdAdd) return reply;
        // Answered only when released, to see the page while the log is under way.
        state.holdAdd = false;
        // The reply is made before the wait, and `release` now points at this request; until then
        // calling it does nothing.
        const held = heldReply(reply);
        release = held.release;
        return held.pending;
      }
      case '/mobile/log_user_habit/mobile/delete':
        // A refusal comes before the removal and a lost reply after it, so the two faults leave
        // different logs behind.
        if (state.logFault === 'refused') return { status: 500, message: 'Database is down' };
        state.logs = state.logs.filter((log) => log._id !== body.log_id);
        if (state.logFault === 'reply lost') return Promise.reject(LOST);
        return ok(state.logs, 'Log removed.');
      default:
        return undefined;
    }
  };
  // The user's list starts with the route's habit and a second one.
  const service = habitService(
    { list: [ROUTE_HABIT, userHabit('h2')], details: { h1: state.details } },
    logCalls,
  );
  return {
    state,
    calls: service.calls,
    // Wrapped in a function so that it calls the `release` of the held request, which is set only
    // after this object is returned.
    release: () => release(),
    // Filters the calls at the moment it is asked, so it has to be called after the press whose
    // request it looks for.
    posted: (path: string) => callsTo(service.calls, path),
  };
}

/**
 * One object shared by all the tests; the counts of `goBack` hold only because its calls are
 * cleared before each test.
 */
const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() };

/**
 * Passing undefined for the parameters gives the default route, which lets a test supply only its
 * own store.
 */
async function openPage(
  params: unknown = { habit_data: ROUTE_HABIT, logHabit: true },
  store = createAppStore(),
) {
  // Puts the habit on the user's list before the page is drawn; without it the page would offer to
  // add the habit instead of removing it.
  store.dispatch(
    createDispatchObject(
      HABIT.GET_USER_HABIT.SUCCESS,
      { habits: [ROUTE_HABIT, { _id: 'h2' }] },
      null,
      null,
    ),
  );
  render(
    withProviders(
      <>
        {/* Route parameters are anything an address or a caller gives. */}
        <HabitLogDetails navigation={navigation} route={{ params: params as never }} />
        <ToastArea />
      </>,
      store,
    ),
  );
  await settle();
  return store;
}

/** Lets the replies and the dispatches that follow them run. */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Functions instead of constants, so each check reads the element as last rendered, with its
 * current disabled and busy state.
 */
const logButton = () => screen.getByRole('button', { name: 'Yes I did it 👍' });
const skipSwitch = () => screen.getByRole('switch', { name: 'Oops, have to skip this today!' });
/**
 * A query that gives null instead of throwing, since tests check both that the message is there
 * and that it is gone.
 */
const guard = () => screen.queryByText('Please enter a value greater than 0.');

/**
 * Waits after the press, so a check that follows sees the result of the request. Tests that need
 * the state in between use `fireEvent` directly.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

beforeEach(async () => {
  // Emptied before the user and the token are stored, or it would take them away again.
  await storage.clearAll();
  await storeUser(MAYA);
  await storage.setItem('token', 't');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Clears the recorded calls but not the implementations, so `console.log`, silenced just above,
  // stays silent.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('opening the page', () => {
  it("requests the details and this habit's 30 days, and preselects the first attribute", async () => {
    const service = backend();
    await openPage();

    // The whole list is compared: a further request, or the same two in another order, fails the
    // test. Today's logs are not asked for here; the page takes them from the store.
    expect(service.calls.map((call) => [call.method, call.path])).toEqual([
      ['GET', '/habit/h1'],
      ['POST', '/log_user_habit/get_for_specific_calendar'],
    ]);
    const window = getThirtyDayWindow();
    expect(service.calls[1].body).toEqual({
      user: 'u1',
      user_group_id: 'g1',
      habit_id: 'h1',
      start_date: window.start_date,
      end_date: window.end_date,
    });
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
    expect(screen.getByTestId('hero-star-filled')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Walk' })).toBeChecked();
    expect(screen.getByLabelText('Walk options')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter the Distance (km)')).toBeTruthy();
    // Walk's first value is preselected but its field is still empty, so there is nothing to send
    // yet.
    expect(logButton()).toBeDisabled();
    for (const tab of ['UPDATE', 'BENEFITS', 'LEARN MORE']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    }
  });

  it('shows the pink spinner until the details arrive', async () => {
    backend();
    const store = createAppStore();
    // Rendered here and not through `openPage`, which waits for the replies and would return with
    // the spinner already gone.
    render(
      withProviders(
        <HabitLogDetails
          navigation={navigation}
          route={{ params: { habit_data: ROUTE_HABIT, logHabit: true } }}
        />,
        store,
      ),
    );
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

  it('offers the way back while the details are still on their way', async () => {
    const held = heldReply({ status: 200, data: details({ attributes: [PACE] }) });
    // Built without `backend`, which can hold only the reply to a log, not the details.
    const service = habitService({}, (call) =>
      call.path === '/habit/h1' ? held.pending : undefined,
    );
    await openPage();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The late reply is let go inside `act`, so the updates it causes have run before the check
    // that no second request was made.
    await act(async () => held.release());
    expect(callsTo(service.calls, '/habit/h1')).toHaveLength(1);
  });

  // Two refusals and one successful reply with an empty list all end in the same message, because
  // none of them gives a habit to show.
  it.each<[string, Reply]>([
    ['an id the service does not take', { status: 400, message: 'A valid habit id is required.' }],
    ['an id of no habit the groups offer', { status: 404, message: 'Habit not found.' }],
    ['no detail record', { status: 200, data: [] }],
  ])('says the habit could not be found, with nothing to log: %s', async (_case, reply) => {
    backend({ detailsReply: reply });
    // The route carries only an id, without a habit record, so the page has no name of its own to
    // fall back on.
    await openPage({ habitId: 'h1', logHabit: true });
    expect(screen.getByRole('header', { name: 'This habit could not be found.' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yes I did it 👍' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    await press(screen.getByRole('button', { name: 'Go to My Habits' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('without a habit to show, says so and sends nothing', async () => {
    const service = backend();
    await openPage({ logHabit: true });
    expect(screen.getByText('This habit could not be opened.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Go to My Habits' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // With no id in the route there is nothing to ask for, so not even the details request may go
    // out.
    expect(service.calls).toEqual([]);
  });
});

describe('logging', () => {
  it('a typed dropdown value: the guard, the log sent, the logged view and the new strip', async () => {
    const service = backend();
    await openPage();
    // Position 1 in Walk's values is the steps, and the field below changes with it.
    fireEvent(screen.getByLabelText('Walk options'), 'valueChange', '1', 1);
    const steps = screen.getByPlaceholderText('Enter the Steps');
    // No longer than what the service keeps of one log.
    expect(steps.props.maxLength).toBe(MAX_LOGGED_VALUE_LENGTH);

    // Zero, a fraction below one, a negative number and blanks all bring up the message and keep
    // the button off.
    for (const bad of ['0', '0.5', '-3', '   ']) {
      fireEvent.changeText(steps, bad);
      expect(guard()).toBeTruthy();
      expect(logButton()).toBeDisabled();
    }
    // Text that is no number does not bring up the message, which speaks only of values that are
    // not above 0.
    fireEvent.changeText(steps, 'many');
    expect(guard()).toBeNull();
    fireEvent.changeText(steps, '4200');
    expect(logButton()).toBeEnabled();
    await press(logButton());

    const [add] = service.posted('/mobile/log_user_habit/mobile/add');
    // Compared whole, so an extra field would fail. The log data is the record of the chosen value
    // with the typed text added, still a string, and the status stands both there and at the top
    // level. The date is matched by form only, as the moment of the press is not known.
    expect(add.body).toEqual({
      user_id: 'u1',
      habit_id: 'h1',
      user_group_id: 'g1',
      log_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      completedStatus: 'done',
      log_data: {
        _id: 'v-steps',
        name: 'Steps',
        type: 'Number-Integer',
        attributeLoggedValue: '4200',
        completedStatus: 'done',
      },
    });
    expect(screen.getByText('Successfully Completed')).toBeTruthy();
    expect(screen.getByText('Morning Walk !')).toBeTruthy();
    expect(screen.getByText('Steps - 4200')).toBeTruthy();
    // The progress is asked again with the log, and today's cell shows it done.
    expect(service.posted('/log_user_habit/get_for_specific_calendar')).toHaveLength(2);
    // The cells run from the oldest day to today, so the last of the seven, at index 6, is
    // today's.
    const cells = screen.getAllByTestId(/^calendar-cell-/);
    expect(cells).toHaveLength(7);
    expect(cells[6].props.accessibilityLabel).toMatch(/: done$/);
    // The tab that read UPDATE before the log has a new name once today is logged.
    expect(screen.getByRole('tab', { name: 'LAST 7 DAYS' })).toBeTruthy();
  });

  it('a radio option: the attribute record goes with the option', async () => {
    const service = backend();
    await openPage();
    await press(screen.getByRole('radio', { name: 'Pace' }));
    expect(screen.getByRole('radio', { name: 'Easy' })).toBeChecked();
    expect(logButton()).toBeEnabled();
    await press(screen.getByRole('radio', { name: 'Brisk' }));
    await press(logButton());
    // Unlike a dropdown, which sends the record of the chosen value, a radio sends the whole
    // attribute, its options included, with the name of the option as the logged value.
    expect(service.posted('/mobile/log_user_habit/mobile/add')[0].body).toMatchObject({
      log_data: { ...PACE, attributeLoggedValue: 'Brisk', completedStatus: 'done' },
    });
    expect(screen.getByText('Pace - Brisk')).toBeTruthy();
  });

  it('a duration from the pickers', async () => {
    const service = backend();
    await openPage();
    fireEvent(screen.getByLabelText('Walk options'), 'valueChange', '2', 2);
    // Nothing has been picked yet, and an empty duration cannot be logged.
    expect(logButton()).toBeDisabled();
    fireEvent(screen.getByLabelText('Hours'), 'valueChange', '1', 1);
    fireEvent(screen.getByLabelText('Minutes'), 'valueChange', '30', 30);
    await press(logButton());
    // Hours 1 and minutes 30 are joined into one text, with the plural kept even for a single
    // hour.
    expect(service.posted('/mobile/log_user_habit/mobile/add')[0].body).toMatchObject({
      log_data: { _id: 'v-time', attributeLoggedValue: '1 Hours 30 Minutes' },
    });
  });

  it('mark as done shows the drawn success message and logs the fixed record', async () => {
    // Putting `DONE` first makes it the preselected attribute.
    const service = backend({ details: details({ attributes: [DONE, WALK] }) });
    await openPage();
    // The message is drawn from a list and the test cannot know which one, so it counts those on
    // screen and expects exactly one.
    const shown = SUCCESS_MESSAGES.filter((text) => screen.queryByText(text) !== null);
    expect(shown).toHaveLength(1);
    expect(logButton()).toBeEnabled();
    await press(logButton());
    expect(service.posted('/mobile/log_user_habit/mobile/add')[0].body).toMatchObject({
      completedStatus: 'done',
      log_data: { _id: 'mark_as_done', attributeLoggedValue: 'mark_as_done' },
    });
    expect(screen.getByText('Successfully Completed')).toBeTruthy();
    // A mark as done has no value to show, so the logged view has no line of the form name, dash,
    // value.
    expect(screen.queryByText(/ - /)).toBeNull();
  });

  it('a double tap sends one log, and the button is busy until the reply', async () => {
    const service = backend({ holdAdd: true, details: details({ attributes: [PACE] }) });
    await openPage();
    // Two presses with no wait between them: the second comes before any reply, when a page that
    // relied on the reply alone would send again.
    fireEvent.press(logButton());
    fireEvent.press(logButton());
    await settle();
    expect(logButton()).toBeBusy();
    expect(logButton()).toBeDisabled();
    // A third press, now that the button shows as busy, must not send anything either.
    fireEvent.press(logButton());
    await settle();
    // The strip is asked again only once the log is stored.
    expect(service.posted('/log_user_habit/get_for_specific_calendar')).toHaveLength(1);
    service.release();
    await settle();
    expect(service.posted('/mobile/log_user_habit/mobile/add')).toHaveLength(1);
    // One request from opening the page and one after the stored log.
    expect(service.posted('/log_user_habit/get_for_specific_calendar')).toHaveLength(2);
    expect(screen.getByText('Pace - Easy')).toBeTruthy();
  });

  it('a failed log leaves the page as it was, the button ready for another try', async () => {
    const service = backend({ failLogs: true, details: details({ attributes: [PACE] }) });
    await openPage();
    await press(logButton());
    expect(service.posted('/mobile/log_user_habit/mobile/add')).toHaveLength(1);
    // Ready again, so the user can retry; a busy state left over from the failed log would block
    // that.
    expect(logButton()).toBeEnabled();
    expect(logButton()).not.toBeBusy();
    expect(screen.queryByText('Successfully Completed')).toBeNull();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
  });

  it('a log the service stored though its reply was lost shows as logged, with no error', async () => {
    const service = backend({ logFault: 'reply lost', details: details({ attributes: [PACE] }) });
    await openPage();
    await press(logButton());
    // The lost reply must not make the page send the log again; the service already has it, and
    // the logged view shows its value.
    expect(service.posted('/mobile/log_user_habit/mobile/add')).toHaveLength(1);
    expect(screen.getByText('Pace - Easy')).toBeTruthy();
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });
});

describe('skipping and undoing', () => {
  it('skip on shows the drawn message; the skip is logged, shown, and undone with RESET', async () => {
    const service = backend();
    await openPage();
    // Chosen before the skip so that the end of the test can tell a return to the first attribute
    // from a return to this one.
    await press(screen.getByRole('radio', { name: 'Pace' }));
    await press(skipSwitch());
    expect(skipSwitch()).toBeChecked();
    // Kept for later: the same message has to be there again after the undo, not a newly drawn
    // one.
    const message = SKIP_MESSAGES.find((text) => screen.queryByText(text) !== null);
    expect(message).toBeDefined();
    // The attributes are hidden while the skip is on, as a skip needs no value.
    expect(screen.queryByRole('radio', { name: 'Pace' })).toBeNull();
    await press(logButton());
    expect(service.posted('/mobile/log_user_habit/mobile/add')[0].body).toMatchObject({
      completedStatus: 'skipped',
      log_data: { _id: 'skipped', type: 'skipped', attributeLoggedValue: 'skipped' },
    });
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByTestId('logged-skipped')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'RESET' }));
    // `log1` is the id the backend gave the skip, so this shows that the undo names the stored
    // log.
    expect(service.posted('/mobile/log_user_habit/mobile/delete')[0].body).toEqual({
      log_date: expect.any(String),
      log_id: 'log1',
      user: 'u1',
      user_group_id: 'g1',
      habit_id: 'h1',
    });
    // Back to the not-logged view, with the same drawn message.
    expect(skipSwitch()).toBeChecked();
    expect(screen.getByText(message!)).toBeTruthy();
    // Skip off returns to the first attribute, not to the radio chosen before.
    await press(skipSwitch());
    expect(screen.getByRole('radio', { name: 'Walk' })).toBeChecked();
    // Walk's field is empty again, so the button is off although it worked during the skip.
    expect(logButton()).toBeDisabled();
  });

  it("a log already there shows the logged view with the log's value", async () => {
    backend({
      logs: [
        {
          _id: 'l9',
          habit: { _id: 'h1' },
          completedStatus: 'done',
          log_data: { _id: 'v-km', name: 'Distance (km)', attributeLoggedValue: '2.5' },
        },
      ],
    });
    const store = createAppStore();
    // The page does not ask for today's logs when it opens, so the store has to hold the log
    // beforehand. This one has no `completedStatus`, and the page still shows it as logged with
    // its value.
    store.dispatch(
      createDispatchObject(
        'HABIT_LOG_GET_SUCCESS',
        [
          {
            _id: 'l9',
            habit: { _id: 'h1' },
            log_data: { name: 'Distance (km)', attributeLoggedValue: '2.5' },
          },
        ],
        null,
        null,
      ),
    );
    await openPage(undefined, store);
    expect(screen.getByText('Distance (km) - 2.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RESET' })).toBeTruthy();
  });
});

describe('an undo that does not go through', () => {
  // Used for both the store and the service, so the undo names a log that the service really
  // holds.
  const logged: HabitLog = {
    _id: 'l9',
    habit: { _id: 'h1' },
    completedStatus: 'done',
    log_data: { _id: 'v-km', name: 'Distance (km)', attributeLoggedValue: '2.5' },
  };

  // The flag covers the log and the message together: after a refusal both are on screen, after a
  // lost reply neither is.
  it.each<[string, Backend['logFault'], boolean]>([
    ['refused: the log stays, and the user is told', 'refused', true],
    ['made, with its reply lost: the log is gone, nothing to tell', 'reply lost', false],
  ])('%s', async (_case, logFault, stays) => {
    const service = backend({ logs: [logged], logFault });
    const store = createAppStore();
    store.dispatch(createDispatchObject('HABIT_LOG_GET_SUCCESS', [logged], null, null));
    await openPage(undefined, store);
    await press(screen.getByRole('button', { name: 'RESET' }));
    expect(service.posted('/mobile/log_user_habit/mobile/delete')).toHaveLength(1);
    expect(screen.queryByText('Distance (km) - 2.5') !== null).toBe(stays);
    expect(screen.queryByText('Something went wrong!') !== null).toBe(stays);
    // After a refusal the undo can be tried again.
    if (stays) expect(screen.getByRole('button', { name: 'RESET' })).toBeEnabled();
  });
});

describe('bad records', () => {
  it('a habit without attributes, descriptions, references or banner stays usable', async () => {
    // The attributes are a text instead of a list, and the name, banner, descriptions and
    // references are absent, so each part of the page has to cope by itself.
    backend({
      details: [{ habit_id: { _id: 'h1', attributes: 'none' } }],
    });
    await openPage({ habit_data: { _id: 'h1' }, logHabit: true });
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(logButton()).toBeDisabled();
    // A skip needs no attribute, so it is the one thing that can be logged here; turning it off
    // leaves nothing to send.
    await press(skipSwitch());
    expect(logButton()).toBeEnabled();
    await press(skipSwitch());
    expect(logButton()).toBeDisabled();

    await press(screen.getByRole('tab', { name: 'BENEFITS' }));
    expect(screen.getByRole('tab', { name: 'BENEFITS' })).toBeSelected();
    await press(screen.getByRole('tab', { name: 'LEARN MORE' }));
    expect(screen.getByRole('tab', { name: 'LEARN MORE' })).toBeSelected();
  });

  // In each case one part is not supported: the type of the attribute, the kind of its value, or
  // the two in combination. The last one has a number kind that works under a dropdown but not
  // under a timestamp.
  it.each<[string, object]>([
    [
      'an unknown attribute type',
      {
        _id: 'a1',
        name: 'Mood',
        type: 'slider',
        values: [{ _id: 'v', name: 'Up', type: 'Number-Integer' }],
      },
    ],
    [
      'a value of an unlisted kind',
      {
        _id: 'a1',
        name: 'Mood',
        type: 'dropdown',
        values: [{ _id: 'v', name: 'Up', type: 'Emoji' }],
      },
    ],
    [
      'a timestamp whose value is a number',
      {
        _id: 'a1',
        name: 'Mood',
        type: 'timestamp',
        values: [{ _id: 'v', name: 'Up', type: 'Number-Integer' }],
      },
    ],
  ])('%s shows no input and nothing to log', async (_name, attribute) => {
    backend({ details: details({ attributes: [attribute] }) });
    await openPage();
    // The attribute is still listed and selected; only its input is left out.
    expect(screen.getByRole('radio', { name: 'Mood' })).toBeChecked();
    expect(screen.queryByPlaceholderText('Enter the Up')).toBeNull();
    expect(screen.queryByText('Select time')).toBeNull();
    expect(logButton()).toBeDisabled();
  });

  it('a failed details request leaves no spinner and no other habit on the page', async () => {
    backend({ failDetails: true });
    const store = createAppStore();
    // Leaves another habit's details in the store, as an earlier page would. When the request for
    // this habit fails, those must not appear in its place.
    store.dispatch(
      createDispatchObject(
        HABIT_DETAILS.GET.SUCCESS,
        [{ habit_id: { _id: 'other', name: 'Other', attributes: [PACE] } }],
        null,
        null,
      ),
    );
    await openPage(undefined, store);
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Pace' })).toBeNull();
    // The name comes from the route's habit, as no details arrived.
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
    expect(logButton()).toBeDisabled();
  });
});

describe('the user list', () => {
  it('removing the habit asks first, then goes back when the service confirms', async () => {
    const service = backend();
    await openPage();
    await press(screen.getByRole('button', { name: 'Remove from my list' }));
    expect(
      screen.getByText('Are you sure you want to delete Morning Walk from your list?'),
    ).toBeTruthy();
    // The first press only asks; going back waits for the answer and for the service's reply.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press(screen.getByRole('button', { name: 'YES DELETE!' }));
    expect(service.posted('/mobile/user_habit/mobile/delete_user_habit')[0].body).toEqual({
      user_id: 'u1',
      habit_id: 'h1',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a hero change is confirmed and sent; the page goes back on its message', async () => {
    const service = backend();
    await openPage();
    await press(screen.getByTestId('hero-star-filled'));
    const modal = screen.getByText('Are you sure you want to make it as a Normal Habit?');
    expect(modal).toBeTruthy();
    await press(screen.getByRole('button', { name: 'YES, MAKE IT A NORMAL HABIT' }));
    // The habit was a hero, so the value sent is the opposite of the current one.
    expect(service.posted('/mobile/user_habit/mobile/edit_user_habit')[0].body).toEqual({
      user_id: 'u1',
      user_group_id: 'g1',
      habit_id: 'h1',
      is_hero_habit: false,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a habit no longer on the list offers the add under BENEFITS, and nothing else', async () => {
    const service = backend();
    const store = createAppStore();
    // Rendered without `openPage`, which would put the habit on the list first.
    render(
      withProviders(
        <HabitLogDetails
          navigation={navigation}
          route={{ params: { habit_data: ROUTE_HABIT, logHabit: true } }}
        />,
        store,
      ),
    );
    await act(async () => {
      // A list that holds only `h2` arrives while the page is open, and that is how the page
      // learns that its habit is gone.
      store.dispatch(
        createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, { habits: [{ _id: 'h2' }] }, null, null),
      );
    });
    await settle();
    expect(screen.queryByRole('button', { name: 'Remove from my list' })).toBeNull();
    await press(screen.getByTestId('hero-star-outline'));
    // The star is drawn but asks nothing, since only a habit on the list can become a hero.
    expect(screen.queryByText('Are you sure you want to make it as a Hero Habit?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ADD THIS HABIT TO MY LIST' })).toBeNull();

    await press(screen.getByRole('tab', { name: 'BENEFITS' }));
    // Empties the array in place, so the service goes on recording into the same one and the
    // comparison below sees the add alone.
    service.calls.length = 0;
    await press(screen.getByRole('button', { name: 'ADD THIS HABIT TO MY LIST' }));
    expect(service.calls).toEqual([
      {
        method: 'POST',
        path: '/mobile/user_habit/mobile/',
        body: { user_id: 'u1', user_group_id: 'g1', habit_id: 'h1' },
      },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Each case brings its own presses as a function, because the buttons exist only once the page
  // is open.
  it.each<[string, string, () => Promise<void>]>([
    [
      'a removal',
      '/mobile/user_habit/mobile/delete_user_habit',
      async () => {
        await press(screen.getByRole('button', { name: 'Remove from my list' }));
        await press(screen.getByRole('button', { name: 'YES DELETE!' }));
      },
    ],
    [
      'a hero change',
      '/mobile/user_habit/mobile/edit_user_habit',
      async () => {
        await press(screen.getByTestId('hero-star-filled'));
        await press(screen.getByRole('button', { name: 'YES, MAKE IT A NORMAL HABIT' }));
      },
    ],
  ])('%s that fails is reported and the page stays', async (_case, path, change) => {
    const service = backend({ failListChanges: true });
    await openPage();
    await change();
    expect(service.posted(path)).toHaveLength(1);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    // The page goes back only on success; leaving here would hide that nothing was changed.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
  });

  it('an add from BENEFITS that fails is reported, the button ready for another try', async () => {
    const service = backend({ failListChanges: true });
    const store = await openPage();
    // The habit has left the list meanwhile.
    act(() => {
      store.dispatch(
        createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, { habits: [{ _id: 'h2' }] }, null, null),
      );
    });
    await press(screen.getByRole('tab', { name: 'BENEFITS' }));
    // Looked up again after the press, to read the button's state once the failure has come back.
    const add = () => screen.getByRole('button', { name: 'ADD THIS HABIT TO MY LIST' });
    await press(add());
    expect(service.posted('/mobile/user_habit/mobile/')).toHaveLength(1);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A button left busy would keep the user from trying again.
    expect(add()).not.toBeBusy();
  });

  it('a message left from before the page opened does not send it back', async () => {
    backend();
    const store = createAppStore();
    // The success message of an earlier add is already in the store. The page goes back on such a
    // message only when it comes after opening, or it would close at once.
    store.dispatch(
      createDispatchObject(
        HABIT.ADD_USER_HABIT.SUCCESS,
        { habits: [ROUTE_HABIT] },
        'Habit added.',
        null,
      ),
    );
    // `openPage` is not used because it dispatches a list reply without a message first, and the
    // old message has to be the last thing in the store.
    render(
      withProviders(
        <HabitLogDetails
          navigation={navigation}
          route={{ params: { habit_data: ROUTE_HABIT, logHabit: true } }}
        />,
        store,
      ),
    );
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'UPDATE' })).toBeSelected();
  });
});
