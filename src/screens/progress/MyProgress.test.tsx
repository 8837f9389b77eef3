/*
 * Mounts the My Progress and Profile screens over a fake service and a new store, then checks
 * which habits' progress they ask for and what state the weekly share card is in. A test sets up
 * its service before rendering, since the first show already sends requests. The calls the service
 * records then tell, in order, which habits were asked for. The first group runs the same tests on
 * both screens; the second holds what differs between them: the week tab, closing the share card
 * and an empty list.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WeeklyHabitProgressShare } from '../../components/share/WeeklyHabitProgressShare';
import { navigationService } from '../../navigation/navigationService';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore, userHabitActions } from '../../store';
import { fakeService, withProviders, type ServiceCall } from '../../testing/testService';
import { MyProgress } from './MyProgress';
import { Profile } from './Profile';

/**
 * The banners differ on purpose: an address, an empty string and no field at all.
 */
const HABITS = [
  { _id: 'h1', name: 'Morning Walk', icon: 'http://h/walk.svg', banner: 'http://h/walk.png' },
  { _id: 'h2', name: 'Meditation', icon: 'http://h/med.svg', banner: '' },
  { _id: 'h3', name: 'Read a Book', icon: 'http://h/book.svg' },
];

const PROGRESS = '/log_user_habit/get_for_specific_calendar';
const LIST = '/mobile/user_habit/mobile/get_user_habits';

/** The service: the list as given, and each habit's progress entry named after it. */
function service(habits: unknown[] = HABITS) {
  return fakeService((call: ServiceCall) => {
    if (call.path === LIST) return { status: 200, data: { habits } };
    if (call.path === PROGRESS) {
      // The entry is named after the habit id in the request, so a card labelled "Morning Walk
      // progress" shows that h1 was asked for. It carries no `_id`, so My Progress asks for no
      // twelve weeks here and `progressFor` sees just the screen's own requests.
      const id = (call.body as { habit_id?: string }).habit_id;
      const habit = HABITS.find((h) => h._id === id);
      return { status: 200, data: [{ name: habit?.name, icon: habit?.icon, logs: [] }] };
    }
    return { status: 200, data: [] };
  });
}

/**
 * Keeps duplicates and order, so a repeated request for the same habit shows up as a second id.
 */
const progressFor = (calls: ServiceCall[]) =>
  calls
    .filter((call) => call.path === PROGRESS)
    .map((call) => (call.body as { habit_id?: string }).habit_id);

/**
 * Holds `dispatch` alone, hence the double cast; anything else read from it is undefined.
 */
const navigation = { dispatch: jest.fn() } as unknown as NavigationProp<ParamListBase>;

async function renderScreen(Screen: typeof MyProgress, store = createAppStore()) {
  render(withProviders(<Screen navigation={navigation} />, store));
  // The empty async `act` lets the stored user, the list and the first progress reply arrive, and
  // their updates render, before a test looks at the screen.
  await act(async () => {});
  return store;
}

/**
 * Waits inside `act` as well, so that a request started by the press is answered before the next
 * line runs. `getByRole` throws unless exactly one element matches.
 */
const press = async (role: 'button' | 'radio' | 'tab', name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
};

/**
 * Reads the props of the current render, so call it again after each `act` instead of keeping the
 * result. It throws if the share component is not mounted, which makes it a check that the
 * component stays mounted while closed.
 */
const shareProps = () => screen.UNSAFE_getByType(WeeklyHabitProgressShare).props;

beforeEach(async () => {
  // Clearing comes first; the other way round it would remove the user just stored.
  await storage.clearAll();
  await storeUser({ _id: 'u1', name: 'Maya', app_active_user_group: 'g1' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['MyProgress', MyProgress],
  ['Profile', Profile],
])('%s', (_name, Screen) => {
  it('asks for the progress of the first habit of a list that arrives after the first show', async () => {
    const { calls } = service();
    await renderScreen(Screen);
    expect(progressFor(calls)).toEqual(['h1']);
    expect(screen.getByRole('radio', { name: 'Morning Walk' })).toBeChecked();
    expect(screen.getByLabelText('Morning Walk progress')).toBeTruthy();
    expect(progressFor(calls)).toEqual(['h1']);
  });

  it('moves back to the first habit when the list is refreshed, and asks for it again', async () => {
    const { calls } = service();
    const store = await renderScreen(Screen);
    await press('radio', 'Read a Book');
    expect(screen.getByRole('radio', { name: 'Read a Book' })).toBeChecked();
    // Tapping the habit shown already asks for nothing.
    await press('radio', 'Read a Book');
    expect(progressFor(calls)).toEqual(['h1', 'h3']);

    await act(async () => {
      store.dispatch(userHabitActions.getUserHabit({ user_id: 'u1', user_group_id: 'g1' }));
    });
    // The refreshed list holds the same three habits, yet the choice goes back from h3 to h1. The
    // third request shows that h1's earlier reply is not reused.
    expect(screen.getByRole('radio', { name: 'Morning Walk' })).toBeChecked();
    expect(progressFor(calls)).toEqual(['h1', 'h3', 'h1']);
  });

  it('opens the weekly share card with the chosen entry and the 7 days', async () => {
    service();
    await renderScreen(Screen);
    expect(shareProps().open).toBe(false);
    await press('button', 'Share Morning Walk');
    expect(shareProps()).toMatchObject({ open: true, activeProgressView: 'week' });
    expect(shareProps().habitData).toMatchObject({ name: 'Morning Walk' });
    expect(shareProps().dateRange).toHaveLength(7);
  });
});

describe('the differences of the two screens', () => {
  it('on My Progress, the week tab closes the share card, which keeps its entry', async () => {
    service();
    await renderScreen(MyProgress);
    await press('button', 'Share Morning Walk');
    await press('tab', 'LAST 7 DAYS');
    // Closing changes `open` alone here: `habitData` still names the habit.
    expect(shareProps()).toMatchObject({ open: false, habitData: { name: 'Morning Walk' } });
  });

  it('on the profile, the week tab leaves the card open; closing it forgets the entry', async () => {
    service();
    await renderScreen(Profile);
    await press('button', 'Share Morning Walk');
    await press('tab', 'LAST 7 DAYS');
    expect(shareProps().open).toBe(true);
    // Calls the prop directly, as the share component does when it is closed.
    await act(async () => shareProps().onClose());
    expect(shareProps()).toMatchObject({ open: false, habitData: undefined });
  });

  it('without habits, My Progress invites to the gallery from the card and its button', async () => {
    // Replaced by a stub, so the presses are recorded and no navigator is needed.
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
    service([]);
    await renderScreen(MyProgress);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The label's press reaches the button inside the card, not the card.
    await act(async () => {
      fireEvent.press(screen.getByText('ADD HABITS TO YOUR LIST'));
    });
    // The card takes taps too, but only its button is announced and focused.
    await act(async () => {
      fireEvent.press(screen.getByText(/^Start your Habit tracking journey/));
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain(
      'Explore the Habits Gallery',
    );
    // Two presses, two calls: the press on the button did not also run the card's handler, which
    // would have made three.
    expect(navigate.mock.calls).toEqual([['Habits Gallery'], ['Habits Gallery']]);
  });

  it('without habits, the profile keeps its card and the tab row, with no picker', async () => {
    service([]);
    await renderScreen(Profile);
    expect(screen.getByRole('header', { name: 'Your Profile' })).toBeTruthy();
    // The tab row does not depend on the list having habits on this screen, while the picker and
    // the banner do.
    expect(screen.getByRole('tab', { name: 'LAST 7 DAYS' })).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByTestId('progress-banner')).toBeNull();
  });
});
