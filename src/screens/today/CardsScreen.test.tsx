/*
 * Runs the quote cards screen inside real tab navigation and the app's providers, with a fake
 * service answering its requests. Each test queues the quote replies it wants, renders through one
 * helper that stores a user first, then presses dots, tabs or buttons and looks at the card on
 * show. The loading test is the exception: it renders by itself, so that it can hold the reply
 * back. Covered are the request sent, the three positions, the built-in fallback, returning to the
 * tab, and sharing.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IMAGES } from '../../config/images';
import { storage, storeUser } from '../../platform/storage';
import { toDayString } from '../../utils/dates';
import { fakeService, withProviders, type Reply } from '../../testing/testService';
import { CardsScreen } from './CardsScreen';

// Jest has no native side for this module, so a stub takes its place. The call is hoisted above
// the imports, which means the screen already loads with the stub.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const Tab = createBottomTabNavigator();

/**
 * A second tab to move to, so that the cards screen can lose focus and gain it again.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

const TEMPLATE_DAY = {
  hasQuotes: true,
  data: [
    {
      type: 'template',
      template_id: { image: 'https://cdn.example.org/t.png' },
      quote_text: '<p><span>Show up today.</span></p>',
    },
  ],
};
const PICTURE_DAY = {
  hasQuotes: true,
  data: [{ type: 'image', quotes_image: 'https://cdn.example.org/q.png' }],
};
const EMPTY_DAY = { hasQuotes: false, data: [] };

/**
 * Replies are taken from the front, one per quote request, so a test must fill this before
 * rendering and queue as many as it causes requests.
 */
let quoteReplies: Reply[];

async function renderScreen({ unreadableUser = false } = {}) {
  await storeUser({ _id: 'u1', name: 'Maya', app_active_user_group: 'g1' });
  // Reads start failing only after the user has been stored; `restoreAllMocks` puts the real
  // `getItem` back after the test.
  if (unreadableUser) jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('store broken'));
  const service = fakeService((call) => {
    if (call.path === '/mobile/get_quote_cards/mobile/') return quoteReplies.shift();
    return { status: 200, data: [] };
  });
  render(
    withProviders(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={CardsScreen} />
          <Tab.Screen name="Elsewhere" component={Elsewhere} />
        </Tab.Navigator>
      </NavigationContainer>,
    ),
  );
  // The stored user is read and the request answered through promises, so nothing has settled when
  // `render` returns. These two rounds let that work finish before a test looks at the screen.
  await act(async () => undefined);
  await act(async () => undefined);
  return service;
}

const quoteCalls = (calls: { path: string }[]) =>
  calls.filter((call) => call.path === '/mobile/get_quote_cards/mobile/');
/**
 * Queries stay inside the card because the share sheet shows a picture under the same test id.
 */
const card = () => within(screen.getByTestId('quote-card'));
const dot = (n: number) => screen.getByRole('button', { name: `Quote ${n} of 3` });
/**
 * Gives every selected position, not just the first, so expecting [3] also proves that no other
 * dot is selected.
 */
const current = () => [1, 2, 3].filter((n) => dot(n).props.accessibilityState?.selected === true);

beforeEach(async () => {
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the quote cards screen', () => {
  it('asks for the three days up to today and opens on today’s card', async () => {
    quoteReplies = [{ status: 200, data: [EMPTY_DAY, PICTURE_DAY, TEMPLATE_DAY] }];
    const { calls, fetchMock } = await renderScreen();

    const now = new Date();
    // The Date constructor rolls a day below 1 into the month before: on 1 March the day is -1,
    // which is 27 February in a common year.
    const twoDaysAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
    // The range runs backwards: `start_date` is today and `end_date` the earlier day. Comparing
    // the whole list also proves that a single request went out.
    expect(quoteCalls(calls)).toEqual([
      {
        method: 'POST',
        path: '/mobile/get_quote_cards/mobile/',
        body: {
          start_date: toDayString(now),
          end_date: toDayString(twoDaysAgo),
          user_group_id: 'g1',
        },
      },
    ]);
    expect(screen.getByText('HABIT QUOTE OF THE DAY')).toBeTruthy();
    // The reply lists the oldest day first, so today's template entry sits at position 3, where
    // the screen opens.
    expect(current()).toEqual([3]);
    expect(card().getByText('Show up today.')).toBeTruthy();
    // The backend version check runs when the screen is first shown.
    const versionChecks = fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/version'));
    expect(versionChecks).toHaveLength(1);
  });

  it('shows the position of a tapped dot, built-in visuals where a day has no quotes', async () => {
    quoteReplies = [{ status: 200, data: [EMPTY_DAY, PICTURE_DAY, TEMPLATE_DAY] }];
    await renderScreen();
    fireEvent.press(dot(2));
    expect(current()).toEqual([2]);
    expect(card().getByTestId('quote-picture').props.source).toEqual({
      uri: 'https://cdn.example.org/q.png',
    });
    fireEvent.press(dot(1));
    // Dots count from 1 and the built-in visuals from 0: dot 1 falls on the day without quotes and
    // shows picture 0.
    expect(card().getByTestId('quote-builtin-0').props.source).toBe(IMAGES.QUOTE_CARDS[0]);
  });

  it('fills the positions a short reply leaves with built-in visuals', async () => {
    quoteReplies = [{ status: 200, data: [PICTURE_DAY] }];
    await renderScreen();
    // The only entry takes position 1, so positions 2 and 3 are filled up, and the screen opens on
    // the last, built-in 2.
    expect(card().getByTestId('quote-builtin-2')).toBeTruthy();
    fireEvent.press(dot(1));
    expect(card().getByTestId('quote-picture')).toBeTruthy();
  });

  it('asks again on every return to the tab and keeps the position; a failure keeps the list', async () => {
    quoteReplies = [
      { status: 200, data: [EMPTY_DAY, PICTURE_DAY, TEMPLATE_DAY] },
      { status: 500, message: 'down' },
    ];
    const { calls } = await renderScreen();
    fireEvent.press(dot(2));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Elsewhere/ })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Home/ })));
    await act(async () => undefined);

    // The second request gets the 500 reply, yet position 2 still shows the picture from the
    // first.
    expect(quoteCalls(calls)).toHaveLength(2);
    expect(current()).toEqual([2]);
    expect(card().getByTestId('quote-picture')).toBeTruthy();
  });

  it('shows only a spinner while the cards load, from the first frame', async () => {
    // The quote reply is held back until the end of the test.
    await storeUser({ _id: 'u1', app_active_user_group: 'g1' });
    // The Promise constructor runs its callback at once, so `release` already holds the real
    // resolver on the next line; the empty function only gives the variable a starting value.
    let release: (response: Response) => void = () => undefined;
    const held = new Promise<Response>((resolve) => (release = resolve));
    // Only the quote request hangs. Other calls are answered at once, so a spinner that stays can
    // be put down to the cards.
    global.fetch = jest.fn((url: string) =>
      String(url).includes('get_quote_cards')
        ? held
        : Promise.resolve(new Response(JSON.stringify({ status: 200, data: [] }))),
    ) as unknown as typeof fetch;
    render(
      withProviders(
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Home" component={CardsScreen} />
          </Tab.Navigator>
        </NavigationContainer>,
      ),
    );
    // From the first frame: no built-in card before the ask has gone out.
    expect(screen.getByTestId('quotes-spinner')).toBeTruthy();
    expect(screen.queryByTestId(/^quote-builtin/)).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('quotes-spinner')).toBeTruthy();
    expect(screen.queryByText('HABIT QUOTE OF THE DAY')).toBeNull();

    // Even an empty list ends the loading: the heading appears once the reply has arrived.
    await act(async () => release(new Response(JSON.stringify({ status: 200, data: [] }))));
    expect(screen.queryByTestId('quotes-spinner')).toBeNull();
    expect(screen.getByText('HABIT QUOTE OF THE DAY')).toBeTruthy();
  });

  it('leaves no spinner when the stored user cannot be read: the built-in card shows', async () => {
    quoteReplies = [];
    const { calls } = await renderScreen({ unreadableUser: true });
    expect(screen.queryByTestId('quotes-spinner')).toBeNull();
    expect(card().getByTestId('quote-builtin-2')).toBeTruthy();
    // The failed read stops the request from being sent, so the screen has to leave its loading
    // state without any reply.
    expect(quoteCalls(calls)).toEqual([]);
  });

  it('hands the share card the entry on show with its position', async () => {
    quoteReplies = [{ status: 200, data: [EMPTY_DAY, PICTURE_DAY, TEMPLATE_DAY] }];
    await renderScreen();
    fireEvent.press(dot(2));
    fireEvent.press(screen.getByRole('button', { name: 'SHARE' }));

    const sheet = within(screen.getByTestId('share-card'));
    expect(sheet.getByTestId('quote-picture').props.source).toEqual({
      uri: 'https://cdn.example.org/q.png',
    });
    // Closing clears the card and keeps the position.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(current()).toEqual([2]);
  });
});
