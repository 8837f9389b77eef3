import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { User } from '../models';
import { readStoredUser, storage, storeUser } from '../platform/storage';
import { navigationService } from './navigationService';

export interface AuthContextValue {
  /** The stored user, read anew from storage on every call. */
  getUser: () => Promise<User | undefined>;
  /** Stores the user and tells every holder of the context that the session changed. */
  signIn: (user: User) => Promise<void>;
  /** Forgets the session and returns to the login route. */
  signOut: () => Promise<void>;
  /** Changes on every session-changed notice; screens that load from the user reload on it. */
  sessionVersion: number;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [sessionVersion, setSessionVersion] = useState(0);
  const notify = useCallback(() => setSessionVersion((v) => v + 1), []);

  const signIn = useCallback(
    async (user: User) => {
      await storeUser(user);
      notify();
    },
    [notify],
  );

  const signOut = useCallback(async () => {
    await storage.clearAll();
    notify();
    navigationService.reset(0, [{ name: 'Auth' }]);
  }, [notify]);

  const value = useMemo<AuthContextValue>(
    () => ({ getUser: readStoredUser, signIn, signOut, sessionVersion }),
    [signIn, signOut, sessionVersion],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
