/*
 * Checks which card a quote day leads to, from raw reply data to the final choice. Each row's raw
 * value is wrapped in a list, read by `readQuoteDaysInPlace`, and the result goes to
 * `chooseQuoteCard` with a position. The rows thus cover the reader and the rule together,
 * including values of the wrong type.
 */
import { readQuoteDaysInPlace } from '../../models';
import { chooseQuoteCard, type QuoteChoice } from './quoteCardRules';

/**
 * A template keeps its picture one level down, in `template_id`, whereas a finished picture has it
 * on the card itself.
 */
const TEMPLATE = {
  type: 'template',
  template_id: { _id: 't1', image: 'https://cdn.example.org/t1.png' },
  quote_text: '<p><span>Keep going</span></p>',
};
const PICTURE = { type: 'image', quotes_image: 'https://cdn.example.org/q1.png' };

describe('chooseQuoteCard, the card for a quote day at a position', () => {
  // The position matters only for built-in visuals: 2 stays 2, but 7 lies outside 0 to 4 and gives
  // 0. The row with `quote_text: 5` relies on the reader dropping the number, because `??` in the
  // rule replaces only null and undefined.
  it.each<[string, unknown, number, QuoteChoice]>([
    ['no entry at the position', undefined, 2, { kind: 'builtin', visual: 2 }],
    ['an entry that is not a record', 'today', 1, { kind: 'builtin', visual: 1 }],
    [
      'a day without quotes, even with cards',
      { hasQuotes: false, data: [PICTURE] },
      0,
      { kind: 'builtin', visual: 0 },
    ],
    [
      'a flag that is only truthy',
      { hasQuotes: 'true', data: [PICTURE] },
      2,
      { kind: 'builtin', visual: 2 },
    ],
    [
      'a position outside the built-in visuals falls back to the first',
      undefined,
      7,
      { kind: 'builtin', visual: 0 },
    ],
    [
      'a template: its picture and its HTML',
      { hasQuotes: true, data: [TEMPLATE, PICTURE] },
      2,
      { kind: 'template', image: 'https://cdn.example.org/t1.png', html: TEMPLATE.quote_text },
    ],
    [
      'a template without HTML or picture leaves both empty',
      { hasQuotes: true, data: [{ type: 'template', template_id: null, quote_text: 5 }] },
      1,
      { kind: 'template', image: '', html: '' },
    ],
    [
      'a finished picture: only the first card counts',
      { hasQuotes: true, data: [PICTURE, TEMPLATE] },
      1,
      { kind: 'picture', image: 'https://cdn.example.org/q1.png' },
    ],
    [
      'a card of another type without a picture',
      { hasQuotes: true, data: [{ type: 'video' }] },
      0,
      { kind: 'picture', image: '' },
    ],
    [
      'a day with quotes but no cards',
      { hasQuotes: true, data: 'none' },
      0,
      { kind: 'picture', image: '' },
    ],
  ])('%s', (_name, entry, index, expected) => {
    // `[0]` picks the sole entry of the wrapped list; `index` is the position on screen and is
    // passed separately.
    expect(chooseQuoteCard(readQuoteDaysInPlace([entry])[0], index)).toEqual(expected);
  });
});
