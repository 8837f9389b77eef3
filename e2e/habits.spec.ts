/*
 * Drives the habits gallery, a habit's own page and the My Habits list in a browser, signed in as
 * seeded demo users, and judges the screen largely by accessible names. The tests share their
 * steps: `openGallery` waits until the categories are there, `openHabit` goes on to a habit's
 * page, and `expectMyHabits` compares today's rows with an ordered list. `names` reads the page
 * once without waiting, so a check that follows a change goes through `expect.poll`. The expected
 * lists restate the seeded data, so a change of the seed has to be carried over here.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_PHONES } from './service';
import { watchVersionChecks } from './versionChecks';

/**
 * Matches a name that ends in a count, such as "Fitness (4)", and passes over habit buttons such
 * as "Cycling", which have none.
 */
const CATEGORY = /^\S.* \(\d+\)$/;
/**
 * Tied to the end alone, so it matches with or without ", hero habit" in the middle; the add
 * button of the same page has no such ending and is left out.
 */
const TODAY_ROW = /(not logged yet|completed today|skipped today)$/;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * `exact` matters here: a loose match ignores case and accepts part of a name, so "Hero habit"
 * would also find "Not a hero habit", and "Morning Walk" would find "Morning Walk, added".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const addButton = (page: Page) => button(page, 'ADD THIS HABIT TO MY LIST...');
const limitWarning = (page: Page) => page.getByText('You already have 9 Habits in your list!');
const dateCaption = (page: Page) => page.getByRole('heading', { name: /\(Today\)$/ });

/** The accessible names of the matching elements, in page order. */
const names = (locator: Locator) =>
  locator.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
const categories = (page: Page) => names(page.getByRole('button', { name: CATEGORY }));
const todayRows = (page: Page) => names(page.getByRole('button', { name: TODAY_ROW }));

/** Today's date as the list's caption writes it, in the browser's zone (the seed's too). */
const todayText = () =>
  `${new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(new Date())} (Today)`;

/** Waits for a sliding modal to come to rest, so that a screenshot shows it in place. */
async function settled(locator: Locator) {
  // NaN equals nothing, itself included, so the first reading can't count as still. Tops of 800,
  // 420 and 420 give false, false, true.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      // An element without a box reads as NaN too, so one that isn't shown yet counts as moving.
      const top = (await locator.boundingBox())?.y ?? Number.NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

async function openGallery(page: Page) {
  await tab(page, 'Habits Gallery').click();
  await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
  // The heading alone doesn't prove that the categories are drawn. Waiting for them here lets
  // callers read `categories` straight away.
  await expect.poll(() => categories(page)).not.toEqual([]);
}

/** Opens a habit's page from the gallery through its category. */
async function openHabit(page: Page, category: RegExp, habit: RegExp) {
  // The category has to be closed beforehand, since a click on an open one closes it. A habit
  // already on the list has ", added" in its name, so an anchored `habit` pattern must include it.
  await page.getByRole('button', { name: category }).click();
  await page.getByRole('button', { name: habit }).click();
  await expect(button(page, 'Go back')).toBeVisible();
}

/**
 * `rows` is compared whole and in order, so a missing, extra or misplaced row fails the check once
 * polling times out.
 */
async function expectMyHabits(page: Page, rows: string[]) {
  await expect(tab(page, 'My Habits')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => todayRows(page)).toEqual(rows);
}

/**
 * Grouped by status first, heroes leading within a group: Meditation is a hero but comes last
 * because it is skipped. The first three rows are the ones not logged yet, and a test below cuts
 * the list at index 3 on that account, so keep the order.
 */
const MAYA_TODAY = [
  'Morning Walk, hero habit, not logged yet',
  'Read a Book, not logged yet',
  'Sleep by 11 PM, not logged yet',
  'Drink Water, completed today',
  'Meditation, hero habit, skipped today',
];

test.describe('the habits gallery', () => {
  test.beforeEach(async ({ page, openSignedIn }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await openGallery(page);
  });

  test('lists the categories with their counts, one open at a time, marking the habits of the list', async ({
    page,
    snap,
  }) => {
    expect(await categories(page)).toEqual([
      'Fitness (4)',
      'Mindfulness (4)',
      'Nutrition (4)',
      'Sleep (2)',
      'Learning (2)',
    ]);
    await button(page, 'Fitness (4)').click();
    await expect(button(page, 'Fitness (4)')).toHaveAttribute('aria-expanded', 'true');
    const walk = button(page, 'Morning Walk, added');
    await expect(walk.getByText('ADDED', { exact: true })).toBeVisible();
    await expect(button(page, 'Strength Training').getByText('ADDED')).toHaveCount(0);
    await expect(button(page, 'Cycling')).toBeVisible();
    await snap('gallery');

    // Opening Nutrition closes Fitness by itself, which hides the walk; a second click on
    // Nutrition closes it and leaves none open.
    await button(page, 'Nutrition (4)').click();
    await expect(button(page, 'Morning Walk, added')).toBeHidden();
    await expect(button(page, 'Drink Water, added')).toBeVisible();
    await button(page, 'Nutrition (4)').click();
    await expect(button(page, 'Drink Water, added')).toBeHidden();
  });

  test('searches names and categories when submitted, and "Clear" shows everything again', async ({
    page,
    snap,
  }) => {
    const field = page.getByRole('textbox', { name: 'Search habits' });
    // With an empty field the search button does nothing.
    await button(page, 'Search').click();
    await expect(button(page, 'Clear')).toBeHidden();

    await field.fill('walk');
    // Typing alone filters nothing: all five categories remain until Enter submits the search.
    expect(await categories(page)).toHaveLength(5);
    await field.press('Enter');
    await expect.poll(() => categories(page)).toEqual(['Fitness (1)']);
    await expect(button(page, 'Search')).toBeHidden();

    // While on, the search follows every keystroke; a category name brings its whole category.
    await field.fill('SLEEP');
    await expect.poll(() => categories(page)).toEqual(['Sleep (2)']);
    await button(page, 'Sleep (2)').click();
    await expect(button(page, 'Sleep by 11 PM, added')).toBeVisible();
    // This name doesn't contain the search word, so it can be here through its category alone.
    await expect(button(page, 'Wake Up Early')).toBeVisible();
    await snap('gallery-search');

    await button(page, 'Clear').click();
    await expect(field).toHaveValue('');
    await expect.poll(() => categories(page)).toHaveLength(5);
    await expect(button(page, 'Search')).toBeVisible();
  });
});

test.describe('adding a habit from its page', () => {
  // Each entry becomes a test of its own. `rows` holds the habits not logged yet after the add: as
  // a hero, Stretching goes behind the other hero; as a normal habit, it goes to the end.
  for (const [choice, hero, rows] of [
    [
      'ADD AS A HERO HABIT!',
      true,
      [
        'Morning Walk, hero habit, not logged yet',
        'Stretching, hero habit, not logged yet',
        'Read a Book, not logged yet',
        'Sleep by 11 PM, not logged yet',
      ],
    ],
    [
      'ADD AS A NORMAL HABIT',
      false,
      [
        'Morning Walk, hero habit, not logged yet',
        'Read a Book, not logged yet',
        'Sleep by 11 PM, not logged yet',
        'Stretching, not logged yet',
      ],
    ],
  ] as const) {
    test(`below three hero habits it asks; "${choice}" adds it ${hero ? 'as a hero' : 'as a normal'} habit`, async ({
      page,
      openSignedIn,
      snap,
    }) => {
      await openSignedIn(DEMO_PHONES.onboarded);
      await openGallery(page);
      await openHabit(page, /^Fitness/, /^Stretching$/);
      await expect(page.getByRole('heading', { name: 'Stretching' })).toBeVisible();
      // Its only benefit opens by itself.
      await expect(button(page, 'Move freely')).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('tab', { name: 'BENEFITS' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('tab', { name: 'References' })).toBeVisible();
      await expect(button(page, 'Remove from my list')).toBeHidden();
      if (hero) await snap('habit-details');

      await addButton(page).click();
      await expect(page.getByText('Do you want to mark this as a Hero habit?')).toBeVisible();
      if (hero) {
        await settled(button(page, 'Close'));
        await snap('habit-details-hero-choice');
      }
      await button(page, choice).click();

      // `slice(3)` adds the completed Drink Water and the skipped Meditation, which the new habit
      // doesn't move: four rows plus two make six.
      await expectMyHabits(page, [...rows, ...MAYA_TODAY.slice(3)]);
      await openGallery(page);
      await page.getByRole('button', { name: /^Fitness/ }).click();
      await expect(button(page, 'Stretching, added')).toBeVisible();
    });
  }
});

test.describe('a full list of nine habits, three of them heroes', () => {
  test.beforeEach(async ({ page, openSignedIn }) => {
    await openSignedIn(DEMO_PHONES.fullList);
  });

  test('My Habits shows all nine, heroes first, without the add button', async ({ page, snap }) => {
    await tab(page, 'My Habits').click();
    await expect.poll(() => todayRows(page)).toHaveLength(9);
    const rows = await todayRows(page);
    expect(rows.slice(0, 3)).toEqual([
      'Morning Walk, hero habit, not logged yet',
      'Strength Training, hero habit, not logged yet',
      'Stretching, hero habit, not logged yet',
    ]);
    await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeHidden();
    await snap('my-habits-full');
  });

  test('a habit not on the list shows the limit warning; one on it, neither', async ({
    page,
    snap,
  }) => {
    await openGallery(page);
    await openHabit(page, /^Nutrition/, /^Eat Fruit & Vegetables$/);
    await expect(limitWarning(page)).toBeVisible();
    await expect(addButton(page)).toBeHidden();
    // Three heroes: a habit that is not one offers no star.
    await expect(page.getByRole('button', { name: /hero habit$/i })).toHaveCount(0);
    await snap('habit-details-limit');

    // Going back finds Nutrition still open, so Drink Water can be pressed directly; clicking the
    // category again would close it.
    await button(page, 'Go back').click();
    await button(page, 'Drink Water, added').click();
    await expect(button(page, 'Remove from my list')).toBeVisible();
    await expect(limitWarning(page)).toBeHidden();
    await expect(addButton(page)).toBeHidden();
  });

  test('removing a habit frees a place, which a plain add fills without asking at three heroes', async ({
    page,
    snap,
  }) => {
    await openGallery(page);
    await openHabit(page, /^Nutrition/, /^Drink Water, added$/);
    await button(page, 'Remove from my list').click();
    await expect(
      page.getByText('Are you sure you want to delete Drink Water from your list?'),
    ).toBeVisible();
    await settled(button(page, 'Close'));
    await snap('habit-details-remove');
    await button(page, 'YES DELETE!').click();

    await expect(tab(page, 'My Habits')).toHaveAttribute('aria-selected', 'true');
    // Nine less the removed one. Waiting for the new length also keeps the next line from reading
    // the list before the removal shows.
    await expect.poll(() => todayRows(page)).toHaveLength(8);
    expect((await todayRows(page)).some((row) => row?.startsWith('Drink Water'))).toBe(false);
    await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeVisible();

    await button(page, 'ADD HABITS TO YOUR LIST').click();
    await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
    await openHabit(page, /^Nutrition/, /^Eat Fruit & Vegetables$/);
    await addButton(page).click();
    await expect(tab(page, 'My Habits')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => todayRows(page)).toHaveLength(9);
    expect(await todayRows(page)).toContain('Eat Fruit & Vegetables, not logged yet');
    // Drink Water was not a hero, so three heroes are still there and the add goes through with no
    // question.
    await expect(page.getByText('Do you want to mark this as a Hero habit?')).toBeHidden();
  });
});

// The seeded list has two heroes, Morning Walk and Meditation, so Drink Water becomes the third
// and later gives the place back.
test("the hero mark switches both ways on a habit's page, which stays open", async ({
  page,
  openSignedIn,
  snap,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await openGallery(page);
  await openHabit(page, /^Nutrition/, /^Drink Water, added$/);

  await button(page, 'Not a hero habit').click();
  await expect(page.getByText('Are you sure you want to make it as a Hero Habit?')).toBeVisible();
  await settled(button(page, 'Close'));
  await snap('habit-details-hero-confirm');
  await button(page, 'YES, MAKE IT A HERO HABIT').click();
  await expect(button(page, 'Hero habit')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Drink Water' })).toBeVisible();

  // Three heroes now: another habit of the list that is not one offers no star.
  await button(page, 'Go back').click();
  await page.getByRole('button', { name: /^Learning/ }).click();
  await button(page, 'Read a Book, added').click();
  await expect(page.getByRole('heading', { name: 'Read a Book' })).toBeVisible();
  // The pattern ignores case and fits both "Hero habit" and "Not a hero habit", so a count of zero
  // rules out the star in either state.
  await expect(page.getByRole('button', { name: /hero habit$/i })).toHaveCount(0);
  await button(page, 'Go back').click();

  // Opening Learning closed Nutrition, so the category has to be opened again before Drink Water
  // can be reached.
  await page.getByRole('button', { name: /^Nutrition/ }).click();
  await button(page, 'Drink Water, added').click();
  await button(page, 'Hero habit').click();
  await expect(page.getByText('Are you sure you want to make it as a Normal Habit?')).toBeVisible();
  await button(page, 'YES, MAKE IT A NORMAL HABIT').click();
  await expect(button(page, 'Not a hero habit')).toBeVisible();

  await tab(page, 'My Habits').click();
  await expectMyHabits(page, MAYA_TODAY);
});

test.describe('My Habits', () => {
  test("groups the seeded habits by today's status under today's date, hero habits first", async ({
    page,
    openSignedIn,
    snap,
  }) => {
    await openSignedIn(DEMO_PHONES.onboarded);
    await tab(page, 'My Habits').click();
    await expect(dateCaption(page)).toHaveText(todayText());
    await expectMyHabits(page, MAYA_TODAY);
    await expect(page.getByRole('heading', { name: /^completed habits$/i })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^skipped habits$/i })).toBeVisible();
    await expect(button(page, 'ADD HABITS TO YOUR LIST')).toBeVisible();
    await snap('my-habits');

    // A row opens the habit's log page in this tab; coming back shows the list again.
    await page.getByRole('button', { name: /^Read a Book/ }).click();
    // The caption belongs to the list, so its absence shows that the log page has replaced it,
    // while the selected tab stays the same.
    await expect(dateCaption(page)).toBeHidden();
    await expect(tab(page, 'My Habits')).toHaveAttribute('aria-selected', 'true');
    await button(page, 'Go back').click();
    await expectMyHabits(page, MAYA_TODAY);
  });

  test('a user without habits gets the empty state, whose button opens the gallery', async ({
    page,
    openSignedIn,
    snap,
  }) => {
    await openSignedIn(DEMO_PHONES.noHabits);
    await tab(page, 'My Habits').click();
    await expect(
      page.getByText(
        'Let’s start building a happy, healthy and successful life with Ritmora friends from across the world!',
      ),
    ).toBeVisible();
    await expect(dateCaption(page)).toBeHidden();
    await snap('my-habits-empty');
    await button(page, 'ADD HABITS TO YOUR LIST').click();
    await expect(tab(page, 'Habits Gallery')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'All Habits' })).toBeVisible();
  });
});

// Playwright calls an element visible when it has a size and isn't styled invisible, even if
// something covers it, so these checks demand that the tab left behind is really hidden. They look
// for text, not roles, because a role lookup passes over elements hidden from assistive technology
// that may still be drawn.
test('a tab shows nothing of the tabs behind it through its transparent background', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn(DEMO_PHONES.onboarded);
  await tab(page, 'My Habits').click();
  await expect(page.getByText(todayText(), { exact: true })).toBeVisible();
  await openGallery(page);
  await expect(page.getByText(todayText(), { exact: true })).toBeHidden();
  await tab(page, 'My Habits').click();
  await expect(page.getByText('All Habits', { exact: true })).toBeHidden();
});

test.describe('the version check when a tab is first shown', () => {
  for (const name of ['My Habits', 'Habits Gallery']) {
    test(`a newer version announced after sign-in is found on "${name}"`, async ({
      page,
      openSignedIn,
      announce,
    }) => {
      // The start-up checks have had their answers before the newer version appears.
      const checks = watchVersionChecks(page);
      await openSignedIn(DEMO_PHONES.onboarded);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      // Announcing earlier could let a start-up check find the newer version, and the message
      // would then prove nothing about opening the tab.
      await checks.allAnswered();
      announce('1.0.10');
      await tab(page, name).click();
      await expect(
        page.getByText('Here is the latest update to Ritmora. Go ahead and download it!'),
      ).toBeVisible();
    });
  }
});
