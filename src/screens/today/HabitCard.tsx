import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { HeroMark } from '../../components/HeroStar';
import { SvgIcon } from '../../components/SvgIcon';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { UserHabit } from '../../models';
import { asText } from '../../models/readers';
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
  const name = asText(habit.name);
  const hero = habit.is_hero_habit === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[name, hero ? 'hero habit' : '', look.spoken].filter(Boolean).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <SvgIcon uri={habit.icon} size={28} color={look.tint} testID="habit-icon" />
      <Text style={styles.name}>{name}</Text>
      {hero ? <HeroMark size={28} /> : null}
      {/* The mark takes taps of its own as well; the row already speaks for it. */}
      <Pressable
        onPress={onPress}
        hitSlop={6}
        focusable={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`status-${habitStatus}`}
      >
        <Image source={look.mark} style={styles.mark} resizeMode="contain" />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: COLORS.WHITE,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  pressed: { opacity: 0.75 },
  name: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 15, lineHeight: 20, color: COLORS.TEXT },
  mark: { width: 28, height: 28 },
});
