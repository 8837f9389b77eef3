/**
 * The demo catalogue: categories, habits with their attributes, benefits and references, and the
 * quotes. The artwork script (server/scripts/make-assets.ts) draws the icons and banners named
 * here, so a habit's `slug` is also its file name.
 */

export type ValueKind =
  | 'Number-Integer'
  | 'Number-Float'
  | 'Textbox'
  | 'Textarea'
  | 'Duration (HH:mm)'
  | 'Duration (Minutes)'
  | 'timestamp';

/**
 * Tagged by `type`, which `attributeRecords` in seed.ts switches on to build the stored record; it
 * has no default branch, so a new variant needs its own case there. Radio options are plain names
 * that each become a value with a fresh id, while each dropdown value carries its own `kind`,
 * which becomes that value's stored `type`. A timestamp holds the label of its single value, not a
 * time. `mark_as_done` carries nothing else because its id and name are fixed at seeding.
 */
export type AttributeSpec =
  | { type: 'radio'; name: string; options: string[] }
  | { type: 'dropdown'; name: string; values: { name: string; kind: ValueKind }[] }
  | { type: 'timestamp'; name: string; value: string }
  | { type: 'mark_as_done' };

/**
 * Stored unchanged as the reference's `type`. 'image' is the one kind that seeding handles
 * differently, since it can borrow the habit's banner as its picture; the other three are stored
 * with a title and no `url`.
 */
export type ReferenceKind = 'document' | 'audio' | 'video' | 'image';

/**
 * One entry becomes one row of `habits`. It holds no ids: seeding makes new ones on each run for
 * the habit, its descriptions, its references and its attributes (except mark-as-done), so nothing
 * may rely on an id surviving a reseed. The three lists are written as JSON text into single
 * columns of that row.
 */
export interface HabitSpec {
  /**
   * Must be unique: seeding keys its maps of habit ids and attributes by it, so a second habit
   * with the same slug would replace the first in every later lookup. The group catalogues, the
   * year plans and the demo lists in seed.ts repeat slugs as plain strings, so the compiler does
   * not notice a rename; change them together with the artwork files, such as `icons/cycling.svg`.
   */
  slug: string;
  /** A glyph of the Lucide icon font. */
  glyph: string;
  /**
   * Must match a `name` in `CATEGORIES` exactly, capitals included. Seeding inserts the categories
   * first and then looks up the id by this text; a misspelling compiles, but the lookup gives
   * undefined in place of a category id.
   */
  category: string;
  /**
   * Display text, stored as it stands. Seeding finds habits by slug, so rewording this leaves
   * lists, group offers and logs intact: 'Sleep by 11 PM' is still reached as `sleep-by-eleven`.
   */
  name: string;
  /** false: the habit has no banner, and the client shows its default one. */
  banner: boolean;
  /**
   * Order matters. Sample logs are composed for the first attribute and, in a dropdown, its first
   * value: Drink Water starts with Glasses, a 'Number-Integer', so the log seeded for today with n
   * = 3 reads 4 + (3 % 5) = 7. The year plans also pick attributes by index: for Meditation 0 is
   * mark-as-done and 1 is the Session dropdown, so swapping them would turn the logs with minutes
   * into plain mark-as-done ones. A habit with an empty list is logged as marked done.
   */
  attributes: AttributeSpec[];
  /**
   * `detail` is an HTML fragment and is stored without escaping, so write a literal ampersand or
   * angle bracket as an entity. The order is kept, and an empty list is valid: Cycling has none
   * and is stored as `[]`.
   */
  descriptions: { title: string; detail: string }[];
  /**
   * Only the kind and title are given here. When seeding, an 'image' reference of a habit with a
   * banner gets that banner as its `url`: the poster of Stretching points to
   * `/files/seed/banners/stretching.png`. Two images in one habit would therefore share a picture,
   * and an image in a habit without a banner gets no `url`.
   */
  references: { type: ReferenceKind; title: string }[];
}

/**
 * The index in this array is stored as the category's `position`, from Fitness at 0 to Learning at
 * 4, so inserting one in the middle shifts those after it. Names must be unique because habits
 * refer to them by name. Seeding writes only the name and position; `color` does not reach the
 * database.
 */
export const CATEGORIES: { name: string; color: [string, string] }[] = [
  { name: 'Fitness', color: ['#50288c', '#d63296'] },
  { name: 'Mindfulness', color: ['#2b5876', '#4e4376'] },
  { name: 'Nutrition', color: ['#11998e', '#38a169'] },
  { name: 'Sleep', color: ['#141e30', '#35577d'] },
  { name: 'Learning', color: ['#c0392b', '#f39c12'] },
];

/**
 * One object shared by many habits. That works because `attributeRecords` only reads it and
 * returns a new record for each use. The record's id is the fixed text 'mark_as_done' in every
 * habit, the same id that `sampleLogData` writes into a log, so the two must stay equal.
 */
const DONE: AttributeSpec = { type: 'mark_as_done' };

/**
 * The order is data too. The index becomes the habit's `position`, and one demo account lists the
 * first nine entries, Morning Walk to Drink Water, with the first three as hero habits and logs on
 * the first four. Moving or inserting an entry near the top changes that account. The consumer
 * group offers every habit here automatically; the other two groups offer a new one only once its
 * slug is added to their lists in seed.ts.
 */
export const HABITS: HabitSpec[] = [
  {
    slug: 'morning-walk',
    glyph: 'footprints',
    category: 'Fitness',
    name: 'Morning Walk',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Walk',
        values: [
          { name: 'Distance (km)', kind: 'Number-Float' },
          { name: 'Steps', kind: 'Number-Integer' },
          { name: 'Time walked', kind: 'Duration (HH:mm)' },
        ],
      },
      { type: 'radio', name: 'Pace', options: ['Easy', 'Brisk', 'Fast'] },
      DONE,
    ],
    descriptions: [
      {
        title: 'A stronger heart',
        detail:
          '<p>A brisk walk of <b>30 minutes</b> a day lowers blood pressure and resting heart rate.</p><ul><li>Start with 10 minutes</li><li>Add 5 minutes each week</li></ul>',
      },
      {
        title: 'A clearer head',
        detail:
          '<p>Morning light sets your body clock, so you feel <i>awake</i> sooner and sleep better at night.</p>',
      },
      {
        title: 'Easy to keep',
        detail: '<p>No kit, no gym: put your shoes by the door the evening before.</p>',
      },
    ],
    references: [
      { type: 'document', title: 'Walking plan for beginners' },
      { type: 'audio', title: 'Guided walking meditation' },
      { type: 'video', title: 'How to walk with good posture' },
      { type: 'image', title: 'Stretches before a walk' },
    ],
  },
  {
    slug: 'strength-training',
    glyph: 'dumbbell',
    category: 'Fitness',
    name: 'Strength Training',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Workout',
        values: [
          { name: 'Sets', kind: 'Number-Integer' },
          { name: 'Weight lifted (kg)', kind: 'Number-Float' },
          { name: 'Duration', kind: 'Duration (Minutes)' },
        ],
      },
      DONE,
    ],
    descriptions: [
      {
        title: 'Muscles and bones',
        detail:
          '<p>Two sessions a week keep muscles and bones strong as you age.</p><p>Rest a day between sessions for the same muscles.</p>',
      },
      {
        title: 'More energy',
        detail:
          '<p>Stronger muscles make everyday tasks <b>easier</b>, from stairs to shopping bags.</p>',
      },
    ],
    references: [
      { type: 'video', title: 'Bodyweight workout in 20 minutes' },
      { type: 'document', title: 'Safe lifting checklist' },
    ],
  },
  {
    slug: 'stretching',
    glyph: 'person-standing',
    category: 'Fitness',
    name: 'Stretching',
    banner: true,
    attributes: [
      { type: 'radio', name: 'Focus', options: ['Full body', 'Upper body', 'Lower body'] },
      {
        type: 'dropdown',
        name: 'Session',
        values: [{ name: 'Minutes', kind: 'Duration (Minutes)' }],
      },
    ],
    descriptions: [
      {
        title: 'Move freely',
        detail:
          '<p>Ten minutes of gentle stretching keeps joints supple and eases the stiffness of long sitting.</p>',
      },
    ],
    references: [{ type: 'image', title: 'Desk stretches poster' }],
  },
  {
    slug: 'cycling',
    glyph: 'bike',
    category: 'Fitness',
    name: 'Cycling',
    banner: false,
    attributes: [
      {
        type: 'dropdown',
        name: 'Ride',
        values: [
          { name: 'Distance (km)', kind: 'Number-Float' },
          { name: 'Time', kind: 'Duration (HH:mm)' },
        ],
      },
    ],
    descriptions: [],
    references: [],
  },
  {
    slug: 'meditation',
    glyph: 'flower-2',
    category: 'Mindfulness',
    name: 'Meditation',
    banner: true,
    attributes: [
      DONE,
      {
        type: 'dropdown',
        name: 'Session',
        values: [
          { name: 'Minutes', kind: 'Duration (Minutes)' },
          { name: 'Reflection', kind: 'Textarea' },
        ],
      },
    ],
    descriptions: [
      {
        title: 'Calm under pressure',
        detail:
          '<p>A few minutes of focused breathing lowers stress hormones and helps you respond instead of react.</p>',
      },
      {
        title: 'Better focus',
        detail: '<p>Regular practice trains attention, much as exercise trains a muscle.</p>',
      },
    ],
    references: [
      { type: 'audio', title: 'Five-minute body scan' },
      { type: 'document', title: 'Meditation for busy people' },
    ],
  },
  {
    slug: 'gratitude-journal',
    glyph: 'notebook-pen',
    category: 'Mindfulness',
    name: 'Gratitude Journal',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Entry',
        values: [
          { name: 'Three good things', kind: 'Textarea' },
          { name: 'One word for today', kind: 'Textbox' },
        ],
      },
      DONE,
    ],
    descriptions: [
      {
        title: 'Notice the good',
        detail:
          '<p>Writing down three good things each evening shifts attention towards what went <b>right</b>.</p>',
      },
    ],
    references: [{ type: 'document', title: 'Journal prompts' }],
  },
  {
    slug: 'deep-breathing',
    glyph: 'wind',
    category: 'Mindfulness',
    name: 'Deep Breathing',
    banner: true,
    attributes: [
      {
        type: 'radio',
        name: 'Technique',
        options: ['Box breathing', '4-7-8', 'Alternate nostril'],
      },
      DONE,
    ],
    descriptions: [
      {
        title: 'A reset button',
        detail: '<p>Slow breaths, out longer than in, calm the nervous system within a minute.</p>',
      },
      {
        title: 'Anywhere, any time',
        detail: '<p>Before a meeting, in traffic, before sleep: no one needs to notice.</p>',
      },
    ],
    references: [
      { type: 'audio', title: 'Box breathing, guided' },
      { type: 'video', title: 'The 4-7-8 technique' },
    ],
  },
  {
    slug: 'digital-detox',
    glyph: 'smartphone',
    category: 'Mindfulness',
    name: 'Digital Detox',
    banner: false,
    attributes: [
      {
        type: 'dropdown',
        name: 'Screen-free time',
        values: [{ name: 'Time offline', kind: 'Duration (HH:mm)' }],
      },
      DONE,
    ],
    descriptions: [
      {
        title: 'Take back your time',
        detail:
          '<p>An hour without screens before bed helps you fall asleep faster.</p><ul><li>Charge the phone outside the bedroom</li><li>Keep a book by the bed</li></ul>',
      },
    ],
    references: [{ type: 'document', title: 'Notification clean-up guide' }],
  },
  {
    slug: 'drink-water',
    glyph: 'glass-water',
    category: 'Nutrition',
    name: 'Drink Water',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Water',
        values: [
          { name: 'Glasses', kind: 'Number-Integer' },
          { name: 'Litres', kind: 'Number-Float' },
        ],
      },
      DONE,
    ],
    descriptions: [
      {
        title: 'Stay sharp',
        detail:
          '<p>Even mild dehydration dulls concentration and mood. Aim for <b>6 to 8 glasses</b> a day.</p>',
      },
      {
        title: 'Make it easy',
        detail: '<p>Keep a bottle in sight and drink a glass with every meal.</p>',
      },
    ],
    references: [
      { type: 'image', title: 'Daily water chart' },
      { type: 'document', title: 'Why water matters' },
    ],
  },
  {
    slug: 'fruit-and-vegetables',
    glyph: 'apple',
    category: 'Nutrition',
    name: 'Eat Fruit & Vegetables',
    banner: true,
    attributes: [{ type: 'radio', name: 'Servings', options: ['1-2', '3-4', '5 or more'] }],
    descriptions: [
      {
        title: 'Five a day',
        detail:
          '<p>Five servings of fruit and vegetables a day lower the risk of heart disease.</p><p>Fresh, frozen and tinned all count.</p>',
      },
    ],
    references: [{ type: 'image', title: 'What one serving looks like' }],
  },
  {
    slug: 'no-added-sugar',
    glyph: 'candy-off',
    category: 'Nutrition',
    name: 'No Added Sugar',
    banner: true,
    attributes: [
      DONE,
      { type: 'radio', name: 'How did it go?', options: ['Easy', 'Some cravings', 'Tough'] },
    ],
    descriptions: [
      {
        title: 'Steady energy',
        detail: '<p>Less added sugar means fewer energy crashes through the afternoon.</p>',
      },
      {
        title: 'Read the label',
        detail:
          '<p>Sugar hides under many names: <i>syrup</i>, <i>dextrose</i>, <i>maltose</i>.</p>',
      },
    ],
    references: [{ type: 'document', title: 'Hidden sugar cheat sheet' }],
  },
  {
    slug: 'mindful-eating',
    glyph: 'salad',
    category: 'Nutrition',
    name: 'Mindful Eating',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Meal',
        values: [
          { name: 'What I ate', kind: 'Textbox' },
          { name: 'Notes', kind: 'Textarea' },
        ],
      },
    ],
    descriptions: [
      {
        title: 'Slow down',
        detail:
          '<p>Eating without a screen and putting the fork down between bites helps you notice when you are full.</p>',
      },
    ],
    references: [{ type: 'audio', title: 'A mindful meal, guided' }],
  },
  {
    slug: 'sleep-by-eleven',
    glyph: 'bed',
    category: 'Sleep',
    name: 'Sleep by 11 PM',
    banner: true,
    attributes: [{ type: 'timestamp', name: 'Bedtime', value: 'Bedtime' }, DONE],
    descriptions: [
      {
        title: 'A regular rhythm',
        detail:
          '<p>Going to bed at the same time every night is the single best habit for deeper sleep.</p>',
      },
      {
        title: 'Wind down',
        detail: '<p>Dim the lights an hour before bed and keep the room cool and dark.</p>',
      },
    ],
    references: [
      { type: 'video', title: 'Building an evening routine' },
      { type: 'audio', title: 'Sleep story: the quiet harbour' },
    ],
  },
  {
    slug: 'wake-up-early',
    glyph: 'alarm-clock',
    category: 'Sleep',
    name: 'Wake Up Early',
    banner: true,
    attributes: [
      { type: 'timestamp', name: 'Wake-up time', value: 'Wake-up time' },
      { type: 'radio', name: 'Feeling', options: ['Rested', 'Okay', 'Tired'] },
    ],
    descriptions: [
      {
        title: 'A calm start',
        detail: '<p>Waking a little earlier gives you time for yourself before the day begins.</p>',
      },
    ],
    references: [{ type: 'document', title: 'Shift your wake-up time gently' }],
  },
  {
    slug: 'read-a-book',
    glyph: 'book-open',
    category: 'Learning',
    name: 'Read a Book',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Reading',
        values: [
          { name: 'Pages', kind: 'Number-Integer' },
          { name: 'Minutes', kind: 'Duration (Minutes)' },
          { name: 'Book title', kind: 'Textbox' },
        ],
      },
      DONE,
    ],
    descriptions: [
      {
        title: 'A better break',
        detail: '<p>Twenty pages a day add up to more than <b>a dozen books</b> a year.</p>',
      },
      {
        title: 'Less stress',
        detail: '<p>Six minutes of reading lowers stress more than a walk or a cup of tea.</p>',
      },
    ],
    references: [
      { type: 'document', title: 'Reading list for the year' },
      { type: 'image', title: 'Reading tracker' },
    ],
  },
  {
    slug: 'learn-a-language',
    glyph: 'languages',
    category: 'Learning',
    name: 'Learn a Language',
    banner: true,
    attributes: [
      {
        type: 'dropdown',
        name: 'Practice',
        values: [
          { name: 'Minutes', kind: 'Duration (Minutes)' },
          { name: 'New words', kind: 'Number-Integer' },
        ],
      },
      { type: 'radio', name: 'Skill', options: ['Speaking', 'Listening', 'Reading', 'Writing'] },
    ],
    descriptions: [
      {
        title: 'Little and often',
        detail: '<p>Fifteen minutes every day beats two hours once a week.</p>',
      },
    ],
    references: [
      { type: 'audio', title: 'Everyday phrases' },
      { type: 'video', title: 'Pronunciation basics' },
    ],
  },
];

/** Quote texts of template cards: a span for the quote, a paragraph for the line under it. */
export const QUOTES: { quote: string; line: string }[] = [
  { quote: 'Small steps, taken daily, become the path.', line: 'Keep going' },
  { quote: 'You do not need more time. You need one habit.', line: 'Start today' },
  { quote: 'Progress, not perfection.', line: 'One day at a time' },
  { quote: 'The best time to begin was yesterday. The next best is now.', line: 'Begin' },
  { quote: 'Consistency turns effort into ease.', line: 'Show up' },
  { quote: 'A missed day is a pause, not a stop.', line: 'Bounce back' },
];

/** Finished quote pictures (the text is drawn into the picture). */
export const PICTURES: { slug: string; quote: string; colors: [string, string] }[] = [
  { slug: 'picture-1', quote: 'Every day is a fresh start.', colors: ['#50288c', '#d63296'] },
  { slug: 'picture-2', quote: 'Strong habits build strong lives.', colors: ['#11998e', '#2b5876'] },
  {
    slug: 'picture-3',
    quote: 'Be proud of how far you have come.',
    colors: ['#c0392b', '#8e44ad'],
  },
  { slug: 'picture-4', quote: 'Rest is part of the work.', colors: ['#141e30', '#35577d'] },
];

/**
 * Each slug names a background in `/files/seed/quotes/`, the folder that the finished pictures use
 * as well, so slugs must differ across both lists. A template card falls on days whose distance
 * from today is a multiple of 3 and takes template (distance + group index) % 3. With three
 * entries each group thus keeps one background: three days ago the first group gets 3 % 3 = 0,
 * `template-1`, and the second 4 % 3 = 1, `template-2`. A fourth entry would make them rotate.
 * Seeding does not store `colors`.
 */
export const TEMPLATES: { slug: string; colors: [string, string] }[] = [
  { slug: 'template-1', colors: ['#3a1c71', '#d76d77'] },
  { slug: 'template-2', colors: ['#0f2027', '#2c5364'] },
  { slug: 'template-3', colors: ['#42275a', '#734b6d'] },
];
