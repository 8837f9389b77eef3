/*
 * Runs the browser's densitySource at faked screen densities and checks which file address comes
 * back, with the picture's width and height unchanged.
 */
import { PixelRatio } from 'react-native';

import { densitySource } from './assetSource.web';

const LOGO = { uri: '/assets/src/Assets/Images/logo.1ffd096d.png', width: 246, height: 40 };

afterEach(() => jest.restoreAllMocks());

describe('densitySource in a browser', () => {
  it.each([
    [3, LOGO, { ...LOGO, uri: '/assets/src/Assets/Images/logo.1ffd096d@3x.png' }],
    [2.625, LOGO, { ...LOGO, uri: '/assets/src/Assets/Images/logo.1ffd096d@3x.png' }],
    [2, LOGO, { ...LOGO, uri: '/assets/src/Assets/Images/logo.1ffd096d@2x.png' }],
    [4, LOGO, { ...LOGO, uri: '/assets/src/Assets/Images/logo.1ffd096d@3x.png' }],
    [1, LOGO, LOGO],
    [
      3,
      { uri: 'https://cdn.example.org/banner.png' },
      { uri: 'https://cdn.example.org/banner.png' },
    ],
    [3, { uri: '/assets/icons/drawing.svg' }, { uri: '/assets/icons/drawing.svg' }],
    [3, 12, 12],
  ])('at a density of %p: %p', (ratio, source, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(densitySource(source)).toEqual(expected);
  });
});
