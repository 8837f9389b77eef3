/*
 * Draws a habit's log form (NotLoggedView) and the outcome once a log exists (LoggedView), with
 * its week strip, share sheet and RESET chip. The views hold no state of their own: the selection,
 * the busy flags and the strip come in as props, presses go out through callbacks, and the parent
 * renders again with new props. What a selection or a log means is asked of logRules, so the views
 * only turn those answers into layout. The past-day sheet reuses the form and the chip, so a
 * change to either shows there too.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Button } from '../../components/Button';
import { listKey } from '../../utils/listKey';
import { LogCalendarView, type DayPress } from '../../components/LogCalendarView';
import { OutlinePill } from '../../components/OutlinePill';
import { Radio } from '../../components/Radio';
import { Switch } from '../../components/Switch';
import { WeeklyHabitProgressShare } from '../../components/share/WeeklyHabitProgressShare';
import { RADII, SPACING, typography } from '../../config/theme';
import { WeekTab } from '../../components/WeekTab';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { AttributeValue, Habit, HabitAttribute, HabitLog } from '../../models';
import {
  canLog,
  isBelowOne,
  isSkipSelected,
  loggedSummary,
  MARK_AS_DONE,
  sameRecord,
  SKIPPED,
  type LogSelection,
} from './logRules';
import { RenderChildAttribute } from './RenderChildAttribute';
import type { LogStrip } from './useHabitLog';

const GUARD_MESSAGE = 'Please enter a value greater than 0.';
/**
 * Today's wording of the skip switch, used both as its visible text and as its accessibility name.
 */
export const SKIP_LABEL = 'Oops, have to skip this today!';
/**
 * Serves as the button's text and its accessibility name. The log page's test finds the button by
 * this exact string, emoji included, so a change here must be made there too.
 */
export const LOG_LABEL = 'Yes I did it 👍';

/**
 * Grey box with an optional picture above its text. A skip passes an image, while the mark-as-done
 * message passes pink, which changes only the text colour.
 */
function MessageBox({
  image,
  text,
  pink,
}: {
  image?: ImageSourcePropType;
  text: string;
  pink?: boolean;
}) {
  return (
    <View style={styles.messageBox}>
      {image !== undefined ? (
        <Image source={image} style={styles.messageImage} resizeMode="contain" />
      ) : null}
      <Text style={[styles.messageText, pink && styles.messagePink]}>{text}</Text>
    </View>
  );
}

/**
 * The form is controlled: whoever renders it holds the selection and must answer the callbacks
 * with a new one, or the inputs will not appear to change. While sending, this view holds back
 * onLog alone; the other callbacks can still fire.
 */
export interface NotLoggedViewProps {
  /**
   * May be empty: no radio group is drawn then, and selection.attribute alone decides which input
   * appears.
   */
  attributes: HabitAttribute[];
  selection: LogSelection;
  /**
   * Passed in ready made so that the owner can keep them steady between renders. PastDayForm picks
   * its random pair once, in a useState initialiser; a pick made during render could change the
   * text with every keystroke.
   */
  messages: { success: string; skip: string };
  sending: boolean;
  onSelect: (attribute: HabitAttribute) => void;
  /**
   * The dropdown looks its value up by index, so undefined arrives when no option has that index,
   * and the handler has to accept it.
   */
  onChoose: (value: AttributeValue | undefined) => void;
  /**
   * Receives the text as typed. canLog judges it on the next render, so values that may not be
   * logged arrive here as well.
   */
  onLoggedValue: (text: string) => void;
  onTime: (text: string) => void;
  /**
   * Carries no argument: the owner works out the new state from the selection it holds.
   */
  onToggleSkip: () => void;
  onLog: () => void;
  /** The skip switch's label; a past day's form says it of that day. */
  skipLabel?: string;
  /** What follows the form (the streaks and the history). */
  history?: ReactNode;
}

/** Today's value of the habit, or a skip, before anything is logged. */
export function NotLoggedView({
  attributes,
  selection,
  messages,
  sending,
  onSelect,
  onChoose,
  onLoggedValue,
  onTime,
  onToggleSkip,
  onLog,
  skipLabel = SKIP_LABEL,
  history,
}: NotLoggedViewProps) {
  // Read from the selection rather than kept as a flag, so the switch and the form cannot
  // disagree. A skip replaces the radios and the value input with a message, but the log button
  // stays, since a skip is sent through onLog too.
  const skipping = isSkipSelected(selection);
  // Undefined when no attribute is selected. That matches neither MARK_AS_DONE nor SKIPPED, so
  // RenderChildAttribute is still rendered and decides by the attribute's kind whether there is an
  // input to draw.
  const selectedId = selection.attribute?._id;
  // Depends on loggedValue alone, whichever attribute is selected. A skip or a plain done must
  // therefore also leave a value there that canLog accepts, or the button stays disabled.
  const loggable = canLog(selection.loggedValue);
  return (
    <View>
      {skipping ? (
        <MessageBox image={IMAGES.SKIPPED_HABIT} text={messages.skip} />
      ) : (
        <View style={styles.attributes}>
          {attributes.length > 0 ? (
            <View style={styles.radios} accessibilityRole="radiogroup">
              {attributes.map((attribute, index) => (
                <Radio
                  key={listKey(attribute._id, index)}
                  label={attribute.name ?? ''}
                  checked={sameRecord(attribute, selection.attribute)}
                  onChange={() => onSelect(attribute)}
                />
              ))}
            </View>
          ) : null}
          {selectedId === MARK_AS_DONE ? <MessageBox text={messages.success} pink /> : null}
          {selectedId !== MARK_AS_DONE && selectedId !== SKIPPED ? (
            <RenderChildAttribute
              selection={selection}
              onChoose={onChoose}
              onLoggedValue={onLoggedValue}
              onTime={onTime}
            />
          ) : null}
        </View>
      )}
      {isBelowOne(selection.loggedValue) ? (
        <Text style={styles.guard} accessibilityRole="alert">
          {GUARD_MESSAGE}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.skipRow}>
        <Text style={styles.skipLabel}>{skipLabel}</Text>
        <Switch checked={skipping} onPress={onToggleSkip} accessibilityLabel={skipLabel} />
      </View>
      <Button
        onPress={onLog}
        disabled={!loggable || sending}
        isLoading={sending}
        inidicatorColor={COLORS.WHITE}
        accessibilityLabel={LOG_LABEL}
        style={styles.wide}
      >
        <Text style={typography.buttonLabel}>{LOG_LABEL}</Text>
      </Button>
      {history}
    </View>
  );
}

/** One calendar strip per progress entry. */
function WeeklyLogs({ strip, dayPress }: { strip: LogStrip; dayPress?: DayPress }) {
  // The bare array relies on LoggedView for the surrounding View and the gap between rows. Every
  // row gets the same dateRange, so the entries line up day by day.
  return strip.entries.map((entry, index) => (
    <View key={listKey(entry._id, index)} style={styles.week}>
      <LogCalendarView
        habitlogs={entry.logs}
        dateRange={strip.dateRange}
        activeProgressView="week"
        dayPress={dayPress}
      />
    </View>
  ));
}

/** The small white "RESET" chip that undoes a log. */
export function ResetChip({ resetting, onReset }: { resetting: boolean; onReset: () => void }) {
  // disabled blocks the press, while accessibilityState and aria-disabled tell assistive
  // technology the same. The chip is dimmed during a press as well as during the reset, so its
  // look does not change between the two.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="RESET"
      accessibilityState={{ disabled: resetting }}
      aria-disabled={resetting}
      disabled={resetting}
      onPress={onReset}
      style={({ pressed }) => [styles.reset, (pressed || resetting) && styles.dimmed]}
    >
      <Image source={IMAGES.ICON_RESET} style={styles.resetIcon} resizeMode="contain" />
      <Text style={styles.resetLabel}>RESET</Text>
    </Pressable>
  );
}

/**
 * log is required, so this view can stand only where a log exists; a day without one needs
 * NotLoggedView.
 */
export interface LoggedViewProps {
  log: HabitLog;
  /**
   * Separate from habit, which may be undefined, so the outcome text has a name either way.
   */
  habitName: string;
  /** The habit's details (the share card shows its banner). */
  habit: Habit | undefined;
  /**
   * Affects the RESET chip only; sharing and leaving stay available meanwhile.
   */
  resetting: boolean;
  /**
   * Feeds both the week box and the share sheet: loading, entries, dateRange and showWeek for the
   * box, and shareOpen, openShare and closeShare for the sheet, which uses dateRange as well.
   */
  strip: LogStrip;
  onReset: () => void;
  onLeave: () => void;
  /** The strip's days that open their log form when pressed. */
  dayPress?: DayPress;
  /** What follows the last seven days (the streaks and the history). */
  history?: ReactNode;
}

/** Today's log of the habit, the last seven days, and the ways on. */
export function LoggedView({
  log,
  habitName,
  habit,
  resetting,
  strip,
  onReset,
  onLeave,
  dayPress,
  history,
}: LoggedViewProps) {
  // skipped picks the picture, the testID and the wording together. valueLine is judged
  // separately, so an empty one drops its line, margin included, under either outcome.
  const { skipped, valueLine } = loggedSummary(log);
  // Loading swaps only the week box for a spinner; the outcome, the history and the buttons stay
  // in place. After loading, an empty entries list still leaves the box with its WeekTab, just
  // without rows.
  return (
    <View>
      <View style={styles.resetRow}>
        <ResetChip resetting={resetting} onReset={onReset} />
      </View>
      <View style={styles.outcome}>
        <Image
          source={skipped ? IMAGES.ICN_HABIT_SKIPPED_BIG : IMAGES.ICN_HABIT_COMPLETED_BIG}
          style={styles.bigMark}
          resizeMode="contain"
          testID={skipped ? 'logged-skipped' : 'logged-done'}
        />
        {skipped ? (
          <>
            <Text style={styles.oops}>Oops!</Text>
            <Text style={styles.skippedLine}>
              {'You skipped '}
              <Text style={styles.bold}>{habitName}</Text>
              {' for today.'}
            </Text>
          </>
        ) : (
          <>
            <Text style={styles.completed}>Successfully Completed</Text>
            <Text style={styles.completedName}>{`${habitName} !`}</Text>
          </>
        )}
        {valueLine !== '' ? <Text style={styles.valueLine}>{valueLine}</Text> : null}
      </View>
      {strip.loading ? (
        <Spinner size="large" color={COLORS.ACCENT} style={styles.progressSpinner} />
      ) : (
        <View style={styles.progressBox}>
          <WeekTab onPress={strip.showWeek} tone="card" />
          {strip.entries.length > 0 ? (
            <View style={styles.weeks}>
              <WeeklyLogs strip={strip} dayPress={dayPress} />
            </View>
          ) : null}
        </View>
      )}
      {history}
      <Button
        onPress={strip.openShare}
        accessibilityLabel="Share"
        style={[styles.wide, styles.share]}
      >
        <Image source={IMAGES.ICON_SHARE} style={styles.shareIcon} resizeMode="contain" />
        <Text style={typography.buttonLabel}>Share</Text>
      </Button>
      <OutlinePill label="Go to My Habits" onPress={onLeave} />
      {/* With the view, not with the strips: an open sheet stays open while the week reloads. */}
      <WeeklyHabitProgressShare
        open={strip.shareOpen}
        habitData={habit}
        dateRange={strip.dateRange}
        activeProgressView="week"
        onPress={strip.closeShare}
        onClose={strip.closeShare}
      />
    </View>
  );
}

/** Off the spacing scale: the room above and below the outcome messages. */
const MESSAGE_PADDING_VERTICAL = 18;

/**
 * Some sizes here hold the layout together. skipLabel takes the free width, so a long label wraps
 * instead of pushing the switch out of the row, and progressSpinner's fixed height keeps room for
 * the week box while it loads.
 */
const styles = StyleSheet.create({
  attributes: { gap: SPACING.L },
  radios: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACING.XL, rowGap: SPACING.XXS },
  messageBox: {
    backgroundColor: COLORS.LIGHT_GREY,
    borderRadius: RADII.M,
    paddingVertical: MESSAGE_PADDING_VERTICAL,
    paddingHorizontal: SPACING.L,
    alignItems: 'center',
    gap: SPACING.M,
  },
  messageImage: { width: 120, height: 90 },
  messageText: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.TEXT,
    textAlign: 'center',
  },
  messagePink: { color: COLORS.ACCENT },
  guard: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.ERROR, marginTop: SPACING.S },
  divider: { height: 1, backgroundColor: COLORS.BORDER, marginTop: SPACING.XL },
  skipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.L,
    gap: SPACING.M,
  },
  skipLabel: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  wide: { width: '100%' },
  resetRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.XS,
    paddingHorizontal: SPACING.M,
    paddingVertical: SPACING.XS,
    borderRadius: RADII.L,
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  dimmed: { opacity: 0.5 },
  resetIcon: { width: 14, height: 14 },
  resetLabel: { fontFamily: FONTS.BOLD, fontSize: 11, color: COLORS.TEXT, letterSpacing: 0.5 },
  outcome: { alignItems: 'center', paddingTop: SPACING.XXS, paddingBottom: SPACING.S },
  bigMark: { width: 100, height: 100, marginBottom: SPACING.M },
  oops: { fontFamily: FONTS.BOLD, fontSize: 18, color: COLORS.TAB_INACTIVE },
  skippedLine: {
    fontFamily: FONTS.REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.TAB_INACTIVE,
    textAlign: 'center',
    marginTop: SPACING.XXS,
  },
  bold: { fontFamily: FONTS.BOLD },
  completed: { fontFamily: FONTS.MEDIUM, fontSize: 16, color: COLORS.SUCCESS },
  completedName: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    lineHeight: 24,
    color: COLORS.SUCCESS,
    textAlign: 'center',
    marginTop: SPACING.XXS,
  },
  valueLine: {
    fontFamily: FONTS.BOLD,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.ACCENT,
    textAlign: 'center',
    marginTop: SPACING.SM,
  },
  progressSpinner: { height: 120 },
  progressBox: {
    marginTop: SPACING.XL,
    borderRadius: RADII.M,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: SPACING.M,
    paddingBottom: SPACING.M,
  },
  weeks: { gap: SPACING.S, paddingTop: SPACING.S },
  week: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    width: '100%',
    backgroundColor: COLORS.WHITE,
  },
  share: { marginTop: SPACING.XL, gap: SPACING.S },
  shareIcon: { width: 13, height: 13, tintColor: COLORS.WHITE },
});
