/*
 * Checks the swipe rule and the share hand-over of the quote cards as plain functions. Raw service
 * data first goes through the reader of quote days, and the resulting list is what `sharingCardAt`
 * indexes, so both must agree on positions.
 */
import { readQuoteDaysInPlace as quoteDayList } from '../../models';
import { sharingCardAt, swipeStep } from './cardsRules';

describe('swipeStep: a drag past 100 points steps once, within the three positions', () => {
  // The threshold is strict: from 2, a drag of 101 gives 1, but exactly 100 stays at 2. From 0, a
  // drag of 300 still gives 0, as no card stands before it.
  it.each([
    // [position, dx, expected]
    [2, 101, 1],
    [1, 150, 0],
    [0, 300, 0],
    [2, 100, 2],
    [1, 99, 1],
    [0, -101, 1],
    [1, -250, 2],
    [2, -150, 2],
    [1, -100, 1],
    [1, 0, 1],
  ])('at %i, dx %i shows %i', (position, dx, expected) => {
    expect(swipeStep(position, dx)).toBe(expected);
  });
});

describe('the quote days and the card handed to the share sheet', () => {
  const picture = { hasQuotes: true, data: [{ type: 'image', quotes_image: 'https://x/q.png' }] };

  // Dropping the unreadable days would move the picture from position 1 to 0 and show it under the
  // wrong day.
  it('keeps every day at the position the service sent it, readable or not', () => {
    const days = quoteDayList([null, picture, 'junk']);
    expect(days[1]).toBe(picture);
    expect(sharingCardAt(days, 0)).toEqual({ index: 0 });
    expect(sharingCardAt(days, 2)).toEqual({ index: 2 });
  });

  it('hands over a copy of the entry on show with its position', () => {
    const days = quoteDayList([{ hasQuotes: false }, picture, { hasQuotes: false }]);
    const card = sharingCardAt(days, 1);
    expect(card).toEqual({ ...picture, index: 1 });
    // The index must land on a new object; writing it to the entry itself would change the data
    // the list still holds.
    expect(card).not.toBe(picture);
    expect(picture).not.toHaveProperty('index');
  });

  it.each([null, undefined, { data: [] }, 'list'])('reads %p as no days', (data) => {
    expect(quoteDayList(data)).toEqual([]);
  });
});
