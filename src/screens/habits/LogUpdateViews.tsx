import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Button } from '../../components/Button';
import { listKey } from '../../components/listKey';
import { LogCalendarView } from '../../components/LogCalendarView';
import { OutlinePill } from '../../components/OutlinePill';
import { Radio } from '../../components/Radio';
import { Switch } from '../../components/Switch';
import { WeeklyHabitProgressShare } from '../../components/share/WeeklyHabitProgressShare';
import { typography } from '../../components/typography';
import { WeekTab } from '../../components/WeekTab';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { AttributeValue, HabitAttribute, HabitLog, HabitProgressEntry } from '../../models';
import { asText } from '../../models/readers';
import type { DayString } from '../../utils/dates';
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

const GUARD_MESSAGE = 'Please enter a value greater than 0.';
export const SKIP_LABEL = 'Oops, have to skip this today!';
export const LOG_LABEL = 'Yes I did it 👍';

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

export interface NotLoggedViewProps {
  attributes: HabitAttribute[];
  selection: LogSelection;
  messages: { success: string; skip: string };
  sending: boolean;
  onSelect: (attribute: HabitAttribute) => void;
  onChoose: (value: AttributeValue | undefined) => void;
  onLoggedValue: (text: string) => void;
  onTime: (text: string) => void;
  onToggleSkip: () => void;
  onLog: () => void;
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
}: NotLoggedViewProps) {
  const skipping = isSkipSelected(selection);
  const selectedId = selection.attribute?._id;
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
                  label={asText(attribute.name)}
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
        <Text style={styles.skipLabel}>{SKIP_LABEL}</Text>
        <Switch checked={skipping} onPress={onToggleSkip} accessibilityLabel={SKIP_LABEL} />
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
    </View>
  );
}

/** One calendar strip per progress entry. */
function WeeklyLogs({
  entries,
  dateRange,
}: {
  entries: HabitProgressEntry[];
  dateRange: DayString[];
}) {
  return entries.map((entry, index) => (
    <View key={listKey(entry._id, index)} style={styles.week}>
      <LogCalendarView habitlogs={entry.logs} dateRange={dateRange} activeProgressView="week" />
    </View>
  ));
}

export interface LoggedViewProps {
  log: HabitLog;
  habitName: string;
  resetting: boolean;
  progressLoading: boolean;
  entries: HabitProgressEntry[];
  dateRange: DayString[];
  habitData: unknown;
  shareOpen: boolean;
  onReset: () => void;
  onWeek: () => void;
  onShare: () => void;
  onCloseShare: () => void;
  onLeave: () => void;
}

/** Today's log of the habit, the last seven days, and the ways on. */
export function LoggedView({
  log,
  habitName,
  resetting,
  progressLoading,
  entries,
  dateRange,
  habitData,
  shareOpen,
  onReset,
  onWeek,
  onShare,
  onCloseShare,
  onLeave,
}: LoggedViewProps) {
  const { skipped, valueLine } = loggedSummary(log);
  return (
    <View>
      <View style={styles.resetRow}>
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
      {progressLoading ? (
        <View style={styles.progressSpinner}>
          <ActivityIndicator size="large" color={COLORS.ACCENT} accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={styles.progressBox}>
          <WeekTab onPress={onWeek} tone="card" />
          {entries.length > 0 ? (
            <View style={styles.weeks}>
              <WeeklyLogs entries={entries} dateRange={dateRange} />
            </View>
          ) : null}
        </View>
      )}
      <Button onPress={onShare} accessibilityLabel="Share" style={[styles.wide, styles.share]}>
        <Image source={IMAGES.ICON_SHARE} style={styles.shareIcon} resizeMode="contain" />
        <Text style={typography.buttonLabel}>Share</Text>
      </Button>
      <OutlinePill label="Go to My Habits" onPress={onLeave} />
      {/* With the view, not with the strips: an open sheet stays open while the week reloads. */}
      <WeeklyHabitProgressShare
        open={shareOpen}
        habitData={habitData}
        dateRange={dateRange}
        activeProgressView="week"
        onPress={onCloseShare}
        onClose={onCloseShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  attributes: { gap: 16 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 4 },
  messageBox: {
    backgroundColor: COLORS.LIGHT_GREY,
    borderRadius: 12,
    paddingVertical: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 12,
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
  guard: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.ERROR, marginTop: 8 },
  divider: { height: 1, backgroundColor: COLORS.BORDER, marginTop: 20 },
  skipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    gap: 12,
  },
  skipLabel: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  wide: { width: '100%' },
  resetRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  dimmed: { opacity: 0.5 },
  resetIcon: { width: 14, height: 14 },
  resetLabel: { fontFamily: FONTS.BOLD, fontSize: 11, color: COLORS.TEXT, letterSpacing: 0.5 },
  outcome: { alignItems: 'center', paddingTop: 4, paddingBottom: 8 },
  bigMark: { width: 100, height: 100, marginBottom: 12 },
  oops: { fontFamily: FONTS.BOLD, fontSize: 18, color: COLORS.TAB_INACTIVE },
  skippedLine: {
    fontFamily: FONTS.REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.TAB_INACTIVE,
    textAlign: 'center',
    marginTop: 4,
  },
  bold: { fontFamily: FONTS.BOLD },
  completed: { fontFamily: FONTS.MEDIUM, fontSize: 16, color: COLORS.SUCCESS },
  completedName: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    lineHeight: 24,
    color: COLORS.SUCCESS,
    textAlign: 'center',
    marginTop: 4,
  },
  valueLine: {
    fontFamily: FONTS.BOLD,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.ACCENT,
    textAlign: 'center',
    marginTop: 10,
  },
  progressSpinner: { height: 120, alignItems: 'center', justifyContent: 'center' },
  progressBox: {
    marginTop: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  weeks: { gap: 8, paddingTop: 8 },
  week: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    width: '100%',
    backgroundColor: COLORS.WHITE,
  },
  share: { marginTop: 20, gap: 8 },
  shareIcon: { width: 13, height: 13, tintColor: COLORS.WHITE },
});
