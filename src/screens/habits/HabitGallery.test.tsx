/*
 * Renders the gallery with a real store against a faked habit service and checks what the user
 * would see and press. Each test sets up the service's replies, renders through renderGallery,
 * then acts through press and type and reads the category labels with rowLabels. Navigation is
 * replaced by a spy, so opening a habit is checked by the route name and parameters. The tests
 * cover loading, opening categories, searching, store updates, failed or malformed replies and a
 * large catalogue.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { navigationService } from '../../navigation/navigationService';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore, createDispatchObject, HABIT } from '../../store';
import { withProviders } from '../../testing/testService';
import { HabitGallery } from './HabitGallery';
import {
  callsTo,
  habit,
  habitService,
  heldReply,
  USER,
  userHabit,
} from '../../testing/testHabitService';

/**
 * The names are picked for the search test: 'walk' is found in one habit each of two categories,
 * while 'mind' is found in a category name as well as in a habit. A changed name or count here
 * alters the expected labels below.
 */
const CATALOGUE = [
  {
    _id: 'c1',
    category: 'Fitness',
    habits: [habit('walk', 'Morning Walk'), habit('lift', 'Strength Training')],
  },
  {
    _id: 'c2',
    category: 'Mindfulness',
    habits: [habit('med', 'Meditation'), habit('mwalk', 'Mindful Walk'), habit('br', 'Breathing')],
  },
  { _id: 'c3', category: 'Sleep', habits: [habit('bed', 'Sleep by 11 PM')] },
];

/**
 * Assigned afresh before each test, so calls recorded in one test do not count in the next.
 */
let navigateSpy: jest.SpyInstance;

// The storage is emptied before the user is stored; the other order would wipe the user again. The
// screen reads the user before it asks for the list and the catalogue.
beforeEach(async () => {
  await storage.clearAll();
  await storeUser(USER);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigateSpy = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
});
// Puts back the real console.log and navigate, which the setup replaces for every test.
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act lets the promises started on mount, such as getUser and the replies that are
 * ready, finish before the test looks at the screen. The store is returned so that a test can
 * dispatch to it or read its state.
 */
async function renderGallery(store = createAppStore()) {
  render(withProviders(<HabitGallery />, store));
  await act(async () => {});
  return store;
}

/**
 * Throws when no button or more than one matches, so a call to it is already a check.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Category labels end in a count in brackets, such as 'Sleep (1)', which keeps Search, Clear and
 * the habit cards out. The query gives an empty array when nothing matches, so an empty gallery
 * can be compared directly.
 */
const rowLabels = () =>
  screen
    .queryAllByRole('button', { name: /\(\d+\)$/ })
    .map((element) => element.props.accessibilityLabel as string);
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * Replaces the whole text of the field, as changeText carries the full new value: 'mind' after
 * 'WALK' leaves 'mind'.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Search habits'), text);
  });
};

describe('the habits gallery', () => {
  it("asks for the active group's catalogue and the user's list once, with a spinner until both arrive", async () => {
    // Both replies are held back so that the test decides the order in which they arrive.
    const catalogue = heldReply({ status: 200, data: CATALOGUE });
    const list = heldReply({ status: 200, data: { habits: [userHabit('walk')] } });
    const { calls, fetchMock } = habitService({}, (call) => {
      if (call.path.includes('/gethabits/')) return catalogue.pending;
      return call.path.endsWith('/get_user_habits') ? list.pending : undefined;
    });
    await renderGallery();

    expect(screen.getByRole('header', { name: 'All Habits' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
    // One reply is not enough: the screen's loading flag is true while either the catalogue or the
    // user's list is loading.
    await act(async () => catalogue.release());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => list.release());

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowLabels()).toEqual(['Fitness (2)', 'Mindfulness (3)', 'Sleep (1)']);
    expect(callsTo(calls, '/mobile/habit/mobile/gethabits/g1')).toHaveLength(1);
    expect(callsTo(calls, '/mobile/user_habit/mobile/get_user_habits')).toEqual([
      expect.objectContaining({ body: { user_id: 'u1', user_group_id: 'g1' } }),
    ]);
    // The version check is not among the paths answered above, so it is counted from the raw fetch
    // calls. It runs in a mount effect of its own.
    const versionChecks = fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/version'));
    expect(versionChecks).toHaveLength(1);
  });

  it('opens one category at a time; its cards mark the habits of the list and open their page', async () => {
    // Only 'walk' is on the list, so one Fitness card carries the badge and the other serves as
    // the counterexample.
    habitService({ catalogue: CATALOGUE, list: [userHabit('walk', true)] });
    await renderGallery();
    expect(screen.queryByRole('button', { name: /Morning Walk/ })).toBeNull();

    await press(row('Fitness (2)'));
    expect(row('Fitness (2)').props.accessibilityState).toMatchObject({ expanded: true });
    const added = row('Morning Walk, added');
    expect(within(added).getByText('ADDED')).toBeTruthy();
    expect(within(row('Strength Training')).queryByText('ADDED')).toBeNull();

    // The screen holds a single open category, so opening Sleep closes Fitness, and a second press
    // on Sleep leaves none open.
    await press(row('Sleep (1)'));
    expect(screen.queryByRole('button', { name: /Morning Walk/ })).toBeNull();
    expect(row('Sleep by 11 PM')).toBeTruthy();
    await press(row('Sleep (1)'));
    expect(screen.queryByRole('button', { name: 'Sleep by 11 PM' })).toBeNull();

    await press(row('Fitness (2)'));
    await press(row('Morning Walk, added'));
    // The catalogue's habit record is passed, not the user's list entry, and an added habit opens
    // its page just like one that is not.
    expect(navigateSpy).toHaveBeenLastCalledWith('HabitDetails', {
      habit_data: habit('walk', 'Morning Walk'),
    });
    await press(row('Strength Training'));
    expect(navigateSpy).toHaveBeenLastCalledWith('HabitDetails', {
      habit_data: habit('lift', 'Strength Training'),
    });
  });

  it('searches names and categories on submit only, follows the text while on, and clears', async () => {
    habitService({ catalogue: CATALOGUE });
    await renderGallery();

    // An empty field: the search button does nothing.
    await press(row('Search'));
    // Clear takes the place of Search once a search is on, so its absence shows that none started.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    await type('WALK');
    // Typing alone changes nothing: until the search is submitted, the groups are worked out with
    // an empty text.
    expect(rowLabels()).toEqual(['Fitness (2)', 'Mindfulness (3)', 'Sleep (1)']);
    await press(row('Search'));
    // Case is ignored, and the counts show the matching habits only: Morning Walk in Fitness and
    // Mindful Walk in Mindfulness. Sleep has no match and drops out.
    expect(rowLabels()).toEqual(['Fitness (1)', 'Mindfulness (1)']);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();

    // While the search is on, every keystroke filters again; searching opens nothing.
    await type('mind');
    // The category name itself matches, so all three habits stay, not just Mindful Walk.
    expect(rowLabels()).toEqual(['Mindfulness (3)']);
    expect(row('Mindfulness (3)').props.accessibilityState).toMatchObject({ expanded: false });
    await type('yoga');
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('No habits match “yoga”.')).toBeTruthy();
    // An emptied field brings every category back although the search has not been cleared.
    await type('');
    expect(rowLabels()).toEqual(['Fitness (2)', 'Mindfulness (3)', 'Sleep (1)']);

    await type('sleep');
    await press(row('Clear'));
    expect(screen.getByLabelText('Search habits').props.value).toBe('');
    expect(rowLabels()).toEqual(['Fitness (2)', 'Mindfulness (3)', 'Sleep (1)']);
    expect(row('Search')).toBeTruthy();

    // Submitting from the keyboard starts it too.
    await type('breath');
    await act(async () => {
      fireEvent(screen.getByLabelText('Search habits'), 'submitEditing');
    });
    expect(rowLabels()).toEqual(['Mindfulness (1)']);
  });

  it('follows the list in the store, whichever screen changed it, keeping search and open row', async () => {
    habitService({ catalogue: CATALOGUE, list: [] });
    const store = await renderGallery();
    await type('walk');
    await press(row('Search'));
    // The row is opened while the search is on, so its count is 1; the store update below must
    // disturb neither.
    await press(row('Fitness (1)'));
    expect(row('Morning Walk')).toBeTruthy();

    // Stands for an add made on another screen: the gallery sends nothing itself, and the open
    // category picks up the new list from the store.
    await act(async () => {
      store.dispatch(
        createDispatchObject(
          HABIT.ADD_USER_HABIT.SUCCESS,
          { habits: [userHabit('walk')] },
          'Added',
          null,
        ),
      );
    });
    expect(within(row('Morning Walk, added')).getByText('ADDED')).toBeTruthy();
    expect(rowLabels()).toEqual(['Fitness (1)', 'Mindfulness (1)']);
  });

  it('a failed catalogue request leaves what the store held, without a spinner', async () => {
    habitService({ list: [] }, (call) =>
      call.path.includes('/gethabits/') ? { status: 500, message: 'Down' } : undefined,
    );
    // The store is filled before rendering with the Sleep category alone, so that row can only
    // come from what was held, not from the failed request.
    const store = createAppStore();
    store.dispatch(createDispatchObject(HABIT.GET.SUCCESS, CATALOGUE.slice(2), null, null));
    await renderGallery(store);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowLabels()).toEqual(['Sleep (1)']);
    expect(store.getState().habitState.errorMessage).toBe('Down');
  });

  // In each case the catalogue request ends without a usable array; the screen must drop its
  // spinner and draw no categories.
  it.each([
    ['no catalogue at all', { status: 200 }],
    ['a catalogue that is a record', { status: 200, data: { category: 'Fitness' } }],
    ['a session the service ended', { status: 401 }],
  ])('%s shows an empty list', async (_case, reply) => {
    habitService({}, (call) => (call.path.includes('/gethabits/') ? reply : undefined));
    await renderGallery();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rowLabels()).toEqual([]);
  });

  it('a large catalogue builds the categories on screen first; the search looks through all of them', async () => {
    // Makes 50 categories of 20 habits, 1000 in all, well beyond the 12 rows the FlatList builds
    // at first.
    const large = Array.from({ length: 50 }, (_, c) => ({
      _id: `c${c + 1}`,
      category: `Category ${c + 1}`,
      habits: Array.from({ length: 20 }, (_, h) => habit(`h${c + 1}-${h + 1}`)),
    }));
    habitService({ catalogue: large, list: [] });
    await renderGallery();
    const built = rowLabels();
    // Checks an upper bound rather than the exact number, which depends on how FlatList renders in
    // batches.
    expect(built.length).toBeLessThan(50);
    expect(built.slice(0, 3)).toEqual(['Category 1 (20)', 'Category 2 (20)', 'Category 3 (20)']);

    // Scrolling brings the others in (a browser test scrolls to the end); the search looks
    // through every category, built or not.
    await type('Category 49');
    // This category lies far past the first rows, so finding it shows that the filter works on the
    // data and not on the rows built.
    await press(row('Search'));
    expect(rowLabels()).toEqual(['Category 49 (20)']);
  });

  it('draws categories and habits that lack fields as far as it can', async () => {
    habitService(
      {
        catalogue: [
          { habits: [{ _id: 'x' }, 'junk', null] },
          { category: 'Odd', habits: [{ name: 'No id' }, { _id: 'y', name: 7, icon: 12 }] },
          { category: 'Empty', habits: 'none' },
        ],
      },
      (call) =>
        call.path.endsWith('/get_user_habits')
          ? { status: 200, data: { habits: 'many' } }
          : undefined,
    );
    await renderGallery();
    // Of the first category's three entries only the record counts, and its missing name leaves
    // just '(1)'. Odd keeps both records, one without an id and one with a number as its name.
    // Empty has a string in place of habits and is not shown.
    expect(rowLabels()).toEqual(['(1)', 'Odd (2)']);
    await press(row('Odd (2)'));
    await press(row('No id'));
    // The record is handed over as it came, with no id filled in.
    expect(navigateSpy).toHaveBeenLastCalledWith('HabitDetails', { habit_data: { name: 'No id' } });
  });
});
