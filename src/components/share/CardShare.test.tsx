/*
 * Renders the quote card's share sheet inside the app's providers and checks which picture, text
 * and branding it shows, then that a press on SHARE hands the captured file to the platform's
 * share sheet. Each test goes through renderShare, which stores a user, fakes the service with an
 * empty list and waits for the resulting updates. The press callbacks are shared mocks, reset
 * before each test along with storage, so call counts start from zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import { FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { storage, storeUser } from '../../platform/storage';
import { fakeService, withProviders } from '../../testing/testService';
import { CardShare, type SharingCard } from './CardShare';

// Jest hoists this above the imports, so the component gets the mock too; captureRef returns
// undefined until a test gives it a result.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const onPress = jest.fn();
const onClose = jest.fn();

/**
 * Storage and service must be ready before the render, because the branding on the card depends on
 * both.
 */
async function renderShare(sharingCard: SharingCard | null) {
  await storeUser({ _id: 'u1', name: 'Maya', app_active_user_group: 'g-consumer' });
  fakeService(() => ({ status: 200, data: [] }));
  render(
    withProviders(<CardShare sharingCard={sharingCard} open onPress={onPress} onClose={onClose} />),
  );
  await act(async () => undefined);
}

beforeEach(async () => {
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  onPress.mockReset();
  onClose.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the quote share card', () => {
  it.each([
    [0, 'quote-builtin-0', IMAGES.QUOTE_CARDS[0]],
    [2, 'quote-builtin-2', IMAGES.QUOTE_CARDS[2]],
  ])(
    'shares a day without quotes at position %i as the built-in visual of that position',
    async (index, testID, picture) => {
      await renderShare({ hasQuotes: false, data: [{ type: 'image' }], index });
      expect(screen.getByTestId(testID).props.source).toBe(picture);
    },
  );

  it('draws a template’s quote over its picture, spans and paragraphs in their two sizes', async () => {
    await renderShare({
      hasQuotes: true,
      index: 1,
      data: [
        {
          type: 'template',
          template_id: { image: 'https://cdn.example.org/t.png' },
          quote_text: '<p><span>Small steps daily.</span></p><p>Keep going</p>',
        },
      ],
    });
    expect(screen.getByTestId('quote-template').props.source).toEqual({
      uri: 'https://cdn.example.org/t.png',
    });
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    // The span inside the first paragraph takes the span style, 16 in the medium font; the second
    // paragraph has no span and keeps the p style, 14 in the regular one.
    expect(style('Small steps daily.')).toMatchObject({
      fontFamily: FONTS.MEDIUM,
      fontSize: 16,
      color: '#ffffff',
    });
    expect(style('Keep going')).toMatchObject({
      fontFamily: FONTS.REGULAR,
      fontSize: 14,
      color: '#ffffff',
    });
  });

  it('brands the foot with the purple logo when the group has no branding of its own', async () => {
    await renderShare({
      hasQuotes: true,
      index: 2,
      data: [{ type: 'image', quotes_image: 'https://cdn.example.org/q.png' }],
    });
    expect(screen.getByTestId('quote-picture').props.source).toEqual({
      uri: 'https://cdn.example.org/q.png',
    });
    expect(screen.getByText('Motivation fades, Habits are forever!')).toBeTruthy();
    // The faked group list is empty, so the user's active group finds no match and the default
    // logo remains.
    expect(screen.getByTestId('branding-logo').props.source).toBe(IMAGES.LOGO_PURPLE);
  });

  it('has no card while nothing is being shared, only the ways out', async () => {
    await renderShare(null);
    // A null card leaves the captured area empty while the frame around it still renders its
    // controls.
    expect(
      within(screen.getByTestId('share-card')).queryByLabelText('Quote of the day'),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shares the captured card and reports the completed share once', async () => {
    (captureRef as jest.Mock).mockResolvedValue('file:///cache/quote.png');
    (Share.open as jest.Mock).mockResolvedValue({ success: true });
    await renderShare({ hasQuotes: false, index: 2 });
    // The async act lets capture, share and the busy flag's reset finish before the assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SHARE' })));
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Share via', url: 'file:///cache/quote.png' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
