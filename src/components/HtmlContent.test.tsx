import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { FONTS } from '../config/config';
import { HtmlContent, isOpenableLink } from './HtmlContent';

const styleOf = (text: string) => {
  const node = screen.getByText(text, { exact: false });
  // The innermost host Text holding the words, with every ancestor Text's style merged in, as
  // nested native texts inherit it.
  const chain: unknown[] = [];
  let current: typeof node | null = node;
  while (current) {
    if (String(current.type) === 'Text') chain.unshift(current.props.style);
    current = current.parent;
  }
  return StyleSheet.flatten(chain as never) as Record<string, unknown>;
};

beforeEach(() => {
  // jest-expo's stand-in calls back, while the renderer awaits a Promise as React Native 0.85 gives.
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 10, height: 10 } as never);
});
afterEach(() => jest.restoreAllMocks());

/** Any value: a prop that slipped past the types still renders nothing rather than failing. */
async function renderHtml(html: unknown) {
  render(<HtmlContent html={html as string | undefined} testID="html-content" />);
  // The renderer needs a width before it lays out text.
  await act(async () => {
    fireEvent(screen.getByTestId('html-content'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 400, x: 0, y: 0 } },
    });
  });
}

describe('HtmlContent on the native path', () => {
  it('applies the styles of p, span and b, inline and built in', async () => {
    await renderHtml(
      '<p style="color:#aa0000;text-align:center">Plain words ' +
        '<span style="font-size:22px">big words</span> <b>bold words</b></p>',
    );
    expect(styleOf('Plain words')).toMatchObject({ color: '#aa0000', textAlign: 'center' });
    expect(styleOf('big words')).toMatchObject({ fontSize: 22, color: '#aa0000' });
    expect(styleOf('bold words')).toMatchObject({ fontFamily: FONTS.BOLD, color: '#aa0000' });
    expect(styleOf('Plain words')).toMatchObject({ fontFamily: FONTS.REGULAR });
  });

  it('shows nothing of scripts, styles, frames or forms', async () => {
    await renderHtml(
      '<p onclick="steal()">Terms</p><script>window.stolen = 1</script>' +
        '<style>p{}</style><iframe src="https://x.example"></iframe>' +
        '<form><button onclick="x()">Press</button></form><img src="x" onerror="steal()">',
    );
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.queryByText(/stolen|p\{\}|Press/)).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/steal|onerror/);
    expect((globalThis as { stolen?: number }).stolen).toBeUndefined();
  });

  it.each([undefined, null, 42, { html: '<p>x</p>' }, ''])(
    'renders nothing for %p without failing',
    async (html) => {
      await renderHtml(html);
      expect(screen.toJSON()).toMatchObject({ children: null });
    },
  );
});

describe('links inside HTML', () => {
  let openSpy: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // React Native's jest setup already makes these mocks, which spyOn then reuses.
    openSpy.mockClear();
  });

  // The renderer normalises an address before handing it over (a bare host gains its slash).
  it.each([
    ['https://example.org/terms', 'https://example.org/terms'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;', null],
    ['intent://scan/#Intent;end', null],
    ['tel:123', null],
  ])('%s opens %p', async (href, opened) => {
    expect(isOpenableLink(href)).toBe(opened !== null);
    await renderHtml(`<p><a href="${href}">the link</a></p>`);
    await act(async () => {
      fireEvent.press(screen.getByText('the link'));
    });
    if (opened !== null) expect(openSpy.mock.calls).toEqual([[opened]]);
    else expect(openSpy).not.toHaveBeenCalled();
  });
});
