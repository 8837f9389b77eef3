/*
 * These tests cover the header from its pure rules up to the mounted component. The branding rule,
 * the logo forms and the avatar letter are checked directly with tables of inputs. The Header
 * tests then run with a real store and auth provider, replacing only fetch, so a stored user leads
 * to a group request whose answer changes the branding. Storage is cleared before each of those
 * tests and the real fetch is put back after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { IMAGES } from '../config/images';
import { readMemberships } from '../models';
import { AuthProvider } from '../navigation/AuthContext';
import { storage, storeUser } from '../platform/storage';
import { createAppStore } from '../store/store';
import { avatarLetter, BrandingBlock, getHeaderImage, Header, type Branding } from './Header';

/**
 * Builds a membership as the service sends it. The overrides are spread last, so passing undefined
 * for a field removes its default text, as the missing second line case does.
 */
const group = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: `m-${id}`,
  user_group_id: { _id: id, name: 'ACME', logo_display_text: 'Acme Wellbeing', ...fields },
});

const LOGO: Branding = { kind: 'logo' };

describe('getHeaderImage, the group branding rule', () => {
  // The inputs are typed unknown because several rows are deliberately malformed, such as null, an
  // object in place of a list, or a numeric id.
  it.each<[string, unknown, unknown, Branding]>([
    ['no group list yet', null, 'g1', LOGO],
    ['an empty list', [], 'g1', LOGO],
    ['no membership for the active group', [group('g2')], 'g1', LOGO],
    ['the active group not loaded yet', [group('g1')], undefined, LOGO],
    ['a membership without a group', [{ _id: 'm' }, { user_group_id: null }], 'g1', LOGO],
    ['a list that is not a list', { g1: group('g1') }, 'g1', LOGO],
    [
      'the consumer group, even with display texts',
      [group('g1', { name: 'RMB2C', main_logo_display_text: 'Acme' })],
      'g1',
      LOGO,
    ],
    [
      'no logo word: the small app logo over the second line',
      [group('g1', { main_logo_display_text: '' })],
      'g1',
      { kind: 'group', mainText: null, secondLine: 'Acme Wellbeing' },
    ],
    [
      'the app name in other capitals and spacing: the small app logo',
      [group('g1', { main_logo_display_text: ' Rit  Mora\t' })],
      'g1',
      { kind: 'group', mainText: null, secondLine: 'Acme Wellbeing' },
    ],
    [
      'any other word: the word itself',
      [group('g1', { main_logo_display_text: 'Acme' })],
      'g1',
      { kind: 'group', mainText: 'Acme', secondLine: 'Acme Wellbeing' },
    ],
    [
      'a near spelling is not folded further',
      [group('g1', { main_logo_display_text: 'Rit-Mora' })],
      'g1',
      { kind: 'group', mainText: 'Rit-Mora', secondLine: 'Acme Wellbeing' },
    ],
    [
      'a missing second line is drawn empty',
      [group('g1', { main_logo_display_text: 'Acme', logo_display_text: undefined })],
      'g1',
      { kind: 'group', mainText: 'Acme', secondLine: '' },
    ],
    [
      'two memberships of the active group: the first in list order',
      [
        group('g1', { main_logo_display_text: 'First' }),
        group('g1', { main_logo_display_text: 'Second' }),
      ],
      'g1',
      { kind: 'group', mainText: 'First', secondLine: 'Acme Wellbeing' },
    ],
    [
      'an id of another type never matches',
      [{ user_group_id: { _id: 1, name: 'ACME', main_logo_display_text: 'Acme' } }],
      '1',
      LOGO,
    ],
  ])('%s', (_name, memberships, activeGroupId, expected) => {
    // The raw value passes through readMemberships first, so the malformed rows test the reader
    // and the rule together. For ' Rit  Mora\t', removing whitespace and lowering case gives
    // "ritmora", so mainText is null; 'Rit-Mora' keeps its hyphen, does not match, and is shown as
    // written.
    expect(
      getHeaderImage(readMemberships(memberships), activeGroupId as string | undefined),
    ).toEqual(expected);
  });
});

describe('BrandingBlock forms', () => {
  const pictureOf = (testID: string) => screen.getByTestId(testID).props.source;

  it.each([
    ['white', IMAGES.LOGO],
    ['purple', IMAGES.LOGO_PURPLE],
  ] as const)('the %s form draws its own logo, large and small', (form, logo) => {
    render(<BrandingBlock branding={LOGO} form={form} />);
    expect(pictureOf('branding-logo')).toBe(logo);
    render(
      <BrandingBlock
        branding={{ kind: 'group', mainText: null, secondLine: 'Acme' }}
        form={form}
      />,
    );
    // The second render uses the group branding without a word, whose picture has its own test id,
    // so this checks the small logo and not the large one drawn before.
    expect(pictureOf('branding-small-logo')).toBe(logo);
  });
});

describe('avatarLetter', () => {
  // The expected letter comes before the user so that the two placeholders in the title print the
  // case and its letter.
  it.each([
    ['no user', 'U', undefined],
    ['no name', 'U', { _id: 'u' }],
    ['an empty name', 'U', { name: '' }],
    ['a name that is not text', 'U', { name: 42 }],
    ['a small first letter', 'M', { name: 'maya' }],
    ['a letter outside ASCII', 'É', { name: 'élodie' }],
  ])('%s gives %s', (_name, letter, user) => {
    // The cast lets badly typed users through; a name of 42 must come out of the profile reader as
    // text, since the letter rule trims it.
    expect(avatarLetter(user as never)).toBe(letter);
  });
});

describe('Header', () => {
  // Fetch is replaced by plain assignment, not by a spy, so the original is kept here and restored
  // by hand.
  const realFetch = global.fetch;
  /** The service's answer to every call: the whole request layer runs, only the wire is faked. */
  const answerWith = (envelope: object) => {
    // The fake response offers only text(), and the outcome travels in the envelope's own status
    // field.
    const fetchMock = jest.fn(async (_url: string) => ({
      text: async () => JSON.stringify(envelope),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  };

  beforeEach(() => storage.clearAll());
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Each call creates a new store, so groups loaded by an earlier render cannot brand this one.
  const renderHeader = (props: Parameters<typeof Header>[0] = {}) => {
    render(
      <Provider store={createAppStore()}>
        <AuthProvider>
          <Header {...props} />
        </AuthProvider>
      </Provider>,
    );
  };

  it('shows the letter badge and the app logo until the user and the groups arrive', async () => {
    const fetchMock = answerWith({
      status: 200,
      data: [group('g1', { main_logo_display_text: 'Acme' })],
    });
    await storeUser({ _id: 'u7', name: 'ravi', app_active_user_group: 'g1' });
    renderHeader();
    // Checked straight after rendering, before the asynchronous user read has finished: no user
    // gives "U", and no active group id gives the app logo.
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByTestId('branding-logo')).toBeTruthy();

    // This word appears only once both the user, who names group g1, and the group list have
    // arrived.
    expect(await screen.findByText('Acme')).toBeTruthy();
    expect(screen.getByText('Acme Wellbeing')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    // The group request is made for the stored user's id.
    expect(fetchMock.mock.calls[0][0]).toContain('u7');
  });

  it('keeps the app logo when the group list cannot be had', async () => {
    const debugLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answerWith({ status: 500, message: 'down' });
    await storeUser({ _id: 'u7', name: 'Ravi', app_active_user_group: 'g1' });
    renderHeader();
    expect(await screen.findByText('R')).toBeTruthy();
    // Waiting for the logged failure matters because the app logo is also shown while the request
    // is pending; checked earlier, the assertion below would prove nothing.
    await waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('===e', expect.objectContaining({ message: 'down' })),
    );
    expect(screen.getByTestId('branding-logo')).toBeTruthy();
    debugLog.mockRestore();
  });

  it('opens the drawer through the callback, else through the navigation, else not at all', async () => {
    answerWith({ status: 200, data: [] });
    const onOpenDrawer = jest.fn();
    renderHeader({ onOpenDrawer });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(onOpenDrawer).toHaveBeenCalledTimes(1);
    screen.unmount();

    const dispatch = jest.fn();
    renderHeader({ navigation: { dispatch } });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    screen.unmount();

    renderHeader();
    // With neither a callback nor a navigation handle there is no press handler, and the avatar
    // button is disabled.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeDisabled();
    // Gives the user read started on mount a turn before the test ends; storage is empty here, so
    // the letter stays "U".
    await screen.findByText('U');
  });
});
