/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/store';
import { fakeService } from '../screens/account/testService';
import { appService, MAYA } from './testAppService';
import { startCounting, trace } from './testRenderCounts';
import { Routes } from './Routes';

// Jest lifts these calls above the imports, so the factory has to require the helper itself. It
// hands over the real module through requireActual, so the screen measured is the app's own and
// not a stub.
jest.mock('../screens/today/CardsScreen', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../screens/today/CardsScreen'),
    ['CardsScreen'],
  ),
);
jest.mock('../screens/today/Home', () =>
  require('./testRenderCounts').profiledModule(jest.requireActual('../screens/today/Home'), [
    'Home',
  ]),
);
jest.mock('../screens/progress/MyProgress', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../screens/progress/MyProgress'),
    ['MyProgress'],
  ),
);
jest.mock('../screens/habits/HabitGallery', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../screens/habits/HabitGallery'),
    ['HabitGallery'],
  ),
);
jest.mock('../screens/habits/HabitLogDetails', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../screens/habits/HabitLogDetails'),
    ['HabitLogDetails'],
  ),
);
jest.mock('../components/CustomDrawer', () =>
  require('./testRenderCounts').profiledModule(jest.requireActual('../components/CustomDrawer'), [
    'CustomDrawer',
  ]),
);
jest.mock('../components/FloatingFeedbackButton', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../components/FloatingFeedbackButton'),
    ['FloatingFeedbackButton'],
  ),
);
jest.mock('../components/Header', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../components/Header'),
    ['Header'],
    true,
  ),
);
jest.mock('../screens/account/AuthLayout', () =>
  require('./testRenderCounts').profiledModule(
    jest.requireActual('../screens/account/AuthLayout'),
    ['AuthLayout', 'Login'],
  ),
);

// Each measurement settles for 20 rounds and the start may repeat that 30 times, which can outlast
// Jest's default of five seconds.
jest.setTimeout(60_000);

/** Lets every reply under way arrive and the screens draw what follows from it. */
async function settle() {
  // One round lets the timers and promises already due finish, and act applies the updates they
  // cause. A reply that starts a further request needs another round, hence the repetition. The
  // count is fixed: work due after a longer delay can still be open when this returns.
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Opens the counting window before the interaction and reads it after settling, so the counts
 * include the renders caused by late replies as well as those of the press itself. Measurements
 * must run one after another, as the settling of one would otherwise fall into the window of the
 * next.
 */
async function measure(interaction: () => void | Promise<void>) {
  const window = startCounting();
  await act(async () => {
    await interaction();
  });
  await settle();
  return window.counts();
}

/**
 * Matches the start of the accessible name, such as "My Habits, tab". The name goes into the
 * pattern unescaped, so it must hold no characters special to regular expressions.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Written straight to the error stream, since console.log is silenced in beforeEach.
 */
const show = (label: string, counts: unknown) =>
  process.stderr.write(`${label} ${JSON.stringify(counts)}\n`);

// Walks one mounted tree through a fixed series of presses and prints the counts of each. Every
// step starts from the screen the step before left, so reordering or removing one changes what the
// later ones measure. A step fails when its button cannot be found, not when a count is high.
it('probe', async () => {
  await AsyncStorage.multiSet([
    ['isLogin', 'true'],
    ['token', 't1'],
    ['user', JSON.stringify(MAYA)],
  ]);
  const service = appService();
  const store = createAppStore();
  let last = store.getState();
  store.subscribe(() => {
    const now = store.getState();
    // A slice counts as changed when its reference differs from the last state seen. One that
    // began loading is noted as "name:L", one at rest as "name:D"; several changed at once share
    // an entry, joined by commas.
    const changed = (Object.keys(now) as (keyof typeof now)[]).filter((k) => now[k] !== last[k]);
    trace.push(`store ${changed.map((k) => `${k}:${now[k].isLoading ? 'L' : 'D'}`).join(',')}`);
    // Moved on at each notification, so every entry shows the difference from the one before and
    // not from the start.
    last = now;
  });
  render(
    <Provider store={store}>
      <Routes />
    </Provider>,
  );
  await settle();
  // Waits for the home screen's quote for at most 30 more settles, then goes on either way; the
  // first tab press throws if the tabs are not there.
  for (let i = 0; i < 30 && screen.queryByText('HABIT QUOTE OF THE DAY') === null; i += 1) {
    await settle();
  }
  // Visits the other tabs once and comes back, so that "switch tab" further down measures the
  // return to a tab already opened rather than its first drawing.
  show('visit', await measure(() => fireEvent.press(tab('My Habits'))));
  show('visit', await measure(() => fireEvent.press(tab('My Progress'))));
  show('visit', await measure(() => fireEvent.press(tab('Habits Gallery'))));
  show('to home', await measure(() => fireEvent.press(tab('Home'))));
  show(
    'page',
    await measure(() => fireEvent.press(screen.getByRole('button', { name: 'Quote 1 of 3' }))),
  );
  // Emptied in place, because the array is shared with the counting helper and an imported binding
  // cannot be reassigned.
  trace.length = 0;
  show('switch tab', await measure(() => fireEvent.press(tab('My Habits'))));
  show('trace', trace);
  show(
    'open log',
    await measure(() =>
      fireEvent.press(screen.getByRole('button', { name: /^Morning Walk, hero habit/ })),
    ),
  );
  const btn = screen.getByRole('button', { name: 'Yes I did it 👍' });
  // Printed before the press, so the calls listed here can be told from those the log itself
  // sends.
  show('btn', { disabled: btn.props.accessibilityState, calls: service.calls.map((c) => c.path) });
  trace.length = 0;
  show(
    'log',
    await measure(() => fireEvent.press(screen.getByRole('button', { name: 'Yes I did it 👍' }))),
  );
  void fakeService;
  show('trace', trace);
  trace.length = 0;
  // More than one button may carry this name, and getByRole would throw on several; the first one
  // is pressed.
  show('menu', await measure(() => fireEvent.press(screen.getAllByRole('button', { name: 'Switch Groups' })[0])));
  show('choose', await measure(() => fireEvent.press(screen.getByRole('radio', { name: 'Acme Wellbeing' }))));
  show('trace', trace);
  trace.length = 0;
  show('switch', await measure(() => fireEvent.press(screen.getByRole('button', { name: 'SWITCH GROUP!' }))));
  show('trace', trace);
  show('calls', service.calls.slice(-25).map((c) => c.path));
  show('after', service.calls.slice(-5).map((c) => c.path));
});


// Storage was cleared before the test, so no "isLogin" is stored and the tree leads to the login.
it('probe login', async () => {
  jest.mock('../components/CountryPicker/loadCountryPicker', () => ({
    loadCountryPicker: async () => jest.requireActual('../components/CountryPicker/CountryPicker'),
  }));
  fakeService(() => undefined);
  render(
    <Provider store={createAppStore()}>
      <Routes />
    </Provider>,
  );
  await settle();
  const phone = screen.getByLabelText('Phone Number');
  // changeText hands over the whole value of the field, not the added character: the last step
  // goes from '900' to the full number at once.
  for (const text of ['9', '90', '900', '9000000001']) {
    show(`type ${text}`, await measure(() => fireEvent.changeText(phone, text)));
  }
  show('blur', await measure(() => fireEvent(phone, 'blur')));
  const password = screen.getByLabelText('Password');
  for (const text of ['R', 'Ri', 'Rit']) {
    show(`type ${text}`, await measure(() => fireEvent.changeText(password, text)));
  }
});
