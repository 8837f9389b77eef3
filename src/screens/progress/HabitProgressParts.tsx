import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { listKey } from '../../components/listKey';
import { LogCalendarView } from '../../components/LogCalendarView';
import { BANNER_ASPECT_RATIO, bannerSource } from '../../components/pictures';
import { WeeklyHabitProgressShare } from '../../components/share/WeeklyHabitProgressShare';
import { WeekTab } from '../../components/WeekTab';
import { SvgIcon } from '../../components/SvgIcon';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { HabitProgressEntry, UserHabit } from '../../models';
import { asText } from '../../models/readers';
import { userHabitList } from '../../components/heroRules';
import { isSameHabit, WEEK_VIEW } from './progressRules';
import type { HabitProgress } from './useHabitProgress';

/** The large white spinner shown in place of everything while the habit list loads. */
export function ListSpinner() {
  return (
    <View style={styles.listSpinner} testID="habit-list-spinner">
      <ActivityIndicator size="large" color={COLORS.WHITE} accessibilityLabel="Loading habits" />
    </View>
  );
}

/** One round button per habit, in list order, in a row that scrolls sideways. */
export function HabitPicker({ progress }: { progress: HabitProgress }) {
  const habits = userHabitList(progress.list);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.picker}
      accessibilityRole="radiogroup"
      accessibilityLabel="Habits"
    >
      {habits.map((habit, index) => {
        const selected = isSameHabit(progress.selected, habit);
        return (
          <Pressable
            key={listKey(habit._id, index)}
            accessibilityRole="radio"
            accessibilityLabel={asText(habit.name) || `Habit ${index + 1}`}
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

function ProgressCard({
  entry,
  dateRange,
  onShare,
}: {
  entry: HabitProgressEntry;
  dateRange: string[] | undefined;
  onShare: () => void;
}) {
  const name = asText(entry.name);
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

/** The tab row and the progress cards (or their spinner). */
export function WeekProgress({ progress }: { progress: HabitProgress }) {
  const area = progress.progress;
  return (
    <>
      <WeekTab onPress={progress.showWeek} tone="gradient" />
      {area.kind === 'spinner' ? (
        <ActivityIndicator
          style={styles.progressSpinner}
          color={COLORS.WHITE}
          accessibilityLabel="Loading progress"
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
            />
          ))}
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  listSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picker: { paddingHorizontal: 20, gap: 12, flexGrow: 1, justifyContent: 'center' },
  pick: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.WHITE,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickSelected: { backgroundColor: COLORS.ACCENT, borderColor: COLORS.ACCENT },
  // Shown whole at every screen width: a fixed height cut the title on a narrow screen.
  banner: {
    // The full width between the margins: the bundled default banner would otherwise keep its
    // own width.
    width: 'auto',
    aspectRatio: BANNER_ASPECT_RATIO,
    marginTop: 20,
    marginHorizontal: 20,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  progressSpinner: { marginTop: 24 },
  card: {
    marginTop: 14,
    marginHorizontal: 20,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 10,
    borderRadius: 12,
    backgroundColor: COLORS.WHITE,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  shareMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: COLORS.LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  shareIcon: { width: 12, height: 12, tintColor: COLORS.PRIMARY },
  cells: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', marginTop: 10 },
});
