/* Generated replies on the whole signed-in app: the route tree, the drawer and its start-up
   requests, the tabs with their headers, and the feedback button, with real navigation. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { ActivityIndicator } from 'react-native';
import { Provider } from 'react-redux';

import { Routes } from '../app/navigators/Routes';
import { createAppStore } from '../store';
import { reportTallyAfterAll, installReplies, scriptedAnswers } from './replyService';
import { announcesUpdate, STARTUP_CALLS } from './endpoints';
import { REPLY_KINDS } from './replies';
import {
  consumed,
  problemsSeen,
  scriptArb,
  sessionRefused,
  settle,
  watchConsole,
} from './screenRuns';
import { sessionCleared, startRun } from './session';
import { checkProperty, PROPERTY_TIMEOUT_MS } from './settings';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('../platform/appVersion', () => ({ getInstalledVersion: () => '1.0.9' }));

reportTallyAfterAll();
jest.setTimeout(PROPERTY_TIMEOUT_MS);
watchConsole();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const SIGNED_IN_CALLS = ['getVersion', ...STARTUP_CALLS, 'getSingleHabitProgress'];

const TABS = ['My Habits', 'My Progress', 'Habits Gallery', 'Home'];

// The route names are fixed: the signed-in area "App" holds the tabs' "App". React Navigation's
// development build remarks on it.
const NESTED_NAMES = /Found screens with the same name nested inside one another/;

// Most runs keep the session, so that every tab and the drawer's profile get shown.
const replies = fc.oneof(
  { weight: 1, arbitrary: scriptArb(SIGNED_IN_CALLS, 3) },
  {
    weight: 2,
    arbitrary: scriptArb(
      SIGNED_IN_CALLS,
      3,
      REPLY_KINDS.filter((kind) => kind !== 'session-end'),
    ),
  },
);

describe('the signed-in app', () => {
  it('survives every reply on every tab, and a refused session ends on the sign-in', async () => {
    await checkProperty(
      fc.asyncProperty(replies, async (replies) => {
        await startRun();
        const service = installReplies(scriptedAnswers(replies), 'screens');
        problemsSeen().length = 0;
        const view = render(
          <Provider store={createAppStore()}>
            <Routes />
          </Provider>,
        );
        await settle(service);
        for (const tab of TABS) {
          const button = screen.queryAllByRole('button', { name: new RegExp(tab) })[0];
          if (button === undefined) break;
          await act(async () => fireEvent.press(button));
          await settle(service);
          // A screen's failure is caught by its loader as a load failure: it must never show.
          expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
        }
        const menu = screen.queryAllByRole('button', { name: 'Open menu' })[0];
        if (menu !== undefined) {
          await act(async () => fireEvent.press(menu));
          await act(async () =>
            fireEvent.press(screen.getByRole('button', { name: 'Open profile' })),
          );
          await settle(service);
          expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
        }
        expect(problemsSeen().filter((problem) => !NESTED_NAMES.test(problem))).toEqual([]);
        expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
        const refused = sessionRefused(service);
        const update = consumed(service, 'getVersion').some(announcesUpdate);
        expect(await sessionCleared()).toBe(refused || update);
        // The end of a session shows the sign-in, unless a newer version was announced too (the
        // sign-in's own version check then shows the forced update again).
        if (refused && !update) expect(screen.getByText('Log in to Ritmora')).toBeTruthy();
        if (update && !refused) expect(screen.getByText(/latest update to Ritmora/)).toBeTruthy();
        view.unmount();
      }),
      20,
      // A run takes a second or two: the first counterexample is reported as it is.
      { shrink: false },
    );
  });
});
