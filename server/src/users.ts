import type { FastifyRequest } from 'fastify';

import type { User } from '../../shared/records';
import { type AppContext, toPublicUrl } from './context';
import { prepared } from './db/database';
import { ApiError } from './envelope';
import { bearerToken, hashToken, removeToken } from './security/tokens';

export interface UserRow {
  id: string;
  name: string;
  email: string;
  country_code: string;
  phone_no: string;
  image: string | null;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: number | null;
  first_login: number;
  onboarded: number;
  active_group_id: string | null;
  created_at: number;
  updated_at: number;
}

export function findUser(ctx: AppContext, id: string): UserRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(
  ctx: AppContext,
  countryCode: string,
  phoneNo: string,
): UserRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM users WHERE country_code = ? AND phone_no = ?').get(
    countryCode,
    phoneNo,
  ) as UserRow | undefined;
}

/** Where the SMS of a user go, and how their number is counted by the throttles. */
export function phoneOf(user: Pick<UserRow, 'country_code' | 'phone_no'>): string {
  return `${user.country_code}${user.phone_no}`;
}

/** The user record as the client stores it; never the password hashes. */
export function userRecord(ctx: AppContext, row: UserRow): User {
  const record: User = {
    _id: row.id,
    name: row.name,
    email: row.email,
    phone_no: row.phone_no,
    country_code: row.country_code,
    first_login: row.first_login === 1,
    onboarded: row.onboarded === 1,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
  if (row.image) record.image = toPublicUrl(ctx, row.image);
  if (row.active_group_id) record.app_active_user_group = row.active_group_id;
  return record;
}

export interface Caller {
  user: UserRow;
  tokenHash: string;
  groupIds: Set<string>;
}

export function groupIdsOf(ctx: AppContext, userId: string): Set<string> {
  const rows = prepared(ctx.db, 'SELECT group_id FROM memberships WHERE user_id = ?').all(
    userId,
  ) as { group_id: string }[];
  return new Set(rows.map((row) => row.group_id));
}

const AUTH_MESSAGES = {
  missing: 'Please sign in to continue.',
  unknown: 'Your session is no longer valid. Please sign in again.',
  expired: 'Your session has expired. Please sign in again.',
} as const;

/**
 * The answer to a session with a temporary or first password for anything but the password
 * change. Not 401/403: the client would sign out, and its onboarding asks for the user's groups
 * while it shows the password change.
 */
export const PASSWORD_CHANGE_FIRST = {
  status: 428,
  message: 'Please choose a new password before you go on.',
} as const;

export interface AuthOptions {
  /** The password change: the one call a session with a temporary password may make. */
  passwordChange?: boolean;
}

/** The signed-in caller of a request; anything else is a 401 (the client then signs out). */
export function authenticate(
  ctx: AppContext,
  request: FastifyRequest,
  options: AuthOptions = {},
): Caller {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new ApiError(401, AUTH_MESSAGES.missing);
  const tokenHash = hashToken(token);
  const row = prepared(
    ctx.db,
    `SELECT t.expires_at AS token_expires_at, u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ?`,
  ).get(tokenHash) as (UserRow & { token_expires_at: number }) | undefined;
  if (!row) throw new ApiError(401, AUTH_MESSAGES.unknown);
  if (row.token_expires_at <= ctx.now()) {
    removeToken(ctx.db, tokenHash);
    throw new ApiError(401, AUTH_MESSAGES.expired);
  }
  const { token_expires_at: _expires, ...user } = row;
  if (user.first_login === 1 && !options.passwordChange) {
    throw new ApiError(PASSWORD_CHANGE_FIRST.status, PASSWORD_CHANGE_FIRST.message);
  }
  return { user, tokenHash, groupIds: groupIdsOf(ctx, user.id) };
}

/** A user id in a body or path must be the caller's own. */
export function assertSelf(caller: Caller, userId: string): void {
  if (userId !== caller.user.id) {
    throw new ApiError(403, 'You can only access your own account.');
  }
}

/** A group id in a body or path must be one of the caller's groups. */
export function assertMember(caller: Caller, groupId: string): void {
  if (!caller.groupIds.has(groupId)) {
    throw new ApiError(403, 'You are not a member of this group.');
  }
}
