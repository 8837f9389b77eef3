/*
 * These tests drive the floating feedback button as a user would, by pressing, typing and
 * reopening, against a fake service. Each test stores a user, renders the button beside the toast
 * area, and then checks the requests recorded in calls and what the screen shows. The shared
 * replies queue has to be filled before a send, because the service takes its answer from the
 * front at that moment. The failed message lives in a module variable that outlasts unmounting, so
 * the setup clears it along with storage before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationService } from '../navigation/navigationService';
import { storage, storeUser } from '../platform/storage';
import { fakeService, withProviders, type Reply } from '../testing/testService';
import { clearUnsentFeedback, FloatingFeedbackButton } from './FloatingFeedbackButton';
import { ToastArea } from './Toast';

const THANKS = 'Thank you for your Feedback!';
const WRONG = 'Something went wrong!';

/**
 * Answers still to be given, first one first; a test that leaves it empty gets successes only.
 */
let replies: Reply[];

async function renderButton(user = { _id: 'u1', name: 'Maya' }) {
  // The user is stored before rendering because the request body and the check of a kept message
  // both depend on the signed-in id.
  await storeUser(user);
  // The queue is read at call time and falls back to a 200, so one queued failure makes the first
  // send fail and the second succeed.
  const service = fakeService(() => replies.shift() ?? { status: 200, message: 'Saved' });
  render(
    withProviders(
      <>
        <FloatingFeedbackButton />
        <ToastArea />
      </>,
    ),
  );
  return service;
}

/**
 * Names match case-sensitively: the capitals find the sheet's submit button, while "Send feedback"
 * is the floating button that opens the sheet.
 */
const sendButton = () => screen.getByRole('button', { name: 'SEND FEEDBACK' });
const messageField = () => screen.getByLabelText('Your feedback');

async function openSheet() {
  // The async act lets the opening finish, since with a kept message the button first awaits the
  // user before it shows the sheet.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send feedback' })));
}
async function type(text: string) {
  await act(async () => fireEvent.changeText(messageField(), text));
}
async function send() {
  await act(async () => fireEvent.press(sendButton()));
}
/**
 * Uses a query that returns null instead of throwing, so a closed sheet can be asserted as false.
 */
const sheetOpen = () => screen.queryByRole('button', { name: 'SEND FEEDBACK' }) !== null;

beforeEach(async () => {
  await storage.clearAll();
  // Without this, a message that failed in one test would be offered in the next one that uses the
  // same user id.
  clearUnsentFeedback();
  replies = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // With reset stubbed, code that calls it runs without a mounted navigator.
  jest.spyOn(navigationService, 'reset').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the feedback sheet', () => {
  it('sends an appreciation by default, thanks the user and closes', async () => {
    const { calls } = await renderButton();
    await openSheet();
    expect(screen.getByRole('tab', { name: 'Appreciation' }).props.accessibilityState).toEqual({
      selected: true,
    });
    await type('Love the quotes');
    await send();

    // Comparing the whole list also fails the test if a second request goes out.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/feedback/postfeedback',
        body: { type: 'appreciation', message: 'Love the quotes', read: false, user_id: 'u1' },
      },
    ]);
    expect(await screen.findByText(THANKS)).toBeTruthy();
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['Suggestion', 'suggestion'],
    ['Report an issue', 'issue'],
  ])('sends the kind of the tab "%s"', async (tab, kind) => {
    const { calls } = await renderButton();
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
    await type('   ');
    await send();
    // Blanks are a message, sent as typed.
    expect(calls.map((call) => call.body)).toEqual([
      { type: kind, message: '   ', read: false, user_id: 'u1' },
    ]);
  });

  it('asks for a message before sending and stays disabled until there is one', async () => {
    const { calls } = await renderButton();
    await openSheet();
    // A tab choice alone is no validation: the button stays enabled.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Suggestion' })));
    expect(sendButton()).toBeEnabled();
    await send();

    // Validation stops the empty message before the submit callback, so no request is made.
    expect(calls).toEqual([]);
    expect(screen.getByText('Message is required')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    // After the first refused send the rules follow the text as it changes: typing clears the
    // error and enables the button, emptying the field disables it again.
    await type('Dark mode, please');
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText('Message is required')).toBeNull();
    await type('');
    expect(sendButton()).toBeDisabled();
  });

  it.each<[string, Reply]>([
    ['the service refuses it', { status: 500, message: 'Database down' }],
    // The session ended: the request layer signs out and gives nothing back.
    ['the session was refused', { status: 401, message: 'Unauthorized' }],
  ])('says so when %s, and keeps the text for the next opening', async (_name, reply) => {
    replies = [reply];
    await renderButton();
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Report an issue' })));
    await type('The calendar skips a day');
    await send();

    // A thrown error and an empty result both leave the send marked as failed, so both cases show
    // the same toast and close the sheet.
    expect(await screen.findByText(WRONG)).toBeTruthy();
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(sheetOpen()).toBe(false);
    await openSheet();
    expect(messageField().props.value).toBe('The calendar skips a day');
    expect(screen.getByRole('tab', { name: 'Report an issue' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('keeps a failed message until a send succeeds, then starts afresh', async () => {
    replies = [{ status: 500, message: 'Database down' }];
    const { calls } = await renderButton();
    await openSheet();
    await type('The calendar skips a day');
    await send();
    expect(await screen.findByText(WRONG)).toBeTruthy();

    // Closing without sending keeps it too.
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await openSheet();
    expect(messageField().props.value).toBe('The calendar skips a day');
    await send();

    expect(calls).toHaveLength(2);
    // The retry goes out from the restored form without retyping, so equal bodies show that kind,
    // text and user all survived.
    expect(calls[1].body).toEqual(calls[0].body);
    expect(await screen.findByText(THANKS)).toBeTruthy();
    await openSheet();
    expect(messageField().props.value).toBe('');
  });

  it('keeps a failed message when the button is built anew (going offline rebuilds it), for its writer only', async () => {
    replies = [{ status: 500, message: 'Database down' }];
    await renderButton();
    await openSheet();
    await type('The calendar skips a day');
    await send();
    expect(await screen.findByText(WRONG)).toBeTruthy();

    // The order matters: opening the sheet as u1 shows the message without consuming it, so the u2
    // pass still meets a kept message and must be refused it by id.
    for (const [user, kept] of [
      [{ _id: 'u1', name: 'Maya' }, 'The calendar skips a day'],
      [{ _id: 'u2', name: 'Ravi' }, ''],
    ] as const) {
      // Unmounting discards the component's state but not the module variable, which is what
      // carries the text over.
      screen.unmount();
      await renderButton(user);
      await openSheet();
      expect(messageField().props.value).toBe(kept);
    }
  });

  it('starts afresh after closing without a failure, by the cross or CANCEL', async () => {
    const { calls } = await renderButton();
    for (const close of ['Close', 'CANCEL']) {
      await openSheet();
      await type('Half a thought');
      fireEvent.press(screen.getByRole('button', { name: close }));
      expect(sheetOpen()).toBe(false);
      await openSheet();
      expect(messageField().props.value).toBe('');
      expect(screen.getByRole('tab', { name: 'Appreciation' }).props.accessibilityState).toEqual({
        selected: true,
      });
      // Closes the sheet again so that the second pass also begins from a closed one.
      fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    }
    expect(calls).toEqual([]);
  });
});
