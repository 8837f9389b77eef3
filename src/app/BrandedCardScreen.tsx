import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../config/config';
import { RADII, SPACING } from '../config/theme';
import { IMAGES } from '../config/images';
import { GradientBackground } from '../components/GradientBackground';

/** The offline and forced-update layout: the logo on the gradient above one white card. */
export function BrandedCardScreen({
  cardStyle,
  children,
}: {
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <Image
          source={IMAGES.LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Ritmora"
        />
        <View style={[styles.card, cardStyle]}>{children}</View>
      </ScrollView>
    </GradientBackground>
  );
}

/** Off the spacing scale: the logo stands where the account screens have it. */
const LOGO_TOP = 82;

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: LOGO_TOP,
    paddingHorizontal: SPACING.XL,
  },
  logo: { width: 203, height: 44 },
  card: {
    alignSelf: 'stretch',
    marginTop: SPACING.XXHUGE,
    borderRadius: RADII.M,
    backgroundColor: COLORS.WHITE,
  },
});
