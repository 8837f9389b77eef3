import { useCallback, useRef } from 'react';

import { FALLBACK_ERROR_TEXT } from '../../api/errors';
import { toast } from '../../components/Toast';
import type { User } from '../../models';
import { useAuthActions } from '../../navigation/AuthContext';
import { endedInFailure, type ActionRecord, type LifecycleAction } from '../../store/lifecycle';
import { useAppDispatch } from '../../store/store';

/**
 * Tells the user that a change did not go through. A session the service ended is not reported:
 * the request layer has sent the user to the login already.
 */
export function reportFailedChange(record?: Pick<ActionRecord, 'failure'>): void {
  if (record?.failure !== 'session') toast.error(FALLBACK_ERROR_TEXT);
}

/**
 * Sends a change of the user's list (an add, a removal, a hero mark) for the signed-in user, one
 * at a time: a tap while one is under way sends nothing. A failure is shown as an error toast and
 * the screen stays as it was. Resolves with whether the change went through.
 */
export function useListChange(): (
  action: (user: User | undefined) => LifecycleAction,
) => Promise<boolean> {
  const dispatch = useAppDispatch();
  const { getUser } = useAuthActions();
  const underWay = useRef(false);
  return useCallback(
    async (action) => {
      if (underWay.current) return false;
      underWay.current = true;
      try {
        let user: User | undefined;
        try {
          user = await getUser();
        } catch (error) {
          console.log('Error fetching user data:', error);
          reportFailedChange();
          return false;
        }
        const ended = await dispatch(action(user));
        if (!endedInFailure(ended)) return true;
        reportFailedChange(ended);
        return false;
      } finally {
        underWay.current = false;
      }
    },
    [dispatch, getUser],
  );
}
