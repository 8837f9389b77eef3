/* The signed-in session that generated replies meet, and how a test sees it end. */
import { STORAGE_KEYS } from '../config/config';
import type { User } from '../models';
import { isRecord } from '../models/readers';
import { listenForSessionEnd } from '../navigation/AuthContext';
import { navigationService } from '../navigation/navigationService';
import { serializeUser, storage, storeUser } from '../platform/storage';
import { parsedEnvelope, type Reply } from './replies';

export const MAYA: User = {
  _id: 'u1',
  name: 'Maya',
  email: 'maya@example.org',
  country_code: '+91',
  phone_no: '9000000001',
  app_active_user_group: 'g1',
  onboarded: true,
};

export const TOKEN = 'tok-1';

/**
 * Spies on the navigation service's reset (there is no navigator) and silences the debug log.
 * The session's answer to an ended session listens as the app's session provider does, for the
 * suites that run without one.
 */
export function watchNavigation() {
  const spies: { reset?: jest.SpyInstance; navigate?: jest.SpyInstance; log?: jest.SpyInstance } =
    {};
  let stopListening: () => void = () => undefined;
  beforeEach(() => {
    stopListening = listenForSessionEnd();
    spies.reset = jest.spyOn(navigationService, 'reset').mockImplementation(() => undefined);
    spies.navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    spies.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopListening();
    jest.restoreAllMocks();
  });
  return {
    reset: () => spies.reset as jest.SpyInstance,
    navigate: () => spies.navigate as jest.SpyInstance,
    log: () => spies.log as jest.SpyInstance,
  };
}

/** The start of one generated run: spies forget the last run, and the user is signed in. */
export async function startRun(user: User = MAYA): Promise<void> {
  jest.clearAllMocks();
  await storage.clearAll();
  await storage.setItem(STORAGE_KEYS.IS_LOGIN, 'true');
  await storage.setItem(STORAGE_KEYS.TOKEN, TOKEN);
  await storeUser(user);
}

/** Lets work that a call started without awaiting it (the logout of a refused session) end. */
export const afterPendingWork = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether the navigation was reset to the single route `name`. */
export function resetTo(reset: jest.SpyInstance, name: string): boolean {
  return reset.mock.calls.some(
    ([, routes]) => JSON.stringify(routes) === JSON.stringify([{ name }]),
  );
}

/** Whether the session was ended: everything stored gone. */
export async function sessionCleared(): Promise<boolean> {
  const [user, token, isLogin] = await Promise.all([
    storage.getItem(STORAGE_KEYS.USER),
    storage.getItem(STORAGE_KEYS.TOKEN),
    storage.getItem(STORAGE_KEYS.IS_LOGIN),
  ]);
  return user === null && token === null && isLogin === null;
}

/** The text a user record is stored as, or nothing for one too deep to be written out. */
export function storedText(user: User): string | undefined {
  try {
    return serializeUser(user);
  } catch {
    return undefined;
  }
}

/**
 * What the storage holds after a save of the user answered by `reply`: the reply's user when it
 * is a record that can be stored, else the user as it was.
 */
export function userAfterSave(reply: Reply | undefined, before: User = MAYA): string {
  const data = reply?.expected.outcome === 'success' ? parsedEnvelope(reply).data : undefined;
  return (isRecord(data) ? storedText(data) : undefined) ?? serializeUser(before);
}
