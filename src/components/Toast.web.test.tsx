/*
 * Checks when the browser's toast area fetches its library and that a message sent early still
 * shows, with the real ToastBody behind a mocked loader.
 */
import { act, render, screen } from '@testing-library/react-native';

// The browser's toast area, whose library arrives after the screen is drawn.
import { ToastArea, toast } from './Toast.web';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockLoaded = jest.fn();
jest.mock('./loadToastBody', () => ({
  loadToastBody: () => {
    mockLoaded();
    return Promise.resolve(jest.requireActual('./ToastBody'));
  },
}));

describe('toasts in the browser', () => {
  // Runs before any message is asked for: `wanted` stays true afterwards, and a new area would
  // then fetch without waiting.
  it('fetch the library at the first idle moment after the area is drawn', async () => {
    jest.useFakeTimers();
    try {
      render(<ToastArea />);
      expect(mockLoaded).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(mockLoaded).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a message asked for before the toast library has arrived', async () => {
    render(<ToastArea />);
    act(() => toast.error('Invalid phone number or password.'));
    expect(await screen.findByText('Invalid phone number or password.')).toBeTruthy();

    act(() => toast.success('A temporary password has been sent.'));
    expect(await screen.findByText('A temporary password has been sent.')).toBeTruthy();
  });
});
