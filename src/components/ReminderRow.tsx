import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { RADII, SPACING } from '../config/theme';
import type { TimeOfDay, Weekday } from '../platform/notificationTypes';
import { EVERY_DAY } from '../utils/reminderSchedule';
import { Switch } from './Switch';
import { TimePicker } from './TimePicker';
import { timeOfDayFromText, timeOfDayText } from './timeFormat';

export const REMINDER_LABEL = 'Reminder';
export const REMINDER_TIME_LABEL = 'Reminder time';
export const REMINDER_DAYS_LABEL = 'Reminder days';
export const OPEN_SETTINGS_LABEL = 'Open settings';

/**
 * Where the row stands: off; on, with its time and days; or turned on and waiting for the
 * user's answer to the system's permission prompt.
 */
export type ReminderRowStatus = 'off' | 'asking' | 'on';

/**
 * Why a reminder cannot ring: notifications refused on the device (its settings can change
 * that), blocked for the site in a browser, not offered by this browser at all, or a prompt
 * closed without an answer; or the row's change could not be stored.
 */
export type ReminderNotice = 'refused' | 'blocked' | 'unavailable' | 'dismissed' | 'failed';

export const REMINDER_TEXTS = {
  offHint: 'A nudge at the time you choose.',
  asking: 'Ritmora asks to send you notifications: that is how a reminder reaches you at its time.',
  refused: 'Notifications are off for Ritmora, so this reminder cannot ring.',
  blocked:
    'Notifications are blocked for this site, so this reminder cannot ring. Allow them in the browser’s site settings.',
  unavailable: 'This browser cannot show notifications, so reminders cannot ring here.',
  dismissed: 'A reminder needs notifications: allow them when you are asked.',
  failed: 'The reminder could not be saved. Please try again.',
} as const;

const DAYS: readonly { day: Weekday; letter: string; name: string; short: string }[] = [
  { day: 1, letter: 'M', name: 'Monday', short: 'Mon' },
  { day: 2, letter: 'T', name: 'Tuesday', short: 'Tue' },
  { day: 3, letter: 'W', name: 'Wednesday', short: 'Wed' },
  { day: 4, letter: 'T', name: 'Thursday', short: 'Thu' },
  { day: 5, letter: 'F', name: 'Friday', short: 'Fri' },
  { day: 6, letter: 'S', name: 'Saturday', short: 'Sat' },
  { day: 7, letter: 'S', name: 'Sunday', short: 'Sun' },
];

/** Why the permission is asked, said while the system's prompt is up. */
export function askingText(habitName: string | undefined): string {
  const name = habitName?.trim() ?? '';
  if (name === '') return REMINDER_TEXTS.asking;
  return `Ritmora asks to send you notifications: that is how your ${name} reminder reaches you at its time.`;
}

/** The chosen days in a few words: "Every day", "Weekdays", "Weekends", "Mon, Wed, Fri". */
export function weekdaysSummary(weekdays: readonly Weekday[]): string {
  const chosen = DAYS.filter(({ day }) => weekdays.includes(day));
  const key = chosen.map(({ day }) => day).join('');
  if (key === '1234567') return 'Every day';
  if (key === '12345') return 'Weekdays';
  if (key === '67') return 'Weekends';
  return chosen.map(({ short }) => short).join(', ');
}

export interface ReminderRowProps {
  status: ReminderRowStatus;
  time: TimeOfDay;
  /** The days it rings on; at least one. */
  weekdays: readonly Weekday[];
  notice?: ReminderNotice;
  /** The habit's name, for the line that says why notifications are asked for. */
  habitName?: string;
  /** While the setting is still being read: the switch takes no taps. */
  disabled?: boolean;
  /** The switch was tapped: the caller turns the reminder on or off. */
  onToggle: () => void;
  onTimeChange: (time: TimeOfDay) => void;
  onWeekdaysChange: (weekdays: Weekday[]) => void;
  /** Given where the platform can open its notification settings: shown with a refusal. */
  onOpenSettings?: () => void;
}

/**
 * A habit's reminder: a switch, and once it is on the time of day and the days of the week it
 * rings on. It keeps nothing itself; the caller owns the setting and the permission.
 */
export function ReminderRow({
  status,
  time,
  weekdays,
  notice,
  habitName,
  disabled = false,
  onToggle,
  onTimeChange,
  onWeekdaysChange,
  onOpenSettings,
}: ReminderRowProps) {
  const toggleDay = (day: Weekday) => {
    const next = weekdays.includes(day)
      ? weekdays.filter((chosen) => chosen !== day)
      : [...weekdays, day];
    if (next.length === 0) return;
    onWeekdaysChange(EVERY_DAY.filter((chosen) => next.includes(chosen)));
  };
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title}>{REMINDER_LABEL}</Text>
          {status === 'off' ? <Text style={styles.hint}>{REMINDER_TEXTS.offHint}</Text> : null}
        </View>
        <Switch
          checked={status !== 'off'}
          onPress={onToggle}
          disabled={disabled}
          accessibilityLabel={REMINDER_LABEL}
        />
      </View>
      {status === 'asking' ? (
        <Text style={styles.why} accessibilityLiveRegion="polite">
          {askingText(habitName)}
        </Text>
      ) : null}
      {status === 'on' ? (
        <View style={styles.settings}>
          <View style={styles.field}>
            <Text style={styles.label}>Time</Text>
            <TimePicker
              value={timeOfDayText(time)}
              onChange={(text) => {
                const picked = timeOfDayFromText(text);
                if (picked !== undefined) onTimeChange(picked);
              }}
              accessibilityLabel={REMINDER_TIME_LABEL}
            />
          </View>
          <View style={styles.field}>
            <View style={styles.labelRow}>
              <Text style={styles.label}>Days</Text>
              <Text style={styles.summary}>{weekdaysSummary(weekdays)}</Text>
            </View>
            <View style={styles.days} role="group" accessibilityLabel={REMINDER_DAYS_LABEL}>
              {DAYS.map(({ day, letter, name }) => {
                const chosen = weekdays.includes(day);
                // The last chosen day stays: a reminder rings on one day at least.
                const locked = chosen && weekdays.length === 1;
                return (
                  <Pressable
                    key={day}
                    accessibilityRole="checkbox"
                    accessibilityLabel={name}
                    accessibilityState={{ checked: chosen, disabled: locked }}
                    aria-checked={chosen}
                    disabled={locked}
                    onPress={() => toggleDay(day)}
                    hitSlop={SPACING.XXS}
                    style={({ pressed }) => [
                      styles.day,
                      chosen && styles.dayChosen,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.dayLetter, chosen && styles.dayLetterChosen]}>
                      {letter}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
      ) : null}
      {notice !== undefined ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText} accessibilityRole="alert">
            {REMINDER_TEXTS[notice]}
          </Text>
          {notice === 'refused' && onOpenSettings !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={OPEN_SETTINGS_LABEL}
              onPress={onOpenSettings}
              style={({ pressed }) => [styles.settingsLink, pressed && styles.pressed]}
            >
              <Text style={styles.settingsLabel}>{OPEN_SETTINGS_LABEL}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The least size a finger hits without aiming. */
const TOUCH_TARGET = 44;

const styles = StyleSheet.create({
  block: { paddingVertical: SPACING.L, gap: SPACING.M },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.M },
  titles: { flex: 1, gap: SPACING.XXXS },
  title: { fontFamily: FONTS.BOLD, fontSize: 15, color: COLORS.TEXT },
  hint: { fontFamily: FONTS.REGULAR, fontSize: 12, lineHeight: 16, color: COLORS.PLACEHOLDER },
  why: { fontFamily: FONTS.REGULAR, fontSize: 13, lineHeight: 19, color: COLORS.TEXT },
  settings: { gap: SPACING.L },
  field: { gap: SPACING.S },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  label: { fontFamily: FONTS.MEDIUM, fontSize: 12, color: COLORS.TEXT },
  summary: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.PLACEHOLDER },
  days: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.XS },
  day: {
    flex: 1,
    maxWidth: TOUCH_TARGET,
    aspectRatio: 1,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The deeper pink keeps the white letter readable.
  dayChosen: { backgroundColor: COLORS.ACCENT_DEEP, borderColor: COLORS.ACCENT_DEEP },
  dayLetter: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.TEXT },
  dayLetterChosen: { color: COLORS.WHITE },
  pressed: { opacity: 0.5 },
  notice: {
    backgroundColor: COLORS.LIGHT_GREY,
    borderRadius: RADII.M,
    paddingVertical: SPACING.M,
    paddingHorizontal: SPACING.L,
    gap: SPACING.XS,
  },
  noticeText: { fontFamily: FONTS.REGULAR, fontSize: 13, lineHeight: 19, color: COLORS.TEXT },
  settingsLink: {
    alignSelf: 'flex-start',
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingRight: SPACING.L,
  },
  settingsLabel: {
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    color: COLORS.ACCENT_DEEP,
    textTransform: 'uppercase',
  },
});
