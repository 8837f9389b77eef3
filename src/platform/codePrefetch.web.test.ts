/**
 * @jest-environment jsdom
 */
import { prefetchAreaCode } from './codePrefetch.web';

const COMMON = '/_expo/static/js/web/__common-aa11.js';
const DRAWER = '/_expo/static/js/web/MyDrawer-bb22.js';
const ACCOUNT = '/_expo/static/js/web/accountArea-cc33.js';

/** The page's head as the export writes it: the areas' meta element, with `content` as given. */
function page(content: string | undefined, extra = '') {
  // The attribute is single-quoted because the JSON inside it contains double quotes.
  const meta = content === undefined ? '' : `<meta name="ritmora-area-code" content='${content}'>`;
  // Replacing the whole head also removes the prefetch links an earlier test added, which would
  // otherwise count as already requested.
  document.head.innerHTML = `${meta}${extra}`;
}

const prefetched = () =>
  [...document.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

/**
 * Both areas share the common chunk, so prefetching one affects what is left to fetch for the
 * other.
 */
const AREAS = JSON.stringify({ App: [COMMON, DRAWER], Onboarding: [COMMON, ACCOUNT] });

describe('prefetchAreaCode', () => {
  it("fetches the area's chunks ahead, once", () => {
    page(AREAS);
    prefetchAreaCode('App');
    // The second call finds the links the first one added to the head and skips both files.
    prefetchAreaCode('App');
    expect(prefetched()).toEqual([COMMON, DRAWER]);
  });

  it('does not ask again for a file the page is loading or has asked for', () => {
    page(
      AREAS,
      `<script src="${COMMON}"></script><link rel="preload" as="script" href="${DRAWER}">`,
    );
    prefetchAreaCode('App');
    expect(prefetched()).toEqual([]);
    // The common chunk is already covered by the script tag, so only the account chunk gets a
    // link.
    prefetchAreaCode('Onboarding');
    expect(prefetched()).toEqual([ACCOUNT]);
  });

  // Each of these ends in an empty file list: no meta element, JSON that fails to parse, or a
  // string where an array is needed.
  it.each([
    ['names no areas (a development server)', undefined],
    ['names them unreadably', '{"App": ['],
    ['names something other than lists', JSON.stringify({ App: 'MyDrawer.js' })],
  ])('fetches nothing when the page %s', (_case, content) => {
    page(content);
    expect(() => prefetchAreaCode('App')).not.toThrow();
    expect(prefetched()).toEqual([]);
  });

  it('skips entries that are not addresses', () => {
    page(JSON.stringify({ App: [7, null, DRAWER] }));
    prefetchAreaCode('App');
    expect(prefetched()).toEqual([DRAWER]);
  });
});
