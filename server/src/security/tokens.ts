import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a bearer token: 32 random bytes; only its SHA-256 is stored. */
export function issueToken(db: Db, userId: string, now: number, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now + ttlHours * 3600 * 1000);
  return token;
}

export type TokenCheck = { userId: string } | { error: 'missing' | 'unknown' | 'expired' };

export function checkToken(db: Db, header: string | undefined, now: number): TokenCheck {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  // The client sends "Bearer null" (or "undefined") while signed out.
  if (!match || match[1] === 'null' || match[1] === 'undefined') return { error: 'missing' };
  const row = db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(hashToken(match[1])) as { user_id: string; expires_at: number } | undefined;
  if (!row) return { error: 'unknown' };
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(match[1]));
    return { error: 'expired' };
  }
  return { userId: row.user_id };
}

/** Ends every session of a user except, when given, the one making the request. */
export function revokeTokens(db: Db, userId: string, keepHash?: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepHash ?? null,
  );
}

export function pruneExpiredTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}
