import type {
  ChangePasswordBody,
  ForgotPasswordBody,
  LoginBody,
  ApiEnvelope,
  User,
} from '../../models';
import { STORAGE_KEYS } from '../../config/config';
import { isRecord } from '../../models/readers';
import { routeForUser } from '../../navigation/sessionRoute';
import { deviceToken, serializeUser, storage } from '../../platform/storage';

/** The phone number travels without the dialling code, which goes in its own field. */
export function loginBody(
  values: { phone_no: string; password: string },
  countryCode: string,
): LoginBody {
  return { phone_no: values.phone_no, password: values.password, country_code: countryCode };
}

export function forgotPasswordBody(
  values: { phone_no: string },
  countryCode: string,
): ForgotPasswordBody {
  return { phone_no: values.phone_no, country_code: countryCode };
}

export interface LoginSession {
  token: string;
  user: User;
  /** The device token of this sign-in, which the next one sends back; absent from older services. */
  deviceToken?: string;
}

/**
 * The session in a login reply. A reply without a user record or without a token cannot start a
 * session: storing it would leave a signed-in flag with nothing behind it.
 */
export function readLoginReply(envelope: ApiEnvelope | undefined): LoginSession | undefined {
  const data = envelope?.data;
  if (!isRecord(data)) return undefined;
  const { token, device_token: deviceToken } = data;
  if (typeof token !== 'string' || token === '') return undefined;
  const session: LoginSession = { token, user: data as User };
  if (typeof deviceToken === 'string' && deviceToken !== '') session.deviceToken = deviceToken;
  return session;
}

/**
 * Writes the three session keys in order, each awaited, then the device token beside the token,
 * and says where the user goes next.
 */
export async function startSession(session: LoginSession): Promise<'App' | 'Onboarding'> {
  // Written out first: a record that cannot be stored (nested too deep) must fail the sign-in
  // before anything is stored, not leave a signed-in flag and a token without their user.
  const user = serializeUser(session.user);
  await storage.setItem(STORAGE_KEYS.IS_LOGIN, 'true');
  await storage.setItem(STORAGE_KEYS.TOKEN, session.token);
  await storage.setItem(STORAGE_KEYS.USER, user);
  // An extra that only spares this device the strangers' limits at the next sign-in: a store
  // that refuses it does not fail this one.
  await deviceToken.store(session.deviceToken).catch(() => undefined);
  return routeForUser(session.user);
}

/** Only the stored e-mail identifies the account; a user without one sends the password alone. */
export function changePasswordBody(user: User | undefined, password: string): ChangePasswordBody {
  const email = user?.email;
  return typeof email === 'string' && email !== '' ? { email, password } : { password };
}

/** The record that finishes onboarding: onboarded, with the chosen group or the stored one. */
export function onboardedUser(stored: User | undefined, chosenGroup: string | undefined): User {
  const user: User = { ...stored, onboarded: true };
  const group = chosenGroup ?? stored?.app_active_user_group;
  if (group !== undefined) user.app_active_user_group = group;
  return user;
}
