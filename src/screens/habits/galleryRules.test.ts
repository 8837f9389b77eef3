/*
 * Runs raw catalogue replies through readHabitCategories and then galleryGroups, so the reader and
 * the filter are checked as one path. Two helpers build on each other: the first gives whole
 * groups, the second cuts them down to labels and habit ids for short tables. The rule for
 * starting a search is checked apart from the catalogue, with texts alone.
 */
import { readHabitCategories } from '../../models';
import { canStartSearch, galleryGroups } from './galleryRules';

/**
 * The names overlap on purpose: "walk" occurs in a habit of both filled categories, and "mind" in
 * a category name as well as in one of its habits. Sleep has no habits, so no expected result
 * contains it.
 */
const CATALOGUE = [
  {
    _id: 'fit',
    category: 'Fitness',
    habits: [
      { _id: 'walk', name: 'Morning Walk' },
      { _id: 'lift', name: 'Strength Training' },
      { _id: 'stretch', name: 'Stretching' },
    ],
  },
  {
    _id: 'mind',
    category: 'Mindfulness',
    habits: [
      { _id: 'med', name: 'Meditation' },
      { _id: 'walkm', name: 'Mindful walk' },
    ],
  },
  { _id: 'empty', category: 'Sleep', habits: [] },
];

/** The groups of a catalogue reply, as the store's selector reads it. */
const groupsOf = (catalogue: unknown, search: { text: string; active: boolean }) =>
  galleryGroups(readHabitCategories(catalogue), search);

const shown = (catalogue: unknown, text: string, active = true) =>
  groupsOf(catalogue, { text, active }).map((group) => [
    group.label,
    group.habits.map((habit) => habit._id),
  ]);

describe('the gallery filter', () => {
  // The capitals row takes its expected value from a lower-case search run while the table is
  // built, so it checks that both spellings agree; the row before it pins the actual habits.
  it.each<[string, string, boolean, unknown]>([
    [
      'search off: every category with habits, in order, whatever the text',
      'walk',
      false,
      [
        ['Fitness (3)', ['walk', 'lift', 'stretch']],
        ['Mindfulness (2)', ['med', 'walkm']],
      ],
    ],
    [
      'a name match: only matching habits, counted',
      'walk',
      true,
      [
        ['Fitness (1)', ['walk']],
        ['Mindfulness (1)', ['walkm']],
      ],
    ],
    ['capitals match the same habits', 'WALK', true, shown(CATALOGUE, 'walk')],
    [
      'a category match: the whole category with its full count',
      'fitn',
      true,
      [['Fitness (3)', ['walk', 'lift', 'stretch']]],
    ],
    [
      'a text in both a category and a habit name',
      'mind',
      true,
      [['Mindfulness (2)', ['med', 'walkm']]],
    ],
    ['no match: nothing', 'yoga', true, []],
    [
      'a text emptied while the search is on: everything',
      '',
      true,
      [
        ['Fitness (3)', ['walk', 'lift', 'stretch']],
        ['Mindfulness (2)', ['med', 'walkm']],
      ],
    ],
    ['blanks around the text are ignored', '  stretch ', true, [['Fitness (1)', ['stretch']]]],
  ])('%s', (_case, text, active, expected) => {
    expect(shown(CATALOGUE, text, active)).toEqual(expected);
  });

  // These replies are read with the search off, so an empty result comes from the data and not
  // from a text that matched nothing.
  it.each([
    ['no catalogue', null],
    ['a record instead of a list', { category: 'Fitness', habits: [{ _id: 'a' }] }],
    ['categories that are not records', ['Fitness', 3, null]],
  ])('%s shows nothing', (_case, catalogue) => {
    expect(shown(catalogue, '', false)).toEqual([]);
  });

  it('draws malformed categories and habits as far as it can', () => {
    const catalogue = [
      { habits: [{ _id: 'a', name: 'Walk' }, 'junk', null] },
      { category: 'Sleep', habits: 'many' },
      { _id: 'c', category: 42, habits: [{ _id: 'b' }, { name: 'Nameless id' }] },
    ];
    // The key ends in the position within the catalogue, counted before empty categories drop out:
    // the third entry gets "c-2" although it is the second group shown. A category name that is
    // missing or not text becomes '', which leaves the bare count as the label.
    expect(groupsOf(catalogue, { text: '', active: false })).toEqual([
      { key: '-0', category: '', label: '(1)', habits: [{ _id: 'a', name: 'Walk' }] },
      {
        key: 'c-2',
        category: '',
        label: '(2)',
        habits: [{ _id: 'b' }, { name: 'Nameless id' }],
      },
    ]);
    // A habit without a name never matches a search by name.
    expect(shown(catalogue, 'walk')).toEqual([['(1)', ['a']]]);
  });
});

// Blanks alone trim to nothing and leave the search off, while " walk " still counts as a text.
it.each([
  ['', false],
  ['   ', false],
  ['w', true],
  [' walk ', true],
])('submitting %p starts a search: %s', (text, starts) => {
  expect(canStartSearch(text)).toBe(starts);
});
