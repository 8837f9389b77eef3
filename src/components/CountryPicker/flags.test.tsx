/*
 * Checks the conversion between flag emoji and ISO codes, the registry of flag drawings before and
 * after the country list loads, and what the flag component renders with and without a drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { buildCountryList } from './countries';
import { Flag } from './Flag';
import { flagEmoji, isoOfFlag } from './flagEmoji';
import { flagPicture } from './flagPictures';

describe('flag emoji and ISO codes', () => {
  // The rejected inputs are empty, plain letters, one indicator symbol, four of them, and a flag
  // not built from them.
  it.each([
    ['🇮🇳', 'IN'],
    ['🇬🇧', 'GB'],
    ['', undefined],
    ['IN', undefined],
    ['🇮', undefined],
    ['🇮🇳🇬🇧', undefined],
    ['🏳️', undefined],
  ])('%p spells %p', (flag, iso) => {
    expect(isoOfFlag(flag)).toBe(iso);
  });
});

describe('flag pictures', () => {
  it('India, the forms’ first code, is drawn before the country list has loaded', () => {
    // A fresh module registry gives a drawings object holding India alone, whatever other tests
    // have loaded.
    jest.isolateModules(() => {
      const pictures = jest.requireActual<typeof import('./flagPictures')>('./flagPictures');
      expect(pictures.flagPicture('IN')).toMatch(/^<svg[\s>]/);
      expect(pictures.flagPicture('GB')).toBeUndefined();
    });
  });

  it('every country of the list has its picture once the list is loaded', () => {
    // Loading the module registers the whole set as a side effect, in the registry this file's
    // flagPicture reads.
    jest.requireActual('./CountryPicker');
    const countries = buildCountryList();
    const missing = countries.filter(
      (country) => flagPicture(isoOfFlag(country.flag)!) === undefined,
    );
    expect(missing.map((country) => country.iso)).toEqual([]);
    expect(countries.every((country) => isoOfFlag(flagEmoji(country.iso)) === country.iso)).toBe(
      true,
    );
  });

  it('draws the picture, or the emoji itself when there is no picture for it', () => {
    render(<Flag flag="🇮🇳" width={24} />);
    expect(screen.getByTestId('flag-IN')).toBeTruthy();
    screen.unmount();
    render(<Flag flag="🏴‍☠️" width={24} />);
    expect(screen.getByText('🏴‍☠️')).toBeTruthy();
  });
});
