import { listKey } from '../../utils/listKey';
import type { Habit, HabitCategory } from '../../models';
import { asList, asText, readHabitCategories } from '../../models/readers';

export interface GallerySearch {
  text: string;
  active: boolean;
}

/** A category as the gallery draws it: its matching habits and the count beside its name. */
export interface GalleryGroup {
  key: string;
  category: string;
  label: string;
  habits: Habit[];
}

/** Blanks around the text are not part of what is searched for (a phone keyboard adds them). */
function searchTerm(text: string): string {
  return text.trim().toLowerCase();
}

/** Submitting turns the search on only when there is something to search for. */
export function canStartSearch(text: string): boolean {
  return searchTerm(text) !== '';
}

function categoryLabel(category: string, count: number): string {
  return category === '' ? `(${count})` : `${category} (${count})`;
}

/**
 * The catalogue's categories in the service's order with the habits that match the search: while
 * it is on, a habit matches when its name contains the text, or when its category's name does
 * (then the whole category matches), ignoring case. Categories left without habits are not shown.
 */
export function galleryGroups(catalogue: unknown, search: GallerySearch): GalleryGroup[] {
  const term = search.active ? searchTerm(search.text) : '';
  return readHabitCategories(catalogue).flatMap((group: HabitCategory, index) => {
    const category = asText(group.category);
    const habits = asList<Habit>(group.habits);
    const matching =
      term === '' || category.toLowerCase().includes(term)
        ? habits
        : habits.filter((habit) => asText(habit.name).toLowerCase().includes(term));
    if (matching.length === 0) return [];
    return [
      {
        key: listKey(group._id, index),
        category,
        label: categoryLabel(category, matching.length),
        habits: matching,
      },
    ];
  });
}
