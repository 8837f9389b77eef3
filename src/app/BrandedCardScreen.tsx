import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../config/config';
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

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 82, paddingHorizontal: 20 },
  logo: { width: 203, height: 44 },
  card: { alignSelf: 'stretch', marginTop: 48, borderRadius: 12, backgroundColor: COLORS.WHITE },
});
