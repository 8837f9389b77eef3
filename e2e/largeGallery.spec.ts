/*
 * Puts 1,000 extra habits straight into the service's SQLite file and checks that the gallery
 * still lets a person reach them. The login comes first because it tells which group the account
 * belongs to, and the rows are written before the app opens, so the gallery is first drawn with
 * them in place. Two ways to a habit are then tried: scrolling to the last category, and searching
 * by name.
 */
import Database from 'better-sqlite3';

import { expect, test } from './fixtures';
import { scrollDown } from './gestures';
import { DEMO_PHONES } from './service';

const CATEGORIES = 50;
const PER_CATEGORY = 20;

/**
 * Adds 50 categories of 20 habits to a group's catalogue, after the seeded ones, each habit with
 * the icon of a seeded habit.
 */
function addLargeCatalogue(dbFile: string, groupId: string) {
  const db = new Database(dbFile);
  try {
    const { icon } = db.prepare("SELECT icon FROM habits WHERE icon != '' LIMIT 1").get() as {
      icon: string;
    };
    const category = db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)');
    const habit = db.prepare(
      'INSERT INTO habits (id, category_id, name, icon, position) VALUES (?, ?, ?, ?, ?)',
    );
    const offer = db.prepare('INSERT INTO group_habits (group_id, habit_id) VALUES (?, ?)');
    // One transaction around all 2,050 inserts (50 categories, 1,000 habits, 1,000 offers): SQLite
    // would otherwise commit each by itself, and a failure halfway leaves no partial catalogue.
    db.transaction(() => {
      for (let c = 1; c <= CATEGORIES; c += 1) {
        category.run(`large-${c}`, `Large ${c}`, 1000 + c);
        for (let h = 1; h <= PER_CATEGORY; h += 1) {
          const id = `large-${c}-${h}`;
          // Numbers run on across the categories: category 39 starts at 38 x 20 + 1 = 761 and ends
          // at 780.
          habit.run(id, `large-${c}`, `Big habit ${(c - 1) * PER_CATEGORY + h}`, icon, h);
          offer.run(groupId, id);
        }
      }
    })();
  } finally {
    db.close();
  }
}

test('a catalogue of 1,000 habits in 50 more categories: every category can be reached and opened', async ({
  page,
  service,
  openSignedIn,
  snap,
}) => {
  const session = await service.login(DEMO_PHONES.onboarded);
  addLargeCatalogue(service.dbFile, String(session.user.app_active_user_group));
  await openSignedIn(DEMO_PHONES.onboarded);
  await page.getByRole('tab', { name: 'Habits Gallery' }).click();
  await expect(page.getByRole('button', { name: 'Large 1 (20)' })).toBeVisible();

  // Scrolled to its end, the list shows the last category; opened, its habits.
  const list = page.getByTestId('gallery-list');
  const last = page.getByRole('button', { name: `Large ${CATEGORIES} (${PER_CATEGORY})` });
  // Each try scrolls once more and looks again, so the number of scrolls need not be known.
  await expect
    .poll(async () => {
      await scrollDown(page, list);
      return last.isVisible();
    })
    .toBe(true);
  await last.click();
  await expect(last).toHaveAttribute('aria-expanded', 'true');
  const lastHabit = page.getByRole('button', { name: `Big habit ${CATEGORIES * PER_CATEGORY}` });
  await lastHabit.scrollIntoViewIfNeeded();
  await expect(lastHabit).toBeVisible();
  await snap('gallery-large');

  // The search reaches every habit, whether its category was built or not.
  await page.getByLabel('Search habits').fill('Big habit 777');
  await page.getByRole('button', { name: 'Search' }).click();
  // 777 lies in category 39's range, and the bracket now counts the matches, 1, instead of the
  // category's 20 habits.
  await expect(page.getByRole('button', { name: 'Large 39 (1)' })).toBeVisible();
});
