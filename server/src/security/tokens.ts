import { createHash, randomBytes } from 'node:crypto';

import { type Db, prepared } from '../db/database';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a bearer token: 32 random bytes; only its SHA-256 is stored. */
export function issueToken(db: Db, userId: string, now: number, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url');
  prepared(
    db,
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now + ttlHours * 3600 * 1000);
  return token;
}

/** The token of an Authorization header; the client sends "Bearer null" while signed out. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match || match[1] === 'null' || match[1] === 'undefined') return undefined;
  return match[1];
}

export function removeToken(db: Db, tokenHash: string): void {
  prepared(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of a user except, when given, the one making the request. */
export function revokeTokens(db: Db, userId: string, keepHash?: string): void {
  prepared(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepHash ?? null,
  );
}

export function pruneExpiredTokens(db: Db, now: number): void {
  prepared(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
}
