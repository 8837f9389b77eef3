import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type AppContext, toStoredUrl } from '../context';
import { prepared } from '../db/database';
import { ApiError, badRequest, ok } from '../envelope';
import {
  assertHashingCapacity,
  burnPasswordCheck,
  hashPassword,
  passwordRuleError,
  temporaryPassword,
  verifyPassword,
} from '../security/passwords';
import { addressKey, LoginThrottle, Throttle } from '../security/throttle';
import { issueToken, revokeTokens } from '../security/tokens';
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
import { removeUploadFile } from './upload';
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
  const smsRequests = new Throttle(ctx.db, 'sms', config.smsMaxPerHour, 3600 * 1000);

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
    const now = ctx.now();
    const found = findUserByPhone(ctx, body.country_code, body.phone_no);
    const wait = logins.retryAfter(number, address, found?.id, now);
    if (wait > 0) {
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please try again in ${waitText(wait)}.`,
        { 'retry-after': String(Math.ceil(wait / 1000)) },
      );
    }
    assertHashingCapacity();
    // Counted as failed before the password is checked, so that parallel tries see it.
    const attempt = logins.begin(number, address, now);

    let signedIn = false;
    if (!found) {
      await burnPasswordCheck(body.password);
    } else if (await verifyPassword(body.password, found.password_hash)) {
      signedIn = true;
      // The owner still knows the password: a pending temporary one is no longer needed.
      if (found.temp_password_hash) clearTemporaryPassword(found);
    } else if (
      found.temp_password_hash &&
      (found.temp_password_expires_at ?? 0) > now &&
      (await verifyPassword(body.password, found.temp_password_hash))
    ) {
      signedIn = true;
      // The temporary password becomes the password, and must be replaced at once.
      prepared(
        ctx.db,
        `UPDATE users SET password_hash = temp_password_hash, temp_password_hash = NULL,
           temp_password_expires_at = NULL, first_login = 1, updated_at = ? WHERE id = ?`,
      ).run(now, found.id);
      ctx.sms.discardSecrets(phoneOf(found));
      revokeTokens(ctx.db, found.id);
    }

    // The account may have gone while the password was checked.
    const user = found && signedIn ? findUser(ctx, found.id) : undefined;
    if (!user) {
      // The same words for an unknown number and a wrong password; 400, as 401 would sign out.
      throw badRequest('Invalid phone number or password.');
    }
    logins.succeeded(attempt, user.id, ctx.now());
    const token = issueToken(ctx.db, user.id, now, config.tokenTtlHours);
    return ok(reply, { ...userRecord(ctx, user), token }, 'Signed in successfully.');
  });

  app.post(`${MOBILE}/forgot_password`, async (request, reply) => {
    const body = parseBody(forgotBody, request.body);
    const number = `${body.country_code}${body.phone_no}`;
    const now = ctx.now();
    // Counted for unknown numbers too, so the answer tells nothing about the number.
    if (smsRequests.retryAfter(number, now) > 0) {
      throw new ApiError(429, 'Too many password requests for this number. Please try later.');
    }
    assertHashingCapacity();
    smsRequests.record(number, now);
    const password = temporaryPassword();
    // Hashed for unknown numbers too: the answer takes as long either way.
    const hash = await hashPassword(password);
    const user = findUserByPhone(ctx, body.country_code, body.phone_no);
    if (user) {
      const expiresAt = now + TEMP_PASSWORD_TTL_MS;
      // The old password keeps working until the temporary one is used, so a stranger who
      // knows the number cannot lock the owner out. An earlier temporary password is replaced.
      prepared(
        ctx.db,
        'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
      ).run(hash, expiresAt, user.id);
      ctx.sms.discardSecrets(number);
      ctx.sms.send(
        number,
        `Your Ritmora temporary password is ${password} . Sign in with it within 24 hours and choose a new password.`,
        { expiresAt },
      );
    }
    return ok(reply, null, 'A temporary password has been sent to your phone number by SMS.');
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
