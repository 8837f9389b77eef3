import { useEffect, useState } from 'react';

import type { User } from '../models';
import { useAuth } from './AuthContext';

/**
 * The stored user, loaded when the component is first shown and again at every session refresh
 * (a sign-in, a group switch, a profile save). A failed read is only logged.
 */
export function useSessionUser(): User | undefined {
  const { getUser, sessionVersion } = useAuth();
  const [user, setUser] = useState<User>();

  useEffect(() => {
    let current = true;
    getUser()
      .then((stored) => {
        if (current) setUser(stored);
      })
      .catch((error: unknown) => console.log('Error fetching user data:', error));
    return () => {
      current = false;
    };
  }, [getUser, sessionVersion]);

  return user;
}
