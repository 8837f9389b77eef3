/*
 * Checks the device's text file share with both Expo modules mocked, so no real file is written
 * and no sheet opens. The File fake notes what shareTextFile does to each file in `written`, and
 * the cases compare that record and the arguments of shareAsync.
 */
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { shareTextFile } from './shareFile';

// The device's file system and share sheet.
const written: { name: string; text: string; overwrite?: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((directory: { uri: string }, name: string) => {
    // Starts without text or flag, so a share that skipped `create` or `write` would leave an
    // entry that fails the comparison.
    const entry: { name: string; text: string; overwrite?: boolean } = { name, text: '' };
    written.push(entry);
    return {
      uri: `${directory.uri}${name}`,
      create: (options: { overwrite?: boolean }) => {
        entry.overwrite = options.overwrite;
      },
      write: (text: string) => {
        entry.text = text;
      },
    };
  }),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const request = {
  name: 'ritmora-history-2025-01-08.csv',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  title: 'Export my history',
  text: '\uFEFFdate,habit\r\n',
};

describe('sharing a file from a device', () => {
  it('writes the text into the cache under its name, then opens the share sheet with it', async () => {
    await shareTextFile(request);
    expect(File).toHaveBeenCalledTimes(1);
    // Nothing empties `written` between cases, so this one-entry list depends on the case running
    // before others that share a file.
    expect(written).toEqual([
      { name: 'ritmora-history-2025-01-08.csv', text: '\uFEFFdate,habit\r\n', overwrite: true },
    ]);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/ritmora-history-2025-01-08.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Export my history',
    });
  });

  it('fails when the share sheet does', async () => {
    // Only the next call rejects; later ones return to the resolving mock.
    (shareAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await expect(shareTextFile(request)).rejects.toThrow('no activity');
  });
});
