/*
 * Answers a group's quote cards for a period as a list of days. The request passes authentication,
 * body parsing, the membership check and the span limit before the cards are queried. One query
 * fetches the cards of the whole period, which are then grouped by day and laid over the full list
 * of days, so a day without cards still has its entry.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { QuoteCard, QuoteDay } from '../../../shared/records';
import { type AppContext, toPublicUrl } from '../context';
import { prepared } from '../db/database';
import { badRequest, ok } from '../envelope';
import { daySpan, daysBetween } from '../time';
import { assertMember, authenticate } from '../users';
import { dayField, idField, parseBody } from '../validation';

const MAX_WINDOW_DAYS = 31;

const quoteBody = z.object({
  start_date: dayField,
  end_date: dayField,
  user_group_id: idField,
});

interface CardRow {
  id: string;
  day: string;
  type: string;
  /**
   * Null together with template_image when the card names no template; template_image alone is
   * null when the id matches no template row.
   */
  template_id: string | null;
  template_image: string | null;
  quote_text: string;
  quotes_image: string;
}

export function quoteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/ritmora/client/mobile/get_quote_cards/mobile/', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(quoteBody, request.body);
    // The query below filters by group and not by user, so this check is what keeps other groups'
    // cards from the caller.
    assertMember(caller, body.user_group_id);
    // The client sends today as start_date and an earlier day as end_date; either order works.
    const [from, to] = [body.start_date, body.end_date].sort();
    // Measured before a single day is listed: a long period is refused at once.
    if (daySpan(from, to) > MAX_WINDOW_DAYS) {
      throw badRequest(`The period may span at most ${MAX_WINDOW_DAYS} days.`);
    }
    const days = daysBetween(from, to);
    // Both end days are included. Ordering by position within a day matters, because the grouping
    // below keeps the order of the rows.
    const rows = prepared(
      ctx.db,
      `SELECT c.id, c.day, c.type, c.template_id, t.image AS template_image, c.quote_text,
         c.quotes_image
       FROM quote_cards c LEFT JOIN quote_templates t ON t.id = c.template_id
       WHERE c.group_id = ? AND c.day >= ? AND c.day <= ? ORDER BY c.day, c.position`,
    ).all(body.user_group_id, from, to) as CardRow[];

    const cardsByDay = new Map<string, QuoteCard[]>();
    for (const row of rows) {
      // Only template cards carry their text and template; any other type is passed on as stored,
      // with just its own image.
      const card: QuoteCard =
        row.type === 'template'
          ? {
              _id: row.id,
              type: 'template',
              template_id: {
                _id: row.template_id ?? '',
                image: toPublicUrl(ctx, row.template_image),
              },
              quote_text: row.quote_text,
            }
          : { _id: row.id, type: row.type, quotes_image: toPublicUrl(ctx, row.quotes_image) };
      cardsByDay.set(row.day, [...(cardsByDay.get(row.day) ?? []), card]);
    }
    // Oldest first, so the last entry is the latest day (the client opens on the last one).
    const quoteDays: QuoteDay[] = days.map((day) => {
      // The lookup needs the text of c.day to equal the listed day exactly. A day with two cards
      // gives hasQuotes true and both cards; one with none gives false and an empty list.
      const cards = cardsByDay.get(day) ?? [];
      return { date: day, hasQuotes: cards.length > 0, data: cards };
    });
    return ok(reply, quoteDays);
  });
}
