import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgIcon } from '../../components/SvgIcon';
import { COLORS, FONTS } from '../../config/config';
import { IMAGES } from '../../config/images';
import type { Habit } from '../../models';
import { asText } from '../../models/readers';

export interface HabitGalleryCardProps {
  habit: Habit;
  /** The habit is on the user's list: "ADDED" instead of the arrow. */
  added: boolean;
  onPress: () => void;
}

/** One habit of a gallery category; opens the habit's page, added or not. */
export function HabitGalleryCard({ habit, added, onPress }: HabitGalleryCardProps) {
  const name = asText(habit.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={added ? `${name}, added` : name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <SvgIcon uri={habit.icon} size={24} />
      <Text style={styles.name}>{name}</Text>
      {added ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>ADDED</Text>
        </View>
      ) : (
        <Image source={IMAGES.BUTTON_NEXT} style={styles.next} resizeMode="contain" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: COLORS.WHITE,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, lineHeight: 19, color: COLORS.TEXT },
  badge: {
    borderWidth: 1,
    borderColor: COLORS.SUCCESS,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: FONTS.BOLD, fontSize: 10, letterSpacing: 0.6, color: COLORS.SUCCESS },
  next: { width: 28, height: 28 },
});
