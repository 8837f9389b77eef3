import { StyleSheet, View } from 'react-native';

import { ReminderRow } from '../../components/ReminderRow';
import { COLORS } from '../../config/config';
import { SPACING } from '../../config/theme';
import { useHabitReminder } from './useHabitReminder';

/** The habit's Reminder row on its log page, below today's log, set apart by a line. */
export function HabitReminderRow({ habitId, habitName }: { habitId: string; habitName: string }) {
  return (
    <View style={styles.section}>
      <ReminderRow {...useHabitReminder(habitId, habitName)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACING.XL, borderTopWidth: 1, borderTopColor: COLORS.BORDER },
});
