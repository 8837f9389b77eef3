import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { HabitRow } from '../../components/HabitRow';
import { HeroMark } from '../../components/HeroStar';
import { COLORS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { IMAGES } from '../../config/images';
import type { UserHabit } from '../../models';
import type { TodayStatus } from './todayRules';

const STATUS_LOOK: Record<
  TodayStatus,
  { tint: string | undefined; mark: ImageSourcePropType; spoken: string }
> = {
  none: { tint: undefined, mark: IMAGES.BUTTON_NEXT, spoken: 'not logged yet' },
  done: { tint: COLORS.SUCCESS, mark: IMAGES.ICON_RADIO_SELECTED, spoken: 'completed today' },
  skipped: { tint: COLORS.TEXT, mark: IMAGES.ICON_SKIPPED_HABIT, spoken: 'skipped today' },
};

export interface HabitCardProps {
  habit: UserHabit;
  habitStatus: TodayStatus;
  onPress: () => void;
}

/** One habit of today's list: its icon in the colour of today's status, the name and the mark. */
export function HabitCard({ habit, habitStatus, onPress }: HabitCardProps) {
  const look = STATUS_LOOK[habitStatus];
  const name = habit.name ?? '';
  const hero = habit.is_hero_habit === true;
  return (
    <HabitRow
      icon={habit.icon}
      iconSize={28}
      iconColor={look.tint}
      name={name}
      accessibilityLabel={[name, hero ? 'hero habit' : '', look.spoken].filter(Boolean).join(', ')}
      onPress={onPress}
      style={styles.card}
    >
      {hero ? <HeroMark size={28} /> : null}
      {/* The mark takes taps of its own as well; the row already speaks for it and takes the
          focus (a browser's Pressable ignores `focusable`, hence the tab index). */}
      <Pressable
        onPress={onPress}
        hitSlop={6}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID={`status-${habitStatus}`}
      >
        <Image source={look.mark} style={styles.mark} resizeMode="contain" />
      </Pressable>
    </HabitRow>
  );
}

// A little larger than the gallery's rows, and lifted off the gradient.
const styles = StyleSheet.create({
  card: {
    minHeight: 64,
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.M,
    borderRadius: RADII.ML,
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  mark: { width: 28, height: 28 },
});
