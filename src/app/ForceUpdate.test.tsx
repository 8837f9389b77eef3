/*
 * Covers the opening of the package address and the forced-update screen that offers it. The
 * system's URL handler is mocked to accept and open whatever it is given, so a test changes a
 * single answer to reach a failure. `openDownload` reports failures through `console.log` alone
 * and does not reject, which is why its tests look at the log and at the calls to `openUrl`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { ForceUpdate, openDownload } from './ForceUpdate';

// The system's URL handler is a device facility.
jest.mock('../platform/urlOpener', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => undefined),
}));

const APK = 'https://downloads.example.org/ritmora-1.0.10.apk';

describe('openDownload', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mock is shared by the tests here, so calls from earlier ones are dropped; `mockClear`
    // keeps the resolving implementation.
    jest.mocked(openUrl).mockClear();
  });
  afterEach(() => log.mockRestore());

  it('hands the package address to the system', async () => {
    await openDownload({ version_number: '1.0.10', apk_url: APK });
    expect(openUrl).toHaveBeenCalledWith(APK);
    expect(log).not.toHaveBeenCalled();
  });

  // `canOpenUrl` would answer true, so it is the address check that stops each row: 42 is not text
  // and counts as no address, and the last three do not begin with http or https.
  it.each([
    ['no record yet', undefined],
    ['a record without an address', { version_number: '1.0.10' }],
    ['an address that is not text', { apk_url: 42 }],
    ['a script address', { apk_url: 'javascript:alert(1)' }],
    ['an app intent', { apk_url: 'intent://install#Intent;end' }],
    ['a local file', { apk_url: 'file:///sdcard/evil.apk' }],
  ])('logs "Cannot handle URL:" for %s and opens nothing', async (_name, record) => {
    await openDownload(record as never);
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Cannot handle URL:', expect.any(String));
  });

  it('logs an address the system has no handler for', async () => {
    // The address itself passes the check; only the handler's refusal, given for this one call,
    // stops it.
    jest.mocked(canOpenUrl).mockResolvedValueOnce(false);
    await openDownload({ apk_url: APK });
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Cannot handle URL:', APK);
  });

  it('logs a failed opening, and a second press tries again', async () => {
    const failure = new Error('blocked');
    // Rejects once only: the second press gets the default resolved answer, which makes two calls
    // in all.
    jest.mocked(openUrl).mockRejectedValueOnce(failure);
    await openDownload({ apk_url: APK });
    expect(log).toHaveBeenCalledWith('An error occurred while opening the URL:', failure);
    await openDownload({ apk_url: APK });
    expect(openUrl).toHaveBeenCalledTimes(2);
  });
});

describe('ForceUpdate', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('shows the update steps and opens the address of the announced package', async () => {
    global.fetch = jest.fn(async () => ({
      text: async () =>
        JSON.stringify({ status: 200, data: [{ version_number: '1.0.10', apk_url: APK }] }),
    })) as unknown as typeof fetch;
    render(<ForceUpdate />);
    expect(
      screen.getByText('Here is the latest update to Ritmora. Go ahead and download it!'),
    ).toBeTruthy();
    expect(screen.getByText('Follow these steps:')).toBeTruthy();
    expect(screen.getByText('[1] Download the app.')).toBeTruthy();
    expect(
      screen.getByText('[2] Look for the latest Ritmora APK downloaded just now.'),
    ).toBeTruthy();
    expect(
      screen.getByText('[3] Open the APK and install (allow Scanning if prompted for).'),
    ).toBeTruthy();

    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    await waitFor(async () => {
      // A press made before the record has arrived opens nothing and is only logged.
      fireEvent.press(screen.getByRole('button', { name: 'UPDATE THE APP' }));
      expect(openUrl).toHaveBeenCalledWith(APK);
    });
  });
});
