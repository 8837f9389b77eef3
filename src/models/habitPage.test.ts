/*
 * Checks how a habit page's content is taken from a raw detail reply: the first record counts,
 * unusable parts become empty lists, and the references tab follows what was sent.
 */
import { readHabitPage } from './habitPage';

describe('readHabitPage', () => {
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

  // All three replies read as an empty list of references, so the cleaned list cannot decide the
  // tab. Only a list sent with no elements hides it, which is why the raw reply is consulted.
  it.each([
    ['an empty list', [], false],
    ['a missing field', undefined, true],
    ['a field that is not a list', 'docs', true],
  ])('references given as %s', (_case, references, tab) => {
    const page = readHabitPage([{ habit_id: { _id: 'h' }, references }]);
    expect(page.references).toEqual([]);
    expect(page.showReferencesTab).toBe(tab);
  });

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

  // Attributes come from the nested habit and descriptions from the detail itself, so losing the
  // habit empties the first and leaves the second.
  it('reads a detail without a habit record as details without attributes', () => {
    const page = readHabitPage([{ habit_id: 'h', descriptions: [{ title: 'Why' }] }]);
    expect(page.hasDetails).toBe(true);
    expect(page.habit).toBeUndefined();
    expect(page.attributes).toEqual([]);
    expect(page.descriptions).toHaveLength(1);
  });
});
