/* eslint-disable @typescript-eslint/no-require-imports */
/*
 * Render budgets: how often each screen draws for the interactions people repeat all day. The
 * whole route tree runs with a real store; only `fetch` is stood in for, and its replies arrive one
 * per turn of the event loop, as from a network. Each count is the number of commits in which the
 * component's tree drew (React's Profiler); a screen missing from a budget did not draw at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeService } from '../../testing/testService';
import { createAppStore } from '../../store/store';
import { Routes } from './Routes';
// The app requires the signed-in area when it is first shown. Loading it with this file compiles
// its modules (on a fresh clone) before the tests start, rather than inside the first one's time.
import './MyDrawer';
import { appService, MAYA, nextTurn } from '../../testing/testAppService';
import { startCounting } from '../../testing/testRenderCounts';

jest.mock('../../screens/today/CardsScreen', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/today/CardsScreen'),
    ['CardsScreen'],
  ),
);
jest.mock('../../screens/today/Home', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/today/Home'),
    ['Home'],
  ),
);
jest.mock('../../screens/progress/MyProgress', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/progress/MyProgress'),
    ['MyProgress'],
  ),
);
jest.mock('../../screens/habits/HabitGallery', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/habits/HabitGallery'),
    ['HabitGallery'],
  ),
);
jest.mock('../../screens/habits/HabitDetails', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/habits/HabitDetails'),
    ['HabitDetails'],
  ),
);
jest.mock('../../screens/habits/HabitLogDetails', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/habits/HabitLogDetails'),
    ['HabitLogDetails'],
  ),
);
jest.mock('../../screens/habits/HabitGalleryCard', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/habits/HabitGalleryCard'),
    ['HabitGalleryCard'],
  ),
);
jest.mock('../../screens/progress/Profile', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/progress/Profile'),
    ['Profile'],
  ),
);
jest.mock('../../screens/drawer/CustomDrawer', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/drawer/CustomDrawer'),
    ['CustomDrawer'],
  ),
);
jest.mock('../../components/FloatingFeedbackButton', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../components/FloatingFeedbackButton'),
    ['FloatingFeedbackButton'],
  ),
);
// Every main screen draws the header: its count is kept per route ("Header@Home").
jest.mock('../../components/Header', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../components/Header'),
    ['Header'],
    true,
  ),
);
jest.mock('../../screens/account/AuthLayout', () =>
  require('../../testing/testRenderCounts').profiledModule(
    jest.requireActual('../../screens/account/AuthLayout'),
    ['AuthLayout'],
  ),
);
// Node has no bundler to split code: the country list loads directly instead of as a chunk.
jest.mock('../../components/CountryPicker/loadCountryPicker', () => ({
  loadCountryPicker: async () => jest.requireActual('../../components/CountryPicker/CountryPicker'),
}));

/**
 * Lets every reply under way arrive and the screens draw all that follows from it. Timers run
 * only here, at fixed points between the replies' turns (a list's batched cell updates, the tab
 * bar's), so that no count depends on how fast the machine is.
 */
async function settle() {
  for (let round = 0; round < 3; round += 1) {
    for (let turn = 0; turn < 40; turn += 1) {
      await act(async () => {
        await nextTurn();
      });
    }
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }
}

/** The commits of each profiled component from the interaction until all is quiet again. */
async function countRenders(interaction: () => void) {
  const counting = startCounting();
  await act(async () => {
    interaction();
  });
  await settle();
  return counting.counts();
}

const press = (name: string | RegExp) => () =>
  fireEvent.press(screen.getByRole('button', { name }));
const pressTab = (label: string) => press(new RegExp(`^${label}, tab`));

async function renderApp() {
  render(
    <Provider store={createAppStore()}>
      <Routes />
    </Provider>,
  );
  await settle();
}

beforeEach(async () => {
  // The clock's own timers; the turns of the event loop (immediates) and promises stay real.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'Date'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The route names are fixed: the root's "App" holds the drawer, whose "App" holds the tabs,
  // which React Navigation points out in development builds.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('render budgets of the signed-in area', () => {
  /** Signed in on the Home tab, every tab shown once, so that every screen is there to draw. */
  async function openSignedIn() {
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['token', 'token-1'],
      ['user', JSON.stringify(MAYA)],
    ]);
    const service = appService();
    await renderApp();
    // The signed-in area's code loads on first entry.
    for (let wait = 0; wait < 20 && screen.queryByText('HABIT QUOTE OF THE DAY') === null;) {
      await settle();
      wait += 1;
    }
    for (const label of ['My Habits', 'My Progress', 'Habits Gallery', 'Home']) {
      await countRenders(pressTab(label));
    }
    expect(screen.getByText('HABIT QUOTE OF THE DAY')).toBeTruthy();
    return service;
  }

  it.each<{
    interaction: string;
    prepare?: (() => void)[];
    act: () => void;
    budget: Record<string, number>;
    after: () => void;
  }>([
    {
      interaction: 'paging a quote card',
      act: press('Quote 1 of 3'),
      // The card screen alone, once; its header does not draw with it.
      budget: { CardsScreen: 1 },
      after: () =>
        expect(
          screen.getByRole('button', { name: 'Quote 1 of 3' }).props.accessibilityState,
        ).toMatchObject({ selected: true }),
    },
    {
      interaction: 'switching a tab',
      act: pressTab('My Habits'),
      // Today's list: focus, both requests marked, each reply. The gallery and My Progress read
      // the user's list that today's list reloads (its start and its reply); My Progress then
      // asks for the first habit's week and its cards' twelve weeks (its share card, drawn with
      // the screen, stays as it is). Neither the card screen left behind, the headers nor the menu
      // draw.
      budget: { HabitGallery: 2, Home: 5, MyProgress: 5 },
      after: () =>
        expect(
          screen.getByRole('button', { name: 'Morning Walk, hero habit, not logged yet' }),
        ).toBeTruthy(),
    },
    {
      interaction: 'logging a habit',
      prepare: [pressTab('My Habits'), press(/^Morning Walk, hero habit/)],
      act: press('Yes I did it 👍'),
      // The log page: pressed, the log's reply with the calendar's start, the calendar's reply (the
      // log's start changes nothing it shows; the logged view's share card asks for the groups with
      // one request). Today's list and My Progress read the logs and the habit's progress that
      // change; nothing else.
      budget: { HabitLogDetails: 3, Home: 3, MyProgress: 3 },
      after: () => expect(screen.getByText('Successfully Completed')).toBeTruthy(),
    },
    {
      interaction: 'typing in the gallery’s search field while the search is off',
      prepare: [pressTab('Habits Gallery'), press('Fitness (2)')],
      act: () => fireEvent.changeText(screen.getByLabelText('Search habits'), 'M'),
      // The gallery takes the text; the categories and the open one's cards stay as they are.
      budget: { HabitGallery: 1 },
      after: () => expect(screen.getByRole('button', { name: 'Morning Walk, added' })).toBeTruthy(),
    },
    {
      interaction: 'a group switch',
      prepare: [
        press('Switch Groups'),
        () => fireEvent.press(screen.getByRole('radio', { name: 'Acme Wellbeing' })),
      ],
      act: press('SWITCH GROUP!'),
      // Every screen reloads for the new group: the menu's start-up requests and each screen's
      // own ask again for the lists, and every header and share card for the groups, each list
      // with one request however many ask for it at once. Each screen draws for what it shows of
      // the slices it reads (the gallery: the catalogue and whether a list is loading), the
      // headers only for the new branding; My Progress also for its cards' twelve weeks, asked for
      // again and arriving. Today's list also for its rows' streaks: the history is dropped
      // (once), and each of its two rows reads the session's user again to ask for its habit's
      // first page (a row draws again only when its streak's number changes); My Progress once
      // more as one row's first page lands on its card's habit.
      budget: {
        CardsScreen: 3,
        CustomDrawer: 3,
        HabitGallery: 4,
        'Header@Home': 2,
        'Header@HomeScreen': 2,
        'Header@MyProgress': 2,
        'Header@HabitsGalleryScreen': 2,
        Home: 9,
        MyProgress: 10,
      },
      after: () => expect(screen.getAllByText('Acme Wellbeing').length).toBeGreaterThan(0),
    },
  ])('$interaction', async ({ prepare = [], act: interaction, budget, after }) => {
    await openSignedIn();
    for (const step of prepare) await countRenders(step);
    expect(await countRenders(interaction)).toEqual(budget);
    after();
  });
});

describe('render budget of the login form', () => {
  it('draws once a keystroke, and once more only when what the form shows of its rules changes', async () => {
    fakeService(() => undefined);
    await renderApp();
    const typing = async (label: string, texts: string[]) => {
      const field = screen.getByLabelText(label);
      const commits: number[] = [];
      for (const text of texts) {
        const counts = await countRenders(() => fireEvent.changeText(field, text));
        commits.push(counts.AuthLayout ?? 0);
      }
      return commits;
    };
    const phone = ['9', '90', '900', '9000', '90000', '900000', '9000000', '90000000'];
    // The first digit makes the form invalid (the button knows); the next ones change nothing
    // the form shows until the number is whole.
    expect(await typing('Phone Number', [...phone, '900000000', '9000000001'])).toEqual([
      2, 1, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
    // Leaving a valid field shows nothing new.
    expect(
      await countRenders(() => fireEvent(screen.getByLabelText('Phone Number'), 'blur')),
    ).toEqual({});
    // The first character makes the whole form valid.
    expect(await typing('Password', ['R', 'Ri', 'Rit'])).toEqual([2, 1, 1]);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
