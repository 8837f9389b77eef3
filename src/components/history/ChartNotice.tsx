import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING } from '../../config/theme';
import { Spinner } from '../Spinner';

export interface ChartNoticeProps {
  /** What stands in the chart's place: its spinner, a failure with a retry, or a note. */
  kind: 'loading' | 'failed' | 'note';
  /** The spinner's spoken label, the failure's text, or the note. */
  text: string;
  onRetry?: () => void;
  height: number;
}

/** The chart's place while its data loads, after it failed to load, or when there is nothing. */
export function ChartNotice({ kind, text, onRetry, height }: ChartNoticeProps) {
  if (kind === 'loading') {
    return <Spinner size="small" color={COLORS.ACCENT} label={text} style={{ height }} />;
  }
  return (
    <View style={[styles.box, { minHeight: height }]}>
      <Text style={styles.text}>{text}</Text>
      {kind === 'failed' && onRetry !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          hitSlop={8}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: SPACING.XS },
  text: {
    fontFamily: FONTS.REGULAR,
    fontSize: 12,
    lineHeight: 17,
    color: COLORS.TEXT,
    textAlign: 'center',
  },
  retry: { paddingVertical: SPACING.XXS, paddingHorizontal: SPACING.S },
  pressed: { opacity: 0.6 },
  retryText: {
    fontFamily: FONTS.BOLD,
    fontSize: 12,
    color: COLORS.ACCENT_DEEP,
    textDecorationLine: 'underline',
  },
});
