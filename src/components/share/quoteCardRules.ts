import type { QuoteDay } from '../../models';

/** How many built-in quote visuals the app ships (IMAGES.QUOTE_CARDS). */
const BUILT_IN_VISUALS = 5;

/** What a quote card shows. */
export type QuoteChoice =
  /** One of the app's own quote visuals, counted from 0. */
  | { kind: 'builtin'; visual: number }
  /** A background picture with the quote's HTML drawn over it. */
  | { kind: 'template'; image: string; html: string }
  /** A finished quote picture. */
  | { kind: 'picture'; image: string };

/**
 * The card for a quote day shown at position `index`: the built-in visual of that position unless
 * the day says it has quotes; then its first card, a template or a finished picture. A missing
 * picture or text is left empty (the card draws nothing in its place).
 */
export function chooseQuoteCard(entry: QuoteDay | undefined, index: number): QuoteChoice {
  if (entry?.hasQuotes !== true) {
    const visual = Number.isInteger(index) && index >= 0 && index < BUILT_IN_VISUALS ? index : 0;
    return { kind: 'builtin', visual };
  }
  const card = entry.data?.[0];
  if (card?.type === 'template') {
    return {
      kind: 'template',
      image: card.template_id?.image ?? '',
      html: card.quote_text ?? '',
    };
  }
  return { kind: 'picture', image: card?.quotes_image ?? '' };
}
