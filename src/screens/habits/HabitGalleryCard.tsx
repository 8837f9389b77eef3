import { Image, StyleSheet, Text, View } from 'react-native';

import { HabitRow } from '../../components/HabitRow';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { IMAGES } from '../../config/images';
import type { Habit } from '../../models';

export interface HabitGalleryCardProps {
  habit: Habit;
  /** The habit is on the user's list: "ADDED" instead of the arrow. */
  added: boolean;
  onPress: () => void;
}

/** One habit of a gallery category; opens the habit's page, added or not. */
export function HabitGalleryCard({ habit, added, onPress }: HabitGalleryCardProps) {
  const name = habit.name ?? '';
  return (
    <HabitRow
      icon={habit.icon}
      iconSize={24}
      name={name}
      accessibilityLabel={added ? `${name}, added` : name}
      onPress={onPress}
    >
      {added ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>ADDED</Text>
        </View>
      ) : (
        <Image source={IMAGES.BUTTON_NEXT} style={styles.next} resizeMode="contain" />
      )}
    </HabitRow>
  );
}

/** Off the spacing scale: the badge is a thin band around its small text. */
const BADGE_PADDING_VERTICAL = 3;

const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderColor: COLORS.SUCCESS,
    borderRadius: RADII.M,
    paddingHorizontal: SPACING.SM,
    paddingVertical: BADGE_PADDING_VERTICAL,
  },
  badgeText: { fontFamily: FONTS.BOLD, fontSize: 10, letterSpacing: 0.6, color: COLORS.SUCCESS },
  next: { width: 28, height: 28 },
});
