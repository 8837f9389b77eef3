/*
 * Drives the account deletion modal through a small host, from the first question to the end of
 * the session. A fake service answers the deletion request, while storage and the spied navigation
 * reset show whether the session is still there. Time stands still under fake timers, so the wait
 * after a deletion passes only when a test advances it. The cases cover closing and cancelling, a
 * deletion that succeeds or ends the session, and one that fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationService } from '../../navigation/navigationService';
import { readStoredUser, storage, storeUser } from '../../platform/storage';
import { fakeService, withProviders, type Reply } from '../../testing/testService';
import { DeleteAccountModal } from './DeleteAccountModal';
import { DELETION_TEXTS, DELETION_WAIT_MS } from './drawerRules';

const DELETE = '/mobile/users/mobile/delete_account';

/** The drawer's part: an entry that shows the modal, which hides itself through onClose. */
function Host() {
  // The modal stays mounted while hidden, so its question survives between openings; the close
  // icon test depends on this.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Delete Account</Text>
      </Pressable>
      <DeleteAccountModal visible={visible} onClose={() => setVisible(false)} />
    </>
  );
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * Gives null when the question is not on the screen, so the same helper serves for checking
 * presence and absence.
 */
const question = (stage: 'first' | 'second') => screen.queryByText(DELETION_TEXTS[stage].question);

/**
 * Stops one press short of the deletion: the first "YES" has been given and nothing has been sent
 * yet.
 */
async function openAtSecondQuestion(reply: Reply) {
  const service = fakeService((call) => (call.path === DELETE ? reply : undefined));
  render(withProviders(<Host />));
  await press('Delete Account');
  await press('YES');
  expect(question('second')).toBeTruthy();
  return service;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await storage.clearAll();
  await storeUser({ _id: 'u1', name: 'Maya' });
  // Stored so that the later check for null proves a removal and not a key that was never there.
  await storage.setItem('isLogin', 'true');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DeleteAccountModal', () => {
  it('asks twice; "YES" sends nothing, the close icon keeps the question, CANCEL starts over', async () => {
    const { calls } = fakeService(() => undefined);
    render(withProviders(<Host />));
    await press('Delete Account');
    expect(question('first')).toBeTruthy();
    await press('YES');
    expect(question('second')).toBeTruthy();
    expect(calls).toEqual([]);

    // The close icon hides the modal but leaves its stage at "second", so reopening goes straight
    // to the second question.
    await press('Close');
    expect(question('second')).toBeNull();
    await press('Delete Account');
    expect(question('second')).toBeTruthy();

    await press('CANCEL');
    await press('Delete Account');
    expect(question('first')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a deletion', { status: 200, message: 'Your account has been deleted.' }],
    // The request layer already signs out; the wait and the return happen all the same.
    ['a deletion answered by ending the session', { status: 401, message: 'expired' }],
  ])(
    'after %s, waits 4000 ms, then forgets the session and returns to the login',
    async (_c, reply) => {
      const { calls } = await openAtSecondQuestion(reply);
      await press('YES DELETE');
      expect(calls).toEqual([{ method: 'POST', path: DELETE, body: { _id: 'u1' } }]);
      expect(screen.getByRole('button', { name: 'YES DELETE' })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: true }),
      );

      // Stops at 3999 ms, one short of the wait, to pin down the exact moment at which the session
      // ends.
      await act(async () => {
        jest.advanceTimersByTime(DELETION_WAIT_MS - 1);
      });
      // With the 401 reply a reset may already have happened, so the calls so far are counted and
      // only those of the last millisecond are compared.
      const resetsBefore = jest.mocked(navigationService.reset).mock.calls.length;
      if (reply.status === 200) {
        expect(resetsBefore).toBe(0);
        expect(await readStoredUser()).toBeDefined();
      }

      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(jest.mocked(navigationService.reset).mock.calls.slice(resetsBefore)).toEqual([
        [0, [{ name: 'Auth' }]],
      ]);
      expect(await readStoredUser()).toBeUndefined();
      expect(await storage.getItem('isLogin')).toBeNull();
    },
  );

  it.each([
    ['the service’s message', { status: 400, message: 'Account locked.' }, 'Account locked.'],
    [
      '"Something went wrong!" for an empty message',
      { status: 500, message: '' },
      'Something went wrong!',
    ],
  ])('a failed deletion shows %s and stays at the second question', async (_c, reply, text) => {
    await openAtSecondQuestion(reply);
    await press('YES DELETE');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(question('second')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'YES DELETE' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false }),
    );
    // Goes 8000 ms ahead, twice the wait, to show that a failed deletion started no timer that
    // would sign the user out later.
    await act(async () => {
      jest.advanceTimersByTime(DELETION_WAIT_MS * 2);
    });
    expect(navigationService.reset).not.toHaveBeenCalled();
    expect(await readStoredUser()).toBeDefined();
  });
});
