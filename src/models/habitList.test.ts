/*
 * Checks the rules for hero marks, adding and membership on a user's habit list, mostly around the
 * limits of 3 heroes and 9 habits. Most cases build their lists directly with the small helpers
 * below; the last group starts from raw replies, so that the reader's cleaning and the id
 * comparison are tested together.
 */
import { addArea, addChoice, heroCount, heroStarKind, isHeroHabit, isOnList } from './habitList';
import { readUserHabits } from './readers';

const habit = (id: string, hero = false) => ({ _id: id, name: id, is_hero_habit: hero });
const list = (ids: string[], heroes: string[] = []) =>
  ids.map((id) => habit(id, heroes.includes(id)));

describe('the hero star of a habit page', () => {
  it.each([
    ['a hero habit', list(['a', 'b'], ['a']), 'a', 'hero'],
    ['a hero habit at the limit', list(['a', 'b', 'c', 'd'], ['a', 'b', 'c']), 'a', 'hero'],
    ['a normal habit below the limit', list(['a', 'b'], ['a']), 'b', 'normal'],
    ['a normal habit at the limit', list(['a', 'b', 'c', 'd'], ['a', 'b', 'c']), 'd', 'none'],
    ['a habit not on the list below the limit', list(['a'], ['a']), 'z', 'normal'],
    ['a habit not on the list at the limit', list(['a', 'b', 'c'], ['a', 'b', 'c']), 'z', 'none'],
  ] as const)('%s shows the %s star', (_case, habits, id, kind) => {
    expect(heroStarKind(habits, id)).toBe(kind);
  });

  // These records skip the reader, hence the cast, so the rule functions themselves must refuse
  // 'true' and 1.
  it('counts only an exact true as a hero mark', () => {
    const habits = [
      { _id: 'a', is_hero_habit: 'true' },
      { _id: 'b', is_hero_habit: 1 },
      { _id: 'c', is_hero_habit: true },
    ] as never[];
    expect(heroCount(habits)).toBe(1);
    expect(isHeroHabit(habits, 'a')).toBe(false);
    expect(isHeroHabit(habits, 'c')).toBe(true);
  });
});

describe('adding from the habit details page', () => {
  it.each([
    [0, 'ask'],
    [2, 'ask'],
    [3, 'normal'],
    [4, 'normal'],
  ] as const)('with %i hero habits the add %s', (heroes, choice) => {
    // The first `heroes` ids carry the mark: 2 marks a and b, still under the limit of 3, while 4
    // stands for a list already past it.
    const ids = ['a', 'b', 'c', 'd', 'e'];
    expect(addChoice(list(ids, ids.slice(0, heroes)))).toBe(choice);
  });

  it.each([
    ['8 habits, not on the list', 8, 'z', 'button'],
    ['9 habits, not on the list', 9, 'z', 'limit'],
    ['10 habits, not on the list', 10, 'z', 'limit'],
    ['9 habits, on the list', 9, 'h0', 'none'],
    ['no habits', 0, 'z', 'button'],
  ] as const)('%s: %s', (_case, size, id, area) => {
    // Ids run from h0 to h(size - 1), so 'z' is on no list and 'h0' is on every list that is not
    // empty. With 9 habits, 'h0' gives 'none' because membership is tested before the limit.
    const habits = Array.from({ length: size }, (_, i) => habit(`h${i}`));
    expect(addArea(habits, id)).toBe(area);
  });
});

describe('reading the list', () => {
  it.each([
    ['no data', null],
    ['a list instead of a record', [habit('a')]],
    ['habits that are not a list', { habits: 'a' }],
  ])('%s is an empty list', (_case, data) => {
    expect(readUserHabits(data)).toEqual([]);
  });

  it('drops entries that are not records and never matches a missing id', () => {
    // The nameless-id record is still a record and stays, giving two entries. Its absent id must
    // not equal an absent id asked for, or an unknown habit would count as listed.
    const habits = readUserHabits({ habits: [habit('a'), null, 'b', { name: 'no id' }] });
    expect(habits).toHaveLength(2);
    expect(isOnList(habits, 'a')).toBe(true);
    expect(isOnList(habits, undefined)).toBe(false);
    expect(isOnList(habits, '')).toBe(false);
  });
});
