import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type AppContext, toStoredUrl } from '../context';
import { prepared } from '../db/database';
import { ApiError, badRequest, ok } from '../envelope';
import { DEVICE_HEADER, deviceTokenOf, issueDeviceToken, knownDevice } from '../security/devices';
import {
  assertHashingCapacity,
  burnPasswordCheck,
  type HashingLane,
  hashingBusy,
  hashPassword,
  isTemporaryPassword,
  NO_PASSWORD,
  passwordRuleError,
  prepareDummyHash,
  temporaryPassword,
  temporaryPasswordHash,
  verifyPassword,
} from '../security/passwords';
import { addressKey, LoginThrottle, Throttle } from '../security/throttle';
import { bearerToken, hashToken, issueToken, removeToken, revokeTokens } from '../security/tokens';
import {
  assertMember,
  assertSelf,
  authenticate,
  findUser,
  findUserByPhone,
  phoneOf,
  userRecord,
  type UserRow,
} from '../users';
import { removeUploadFile, UPLOADS_PATH } from './upload';
import { idField, parseBody } from '../validation';

const MOBILE = '/ritmora/client/mobile/users/mobile';
const TEMP_PASSWORD_TTL_MS = 24 * 3600 * 1000;

const phoneFields = {
  phone_no: z.string().regex(/^\d{4,15}$/, 'must be the phone number in digits only'),
  country_code: z.string().regex(/^\+\d{1,4}$/, 'must be a dialling code such as +91'),
};

const loginBody = z.object({
  ...phoneFields,
  password: z.string().min(1, 'is required').max(256, 'is too long'),
});

const forgotBody = z.object(phoneFields);

const changePasswordBody = z.object({
  email: z.string().max(320).optional(),
  password: z.string().max(256, 'is too long'),
});

/** Only these fields of the whole record the client sends are changed. */
const updateBody = z.object({
  _id: idField,
  name: z.string().max(200, 'is too long').optional(),
  image: z
    .union([
      z.literal(''),
      z.null(),
      z.url({ protocol: /^https?$/, message: 'must be an http(s) URL' }).max(2048),
    ])
    .optional(),
  app_active_user_group: z.union([z.literal(''), z.null(), idField]).optional(),
  onboarded: z.boolean().optional(),
});

const deleteBody = z.object({ _id: idField });

/** A wait in words: seconds up to a minute and a half, then minutes. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds <= 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const n = Math.ceil(seconds / 60);
  return `${n} minutes`;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { config } = ctx;
  const logins = new LoginThrottle(ctx.db, {
    freeFailures: config.loginMaxFailures,
    windowMs: config.loginWindowMinutes * 60 * 1000,
    maxDelayMs: config.loginMaxDelaySeconds * 1000,
  });
  const HOUR_MS = 3600 * 1000;
  const smsRequests = new Throttle(ctx.db, 'sms', config.smsMaxPerHour, HOUR_MS);
  const resetsFrom = new Throttle(ctx.db, 'sms', config.resetMaxPerAddress, HOUR_MS);
  const resetsOverall = new Throttle(ctx.db, 'sms', config.resetMaxPerHour, HOUR_MS);
  // Made now, so that the first unknown number takes no longer than the next ones.
  void prepareDummyHash().catch(() => undefined);

  /** Drops a pending temporary password, and the SMS that carried it. */
  const clearTemporaryPassword = (user: UserRow) => {
    prepared(
      ctx.db,
      'UPDATE users SET temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
    ).run(user.id);
    ctx.sms.discardSecrets(phoneOf(user));
  };

  app.post(`${MOBILE}/login`, async (request, reply) => {
    const body = parseBody(loginBody, request.body);
    const number = `${body.country_code}${body.phone_no}`;
    const address = addressKey(request.ip);
    const found = findUserByPhone(ctx, body.country_code, body.phone_no);
    const device = knownDevice(
      ctx.db,
      deviceTokenOf(request.headers[DEVICE_HEADER.toLowerCase()]),
      found?.id,
    );
    const admission = await logins.admit(
      { number, address, device, knownAddress: logins.knownAddress(found?.id, address) },
      ctx.now,
    );
    if (admission.kind === 'wait') {
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please try again in ${waitText(admission.ms)}.`,
        { 'retry-after': String(Math.ceil(admission.ms / 1000)) },
      );
    }
    if (admission.kind === 'busy') throw hashingBusy();
    const { attempt } = admission;
    const lane = device === undefined ? 'normal' : 'trusted';

    let user: UserRow | undefined;
    try {
      assertHashingCapacity(lane);
      user = await checkPassword(found?.id, body.password, lane);
    } catch (error) {
      logins.abandoned(attempt);
      throw error;
    }
    if (!user) {
      logins.failed(attempt, ctx.now());
      // The same words for an unknown number and a wrong password; 400, as 401 would sign out.
      throw badRequest('Invalid phone number or password.');
    }
    const now = ctx.now();
    logins.succeeded(attempt, user.id, now);
    const token = issueToken(ctx.db, user.id, now, config.tokenTtlHours);
    const deviceToken = issueDeviceToken(ctx.db, user.id, device, now);
    return ok(
      reply,
      { ...userRecord(ctx, user), token, device_token: deviceToken },
      'Signed in successfully.',
    );
  });

  /**
   * The signed-in user when `password` is theirs, or their pending temporary password (which it
   * then uses up). Every call spends one slow hash check, whether the number is known or not and
   * whether a temporary password is pending or not, so that the time tells nothing.
   */
  const checkPassword = async (
    userId: string | undefined,
    password: string,
    lane: HashingLane,
  ): Promise<UserRow | undefined> => {
    const before = userId === undefined ? undefined : findUser(ctx, userId);
    if (!before) {
      await burnPasswordCheck(password, lane);
      isTemporaryPassword('', password, null);
      return undefined;
    }
    const right = await verifyPassword(password, before.password_hash, lane);
    // Read again: the account may have changed, or gone, while the password was checked.
    const found = findUser(ctx, before.id);
    if (!found) return undefined;
    const now = ctx.now();
    const temporary = (found.temp_password_expires_at ?? 0) > now ? found.temp_password_hash : null;
    const isTemporary = isTemporaryPassword(found.id, password, temporary);
    if (right && found.password_hash === before.password_hash) {
      // The owner still knows the password: a pending temporary one is no longer needed.
      if (found.temp_password_hash) clearTemporaryPassword(found);
      return found;
    }
    if (!isTemporary) return undefined;
    // Used up at once (nothing is awaited between the check and this), so it lets in one
    // sign-in only. The forgotten password no longer works either; the session may only choose
    // a new one.
    prepared(
      ctx.db,
      `UPDATE users SET password_hash = ?, temp_password_hash = NULL,
         temp_password_expires_at = NULL, first_login = 1, updated_at = ? WHERE id = ?`,
    ).run(NO_PASSWORD, now, found.id);
    ctx.sms.discardSecrets(phoneOf(found));
    revokeTokens(ctx.db, found.id);
    return findUser(ctx, found.id);
  };

  app.post(`${MOBILE}/forgot_password`, async (request, reply) => {
    const body = parseBody(forgotBody, request.body);
    const number = `${body.country_code}${body.phone_no}`;
    const address = addressKey(request.ip);
    const now = ctx.now();
    // All counted before any work, unknown numbers too, so the answer tells nothing about the
    // number: per client address, for all addresses together, and per number.
    const wait = Math.max(
      resetsFrom.retryAfter(`from ${address}`, now),
      resetsOverall.retryAfter('all', now),
    );
    if (wait > 0) {
      throw new ApiError(429, 'Too many password requests. Please try later.', {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    const numberWait = smsRequests.retryAfter(number, now);
    if (numberWait > 0) {
      throw new ApiError(429, 'Too many password requests for this number. Please try later.', {
        'retry-after': String(Math.ceil(numberWait / 1000)),
      });
    }
    const password = temporaryPassword();
    // One transaction either way, so that a known number takes no longer than an unknown one.
    ctx.db.transaction(() => {
      resetsFrom.record(`from ${address}`, now);
      resetsOverall.record('all', now);
      smsRequests.record(number, now);
      const user = findUserByPhone(ctx, body.country_code, body.phone_no);
      if (!user) return;
      const expiresAt = now + TEMP_PASSWORD_TTL_MS;
      // The old password keeps working until the temporary one is used, so a stranger who
      // knows the number cannot lock the owner out. An earlier temporary password is replaced.
      prepared(
        ctx.db,
        'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
      ).run(temporaryPasswordHash(user.id, password), expiresAt, user.id);
      ctx.sms.discardSecrets(number);
      ctx.sms.send(
        number,
        `Your Ritmora temporary password is ${password} . Sign in with it within 24 hours and choose a new password.`,
        { expiresAt },
      );
    })();
    return ok(reply, null, 'A temporary password has been sent to your phone number by SMS.');
  });

  // Answered as done whatever the token: it no longer works either way, and a 401 would sign
  // out a client that has meanwhile signed in again.
  app.post(`${MOBILE}/logout`, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) removeToken(ctx.db, hashToken(token));
    return ok(reply, null, 'Signed out.');
  });

  app.post(`${MOBILE}/change_password`, async (request, reply) => {
    const caller = authenticate(ctx, request, { passwordChange: true });
    const body = parseBody(changePasswordBody, request.body);
    if (
      body.email !== undefined &&
      body.email.trim().toLowerCase() !== caller.user.email.trim().toLowerCase()
    ) {
      throw new ApiError(403, 'You can only change your own password.');
    }
    const rule = passwordRuleError(body.password);
    if (rule) throw badRequest(rule);
    assertHashingCapacity();
    const hash = await hashPassword(body.password);
    prepared(
      ctx.db,
      `UPDATE users SET password_hash = ?, first_login = 0, temp_password_hash = NULL,
         temp_password_expires_at = NULL, updated_at = ? WHERE id = ?`,
    ).run(hash, ctx.now(), caller.user.id);
    ctx.sms.discardSecrets(phoneOf(caller.user));
    revokeTokens(ctx.db, caller.user.id, caller.tokenHash);
    return ok(reply, null, 'Your password has been changed. Please sign in with the new password.');
  });

  /** A picture address is one of the user's own uploads; the uploads count against their room. */
  const isUploadOf = (stored: string, userId: string) => {
    const name = stored.startsWith(`${UPLOADS_PATH}/`) ? stored.slice(UPLOADS_PATH.length + 1) : '';
    return (
      /^[A-Za-z0-9]+\.[a-z]+$/.test(name) &&
      prepared(ctx.db, 'SELECT 1 FROM uploads WHERE file_name = ? AND user_id = ?').get(
        name,
        userId,
      ) !== undefined
    );
  };

  const updateUser = async (request: Parameters<typeof authenticate>[1]) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(updateBody, request.body);
    assertSelf(caller, body._id);
    const user = caller.user;
    let group = user.active_group_id;
    if (body.app_active_user_group) {
      assertMember(caller, body.app_active_user_group);
      group = body.app_active_user_group;
    }
    const image =
      body.image === undefined ? user.image : body.image ? toStoredUrl(ctx, body.image) : null;
    if (image !== null && image !== user.image && !isUploadOf(image, user.id)) {
      throw badRequest('The profile picture must be a photo you uploaded.');
    }
    prepared(
      ctx.db,
      `UPDATE users SET name = ?, image = ?, active_group_id = ?, onboarded = ?, updated_at = ?
       WHERE id = ?`,
    ).run(
      body.name ?? user.name,
      image,
      group,
      body.onboarded === undefined ? user.onboarded : body.onboarded ? 1 : 0,
      ctx.now(),
      user.id,
    );
    return userRecord(ctx, findUser(ctx, user.id)!);
  };

  // Onboarding uses the mobile address; the profile and the group switch the plain one.
  for (const url of [`${MOBILE}/update_user`, '/ritmora/client/users/update_user']) {
    app.patch(url, async (request, reply) =>
      ok(reply, await updateUser(request), 'Profile updated.'),
    );
  }

  app.post(`${MOBILE}/delete_account`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(deleteBody, request.body);
    assertSelf(caller, body._id);
    const uploads = prepared(ctx.db, 'SELECT file_name FROM uploads WHERE user_id = ?').all(
      caller.user.id,
    ) as { file_name: string }[];
    // Lists, logs, tokens, memberships and feedback go with the user (ON DELETE CASCADE); the
    // SMS to the number go too.
    ctx.db.transaction(() => {
      prepared(ctx.db, 'DELETE FROM uploads WHERE user_id = ?').run(caller.user.id);
      prepared(ctx.db, 'DELETE FROM outbox WHERE recipient = ?').run(phoneOf(caller.user));
      prepared(ctx.db, 'DELETE FROM users WHERE id = ?').run(caller.user.id);
    })();
    for (const upload of uploads) removeUploadFile(ctx, upload.file_name);
    return ok(reply, null, 'Your account has been deleted.');
  });
}
