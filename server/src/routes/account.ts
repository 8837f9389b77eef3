import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type AppContext, toStoredUrl } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import {
  burnPasswordCheck,
  hashPassword,
  passwordRuleError,
  temporaryPassword,
  verifyPassword,
} from '../security/passwords';
import { Throttle } from '../security/throttle';
import { issueToken, revokeTokens } from '../security/tokens';
import {
  assertMember,
  assertSelf,
  authenticate,
  findUser,
  findUserByPhone,
  userRecord,
} from '../users';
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

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60000));
  return `${n} minute${n === 1 ? '' : 's'}`;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { config } = ctx;
  const failures = new Throttle(
    ctx.db,
    'login_failure',
    config.loginMaxFailures,
    config.loginWindowMinutes * 60 * 1000,
  );
  const smsRequests = new Throttle(ctx.db, 'sms', config.smsMaxPerHour, 3600 * 1000);

  app.post(`${MOBILE}/login`, async (request, reply) => {
    const body = parseBody(loginBody, request.body);
    const subject = `${body.country_code}${body.phone_no}`;
    const now = ctx.now();
    const wait = failures.retryAfter(subject, now);
    if (wait > 0) {
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please try again in ${minutes(wait)}.`,
      );
    }

    const user = findUserByPhone(ctx, body.country_code, body.phone_no);
    let signedIn = false;
    if (!user) {
      await burnPasswordCheck(body.password);
    } else if (await verifyPassword(body.password, user.password_hash)) {
      signedIn = true;
      // The owner still knows the password: a pending temporary one is no longer needed.
      ctx.db
        .prepare(
          'UPDATE users SET temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
        )
        .run(user.id);
    } else if (
      user.temp_password_hash &&
      (user.temp_password_expires_at ?? 0) > now &&
      (await verifyPassword(body.password, user.temp_password_hash))
    ) {
      signedIn = true;
      // The temporary password becomes the password, and must be replaced at once.
      ctx.db
        .prepare(
          `UPDATE users SET password_hash = temp_password_hash, temp_password_hash = NULL,
             temp_password_expires_at = NULL, first_login = 1, updated_at = ? WHERE id = ?`,
        )
        .run(now, user.id);
      revokeTokens(ctx.db, user.id);
    }

    if (!user || !signedIn) {
      failures.record(subject, now);
      // The same words for an unknown number and a wrong password; 400, as 401 would sign out.
      throw badRequest('Invalid phone number or password.');
    }
    failures.clear(subject);
    const token = issueToken(ctx.db, user.id, now, config.tokenTtlHours);
    const fresh = findUser(ctx, user.id)!;
    return ok(reply, { ...userRecord(ctx, fresh), token }, 'Signed in successfully.');
  });

  app.post(`${MOBILE}/forgot_password`, async (request, reply) => {
    const body = parseBody(forgotBody, request.body);
    const subject = `${body.country_code}${body.phone_no}`;
    const now = ctx.now();
    // Counted for unknown numbers too, so the answer tells nothing about the number.
    if (smsRequests.retryAfter(subject, now) > 0) {
      throw new ApiError(429, 'Too many password requests for this number. Please try later.');
    }
    smsRequests.record(subject, now);
    const user = findUserByPhone(ctx, body.country_code, body.phone_no);
    if (user) {
      const password = temporaryPassword();
      // The old password keeps working until the temporary one is used, so a stranger who
      // knows the number cannot lock the owner out.
      ctx.db
        .prepare(
          'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
        )
        .run(hashPassword(password), now + TEMP_PASSWORD_TTL_MS, user.id);
      ctx.sms.send(
        subject,
        `Your Ritmora temporary password is ${password} . Sign in with it within 24 hours and choose a new password.`,
      );
    }
    return ok(reply, null, 'A temporary password has been sent to your phone number by SMS.');
  });

  app.post(`${MOBILE}/change_password`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(changePasswordBody, request.body);
    if (
      body.email !== undefined &&
      body.email.trim().toLowerCase() !== caller.user.email.trim().toLowerCase()
    ) {
      throw new ApiError(403, 'You can only change your own password.');
    }
    const rule = passwordRuleError(body.password);
    if (rule) throw badRequest(rule);
    ctx.db
      .prepare(
        `UPDATE users SET password_hash = ?, first_login = 0, temp_password_hash = NULL,
           temp_password_expires_at = NULL, updated_at = ? WHERE id = ?`,
      )
      .run(hashPassword(body.password), ctx.now(), caller.user.id);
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
    ctx.db
      .prepare(
        `UPDATE users SET name = ?, image = ?, active_group_id = ?, onboarded = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(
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
    const uploads = ctx.db
      .prepare('SELECT file_name FROM uploads WHERE user_id = ?')
      .all(caller.user.id) as { file_name: string }[];
    // Lists, logs, tokens, memberships and feedback go with the user (ON DELETE CASCADE).
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM uploads WHERE user_id = ?').run(caller.user.id);
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(caller.user.id);
    })();
    for (const upload of uploads) {
      fs.rmSync(path.join(config.uploadDir, path.basename(upload.file_name)), { force: true });
    }
    return ok(reply, null, 'Your account has been deleted.');
  });
}
