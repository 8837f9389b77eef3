/*
 * Drives lazyScreen with loaders that resolve or reject as told, to see the spinner, the loaded
 * screen and the retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner, then the screen with its properties', async () => {
    const Screen = lazyScreen(async () => Loaded);
    render(<Screen label="Gallery" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Gallery')).toBeTruthy();
  });

  it('offers another try when the code could not be fetched, and loads it then', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports errors caught by a boundary through console.error, so that is silenced along
    // with the boundary's own log.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen label="Gallery" />);

    // The press clears the boundary and re-renders LazyScreen, which then picks up the fresh lazy
    // component left by the failure.
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }, { timeout: 10_000 }));
    expect(await screen.findByText('Gallery', {}, { timeout: 10_000 })).toBeTruthy();
    // One failed load and one good one; a load that succeeded is kept.
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
    error.mockRestore();
  });
});
