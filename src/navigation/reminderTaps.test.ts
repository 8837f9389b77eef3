/*
 * Checks two sides of reminders: the step a tap leads to for the stored user, as a table over a
 * pure function, and what the end of a session does to notifications. The second part stores a
 * session, schedules a reminder into a recorder, ends the session by a logout or a version check,
 * and waits until just the foreign scheduled entry is left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { logout } from '../api/request';
import type { User } from '../models';
import { scheduleReminder, type ReminderTap } from '../platform/notifications';
import { notificationRecorder as recorder } from '../testing/testNotificationRecorder';
import { testReminderRequest } from '../testing/testReminderRequest';
import { listenForSessionEnd } from './AuthContext';
import { navigationService } from './navigationService';
import { reminderTapStep } from './reminderTaps';
import { fetchBackendVersion } from './versionCheck';

// Together with the announced 1.0.10 this needs the versions compared number by number: as plain
// text, '1.0.10' sorts before '1.0.9' and the newer version would be missed.
jest.mock('../platform/appVersion', () => ({ getInstalledVersion: jest.fn(() => '1.0.9') }));

describe('where a tap on a reminder leads', () => {
  const tap: ReminderTap = {
    link: 'ritmora://my-habits/log/h1',
    data: {
      link: 'ritmora://my-habits/log/h1',
      habitId: 'h1',
      userId: 'u1',
      groupId: 'g1',
      signature: 's',
    },
  };

  // The order of the checks shows here: the user's id is looked at before the group, so u2 in g1
  // gets 'drop' although the group matches, while u1 without an active group still gets 'switch'.
  it.each<[string, User | undefined, ReturnType<typeof reminderTapStep>]>([
    ['nobody signed in: it waits', undefined, { kind: 'wait' }],
    ['a user record without an id: it waits', { name: 'Maya' }, { kind: 'wait' }],
    [
      'its user in its group',
      { _id: 'u1', app_active_user_group: 'g1' },
      { kind: 'open', habitId: 'h1' },
    ],
    [
      'its user in another group',
      { _id: 'u1', app_active_user_group: 'g2' },
      { kind: 'switch', habitId: 'h1', groupId: 'g1' },
    ],
    [
      'its user without an active group',
      { _id: 'u1' },
      { kind: 'switch', habitId: 'h1', groupId: 'g1' },
    ],
    [
      'another user, in the same group',
      { _id: 'u2', app_active_user_group: 'g1' },
      { kind: 'drop' },
    ],
  ])('%s', (_case, user, step) => {
    expect(reminderTapStep(tap, user)).toEqual(step);
  });
});

describe('the ends of a session cancel what is scheduled and take away what is shown', () => {
  const realFetch = global.fetch;
  let stopListening: () => void;

  beforeEach(async () => {
    recorder.reset();
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['user', JSON.stringify({ _id: 'u1', app_active_user_group: 'g1' })],
    ]);
    // The spy replaces the property of the navigationService object, so it sees calls made through
    // that object; a direct call of the exported `reset` function would pass it by.
    jest.spyOn(navigationService, 'reset').mockImplementation(() => undefined);
    stopListening = listenForSessionEnd();
    const request = testReminderRequest('reminder:u1:g1:h1:daily', {
      kind: 'daily',
      hour: 8,
      minute: 0,
    });
    await scheduleReminder(request);
    recorder.present(request.id);
    // An entry of another kind has to survive both endings, so a cancel that simply clears
    // everything scheduled would fail.
    recorder.addForeign('another-kind');
  });
  afterEach(() => {
    stopListening();
    // Put back by hand, because restoreAllMocks undoes spies but not a plain assignment to
    // global.fetch.
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it.each<[string, () => Promise<void>, string]>([
    // A sign-out, an account deletion and a call the service refused all end this way.
    ['the session ends', () => logout(), 'Auth'],
    [
      'a newer version is announced',
      async () => {
        global.fetch = jest.fn(async () => ({
          text: async () => JSON.stringify({ status: 200, data: [{ version_number: '1.0.10' }] }),
        })) as unknown as typeof fetch;
        await fetchBackendVersion();
      },
      'ForceUpdate',
    ],
  ])('when %s', async (_case, end, route) => {
    await end();
    expect(navigationService.reset).toHaveBeenCalledWith(0, [{ name: route }]);
    // The route is expected as soon as the ending resolves, but the cancelling may still be under
    // way then, so it is waited for.
    await waitFor(() => expect([...recorder.scheduled.keys()]).toEqual(['another-kind']));
    await waitFor(() => expect([...recorder.presented.keys()]).toEqual([]));
  });
});
