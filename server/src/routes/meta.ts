/*
 * Registers two GET routes that answer from the database without authenticating the caller. The
 * version route sends the whole list built by latestVersions, while the terms route sends a single
 * record.
 */
import type { FastifyInstance } from 'fastify';

import type { TermsRecord, VersionRecord } from '../../../shared/records';
import type { AppContext } from '../context';
import { type Db, prepared } from '../db/database';
import { ok } from '../envelope';

type VersionReply = VersionRecord & { _id: string; createdAt: string };

/** Newest first: the client reads the first record. */
export function latestVersions(db: Db): VersionReply[] {
  // Rows created at the same instant fall back to rowid, so the one with the higher rowid comes
  // first and the order stays fixed.
  const rows = prepared(
    db,
    'SELECT id, version_number, apk_url, created_at FROM versions ORDER BY created_at DESC, rowid DESC',
  ).all() as { id: string; version_number: string; apk_url: string; created_at: number }[];
  return rows.map((row) => ({
    _id: row.id,
    version_number: row.version_number,
    apk_url: row.apk_url,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}

/** Version and terms are read before sign-in, so they need no token. */
export function metaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ritmora/client/version', async (_request, reply) => ok(reply, latestVersions(ctx.db)));

  app.get('/ritmora/client/terms', async (_request, reply) => {
    const row = prepared(
      ctx.db,
      'SELECT id, body, updated_at FROM terms ORDER BY updated_at DESC LIMIT 1',
    ).get() as { id: string; body: string; updated_at: number } | undefined;
    // With no terms row the reply still succeeds: it carries a condition but no _id, which is why
    // _id is optional here.
    const terms: TermsRecord & { _id?: string } = row
      ? { _id: row.id, condition: row.body }
      : { condition: '' };
    return ok(reply, terms);
  });
}
