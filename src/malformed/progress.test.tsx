/* Generated replies on My Progress (with the week's share card) and on the profile, whose editor
   uploads a photo and saves the user. */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { STORAGE_KEYS } from '../config/config';
import { storage } from '../platform/storage';
import { MyProgress } from '../screens/progress/MyProgress';
import { Profile } from '../screens/progress/Profile';
import { uploadedLocation } from '../screens/progress/profileRules';
import { HABIT } from '../store';
import { parsedEnvelope, type Reply } from './replies';
import {
  consumed,
  expectSound,
  onlyFailures,
  pressAndSettle,
  pressIfShown,
  renderWithReplies,
  scriptArb,
  storeWith,
  screenSuite,
} from './screenRuns';
import type { ReplyService } from './replyService';
import { MAYA, startRun, userAfterSave } from './session';
import { checkProperty } from './settings';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The picker answers without a device: permission is granted and the gallery yields one fixed
// JPEG. `takePhoto` returns undefined, which is enough because the runs choose only the gallery.
jest.mock('../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  pickFromGallery: jest.fn(async () => ({
    uri: 'file:///cache/photo.jpg',
    type: 'image/jpeg',
    name: 'photo.jpg',
  })),
  takePhoto: jest.fn(),
}));

const spies = screenSuite();

/**
 * Two habits, so that the earlier data alone gives the test a second radio button to press.
 */
const EARLIER_LIST = {
  habits: [
    { _id: 'h1', name: 'Morning Walk', icon: 'https://files.example.org/icons/walk.svg' },
    { _id: 'h2', name: 'Sleep early', icon: 'https://files.example.org/icons/sleep.svg' },
  ],
};
const EARLIER_PROGRESS = [
  {
    _id: 'h1',
    name: 'Morning Walk',
    logs: [{ _id: 'l1', log_date: new Date().toISOString(), completedStatus: 'done' }],
  },
];
/**
 * `as const` keeps each entry a pair of action type and data. Otherwise each would be inferred as
 * an array of a union.
 */
const EARLIER = [
  [HABIT.GET_USER_HABIT, EARLIER_LIST],
  [HABIT.GET_SINGLE_HABIT_PROGRESS, EARLIER_PROGRESS],
] as const;

/** With the earlier list and progress in place, failed reloads leave both on screen. */
function expectEarlierProgress(service: ReplyService) {
  // The checks are nested because a list that did reload may hold other habits, and then nothing
  // can be said about whose progress is shown.
  if (onlyFailures(service, ['getUserHabit'])) {
    expect(screen.getByRole('radio', { name: 'Morning Walk' })).toBeTruthy();
    if (onlyFailures(service, ['getSingleHabitProgress'])) {
      expect(screen.getByLabelText('Morning Walk progress')).toBeTruthy();
    }
  }
}

const PROGRESS_CALLS = ['getUserHabit', 'getSingleHabitProgress', 'getUserGroups'];

describe('My Progress', () => {
  it('survives every reply, keeps the progress it had when reloads fail, and shares a week', async () => {
    await checkProperty(
      fc.asyncProperty(scriptArb(PROGRESS_CALLS, 2), fc.boolean(), async (replies, earlier) => {
        await startRun();
        const store = storeWith(earlier ? EARLIER : []);
        const { service, view } = await renderWithReplies(
          <MyProgress navigation={{ dispatch: jest.fn() } as never} />,
          replies,
          store,
        );
        if (earlier) expectEarlierProgress(service);
        // A generated list may have fewer than two habits. The index then gives undefined and the
        // press is skipped.
        const second = screen.queryAllByRole('radio')[1];
        if (second !== undefined) await pressAndSettle(service, () => fireEvent.press(second));
        // The pattern asks only for the beginning of the button's name. The share card is expected
        // just when the button was there to press.
        if (await pressIfShown(service, 'button', /^Share/)) {
          expect(screen.getByLabelText("Share the habit's week")).toBeTruthy();
        }
        await expectSound(service, spies.reset());
        view.unmount();
      }),
      60,
    );
  });
});

/** The user the session holds after a save answered by these replies. */
function storedAfterSave(upload: Reply | undefined, patch: Reply | undefined): string | null {
  // An ended session on either request leaves no stored user. Otherwise the reply to the update
  // alone decides, so a failed upload does not by itself change what is expected in storage.
  if (upload?.kind === 'session-end' || patch?.kind === 'session-end') return null;
  return userAfterSave(patch);
}

describe('the profile and its editor', () => {
  it('survives every reply, and a save stores the reply’s user, with only a web address as photo', async () => {
    const script = scriptArb([...PROGRESS_CALLS, 'uploadFile', 'updateUser (plain base)'], 1);
    await checkProperty(
      fc.asyncProperty(script, fc.boolean(), fc.boolean(), async (replies, earlier, photo) => {
        await startRun();
        const store = storeWith(earlier ? EARLIER : []);
        const { service, view } = await renderWithReplies(
          <Profile navigation={{ dispatch: jest.fn() } as never} />,
          replies,
          store,
        );
        if (earlier) expectEarlierProgress(service);
        await pressIfShown(service, 'button', 'EDIT');
        if (photo) {
          await pressIfShown(service, 'button', 'Change photo');
          // `getByRole` throws if the menu did not open, so with `photo` set this step is required
          // and not passed over.
          await pressAndSettle(service, () =>
            fireEvent.press(screen.getByRole('menuitem', { name: 'Select from Image Gallery' })),
          );
        }
        const save = screen.getByRole('button', { name: 'SAVE' });
        if (save.props.accessibilityState?.disabled === true) {
          // The name comes from the stored user: only a session ended meanwhile leaves it empty.
          expect(service.replies().some((reply) => reply.kind === 'session-end')).toBe(true);
          await pressIfShown(service, 'button', 'Close');
        } else {
          await pressAndSettle(service, () => fireEvent.press(save));
          const [upload] = consumed(service, 'uploadFile');
          const [patch] = consumed(service, 'updateUser (plain base)');
          // An upload has to go out exactly when a photo was picked, so a save without one must
          // not request it.
          expect(upload !== undefined).toBe(photo);
          const sent = service.calls.find(
            (call) => call.endpoint?.name === 'updateUser (plain base)',
          );
          // The save may end without an update request, and then there is no body to compare.
          if (sent !== undefined) {
            // The location can be undefined even after a successful upload. The expected body is
            // then `MAYA` unchanged, as after a refused upload. With a location it is `MAYA` with
            // `image` set to it.
            const location =
              upload?.expected.outcome === 'success'
                ? uploadedLocation(parsedEnvelope(upload))
                : undefined;
            expect(sent.body).toEqual(location === undefined ? MAYA : { ...MAYA, image: location });
          }
          // Compared as stored text or null, so the storage has to hold exactly the expected
          // string.
          expect(await storage.getItem(STORAGE_KEYS.USER)).toBe(storedAfterSave(upload, patch));
        }
        // The editor closes whatever the replies.
        expect(screen.queryByText('Editing Profile')).toBeNull();
        await expectSound(service, spies.reset());
        view.unmount();
      }),
      60,
    );
  });
});
