import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ModalCard } from '../../components/ModalCard';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import { SPACING } from '../../config/theme';
import type { HabitAttribute, HabitLog } from '../../models';
import { useAppSelector } from '../../store/store';
import { getMonthDay, shiftDay, toDayString, weekdayOf, type DayString } from '../../utils/dates';
import {
  composeLogData,
  getRandomMessage,
  loggedSummary,
  SKIP_MESSAGES,
  SUCCESS_MESSAGES,
} from './logRules';
import { NotLoggedView, ResetChip } from './LogUpdateViews';
import type { PastDayLogState } from './usePastDayLog';
import { useLogSelection } from './useLogSelection';

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** "Yesterday, Dec 24" or "Tuesday, Dec 23": the title of a day's log form. */
export function pastDayTitle(day: DayString, now: Date = new Date()): string {
  const name =
    day === shiftDay(toDayString(now), -1) ? 'Yesterday' : (WEEKDAY_NAMES[weekdayOf(day)] ?? '');
  return `${name}, ${getMonthDay(day)}`;
}

/** How much of the screen's height the form may take before it scrolls. */
const SHEET_SHARE = 0.7;

export const PAST_SKIP_LABEL = 'Oops, had to skip this day!';

/** The form of a day without a log: the same inputs as today's, with their own choices. */
function PastDayForm({
  attributes,
  sending,
  onLog,
}: {
  attributes: HabitAttribute[];
  sending: boolean;
  onLog: (logData: ReturnType<typeof composeLogData>) => void;
}) {
  const detailSlice = useAppSelector((state) => state.habitDetailState);
  const form = useLogSelection(detailSlice, attributes[0]);
  const [messages] = useState(() => ({
    success: getRandomMessage(SUCCESS_MESSAGES),
    skip: getRandomMessage(SKIP_MESSAGES),
  }));
  return (
    <NotLoggedView
      attributes={attributes}
      selection={form.selection}
      messages={messages}
      sending={sending}
      skipLabel={PAST_SKIP_LABEL}
      onSelect={form.select}
      onChoose={form.choose}
      onLoggedValue={form.setLoggedValue}
      onTime={form.setTime}
      onToggleSkip={form.toggleSkip}
      onLog={() => onLog(composeLogData(form.selection))}
    />
  );
}

/** A logged day: what was logged, and RESET. */
function PastDayLogged({
  log,
  resetting,
  onReset,
}: {
  log: HabitLog;
  resetting: boolean;
  onReset: () => void;
}) {
  const { skipped, valueLine } = loggedSummary(log);
  return (
    <View style={styles.logged}>
      <Image
        source={skipped ? IMAGES.ICN_HABIT_SKIPPED_BIG : IMAGES.ICN_HABIT_COMPLETED_BIG}
        style={styles.mark}
        resizeMode="contain"
      />
      <Text style={[styles.outcome, !skipped && styles.done]}>
        {skipped ? 'Skipped' : 'Completed'}
      </Text>
      {valueLine !== '' ? <Text style={styles.value}>{valueLine}</Text> : null}
      <View style={styles.reset}>
        <ResetChip resetting={resetting} onReset={onReset} />
      </View>
    </View>
  );
}

export interface PastDaySheetProps {
  /** The day whose form is open; none hides the sheet. */
  day: DayString | undefined;
  /** The day's log, when it has one. */
  log: HabitLog | undefined;
  attributes: HabitAttribute[];
  past: PastDayLogState;
  onClose: () => void;
}

/**
 * A day of the last seven before today: the log form as today has it, titled with the day, or,
 * for a logged day, what was logged with RESET. It closes once the change is made.
 */
export function PastDaySheet({ day, log, attributes, past, onClose }: PastDaySheetProps) {
  const title = day === undefined ? '' : pastDayTitle(day);
  // The card's close cross and padding keep the rest of a small screen.
  const { height } = useWindowDimensions();
  const close = () => {
    if (!past.busy) onClose();
  };
  const done = (made: boolean | undefined) => {
    if (made === true) onClose();
  };
  return (
    <ModalCard visible={day !== undefined} label={title} onClose={close} withToasts>
      <ScrollView style={{ maxHeight: height * SHEET_SHARE }} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {day === undefined ? null : log !== undefined ? (
          <PastDayLogged
            log={log}
            resetting={past.busy}
            onReset={() => void past.reset(day, log).then(done)}
          />
        ) : (
          <PastDayForm
            key={day}
            attributes={attributes}
            sending={past.busy}
            onLog={(logData) => void past.log(day, logData).then(done)}
          />
        )}
      </ScrollView>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginBottom: SPACING.L,
  },
  logged: { alignItems: 'center', gap: SPACING.S },
  mark: { width: 72, height: 72 },
  outcome: { fontFamily: FONTS.BOLD, fontSize: 16, color: COLORS.TAB_INACTIVE },
  done: { color: COLORS.SUCCESS },
  value: { fontFamily: FONTS.BOLD, fontSize: 15, color: COLORS.ACCENT, textAlign: 'center' },
  reset: { marginTop: SPACING.L },
});
