import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { authApis } from '../api/catalogue';
import { logout, sessionEnded } from '../api/request';
import { STORAGE_KEYS } from '../config/config';
import type { User } from '../models';
import { readStoredUser, storage, storeUser } from '../platform/storage';
import { navigationService } from './navigationService';

/** The session's operations; they stay the same for the whole run. */
export interface AuthActions {
  /** The stored user, read anew from storage on every call. */
  getUser: () => Promise<User | undefined>;
  /** Stores the user and tells every holder of the context that the session changed. */
  signIn: (user: User) => Promise<void>;
  /** Forgets the session, returns to the login route, and asks the service to end the token. */
  signOut: () => Promise<void>;
}

export interface AuthContextValue extends AuthActions {
  /** Changes on every session-changed notice; screens that load from the user reload on it. */
  sessionVersion: number;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

/** The operations alone: holding them does not redraw a component at each session notice. */
const AuthActionsContext = createContext<AuthActions | null>(null);

/**
 * How the session provider meets an ended session, however it ended (a sign-out, or a call the
 * service refused): the store is already empty, and the navigation returns to the login route.
 * Returns the way to stop listening.
 */
export function listenForSessionEnd(): () => void {
  return sessionEnded.listen(() => navigationService.reset(0, [{ name: 'Auth' }]));
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [sessionVersion, setSessionVersion] = useState(0);
  const notify = useCallback(() => setSessionVersion((v) => v + 1), []);

  useEffect(() => listenForSessionEnd(), []);

  const signIn = useCallback(
    async (user: User) => {
      await storeUser(user);
      notify();
    },
    [notify],
  );

  const signOut = useCallback(async () => {
    const token = await storage.getItem(STORAGE_KEYS.TOKEN).catch(() => null);
    // The same end as a refused call's, with the session notice between clearing and returning.
    await logout(notify);
    // The service forgets the session too. Not awaited: the user is already signed out here,
    // and a failure (offline, an older service) changes nothing they see.
    if (token) authApis.logout(token).catch(() => undefined);
  }, [notify]);

  const actions = useMemo<AuthActions>(
    () => ({ getUser: readStoredUser, signIn, signOut }),
    [signIn, signOut],
  );
  const value = useMemo<AuthContextValue>(
    () => ({ ...actions, sessionVersion }),
    [actions, sessionVersion],
  );
  return (
    <AuthActionsContext.Provider value={actions}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </AuthActionsContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

/** For components that use the session's operations but do not reload at a session notice. */
export function useAuthActions(): AuthActions {
  const value = useContext(AuthActionsContext);
  if (value === null) throw new Error('useAuthActions must be used inside AuthProvider');
  return value;
}
