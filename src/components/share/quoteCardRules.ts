import { asText, isRecord } from '../../models/readers';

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
export function chooseQuoteCard(entry: unknown, index: number): QuoteChoice {
  if (!isRecord(entry) || entry.hasQuotes !== true) {
    const visual = Number.isInteger(index) && index >= 0 && index < BUILT_IN_VISUALS ? index : 0;
    return { kind: 'builtin', visual };
  }
  const first: unknown = Array.isArray(entry.data) ? entry.data[0] : undefined;
  const card = isRecord(first) ? first : {};
  if (card.type === 'template') {
    const template = isRecord(card.template_id) ? card.template_id : {};
    return { kind: 'template', image: asText(template.image), html: asText(card.quote_text) };
  }
  return { kind: 'picture', image: asText(card.quotes_image) };
}
