import type { DayString } from '../../utils/dates';

export interface WeeklyHabitProgressShareProps {
  /** The sheet shows while this is true. */
  open: boolean;
  /** The habit whose week is shared; its banner heads the card. */
  habitData: unknown;
  /** The days shown, oldest first, today last. */
  dateRange: DayString[] | undefined;
  /** The caller's period, "week". */
  activeProgressView: string;
  /** Called once the share sheet has completed. */
  onPress: () => void;
  /** Called by the sheet's close controls. */
  onClose: () => void;
}

/** The weekly progress card of one habit, ready to share as a picture. */
export function WeeklyHabitProgressShare(_props: WeeklyHabitProgressShareProps) {
  return null;
}
