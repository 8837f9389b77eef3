/*
 * Checks how a habit page turns the detail slice's untyped data into content with safe defaults,
 * and how it decides that a habit does not exist. The first part feeds plain values to
 * readHabitPage; the second builds ended request records with createDispatchObject and passes them
 * to isMissingHabit for the habit "walk". The icon and open-row rules are plain functions of their
 * arguments.
 */
import { IMAGES } from '../../config/images';
import { createDispatchObject, HABIT_DETAILS, type ActionRecord } from '../../store';
import { isMissingHabit, readHabitPage, referenceIcons, toggleOpen } from './habitPage';

describe('readHabitPage', () => {
  // The slice holds a list, of which the first element alone counts: the record with id "other"
  // must not show up. The text among the attributes is dropped without losing the attribute beside
  // it.
  it('reads the first detail record', () => {
    const page = readHabitPage([
      {
        habit_id: { _id: 'h', name: 'Walk', attributes: [{ _id: 'a' }, 'junk'] },
        descriptions: [{ title: 'Why' }],
        references: [{ type: 'video', title: 'How' }],
      },
      { habit_id: { _id: 'other' } },
    ]);
    expect(page.hasDetails).toBe(true);
    expect(page.habit?._id).toBe('h');
    expect(page.attributes).toEqual([{ _id: 'a' }]);
    expect(page.descriptions).toHaveLength(1);
    expect(page.showReferencesTab).toBe(true);
  });

  // The three inputs give the same empty list of references but differ in the tab: an empty list
  // hides it, while a missing or malformed field keeps it.
  it.each([
    ['an empty list', [], false],
    ['a missing field', undefined, true],
    ['a field that is not a list', 'docs', true],
  ])('references given as %s', (_case, references, tab) => {
    const page = readHabitPage([{ habit_id: { _id: 'h' }, references }]);
    expect(page.references).toEqual([]);
    expect(page.showReferencesTab).toBe(tab);
  });

  // A record outside a list counts as no details even though it has the right field, because the
  // reader expects the list form.
  it.each([
    ['no data', null],
    ['an empty list', []],
    ['a record instead of a list', { habit_id: {} }],
    ['a list of junk', [null, 3]],
  ])('%s gives no details', (_case, data) => {
    const page = readHabitPage(data);
    expect(page.hasDetails).toBe(false);
    expect(page.habit).toBeUndefined();
    expect(page.attributes).toEqual([]);
    expect(page.descriptions).toEqual([]);
  });

  // Here habit_id is a bare id instead of a record. The descriptions still count, so hasDetails
  // must depend on the detail record and not on the habit inside it.
  it('reads a detail without a habit record as details without attributes', () => {
    const page = readHabitPage([{ habit_id: 'h', descriptions: [{ title: 'Why' }] }]);
    expect(page.hasDetails).toBe(true);
    expect(page.habit).toBeUndefined();
    expect(page.attributes).toEqual([]);
    expect(page.descriptions).toHaveLength(1);
  });
});

describe('isMissingHabit', () => {
  const found = (data: unknown) => createDispatchObject(HABIT_DETAILS.GET.SUCCESS, data, '', null);
  // The given fields are spread last and so override those of the failure record. With no fields,
  // the record is a failure without a kind from the request layer.
  const failed = (fields: Partial<ActionRecord>): ActionRecord => ({
    ...createDispatchObject(HABIT_DETAILS.GET.FAIL, null, null, 'text'),
    ...fields,
  });
  const walk = [{ habit_id: { _id: 'walk' }, descriptions: [] }];

  // Successes are judged by their data and failures by their kind and status. Details without a
  // habit record name no other habit, so they are kept and the habit is not missing. The status
  // "404" as text gives false because the set of refusals holds numbers and Set.has does not
  // convert.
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

  // Kinds are compared exactly, so "Video" with a capital falls through to no icons just as an
  // unknown kind does.
  it.each([['Video'], ['podcast'], [undefined]])('%p has no icons', (type) => {
    expect(referenceIcons(type)).toBeUndefined();
  });
});

// The three steps follow one page: nothing open, then A gives way to B, then B closes and leaves
// undefined, the same state as at the start.
it('opens one description at a time and closes the open one on a second tap', () => {
  expect(toggleOpen(undefined, 'A')).toBe('A');
  expect(toggleOpen('A', 'B')).toBe('B');
  expect(toggleOpen('B', 'B')).toBeUndefined();
});
