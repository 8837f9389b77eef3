/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { chipName, weekCaption } from './shareRules';

/**
 * Declares the type only. The function itself has to come from the test environment named at the
 * top; without it the call would throw a ReferenceError.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * Only the first and last day count, so the middle day of the first row leaves no trace in its
 * caption.
 */
const CAPTIONS: [string, string[], string][] = [
  ['within a month', ['2025-12-11', '2025-12-14', '2025-12-17'], 'Dec 11 - Dec 17, 2025'],
  ['across a month end', ['2025-01-29', '2025-02-04'], 'Jan 29 - Feb 4, 2025'],
  ['across a leap day', ['2024-02-26', '2024-03-03'], 'Feb 26 - Mar 3, 2024'],
  ['across a year end: the first day’s year', ['2025-12-29', '2026-01-04'], 'Dec 29 - Jan 4, 2025'],
  ['one day', ['2026-01-01'], 'Jan 1 - Jan 1, 2026'],
  ['no days', [], ''],
  ['days that are not day strings', ['soon', 'later'], ''],
];

// The zones lie on opposite sides of UTC. Reading '2025-12-11' as a UTC midnight and printing it
// in local time would give Dec 10 in Los Angeles, so such a change fails here.
describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
  'weekCaption on a device in %s',
  (zone) => {
    // Set in a hook because Jest runs all describe bodies before the first test; set directly in
    // the body, the last zone would apply to both groups.
    beforeAll(() => setTimeZone(zone));

    it.each(CAPTIONS)('%s', (_name, range, expected) => {
      expect(weekCaption(range)).toBe(expected);
    });
  },
);

describe('weekCaption of a missing range', () => {
  // The bare string has a length and a first item too, so only the array check in `weekCaption`
  // turns it away.
  it.each([undefined, null, '2025-12-11'])('%p gives an empty caption', (range) => {
    expect(weekCaption(range as string[] | undefined)).toBe('');
  });
});

describe('chipName', () => {
  // The numeric name shows that the profile reader must deliver strings: `chipName` calls `trim`
  // on the name, which would throw on 7.
  it.each([
    ['the name', { name: 'Maya', email: 'maya@example.org' }, 'Maya'],
    ['the e-mail without a name', { name: '', email: 'maya@example.org' }, 'maya@example.org'],
    ['the e-mail for a blank name', { name: '   ', email: 'maya@example.org' }, 'maya@example.org'],
    ['nothing without either', { name: 7 as unknown as string }, ''],
    ['nothing without a user', undefined, ''],
  ])('%s', (_name, user, expected) => {
    expect(chipName(user)).toBe(expected);
  });
});
