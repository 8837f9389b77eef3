/*
 * Draws a fixed notice that the habit list is full, with an info icon beside a heading and an
 * explanation. It takes no props and does no counting, so whoever renders it decides when the
 * limit is reached.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { RADII, SPACING } from '../config/theme';
import { IMAGES } from '../config/images';

/**
 * The 9 is written out in both texts, so a change of the limit has to be made in each by hand.
 */
export const HABIT_LIMIT_HEADING = 'You already have 9 Habits in your list!';
export const HABIT_LIMIT_TEXT =
  'Pursuing fewer habits at a time is more effective in building the consistency muscle. Hence we encourage you to pursue not more than 9 habits at a time. If you still want to add this habit, please go ahead and remove some from your current list.';

/** Shown instead of the add button while the list is full; the way on is to remove a habit. */
export function HabitLimitWarning() {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="habit-limit-warning">
      <Image source={IMAGES.ICON_INFO} style={styles.icon} resizeMode="contain" />
      <View style={styles.texts}>
        <Text style={styles.heading}>{HABIT_LIMIT_HEADING}</Text>
        <Text style={styles.text}>{HABIT_LIMIT_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the 24-point icon and wraps there, while flex-start
 * keeps the icon level with the heading.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.M,
    backgroundColor: COLORS.HERO_YELLOW,
    borderRadius: RADII.M,
    paddingVertical: SPACING.ML,
    paddingHorizontal: SPACING.ML,
  },
  icon: { width: 24, height: 24 },
  texts: { flex: 1, gap: SPACING.XS },
  heading: { fontFamily: FONTS.BOLD, fontSize: 14, lineHeight: 19, color: COLORS.WARNING_ORANGE },
  text: { fontFamily: FONTS.REGULAR, fontSize: 12, lineHeight: 17, color: COLORS.TEXT },
});
