/*
 * Tests the icon that fetches an SVG drawing by address, and the function that strips a drawing's
 * own fills so that one colour can cover it. `fetch` is replaced by a mock, so no request leaves
 * the test. The component's cache lives at module level and outlasts a render, so it is emptied
 * before each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { clearDrawingCache, SvgIcon, tintDrawing } from './SvgIcon';

/**
 * Has a fill on the root, one on a path and a "none", so a single pass shows which go and which
 * stay.
 */
const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" fill="#50288c"><path fill="#123456" d="M0 0h10v10z"/><path fill="none" d="M1 1"/></svg>';

describe('tintDrawing', () => {
  it('drops every explicit fill but "none", so the colour set on the root wins', () => {
    const tinted = tintDrawing(DRAWING);
    expect(tinted).not.toContain('#50288c');
    expect(tinted).not.toContain('#123456');
    expect(tinted).toContain('fill="none"');
  });
});

describe('SvgIcon', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    clearDrawingCache();
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it.each([
    ['no address', undefined],
    ['a number', 42],
    ['a relative path', '/files/icon.svg'],
    ['a script address', 'javascript:alert(1)'],
  ])('fetches nothing for %s and keeps its square', (_case, uri) => {
    // The cast lets the number 42 past the type check, as loosely typed data could at run time.
    render(<SvgIcon uri={uri as string | undefined} size={24} testID="icon" />);
    expect(fetchMock).not.toHaveBeenCalled();
    // The icon is hidden from screen readers, and queries may skip such elements unless told
    // otherwise.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 24,
      height: 24,
    });
  });

  it('fetches an address once for all the icons that show it', async () => {
    // The second icon finds the first one's promise in the cache and waits on it, although size
    // and colour differ.
    fetchMock.mockResolvedValue({ ok: true, text: async () => DRAWING });
    render(
      <>
        <SvgIcon uri="https://example.org/a.svg" size={24} />
        <SvgIcon uri="https://example.org/a.svg" size={28} color="#23aa5a" />
      </>,
    );
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  });

  it('leaves an empty square when the address answers with something else than a drawing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A status that is not ok makes the loader throw with the number in its message; the error is
    // caught and logged, and the icon gets null.
    fetchMock.mockResolvedValueOnce({ ok: false, status: 404, text: async () => 'missing' });
    render(<SvgIcon uri="https://example.org/missing.svg" size={24} testID="icon" />);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Error loading icon:',
        'https://example.org/missing.svg',
        expect.stringContaining('404'),
      ),
    );
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    log.mockRestore();
  });
});
