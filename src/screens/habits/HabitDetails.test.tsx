/*
 * Renders the habit details page against a fake habit service and a real store, then checks what
 * is drawn, which requests go out and where navigation leads. Each test goes through renderPage,
 * which sets up the service, puts the user's list in the store, mounts the page with a toast area
 * and lets the first requests settle. Tests steer it with the list, the details, the route
 * parameters or an override that answers chosen calls. The first group covers loading, tabs,
 * adding, removing, the hero mark and missing habits; the second runs each change of the list
 * through failed requests and a repeated tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HABIT_LIMIT_HEADING } from '../../components/HabitLimitWarning';
import { ToastArea } from '../../components/Toast';
import { navigationService } from '../../navigation/navigationService';
import { storage, storeUser } from '../../platform/storage';
import {
  createAppStore,
  createDispatchObject,
  HABIT,
  HABIT_DETAILS,
  type AppStore,
} from '../../store';
import { withProviders } from '../../testing/testService';
import { HabitDetails } from './HabitDetails';
import {
  callsTo,
  habit,
  habitService,
  heldReply,
  USER,
  userHabit,
  type HabitServiceData,
} from '../../testing/testHabitService';
import type { Reply } from '../../testing/testService';

const WALK = habit('walk', 'Morning Walk');

/**
 * Builds the service's reply for one habit: an array holding a single record. The given fields are
 * spread last, so they replace the defaults, and passing references as undefined blanks that field
 * instead of keeping the default.
 */
const detail = (id: string, fields: Record<string, unknown> = {}) => [
  {
    _id: `d-${id}`,
    habit_id: { ...habit(id, 'Morning Walk'), banner: '', attributes: [] },
    descriptions: [
      { _id: 'd1', title: 'A stronger heart', detail: '<p>Walk <b>briskly</b>.</p>' },
      { _id: 'd2', title: 'A clearer head', detail: '<p>Morning light.</p>' },
    ],
    references: [{ type: 'video', title: 'How to walk' }],
    ...fields,
  },
];

/**
 * Makes habits h0, h1 and so on, the first of them heroes: list(3, 2) gives h0 and h1 as heroes
 * and h2 as a normal habit. None has the id walk, so the habit on the page is not on such a list.
 */
const list = (size: number, heroes = 0) =>
  Array.from({ length: size }, (_, i) => userHabit(`h${i}`, i < heroes));

const ADD = '/mobile/user_habit/mobile/';

/** The details request meets a fault of the service, which says nothing about the habit. */
const serviceDown = (call: { path: string }) =>
  call.path === '/habit/walk' ? { status: 500, message: 'Service unavailable.' } : undefined;
const ADD_LABEL = 'ADD THIS HABIT TO MY LIST...';

let resetSpy: jest.SpyInstance;

// The storage is cleared before the user is stored; the other way round the user would be wiped as
// well. The reset spy is made anew for each test, so its calls never carry over, and its empty
// body keeps a reset from navigating.
beforeEach(async () => {
  await storage.clearAll();
  await storeUser(USER);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetSpy = jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface PageOptions {
  params?: unknown;
  store?: AppStore;
  override?: Parameters<typeof habitService>[1];
  /** Opened from its address, the page is the first of its stack. */
  canGoBack?: boolean;
}

/**
 * Mounts the page and resolves once the first round of requests has been handled. It returns the
 * service's recorded calls together with the store and the navigation mocks.
 */
async function renderPage(data: HabitServiceData, options: PageOptions = {}) {
  const { store = createAppStore(), override } = options;
  // Looks for the key, not the value, so a test can pass params as undefined and have the page
  // receive just that. Leaving the key out gives the usual walk habit.
  const params = 'params' in options ? options.params : { habit_data: WALK };
  // A details entry in data replaces the default as a whole: { details: {} } leaves the service
  // with no record for walk.
  const service = habitService({ details: { walk: detail('walk') }, ...data }, override);
  // The gallery has loaded the user's list before a page opens.
  store.dispatch(
    createDispatchObject(HABIT.GET_USER_HABIT.SUCCESS, { habits: data.list ?? [] }, null, null),
  );
  const goBack = jest.fn();
  const navigate = jest.fn();
  const navigation = { goBack, navigate, canGoBack: () => options.canGoBack ?? true };
  render(
    withProviders(
      <>
        {/* Route parameters are anything an address or a caller gives. */}
        <HabitDetails navigation={navigation} route={{ params: params as never }} />
        <ToastArea />
      </>,
      store,
    ),
  );
  // An empty act lets replies that are ready reach the store and the page redraw. A held reply
  // stays pending, so a test can still look at the loading state afterwards.
  await act(async () => {});
  return { ...service, store, goBack, navigate };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * Gives null when the button is absent, unlike the button helper, which throws. Tests can
 * therefore assert that adding is not offered.
 */
const addButton = () => screen.queryByRole('button', { name: ADD_LABEL });
/**
 * Looks the row up afresh on every call, so it reads the state after the latest press and not that
 * of an earlier element.
 */
const expanded = (title: string) => button(title).props.accessibilityState?.expanded;

describe('the habit details page', () => {
  it("shows a white spinner while the habit's details load, then the page", async () => {
    const held = heldReply({ status: 200, data: detail('walk') });
    await renderPage(
      {},
      { override: (call) => (call.path === '/habit/walk' ? held.pending : undefined) },
    );
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(screen.getByLabelText('Loading').props.color).toBe('#ffffff');
    // The title is known from the route already, yet the header has to wait until the details are
    // in.
    expect(screen.queryByRole('header', { name: 'Morning Walk' })).toBeNull();
    await act(async () => held.release());
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
  });

  it('draws the title row from the route, the tabs, and one description open at a time', async () => {
    const { calls, goBack } = await renderPage({ list: [] });
    expect(callsTo(calls, '/habit/walk')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'BENEFITS',
      'References',
    ]);
    // Two descriptions: both start closed.
    expect([expanded('A stronger heart'), expanded('A clearer head')]).toEqual([false, false]);
    await press(button('A stronger heart'));
    expect(screen.getByText('briskly')).toBeTruthy();
    await press(button('A clearer head'));
    // The first row was open before this press, so false for it shows that opening one description
    // closes the other.
    expect([expanded('A stronger heart'), expanded('A clearer head')]).toEqual([false, true]);

    await press(screen.getByRole('tab', { name: 'References' }));
    expect(screen.getByText('How to walk')).toBeTruthy();
    // The add area lies over every tab.
    expect(addButton()).toBeTruthy();

    await press(button('Go back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one description: it opens by itself', [{ title: 'Only' }], [['Only', true]]],
    ['no descriptions: an empty benefits tab', [], []],
  ])('%s', async (_case, descriptions, rows) => {
    await renderPage({ details: { walk: detail('walk', { descriptions }) } });
    // Description rows are told from the page's other buttons by having an expanded state at all,
    // whether true or false.
    const descriptionRows = screen
      .queryAllByRole('button')
      .filter((element) => element.props.accessibilityState?.expanded !== undefined)
      .map((element) => [
        element.props.accessibilityLabel,
        element.props.accessibilityState.expanded,
      ]);
    expect(descriptionRows).toEqual(rows);
  });

  // An empty array and a missing field differ: the first drops the References tab, the second
  // keeps it.
  it.each([
    ['an empty list: no References tab', [], ['BENEFITS']],
    ['a missing field: the tab with an empty body', undefined, ['BENEFITS', 'References']],
  ])('references as %s', async (_case, references, tabs) => {
    await renderPage({ details: { walk: detail('walk', { references }) } });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
  });

  // The limit lies between 8 and 9 habits for one not yet on the list. Being on the list comes
  // first: eight others plus walk make 9, and still the delete icon appears without the warning.
  it.each([
    ['8 habits, not on the list: the add button', list(8), ['add']],
    ['9 habits, not on the list: the warning', list(9), ['warning']],
    ['9 habits, on the list: the delete icon only', [...list(8), userHabit('walk')], ['delete']],
    [
      '2 habits, on the list: the delete icon only',
      [userHabit('x'), userHabit('walk')],
      ['delete'],
    ],
  ])('%s', async (_case, habits, shown) => {
    await renderPage({ list: habits });
    const present = {
      add: addButton() !== null,
      warning: screen.queryByText(HABIT_LIMIT_HEADING) !== null,
      delete: screen.queryByRole('button', { name: 'Remove from my list' }) !== null,
    };
    // Keeps the names of the controls that are present, so comparing with the expected array also
    // proves that the other two are absent.
    expect(Object.keys(present).filter((key) => present[key as keyof typeof present])).toEqual(
      shown,
    );
  });

  it.each([
    ['ADD AS A HERO HABIT!', true],
    ['ADD AS A NORMAL HABIT', false],
  ])(
    'below three hero habits the add asks first; %s adds it so and goes to My Habits',
    async (choice, hero) => {
      // Three habits with two heroes leave room for one more hero, which is why the page asks. The
      // press alone sends nothing; the request follows the choice and carries it as is_hero_habit.
      const { calls } = await renderPage({ list: list(3, 2) });
      await press(addButton()!);
      expect(callsTo(calls, ADD)).toHaveLength(0);
      await press(button(choice));
      expect(callsTo(calls, ADD)).toEqual([
        expect.objectContaining({
          body: { user_id: 'u1', user_group_id: 'g1', habit_id: 'walk', is_hero_habit: hero },
        }),
      ]);
      expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'Myhabits' }]);
    },
  );

  it('with three hero habits the add is a normal one at once', async () => {
    // Three of the four habits are heroes, so there is no choice to offer and a single press sends
    // the add with is_hero_habit false.
    const { calls } = await renderPage({ list: list(4, 3) });
    await press(addButton()!);
    expect(screen.queryByText('Do you want to mark this as a Hero habit?')).toBeNull();
    expect(callsTo(calls, ADD).map((call) => call.body)).toEqual([
      expect.objectContaining({ habit_id: 'walk', is_hero_habit: false }),
    ]);
    expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'Myhabits' }]);
  });

  it('closing the hero choice sends nothing', async () => {
    const { calls } = await renderPage({ list: [] });
    await press(addButton()!);
    await press(button('Close'));
    expect(screen.queryByText('Do you want to mark this as a Hero habit?')).toBeNull();
    expect(callsTo(calls, ADD)).toHaveLength(0);
    expect(resetSpy).not.toHaveBeenCalled();
  });

  it('the add button is busy while the list is being changed', async () => {
    const { store } = await renderPage({ list: [] });
    await act(async () => {
      // Dispatched by hand with no request behind it, so no reply arrives to end the busy state
      // before it is checked.
      store.dispatch(createDispatchObject(HABIT.GET_USER_HABIT.REQUESTED, null, null, null));
    });
    expect(addButton()!.props.accessibilityState).toMatchObject({ busy: true });
  });

  it('removes the habit after the warning and goes to My Habits', async () => {
    const { calls } = await renderPage({ list: [userHabit('walk'), userHabit('x')] });
    await press(button('Remove from my list'));
    expect(
      screen.getByText('Are you sure you want to delete Morning Walk from your list?'),
    ).toBeTruthy();
    await press(button('YES DELETE!'));
    expect(callsTo(calls, '/mobile/user_habit/mobile/delete_user_habit')).toEqual([
      expect.objectContaining({ body: { user_id: 'u1', habit_id: 'walk' } }),
    ]);
    expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'Myhabits' }]);
  });

  it('switches the hero mark both ways after a confirmation and stays, the star following', async () => {
    const { calls } = await renderPage({ list: [userHabit('walk'), userHabit('a', true)] });
    // A function, so that each use filters the calls made up to that moment; a stored result would
    // miss the later edits.
    const edits = () => callsTo(calls, '/mobile/user_habit/mobile/edit_user_habit');

    await press(button('Not a hero habit'));
    await press(button('CANCEL'));
    expect(edits()).toHaveLength(0);

    await press(button('Not a hero habit'));
    expect(screen.getByText('Are you sure you want to make it as a Hero Habit?')).toBeTruthy();
    await press(button('YES, MAKE IT A HERO HABIT'));
    expect(screen.queryByText('Are you sure you want to make it as a Hero Habit?')).toBeNull();
    expect(button('Hero habit')).toBeTruthy();

    await press(button('Hero habit'));
    await press(button('YES, MAKE IT A NORMAL HABIT'));
    expect(button('Not a hero habit')).toBeTruthy();
    // Two edits in order, true and then false. The cancelled dialog has added none, and the second
    // edit starts from the mark the first one left on the page.
    expect(edits().map((call) => call.body)).toEqual([
      { user_id: 'u1', user_group_id: 'g1', habit_id: 'walk', is_hero_habit: true },
      { user_id: 'u1', user_group_id: 'g1', habit_id: 'walk', is_hero_habit: false },
    ]);
    expect(resetSpy).not.toHaveBeenCalled();
  });

  it('a habit not on the list shows the outline star below three heroes, and a tap does nothing', async () => {
    // Both habits on the list are heroes, one below the limit of three, so the star is drawn for
    // walk even though it is not on the list and has no mark to switch.
    await renderPage({ list: list(2, 2) });
    await press(button('Not a hero habit'));
    expect(screen.queryByText(/make it as a Hero Habit/)).toBeNull();
  });

  it('with three hero habits a habit that is not one shows no star', async () => {
    await renderPage({ list: [...list(3, 3), userHabit('walk')] });
    // The pattern ignores case and matches both 'Hero habit' and 'Not a hero habit', so neither
    // form of the star may be there.
    expect(screen.queryByRole('button', { name: /hero habit/i })).toBeNull();
  });

  it("does not show another habit's details left in the store, nor after a failed request", async () => {
    const store = createAppStore();
    store.dispatch(createDispatchObject(HABIT_DETAILS.GET.SUCCESS, detail('other'), null, null));
    await renderPage({}, { store, override: serviceDown });
    // Confirms that the request was made and failed, so the missing description is not just a
    // reply that has yet to arrive. The header still stands because the name comes from the route.
    expect(store.getState().habitDetailState.errorMessage).toBe('Service unavailable.');
    expect(screen.queryByText('A stronger heart')).toBeNull();
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
  });

  it("keeps this habit's details when a new request for them fails", async () => {
    const store = createAppStore();
    // The stored record belongs to the habit being opened, which is the one difference from the
    // test before: a failed refresh leaves matching details in view.
    store.dispatch(createDispatchObject(HABIT_DETAILS.GET.SUCCESS, detail('walk'), null, null));
    await renderPage({}, { store, override: serviceDown });
    expect(screen.getByText('A stronger heart')).toBeTruthy();
  });

  it.each([
    ['no parameters', undefined],
    ['no habit', {}],
    ['a habit that is not a record', { habit_data: 'walk' }],
  ])('opened with %s (a reload), it draws what it can and asks for nothing', async (_c, params) => {
    const { calls } = await renderPage({ list: [] }, { params });
    expect(callsTo(calls, '/habit/walk')).toHaveLength(0);
    // With no request sent, no reply would ever take a spinner away.
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(button('Go back')).toBeTruthy();
    expect(addButton()).toBeNull();
  });

  it('offers the way back while the details are still on their way', async () => {
    const held = heldReply({ status: 200, data: detail('walk') });
    const { goBack } = await renderPage(
      {},
      { override: (call) => (call.path === '/habit/walk' ? held.pending : undefined) },
    );
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await press(button('Go back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Released inside act so that the waiting update finishes within this test and not after it.
    await act(async () => held.release());
  });

  // Each of these replies tells the page that the habit is not to be had: two refusals, an empty
  // result and a record for a different id. A 500 says nothing of the kind, and the tests using
  // serviceDown keep the habit's title.
  it.each<[string, Reply]>([
    ['an id the service does not take', { status: 400, message: 'A valid habit id is required.' }],
    ['an id of no habit the groups offer', { status: 404, message: 'Habit not found.' }],
    ['no detail record', { status: 200, data: [] }],
    ["another habit's record", { status: 200, data: detail('run') }],
  ])('says the habit could not be found, with nothing to add: %s', async (_case, reply) => {
    const store = createAppStore();
    // Details left by an earlier page do not stand in for the missing habit.
    store.dispatch(createDispatchObject(HABIT_DETAILS.GET.SUCCESS, detail('run'), null, null));
    const { goBack } = await renderPage(
      { list: [] },
      { store, override: (call) => (call.path === '/habit/walk' ? reply : undefined) },
    );
    expect(screen.getByRole('header', { name: 'This habit could not be found.' })).toBeTruthy();
    expect(addButton()).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: /hero habit/i })).toBeNull();
    await press(button('Go to Habits Gallery'));
    await press(button('Go back'));
    // Both buttons go back, since canGoBack answers true by default: one call for the gallery
    // button and one for the arrow.
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('opened from its address as the first page of the tab, leads back to the gallery', async () => {
    // The route carries a bare id as an address would, and the service has no record for it. With
    // nothing to go back to, the gallery button has to navigate by name.
    const { goBack, navigate } = await renderPage(
      { details: {} },
      { params: { habitId: 'walk' }, canGoBack: false },
    );
    await press(button('Go to Habits Gallery'));
    expect(navigate).toHaveBeenCalledWith('HabitsGalleryScreen');
    expect(goBack).not.toHaveBeenCalled();
  });

  // Every field has the wrong shape: the habit is a string, one description is null, another has a
  // number for its title, and the references are not an array. The name can only come from the
  // route, and both tabs remain.
  it('draws a detail record with malformed fields without failing', async () => {
    await renderPage({
      details: {
        walk: [{ habit_id: 'walk', descriptions: [null, { title: 5 }], references: 'many' }],
      },
    });
    expect(screen.getByRole('header', { name: 'Morning Walk' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });
});

describe('a change of the list that does not go through', () => {
  const EDIT = '/mobile/user_habit/mobile/edit_user_habit';
  const DELETE = '/mobile/user_habit/mobile/delete_user_habit';

  // One way of changing the list, described so that the same failure tests can run on all of them.
  // The make step is performed twice in a test, so it has to work from the page as a failed
  // attempt leaves it.
  interface Change {
    name: string;
    path: string;
    list: ReturnType<typeof userHabit>[];
    make: () => Promise<void>;
    /** The page as it was before the change. */
    unchanged: () => void;
    /** What the user sees once it went through. */
    done: () => void;
  }
  // The table is built while the tests are being collected, before anything is rendered or
  // resetSpy is assigned. Its steps and checks are therefore functions that look at the screen and
  // the spy when they are called.
  const changes: Change[] = [
    {
      name: 'an add',
      path: ADD,
      list: [],
      make: async () => {
        await press(addButton()!);
        await press(button('ADD AS A NORMAL HABIT'));
      },
      // Checks the busy state as well as the button's presence, because a button left busy after
      // the failure would block the second attempt.
      unchanged: () => expect(addButton()!.props.accessibilityState).toMatchObject({ busy: false }),
      done: () => expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'Myhabits' }]),
    },
    {
      name: 'a removal',
      path: DELETE,
      list: [userHabit('walk')],
      make: async () => {
        await press(button('Remove from my list'));
        await press(button('YES DELETE!'));
      },
      unchanged: () => expect(button('Remove from my list')).toBeTruthy(),
      done: () => expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'Myhabits' }]),
    },
    {
      name: 'a hero change',
      path: EDIT,
      list: [userHabit('walk')],
      make: async () => {
        await press(button('Not a hero habit'));
        await press(button('YES, MAKE IT A HERO HABIT'));
      },
      unchanged: () => expect(button('Not a hero habit')).toBeTruthy(),
      done: () => expect(button('Hero habit')).toBeTruthy(),
    },
  ];
  // One fault is an answer with an error status, the other a request that gets no answer. Both are
  // functions, so the rejection comes into being during the call and not with the table.
  const faults: [string, () => Promise<Reply>][] = [
    ['refused', async () => ({ status: 400, message: 'This habit is not offered in this group.' })],
    ['lost on the way', () => Promise.reject(new TypeError('Network request failed'))],
  ];

  // Pairs each change with its name so that %s prints the name in the title and the whole record
  // still reaches the tests.
  describe.each(changes.map((change) => [change.name, change] as const))('%s', (_name, change) => {
    it.each(faults)(
      '%s: says so, stays as it was, and can be made again',
      async (_fault, fault) => {
        // The override reads this flag on every call. Once it is false, the same path falls
        // through to the ordinary habit service, so the repeated change succeeds on the same page.
        let failing = true;
        const { calls } = await renderPage(
          { list: change.list },
          { override: (call) => (failing && call.path === change.path ? fault() : undefined) },
        );
        await change.make();
        expect(await screen.findByText('Something went wrong!')).toBeTruthy();
        expect(screen.getByTestId('toast-error')).toBeTruthy();
        expect(resetSpy).not.toHaveBeenCalled();
        change.unchanged();

        failing = false;
        await change.make();
        // One failed request and one that went through. A retry made by the page itself would
        // raise the count.
        expect(callsTo(calls, change.path)).toHaveLength(2);
        change.done();
      },
    );

    it('ended by the service (401): the login takes over, with no message here', async () => {
      await renderPage(
        { list: change.list },
        { override: (call) => (call.path === change.path ? { status: 401 } : undefined) },
      );
      await change.make();
      await act(async () => {});
      expect(screen.queryByTestId('toast-error')).toBeNull();
      // Rules out just the move to My Habits, not every reset, since ending the session may reset
      // the navigation in its own way.
      expect(resetSpy).not.toHaveBeenCalledWith(0, [{ name: 'Myhabits' }]);
    });
  });

  it('a second tap while an add is under way sends nothing more', async () => {
    const held = heldReply({ status: 200, data: { habits: [userHabit('walk')] } });
    // With three heroes already on the list the add skips the hero question, so both presses land
    // on the add button itself. The held reply keeps the first add under way during the second
    // press.
    const { calls } = await renderPage(
      { list: list(4, 3) },
      { override: (call) => (call.path === ADD ? held.pending : undefined) },
    );
    await press(addButton()!);
    await press(addButton()!);
    await act(async () => held.release());
    expect(callsTo(calls, ADD)).toHaveLength(1);
    // Counted after the release, so one finished add leads to a single move to My Habits.
    expect(resetSpy).toHaveBeenCalledTimes(1);
  });
});
