/*
 * Draws a one-line heading for a chart, with the title at the left and its caption at the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING } from '../../config/theme';

/** A chart's title in capitals ("LAST 12 WEEKS") and what it counts, on one line. */
export function ChartHeading({ title, caption }: { title: string; caption: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The caption's flex of 1 gives it the width the title leaves, so right alignment reaches the
 * row's far edge and a long caption is cut to one line instead of wrapping.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: SPACING.S },
  title: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    letterSpacing: 0.5,
    color: COLORS.TEXT,
    textTransform: 'uppercase',
  },
  caption: {
    flex: 1,
    fontFamily: FONTS.REGULAR,
    fontSize: 11,
    color: COLORS.PLACEHOLDER,
    textAlign: 'right',
  },
});
