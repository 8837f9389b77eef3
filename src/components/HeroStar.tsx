import { Image, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../config/config';
import { circle } from '../config/theme';
import { IMAGES } from '../config/images';
import type { HeroStarKind } from '../models/habitList';

export interface HeroStarProps {
  kind: HeroStarKind;
  /** Called on a tap; the pages pass nothing while the habit is not on the list. */
  onPress?: () => void;
}

/** The hero mark of a habit page's title row: filled, outlined, or nothing at the limit. */
export function HeroStar({ kind, onPress }: HeroStarProps) {
  if (kind === 'none') return null;
  const hero = kind === 'hero';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hero ? 'Hero habit' : 'Not a hero habit'}
      accessibilityState={{ disabled: onPress === undefined, selected: hero }}
      aria-pressed={hero}
      disabled={onPress === undefined}
      hitSlop={10}
      onPress={onPress}
      testID={hero ? 'hero-star-filled' : 'hero-star-outline'}
      style={[styles.circle, hero ? styles.hero : styles.normal]}
    >
      <Image
        source={hero ? IMAGES.ICON_HERO_HABIT : IMAGES.ICON_NON_HERO_HABIT}
        style={styles.star}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The filled star in its pale-yellow circle, as the list rows and the add modal show it. */
export function HeroMark({ size = 24, bordered = false }: { size?: number; bordered?: boolean }) {
  return (
    <View
      testID="hero-mark"
      accessibilityLabel="Hero habit"
      style={[
        styles.circle,
        styles.hero,
        { width: size, height: size, borderRadius: size / 2 },
        bordered && styles.yellowBorder,
      ]}
    >
      <Image source={IMAGES.ICON_HERO_HABIT} style={styles.star} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    ...circle(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hero: { backgroundColor: COLORS.HERO_YELLOW },
  normal: { backgroundColor: COLORS.WHITE, borderWidth: 1, borderColor: COLORS.BORDER },
  yellowBorder: { borderWidth: 1, borderColor: COLORS.HERO_YELLOW_EDGE },
  star: { width: 12, height: 12 },
});
