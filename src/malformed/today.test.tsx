/* Generated replies on the Home tab's quote cards (with the share card) and on today's list. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { isRecord } from '../models/readers';
import { ROUTES } from '../navigation/routes';
import { CardsScreen } from '../screens/today/CardsScreen';
import { Home } from '../screens/today/Home';
import { fakeNavigation } from '../testing/testNavigation';
import { HABIT, HABIT_LOG, QUOTES_CARD, USER_GROUPS } from '../store';
import {
  expectSound,
  onlyFailures,
  pressAndSettle,
  renderWithReplies,
  scriptArb,
  settle,
  storeWith,
  screenSuite,
} from './screenRuns';
import type { ReplyService } from './replyService';
import { startRun } from './session';
import { checkProperty } from './settings';

// Jest lifts these mocks above the imports, so the screens load with them in place. `captureRef`
// does nothing here and returns undefined.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('../platform/appVersion', () => ({ getInstalledVersion: () => '1.0.9' }));

const spies = screenSuite();

/* What the slices hold from earlier visits: a failed reload must leave it on screen. */
const EARLIER_LIST = {
  habits: [
    {
      _id: 'h1',
      name: 'Morning Walk',
      icon: 'https://files.example.org/icons/walk.svg',
      is_hero_habit: true,
    },
    { _id: 'h2', name: 'Drink Water', icon: 'https://files.example.org/icons/water.svg' },
  ],
};
/**
 * Belongs to `h2` alone, so `h1` starts without a log, and is dated at load time to count as a log
 * of the current day.
 */
const EARLIER_LOGS = [
  { _id: 'l1', habit: { _id: 'h2' }, log_date: new Date().toISOString(), completedStatus: 'done' },
];
/**
 * `expectEarlierBranding` looks for the text `Acme Wellbeing`, so the two must change together.
 */
const EARLIER_GROUPS = [
  {
    _id: 'm1',
    user_group_id: {
      _id: 'g1',
      name: 'ACME',
      logo_display_text: 'Acme Wellbeing',
      main_logo_display_text: 'ACME',
    },
  },
];
const EARLIER_PICTURE = 'https://cdn.example.org/earlier-quote.png';
/**
 * All three days share one picture, so the check for it holds whichever card is on show.
 */
const EARLIER_QUOTES = [0, 1, 2].map(() => ({
  hasQuotes: true,
  data: [{ type: 'image', quotes_image: EARLIER_PICTURE }],
}));

/** The group branding from earlier stays while every reply to the group list failed. */
function expectEarlierBranding(service: ReplyService) {
  // One successful reply may replace the branding, so nothing is claimed unless every reply to
  // this call failed.
  if (onlyFailures(service, ['getUserGroups'])) {
    expect(screen.getAllByText('Acme Wellbeing').length).toBeGreaterThan(0);
  }
}

describe("today's list", () => {
  it('survives every reply, keeps the list it had when reloads fail, and opens a habit', async () => {
    const script = scriptArb(['getVersion', 'getUserHabit', 'getUserHabitLog', 'getUserGroups'], 2);
    await checkProperty(
      fc.asyncProperty(script, fc.boolean(), async (replies, earlier) => {
        await startRun();
        // Without earlier data the store starts empty, as on a first visit, and the checks for
        // kept content are passed over.
        const store = storeWith(
          earlier
            ? [
                [HABIT.GET_USER_HABIT, EARLIER_LIST],
                [HABIT_LOG.GET, EARLIER_LOGS],
                [USER_GROUPS.GET, EARLIER_GROUPS],
              ]
            : [],
        );
        const tab = fakeNavigation();
        const { service, view } = await renderWithReplies(
          <Home navigation={tab.navigation} />,
          replies,
          store,
        );
        // The navigation is a fake, so no navigator raises the focus event; the test has to send
        // it and then let the replies settle before it looks at the screen.
        await tab.emit('focus');
        await settle(service);

        // A successful reply may bring another list, so the earlier habits are expected only when
        // every reply to this call failed.
        if (earlier && onlyFailures(service, ['getUserHabit'])) {
          expect(screen.getByRole('button', { name: /^Morning Walk, / })).toBeTruthy();
          expect(screen.getByRole('button', { name: /^Drink Water, / })).toBeTruthy();
        }
        if (earlier) expectEarlierBranding(service);
        // Rows are found by the status in their accessible name. The query gives an empty list
        // where a `get` query would throw, because a reply may leave no habits to show.
        const rows = screen.queryAllByRole('button', {
          name: /not logged yet|completed today|skipped today/,
        });
        if (rows.length > 0) {
          await pressAndSettle(service, () => fireEvent.press(rows[0]));
          // `startRun` cleared the spy, so the last call belongs to this run. If nothing
          // navigated, the fallback makes `route` undefined and the next assertion fails.
          const [route, params] = spies.navigate().mock.lastCall ?? [];
          expect(route).toBe(ROUTES.HABIT_LOG_DETAILS);
          expect(isRecord(params) && isRecord(params.habit_data)).toBe(true);
        }
        await expectSound(service, spies.reset());
        // The library cleans up after a test, not after each run inside it, so the tree is removed
        // here to keep it out of the next run.
        view.unmount();
      }),
      70,
    );
  });
});

const Tab = createBottomTabNavigator();

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

describe('the quote cards and their share card', () => {
  it('survives every reply, keeps the cards it had when reloads fail, and shares the card on show', async () => {
    const script = scriptArb(['getVersion', 'getQuoteCardsforSpeficifPeriod', 'getUserGroups'], 2);
    await checkProperty(
      fc.asyncProperty(
        script,
        fc.boolean(),
        fc.constantFrom(1, 2, 3),
        async (replies, earlier, dot) => {
          await startRun();
          const store = storeWith(
            earlier
              ? [
                  [QUOTES_CARD.GET, EARLIER_QUOTES],
                  [USER_GROUPS.GET, EARLIER_GROUPS],
                ]
              : [],
          );
          // Here the screen sits in a real tab navigator, which supplies focus itself, so no event
          // is sent by hand as in the test above.
          const { service, view } = await renderWithReplies(
            <NavigationContainer>
              <Tab.Navigator screenOptions={{ headerShown: false }}>
                <Tab.Screen name="Home" component={CardsScreen} />
                <Tab.Screen name="Elsewhere" component={Elsewhere} />
              </Tab.Navigator>
            </NavigationContainer>,
            replies,
            store,
          );
          // Checked before any dot is pressed, so it covers the card that shows first.
          if (earlier && onlyFailures(service, ['getQuoteCardsforSpeficifPeriod'])) {
            expect(screen.getByTestId('quote-picture').props.source).toEqual({
              uri: EARLIER_PICTURE,
            });
          }
          if (earlier) expectEarlierBranding(service);
          // A `dot` of 2 presses `Quote 2 of 3`. `getByRole` throws when the button is missing, so
          // all three dots must exist whatever the reply was, even a failed one.
          await pressAndSettle(service, () =>
            fireEvent.press(screen.getByRole('button', { name: `Quote ${dot} of 3` })),
          );
          // Comes after the choice of a dot, so the share card is opened from each of the three
          // positions over the runs.
          await pressAndSettle(service, () =>
            fireEvent.press(screen.getByRole('button', { name: 'SHARE' })),
          );
          expect(screen.getByLabelText('Share the quote card')).toBeTruthy();
          await expectSound(service, spies.reset());
          await act(async () => view.unmount());
          // Lets calls still open at unmount finish here, so that they do not run on into the next
          // run's storage and spies.
          await settle(service);
        },
      ),
      60,
    );
  });
});
