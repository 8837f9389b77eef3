/*
 * Checks which density of a picture a screen is given: first the two pure functions that choose a
 * scale and rewrite an address, then the whole picture map with the pixel ratio stubbed. The
 * browser variant is imported by its `.web` path, because the plain module returns the pictures
 * unchanged.
 */
import { PixelRatio } from 'react-native';

import { withScreenDensity } from './pictureDensity.web';
import { pickScale, scaledAddress } from './pictureScales';

describe('the density a screen gets', () => {
  // The first scale not below the ratio wins, so 1.25 skips 1 and takes 2. Nothing reaches 4, so
  // the last scale, 3, is used.
  it.each([
    [0.75, 1],
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a pixel ratio of %p draws the %px file', (ratio, scale) => {
    expect(pickScale(ratio)).toBe(scale);
  });

  it.each([
    [
      '/assets/src/Assets/Images/logo.1ffd096dcbc1d6c2446c02a08490aa29.png',
      3,
      '/assets/src/Assets/Images/logo.1ffd096dcbc1d6c2446c02a08490aa29@3x.png',
    ],
    [
      '/assets/?unstable_path=.%2Fsrc%2FAssets%2FImages/logo.png',
      2,
      '/assets/?unstable_path=.%2Fsrc%2FAssets%2FImages/logo@2x.png',
    ],
    ['/assets/src/Assets/Images/logo.png', 1, '/assets/src/Assets/Images/logo.png'],
    // Not a picture file name: left alone rather than pointed at a file that is not there.
    ['/assets/picture?scale=1', 3, '/assets/picture?scale=1'],
  ])('%s at %px is %s', (uri, scale, expected) => {
    expect(scaledAddress(uri, scale as 1 | 2 | 3)).toBe(expected);
  });
});

describe('pictures in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  const exported = (name: string) => ({
    uri: `/assets/src/Assets/Images/${name}.0123abcd.png`,
    width: 246,
    height: 40,
    // Reads `this.uri` instead of closing over the name: the spread copies this function onto the
    // new object, where it must print the rewritten address.
    toString() {
      return this.uri;
    },
  });

  it('point every picture, also those in lists, at the file of the screen density and keep their size', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const pictures = withScreenDensity({
      LOGO: exported('logo'),
      CARDS: [exported('card_1'), exported('card_2')],
    });
    expect(pictures.LOGO).toMatchObject({
      uri: '/assets/src/Assets/Images/logo.0123abcd@3x.png',
      width: 246,
      height: 40,
    });
    expect(String(pictures.LOGO)).toBe('/assets/src/Assets/Images/logo.0123abcd@3x.png');
    expect(pictures.CARDS.map((card) => card.uri)).toEqual([
      '/assets/src/Assets/Images/card_1.0123abcd@3x.png',
      '/assets/src/Assets/Images/card_2.0123abcd@3x.png',
    ]);
  });

  // At scale 1 the map is handed back as it came, without copying.
  it('leave a 1x screen on the 1x files', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    const logo = exported('logo');
    expect(withScreenDensity({ LOGO: logo }).LOGO.uri).toBe(logo.uri);
  });
});
