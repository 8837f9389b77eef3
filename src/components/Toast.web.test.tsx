import { act, render, screen } from '@testing-library/react-native';

// The browser's toast area, whose library arrives after the screen is drawn.
import { ToastArea, toast } from './Toast.web';

jest.mock('./loadToastBody', () => ({
  loadToastBody: () => Promise.resolve(jest.requireActual('./ToastBody')),
}));

describe('toasts in the browser', () => {
  it('shows a message asked for before the toast library has arrived', async () => {
    render(<ToastArea />);
    act(() => toast.error('Invalid phone number or password.'));
    expect(await screen.findByText('Invalid phone number or password.')).toBeTruthy();

    act(() => toast.success('A temporary password has been sent.'));
    expect(await screen.findByText('A temporary password has been sent.')).toBeTruthy();
  });
});
