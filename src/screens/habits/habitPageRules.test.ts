/*
 * Checks the page rules that sit on top of the shared detail reader: when a finished request
 * proves a habit missing, which icons a resource gets and which description stays open. Request
 * records are built with the store's own createDispatchObject, so the success and failure types
 * are the ones endedInFailure has to tell apart.
 */
import { IMAGES } from '../../config/images';
import { createDispatchObject, HABIT_DETAILS, type ActionRecord } from '../../store';
import { isMissingHabit, referenceIcons, toggleOpen } from './habitPageRules';

describe('isMissingHabit', () => {
  // A success record carries the reply in its data, which isMissingHabit hands to readHabitPageFor
  // together with the habit id.
  const found = (data: unknown) => createDispatchObject(HABIT_DETAILS.GET.SUCCESS, data, '', null);
  const failed = (fields: Partial<ActionRecord>): ActionRecord => ({
    ...createDispatchObject(HABIT_DETAILS.GET.FAIL, null, null, 'text'),
    ...fields,
  });
  const walk = [{ habit_id: { _id: 'walk' }, descriptions: [] }];

  // A success means missing when no usable detail of "walk" is left: an empty list, no data, or a
  // record that names "run". A failure means missing only for a service refusal with the number
  // 400 or 404; a 500 or a time-out leaves the question open.
  it.each<[string, ActionRecord, boolean]>([
    ["this habit's details", found(walk), false],
    ['details without a habit record', found([{ habit_id: 'walk' }]), false],
    ["another habit's details", found([{ habit_id: { _id: 'run' } }]), true],
    ['an empty list', found([]), true],
    ['no data', found(null), true],
    [
      'an id the service does not take (400)',
      failed({ failure: 'service', refusalStatus: 400 }),
      true,
    ],
    ['no such habit (404)', failed({ failure: 'service', refusalStatus: 404 }), true],
    ['a fault of the service (500)', failed({ failure: 'service', refusalStatus: 500 }), false],
    ['a status as text', failed({ failure: 'service', refusalStatus: '404' }), false],
    ['a time-out', failed({ failure: 'timeout' }), false],
    ['no connection', failed({ failure: 'network' }), false],
    ['a reply that is no JSON', failed({ failure: 'parse' }), false],
    ['an ended session', failed({ failure: 'session', errorMessage: '' }), false],
    ['a failure outside the request layer', failed({}), false],
  ])('%s', (_case, ended, missing) => {
    expect(isMissingHabit(ended, 'walk')).toBe(missing);
  });
});

describe('referenceIcons', () => {
  it.each([
    ['document', IMAGES.ICON_DOC, IMAGES.ICON_DOWNLOAD],
    ['image', IMAGES.ICON_DOC, IMAGES.ICON_DOWNLOAD],
    ['audio', IMAGES.ICON_MUSIC, IMAGES.ICON_PLAY],
    ['video', IMAGES.ICON_VIDEO, IMAGES.ICON_PLAY],
  ])('%s', (type, kind, action) => {
    expect(referenceIcons(type)).toEqual({ kind, action });
  });

  // An undefined kind takes the same default branch as an unknown one, so a row without a type is
  // drawn without icons instead of failing.
  it.each([['Video'], ['podcast'], [undefined]])('%p has no icons', (type) => {
    expect(referenceIcons(type)).toBeUndefined();
  });
});

// Since the open row is held as a single title, opening B needs no separate step to close A.
it('opens one description at a time and closes the open one on a second tap', () => {
  expect(toggleOpen(undefined, 'A')).toBe('A');
  expect(toggleOpen('A', 'B')).toBe('B');
  expect(toggleOpen('B', 'B')).toBeUndefined();
});
