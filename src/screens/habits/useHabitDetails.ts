import { useEffect, useState } from 'react';

import { habitDetailsActions } from '../../store/actions';
import { useAppDispatch } from '../../store/store';
import { isMissingHabit } from './habitPageRules';

export interface DetailsRequest {
  /** The page's own request for this habit's details has ended. */
  settled: boolean;
  /** It found that the habit does not exist. */
  missing: boolean;
}

/** Asks for a habit's details when a habit page opens (with an id) and follows what came of it. */
export function useHabitDetails(habitId: string | undefined): DetailsRequest {
  const dispatch = useAppDispatch();
  const [ended, setEnded] = useState<{ habitId: string; missing: boolean }>();

  useEffect(() => {
    if (habitId === undefined || habitId === '') return;
    let shown = true;
    void dispatch(habitDetailsActions.getHabitDetails(habitId)).then((record) => {
      if (shown) setEnded({ habitId, missing: isMissingHabit(record, habitId) });
    });
    return () => {
      shown = false;
    };
  }, [dispatch, habitId]);

  const settled = ended !== undefined && ended.habitId === habitId;
  return { settled, missing: settled && ended.missing };
}
