import { randomBytes } from 'node:crypto';

import { type Db, prepared } from '../db/database';
import { hashToken } from './tokens';

/**
 * The request header that carries a device token: the app received it at its last sign-in to
 * the account and sends it back with the next one. Clients without one send nothing.
 */
export const DEVICE_HEADER = 'X-Ritmora-Device';

/** The devices of a user beyond the newest ones are forgotten. */
const DEVICES_PER_USER = 20;
/** A device that has not signed in for half a year is a stranger's again. */
const KNOWN_DEVICE_MS = 183 * 24 * 3600 * 1000;

/** The device token a request carries, when it looks like one. */
export function deviceTokenOf(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value && /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : undefined;
}

/**
 * The stored id of a device that has signed in to the user's account before, for a token from
 * the request; undefined for a token of another account or none.
 */
export function knownDevice(db: Db, token: string | undefined, userId: string | undefined) {
  if (token === undefined || userId === undefined) return undefined;
  const id = hashToken(token);
  const row = prepared(db, 'SELECT user_id FROM devices WHERE token_hash = ?').get(id) as
    { user_id: string } | undefined;
  return row?.user_id === userId ? id : undefined;
}

/**
 * A new device token for a sign-in that succeeded: 32 random bytes, of which only the SHA-256 is
 * kept. The token the device sent (if any) is replaced, so each one works for one sign-in.
 */
export function issueDeviceToken(
  db: Db,
  userId: string,
  replacing: string | undefined,
  now: number,
): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    if (replacing !== undefined) {
      prepared(db, 'DELETE FROM devices WHERE token_hash = ?').run(replacing);
    }
    prepared(db, 'INSERT INTO devices (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
    );
    prepared(
      db,
      `DELETE FROM devices WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM devices WHERE user_id = ? ORDER BY created_at DESC, rowid DESC
         LIMIT ${DEVICES_PER_USER})`,
    ).run(userId, userId);
  })();
  return token;
}

export function forgetUnusedDevices(db: Db, now: number): void {
  prepared(db, 'DELETE FROM devices WHERE created_at <= ?').run(now - KNOWN_DEVICE_MS);
}
