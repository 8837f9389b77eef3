import type { ReactNode } from 'react';

import { QuickLogCheck } from '../../components/QuickLogCheck';
import type { UserHabit } from '../../models';
import type { QuickLog } from '../habits/useQuickLog';
import type { TodayStatus } from './todayRules';

/** The one-tap check of a row: for a habit not logged today that has a one-tap choice. */
export function quickLogCheck(
  quickLog: QuickLog,
  habit: UserHabit,
  status: TodayStatus,
): ReactNode | undefined {
  if (status !== 'none' || quickLog.choiceFor(habit._id) === undefined) return undefined;
  return (
    <QuickLogCheck
      habitName={habit.name ?? ''}
      busy={quickLog.pendingId === habit._id}
      disabled={quickLog.busy}
      onPress={() => void quickLog.logDone(habit)}
    />
  );
}
