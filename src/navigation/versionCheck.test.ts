/*
 * Checks the version comparison by itself, then the whole backend check around it. The second
 * group replaces fetch with a canned reply and spies on the console and the navigation reset,
 * while the session lives in AsyncStorage. fetchBackendVersion catches its own failures, so each
 * test judges it by what it leaves behind: the stored keys, the reset call and the log lines.
 * Setup before each test and restoring after it keep one case's reply and spies out of the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigationService } from './navigationService';
import { getInstalledVersion } from '../platform/appVersion';
import { inReleaseBuild } from '../testing/testReleaseBuild';
import { fetchBackendVersion, isNewerVersion } from './versionCheck';

// Jest hoists this above the imports, so versionCheck gets the mock too. The replies below are
// chosen around 1.0.9: 1.0.10 is newer, 1.0.8 older.
jest.mock('../platform/appVersion', () => ({ getInstalledVersion: jest.fn(() => '1.0.9') }));

describe('isNewerVersion', () => {
  // Compared as text, 1.0.10 would sort before 1.0.9; these rows hold the comparison to numeric
  // order, in the pre-release part as well.
  it.each([
    ['a two-digit patch over a one-digit one', '1.0.10', '1.0.9', true],
    ['a one-digit patch under a two-digit one', '1.0.9', '1.0.10', false],
    ['equal versions', '1.2.0', '1.2.0', false],
    ['an older version', '1.1.9', '1.2.0', false],
    ['a minor step with a two-digit minor', '1.10.0', '1.9.9', true],
    ['a pre-release under its release', '1.1.0-beta', '1.1.0', false],
    ['a release over its pre-release', '1.1.0', '1.1.0-beta', true],
    ['pre-releases by their numeric parts', '1.1.0-beta.10', '1.1.0-beta.9', true],
    ['build metadata, which does not count', '1.2.0+build.7', '1.2.0', false],
  ])('%s: %s against %s is %s', (_name, announced, installed, newer) => {
    expect(isNewerVersion(announced, installed)).toBe(newer);
  });

  // The first three rows fail on the announced version; the last has a valid one, so it reaches
  // the check of the installed version.
  it.each([
    ['1.2', '1.0.0'],
    ['v', '1.0.0'],
    ['', '1.0.0'],
    ['1.0.0', '1.0'],
  ])('refuses the malformed pair %j against %j', (announced, installed) => {
    expect(() => isNewerVersion(announced, installed)).toThrow(/Not a semantic version/);
  });
});

describe('fetchBackendVersion', () => {
  // serviceAnswers assigns global.fetch directly, which restoreAllMocks cannot undo, so the
  // original is kept to be put back by hand.
  const realFetch = global.fetch;
  let log: jest.SpyInstance;
  let reset: jest.SpyInstance;

  /** The service's reply to the version call; the request layer runs for real. */
  const serviceAnswers = (envelope: object) => {
    global.fetch = jest.fn(async () => ({
      text: async () => JSON.stringify(envelope),
    })) as unknown as typeof fetch;
  };

  beforeEach(async () => {
    // Two keys stand for a signed-in session: finding both later proves that nothing was cleared.
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['user', '{}'],
    ]);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reset = jest.spyOn(navigationService, 'reset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  const storedKeys = () => AsyncStorage.getAllKeys();

  it('forgets the session and shows the forced update for a newer version', async () => {
    serviceAnswers({
      status: 200,
      data: [{ version_number: '1.0.10', apk_url: 'https://x/a.apk' }],
    });
    await fetchBackendVersion({ logAnnounced: true });
    expect(await storedKeys()).toEqual([]);
    expect(reset).toHaveBeenCalledWith(0, [{ name: 'ForceUpdate' }]);
    expect(log).toHaveBeenCalledWith('====backendVersion', '1.0.10');
  });

  it.each([
    ['an equal version', { status: 200, data: [{ version_number: '1.0.9' }] }],
    ['an older version', { status: 200, data: [{ version_number: '1.0.8' }] }],
    ['an empty list', { status: 200, data: [] }],
    ['no data', { status: 200 }],
    ['a record without a number', { status: 200, data: [{ apk_url: 'https://x/a.apk' }] }],
  ])('does nothing for %s', async (_name, envelope) => {
    serviceAnswers(envelope);
    await fetchBackendVersion();
    expect(await storedKeys()).toHaveLength(2);
    expect(reset).not.toHaveBeenCalled();
    // A swallowed failure would also leave the session and screen alone; the missing error line
    // shows that the check returned quietly instead.
    expect(log).not.toHaveBeenCalledWith('Error fetching backend version:', expect.anything());
  });

  it.each([
    ['a malformed version', { status: 200, data: [{ version_number: '1.2' }] }],
    ['a refusal', { status: 500, message: 'down' }],
  ])('logs %s and changes nothing', async (_name, envelope) => {
    serviceAnswers(envelope);
    // The await must resolve: for 1.2, isNewerVersion throws inside the try block, and the error
    // ends in the log.
    await fetchBackendVersion();
    expect(await storedKeys()).toHaveLength(2);
    expect(reset).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error fetching backend version:', expect.any(Error));
  });

  // The first row would reach the announcement log and the other two the catch block, so both
  // guarded log calls are covered.
  it.each([
    ['the announced version', { status: 200, data: [{ version_number: '1.0.9' }] }],
    ['a malformed version', { status: 200, data: [{ version_number: '1.2' }] }],
    ['a refusal', { status: 500, message: 'down' }],
  ])('in a release build writes nothing of %s', async (_name, envelope) => {
    serviceAnswers(envelope);
    await inReleaseBuild(() => fetchBackendVersion({ logAnnounced: true }));
    expect(log).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  it('logs an installed version that cannot be read', async () => {
    // Applies to one call only. A null version makes isNewerVersion throw, so even the newer
    // 1.0.10 forces no update.
    jest.mocked(getInstalledVersion).mockReturnValueOnce(null);
    serviceAnswers({ status: 200, data: [{ version_number: '1.0.10' }] });
    await fetchBackendVersion();
    expect(reset).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error fetching backend version:', expect.any(Error));
  });
});
