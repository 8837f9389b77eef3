/*
 * Draws a branded card with a picture and a retry button, and hands each press to its caller; it
 * keeps no state and checks no connection itself.
 */
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, SPACING, pill } from '../config/theme';
import { IMAGES } from '../config/images';
import { BrandedCardScreen } from './BrandedCardScreen';

export interface NoInternetScreenProps {
  /** Reads the network monitor again ("TRY AGAIN"). */
  onRetry: () => void;
}

/** Drawn instead of the whole route tree while the device has no connection. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  // Nothing here changes on a press: the card stays up until the parent stops drawing it, so
  // progress or a failed retry has to be shown from there.
  return (
    <BrandedCardScreen cardStyle={styles.card}>
      <Image
        source={IMAGES.NO_INTERNET}
        style={styles.picture}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="No internet connection"
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="TRY AGAIN"
        activeOpacity={0.6}
        onPress={onRetry}
        style={styles.retry}
      >
        <Image source={IMAGES.ICON_RETRY} style={styles.retryIcon} resizeMode="contain" />
        <Text style={styles.retryText}>TRY AGAIN</Text>
      </TouchableOpacity>
    </BrandedCardScreen>
  );
}

/**
 * The pill styles are spread first, so the width, border and layout keys after them win over any
 * key of the same name. The picture has a fixed height of 300 at the card's full width, and
 * "contain" fits it inside that box without cropping.
 */
const styles = StyleSheet.create({
  card: {
    paddingBottom: SPACING.XXXL,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 300 },
  retry: {
    ...pill(CONTROL_HEIGHT),
    width: 230,
    borderWidth: 1,
    borderColor: COLORS.ACCENT_OUTLINE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryIcon: { width: 12, height: 12, marginRight: SPACING.S },
  retryText: {
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    letterSpacing: 0.5,
    color: COLORS.PRIMARY,
    textTransform: 'uppercase',
  },
});
