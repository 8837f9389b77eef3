import { listKey } from '../../utils/listKey';
import type { Habit, HabitCategory } from '../../models';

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
export function galleryGroups(
  catalogue: readonly HabitCategory[],
  search: GallerySearch,
): GalleryGroup[] {
  const term = search.active ? searchTerm(search.text) : '';
  return catalogue.flatMap((group, index) => {
    const category = group.category ?? '';
    const habits = group.habits ?? [];
    const matching =
      term === '' || category.toLowerCase().includes(term)
        ? habits
        : habits.filter((habit) => (habit.name ?? '').toLowerCase().includes(term));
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
