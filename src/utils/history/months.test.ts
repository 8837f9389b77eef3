/*
 * Checks month arithmetic on "YYYY-MM" keys, including year ends, century leap years and keys that
 * name no month.
 */
import { daysOfMonth, lastDayOf, monthOf, monthTitle, shiftMonth } from './months';

describe('months', () => {
  // Going back 15 months from March 2025 crosses two year ends and lands on December 2023. A key
  // that cannot be read gives an empty string instead of throwing.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', -15, '2023-12'],
    ['2025-03', 0, '2025-03'],
    ['2025-13', 1, ''],
    ['March', 1, ''],
  ])('%s moved by %i is %p', (month, count, moved) => {
    expect(shiftMonth(month, count)).toBe(moved);
  });

  it.each([
    ['2024-02', '2024-02-29', 'February 2024'],
    ['2025-02', '2025-02-28', 'February 2025'],
    ['1900-02', '1900-02-28', 'February 1900'],
    ['2000-02', '2000-02-29', 'February 2000'],
    ['2025-04', '2025-04-30', 'April 2025'],
    ['2025-12', '2025-12-31', 'December 2025'],
  ])('%s ends on %s and is called %p', (month, last, title) => {
    expect(lastDayOf(month)).toBe(last);
    expect(daysOfMonth(month)).toHaveLength(Number(last.slice(8)));
    expect(monthTitle(month)).toBe(title);
  });

  it('reads the month of a day and says nothing of an unreadable key', () => {
    expect(monthOf('2024-02-29')).toBe('2024-02');
    // An empty first day ends the loop before it adds anything.
    expect(daysOfMonth('2025-00')).toEqual([]);
    expect(monthTitle('2025-00')).toBe('');
  });
});
