/*
 * Checks that the browser version of the text file share turns the text into a typed blob and
 * downloads it through a temporary link. The faked document hands out one `link` object and the
 * faked URL functions collect the blob, so the case can read the file's name, type and exact bytes
 * afterwards.
 */
import { shareTextFile } from './shareFile.web';

let link: { href: string; download: string; click: jest.Mock; remove: jest.Mock; style: object };
let blobs: Blob[];

beforeEach(() => {
  jest.useFakeTimers();
  link = { href: '', download: '', click: jest.fn(), remove: jest.fn(), style: {} };
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } },
  });
  blobs = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    // Kept because the link carries only the address, while the case needs the blob's content.
    blobs.push(blob);
    return 'blob:history';
  });
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe('a file in a browser', () => {
  it('is downloaded under its name, as UTF-8 text of its type', async () => {
    await shareTextFile({
      name: 'ritmora-history-2025-01-08.csv',
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      title: 'Export my history',
      text: '\uFEFFdate,habit\r\n',
    });
    expect(link).toMatchObject({
      href: 'blob:history',
      download: 'ritmora-history-2025-01-08.csv',
    });
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
    // The byte-order mark stays in the file: spreadsheets then read it as UTF-8.
    const bytes = new Uint8Array((await blobs[0]?.arrayBuffer()) ?? new ArrayBuffer(0));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toBe('date,habit\r\n');
    // The address is freed once the download has taken it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:history');
  });
});
