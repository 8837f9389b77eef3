import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { listKey } from '../../utils/listKey';
import { LogCalendarView } from '../../components/LogCalendarView';
import { BANNER_ASPECT_RATIO, bannerSource } from '../../components/pictures';
import { WeeklyHabitProgressShare } from '../../components/share/WeeklyHabitProgressShare';
import { WeekTab } from '../../components/WeekTab';
import { SvgIcon } from '../../components/SvgIcon';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, circle } from '../../config/theme';
import { IMAGES } from '../../config/images';
import type { HabitProgressEntry, UserHabit } from '../../models';
import { readUserHabits, sameId } from '../../models';
import type { DayString } from '../../utils/dates';
import { habitAddedDay } from '../../utils/history/habitHistory';
import { WeeklyDoneChart } from '../../components/history/WeeklyDoneChart';
import { isSameHabit, WEEK_VIEW } from './progressRules';
import { useWeekBars } from './useWeekBars';
import type { HabitProgress } from './useHabitProgress';

/** The large white spinner shown in place of everything while the habit list loads. */
export function ListSpinner() {
  return (
    <Spinner
      size="large"
      color={COLORS.WHITE}
      label="Loading habits"
      fill
      testID="habit-list-spinner"
    />
  );
}

/** One round button per habit, in list order, in a row that scrolls sideways. */
export function HabitPicker({ progress }: { progress: HabitProgress }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.picker}
      accessibilityRole="radiogroup"
      accessibilityLabel="Habits"
    >
      {progress.list.map((habit, index) => {
        const selected = isSameHabit(progress.selected, habit);
        return (
          <Pressable
            key={listKey(habit._id, index)}
            accessibilityRole="radio"
            accessibilityLabel={habit.name || `Habit ${index + 1}`}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            hitSlop={4}
            onPress={() => progress.select(habit)}
            style={[styles.pick, selected && styles.pickSelected]}
          >
            <SvgIcon uri={habit.icon} size={20} color={COLORS.WHITE} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The selected habit's banner, or nothing while no habit is selected. */
export function SelectedBanner({ habit }: { habit: UserHabit | undefined }) {
  if (habit === undefined) return null;
  return (
    <Image
      source={bannerSource(habit.banner)}
      style={styles.banner}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="progress-banner"
    />
  );
}

/** The card's twelve weeks, under its seven days. */
function CardWeeks({
  entry,
  addedOn,
}: {
  entry: HabitProgressEntry;
  addedOn: DayString | undefined;
}) {
  const weeks = useWeekBars(entry, addedOn);
  if (weeks === undefined) return null;
  return (
    <View style={styles.weeks}>
      <WeeklyDoneChart bars={weeks.bars} status={weeks.status} onRetry={weeks.retry} />
    </View>
  );
}

function ProgressCard({
  entry,
  dateRange,
  onShare,
  weeks,
}: {
  entry: HabitProgressEntry;
  dateRange: string[] | undefined;
  onShare: () => void;
  /** Shows the last twelve weeks too, for a habit that joined the list on `addedOn`. */
  weeks?: { addedOn: DayString | undefined };
}) {
  const name = entry.name ?? '';
  return (
    <View style={styles.card} accessibilityLabel={`${name} progress`} testID="progress-card">
      <View style={styles.cardTop}>
        <SvgIcon uri={entry.icon} size={20} />
        <Text style={styles.cardName} numberOfLines={1}>
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Share ${name}`.trim()}
          hitSlop={10}
          onPress={onShare}
          style={({ pressed }) => [styles.shareMark, pressed && styles.pressed]}
        >
          <Image source={IMAGES.ICON_SHARE} style={styles.shareIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.cells}>
        <LogCalendarView
          habitlogs={entry.logs}
          dateRange={dateRange}
          activeProgressView={WEEK_VIEW}
        />
      </View>
      {weeks !== undefined ? <CardWeeks entry={entry} addedOn={weeks.addedOn} /> : null}
    </View>
  );
}

/**
 * The weekly share card of the habit being shared. Drawn with the screen, not with the cards: it
 * stays as it is while the list or the progress reloads (an open sheet stays open), and it asks
 * for the group list together with the screen's header.
 */
export function WeekShare({ progress }: { progress: HabitProgress }) {
  return (
    <WeeklyHabitProgressShare
      open={progress.share.open}
      habitData={progress.share.habit}
      dateRange={progress.dateRange}
      activeProgressView={WEEK_VIEW}
      onPress={progress.closeShare}
      onClose={progress.closeShare}
    />
  );
}

/**
 * The tab row and the progress cards (or their spinner); `withWeeks` adds each card's last twelve weeks.
 */
export function WeekProgress({
  progress,
  withWeeks = false,
}: {
  progress: HabitProgress;
  withWeeks?: boolean;
}) {
  const area = progress.progress;
  const habits = readUserHabits(progress.list);
  return (
    <>
      <WeekTab onPress={progress.showWeek} tone="gradient" />
      {area.kind === 'spinner' ? (
        <Spinner
          size="small"
          color={COLORS.WHITE}
          label="Loading progress"
          style={styles.progressSpinner}
        />
      ) : null}
      {area.kind === 'cards' ? (
        <>
          {area.entries.map((entry, index) => (
            <ProgressCard
              key={listKey(entry._id, index)}
              entry={entry}
              dateRange={progress.dateRange}
              onShare={() => progress.openShare(entry)}
              weeks={
                withWeeks
                  ? { addedOn: habitAddedDay(habits.find((habit) => sameId(habit._id, entry._id))) }
                  : undefined
              }
            />
          ))}
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  picker: { paddingHorizontal: SPACING.XL, gap: SPACING.M, flexGrow: 1, justifyContent: 'center' },
  pick: {
    ...circle(36),
    borderWidth: 1,
    borderColor: COLORS.WHITE,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickSelected: { backgroundColor: COLORS.ACCENT, borderColor: COLORS.ACCENT },
  // Shown whole at every screen width: a fixed height cut the title on a narrow screen.
  banner: {
    // The full width between the margins, its height from that width: the bundled default banner
    // would otherwise keep its own size.
    width: 'auto',
    height: 'auto',
    aspectRatio: BANNER_ASPECT_RATIO,
    marginTop: SPACING.XL,
    marginHorizontal: SPACING.XL,
    borderRadius: RADII.L,
    backgroundColor: COLORS.PANEL_ON_GRADIENT,
  },
  progressSpinner: { marginTop: SPACING.XXL },
  card: {
    marginTop: SPACING.ML,
    marginHorizontal: SPACING.XL,
    paddingHorizontal: SPACING.ML,
    paddingTop: SPACING.ML,
    paddingBottom: SPACING.SM,
    borderRadius: RADII.M,
    backgroundColor: COLORS.WHITE,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.S },
  cardName: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  shareMark: {
    ...circle(24),
    backgroundColor: COLORS.LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  shareIcon: { width: 12, height: 12, tintColor: COLORS.PRIMARY },
  cells: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', marginTop: SPACING.SM },
  weeks: {
    marginTop: SPACING.M,
    paddingTop: SPACING.M,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.BORDER,
  },
});
