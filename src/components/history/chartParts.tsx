import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING } from '../../config/theme';
import { useMeasuredWidth } from './useMeasuredWidth';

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
 * A chart's drawing area: as wide as it is given, `height` high, spoken as one picture with its
 * summary. Its content is drawn once the width is known.
 */
export function ChartArea({
  summary,
  height,
  testID,
  children,
}: {
  summary: string;
  height: number;
  testID: string;
  children: (width: number) => ReactNode;
}) {
  const [width, onLayout] = useMeasuredWidth();
  return (
    <View
      style={{ height, width: '100%' }}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID={testID}
    >
      {width > 0 ? children(width) : null}
    </View>
  );
}

/** The width of a date under a chart: "Dec 25" at its size, with room to spare. */
const DATE_WIDTH = 52;

/**
 * A date under a chart, centred under `centre` but kept between `start` and the chart's end
 * `width`, so that the first and the last are read whole.
 */
export function AxisDate({
  label,
  centre,
  top,
  start,
  width,
}: {
  label: string;
  centre: number;
  top: number;
  start: number;
  width: number;
}) {
  const left = Math.min(Math.max(centre - DATE_WIDTH / 2, start), width - DATE_WIDTH);
  return (
    <Text numberOfLines={1} style={[styles.date, { top, left }]}>
      {label}
    </Text>
  );
}

/** A value at the left of a chart, right-aligned in `width` and centred on the line at `y`. */
export function AxisValue({ label, y, width }: { label: string; y: number; width: number }) {
  return <Text style={[styles.axis, { top: y - 7, width }]}>{label}</Text>;
}

/** A chart draws in a box of its own, its texts laid over the drawing. */
export const chartStyles = StyleSheet.create({
  drawing: { position: 'absolute', top: 0, left: 0 },
  box: { gap: SPACING.S },
});

const styles = StyleSheet.create({
  axis: {
    position: 'absolute',
    left: 0,
    fontFamily: FONTS.MEDIUM,
    fontSize: 9,
    lineHeight: 14,
    color: COLORS.TEXT,
    textAlign: 'right',
  },
  date: {
    position: 'absolute',
    width: DATE_WIDTH,
    fontFamily: FONTS.MEDIUM,
    fontSize: 9,
    lineHeight: 13,
    color: COLORS.TEXT,
    textAlign: 'center',
  },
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
