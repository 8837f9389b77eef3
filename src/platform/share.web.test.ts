/*
 * Runs the browser's picture share against a faked page and checks which of its two routes is
 * taken, the Web Share API or a download. Cases that go through shareImage call inBrowser first,
 * because the navigator, document, fetch and URL functions are looked up when the share runs. They
 * then inspect the share mock and the `link` object that stands for the download's anchor. Fake
 * timers hold back the release of the blob address until a case runs them.
 */
import { SHARED_FILE_NAME, shareImage, shareRoute } from './share.web';

/**
 * The fetch fake ignores this address and answers with a PNG blob of its own, so the data is never
 * decoded.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const request = { title: 'Share via', message: 'Join me', url: PNG, excludedTargets: [] };

/**
 * Both methods are optional so that a case can model a browser that lacks either one.
 */
interface Browser {
  share?: jest.Mock;
  canShare?: jest.Mock;
}

let link: { href: string; download: string; click: jest.Mock; remove: jest.Mock; style: object };

function inBrowser(browser: Browser) {
  // Without `configurable`, the next case's call and the restore in afterEach would throw on
  // redefining the property.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  link = { href: '', download: '', click: jest.fn(), remove: jest.fn(), style: {} };
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } },
  });
  global.fetch = jest.fn(async () => ({
    blob: async () => new Blob(['png'], { type: 'image/png' }),
  })) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:card');
  URL.revokeObjectURL = jest.fn();
}

/**
 * Read while the module loads, before a case replaces it, so that afterEach can put it back.
 */
const originalNavigator = globalThis.navigator;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
});

describe('sharing a picture from a browser', () => {
  it('uses the Web Share API with the PNG file where the browser can share files', async () => {
    const share = jest.fn(async () => undefined);
    const canShare = jest.fn(() => true);
    inBrowser({ share, canShare });
    await shareImage(request);

    expect(share).toHaveBeenCalledTimes(1);
    const [data] = share.mock.calls[0] as unknown as [
      { title: string; text: string; files: File[] },
    ];
    expect(data.title).toBe('Share via');
    expect(data.text).toBe('Join me');
    expect(data.files).toHaveLength(1);
    expect(data.files[0].name).toBe(SHARED_FILE_NAME);
    expect(data.files[0].type).toBe('image/png');
    expect(canShare).toHaveBeenCalledWith({ files: data.files });
    expect(link.click).not.toHaveBeenCalled();
  });

  it.each<[string, Browser]>([
    ['no Web Share at all', {}],
    ['Web Share without file support', { share: jest.fn(), canShare: jest.fn(() => false) }],
    ['Web Share without canShare', { share: jest.fn() }],
    [
      'a canShare that throws',
      {
        share: jest.fn(),
        canShare: jest.fn(() => {
          throw new TypeError('files');
        }),
      },
    ],
  ])('downloads the PNG with %s', async (_name, browser) => {
    inBrowser(browser);
    await shareImage(request);

    // The row without a share function gets a fresh mock here, so this check matters only for the
    // other rows.
    expect(browser.share ?? jest.fn()).not.toHaveBeenCalled();
    expect(link.download).toBe(SHARED_FILE_NAME);
    expect(link.href).toBe('blob:card');
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
    // The address is freed later, once the download has it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:card');
  });

  it('reports a dismissed share sheet as a failure', async () => {
    const dismissed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    inBrowser({
      share: jest.fn(async () => Promise.reject(dismissed)),
      canShare: jest.fn(() => true),
    });
    // `toBe` asks for the very same error object, so wrapping the rejection would fail; a
    // dismissed sheet must not fall back to a download either.
    await expect(shareImage(request)).rejects.toBe(dismissed);
    expect(link.click).not.toHaveBeenCalled();
  });

  it('treats a page without a navigator as a browser without Web Share', () => {
    expect(shareRoute(undefined, new File(['png'], 'card.png'))).toBe('download');
  });
});
