import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../config/theme';

export type ToastKind = 'success' | 'error';

const VISIBLE_MS = 4000;

function show(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: text, visibilityTime: VISIBLE_MS, position: 'top' });
}

/** Messages for the screen's toast area; the most recently mounted area shows them. */
export const toast = {
  success: (text: string) => show('success', text),
  error: (text: string) => show('error', text),
  hide: () => Toast.hide(),
};

function ToastCard({ kind, text }: { kind: ToastKind; text: string | undefined }) {
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`toast-${kind}`}
      style={[styles.card, { borderLeftColor: kind === 'success' ? COLORS.SUCCESS : COLORS.ERROR }]}
    >
      <Text style={styles.text} numberOfLines={4}>
        {text ?? ''}
      </Text>
    </View>
  );
}

const config: ToastConfig = {
  success: ({ text1 }: ToastConfigParams<unknown>) => <ToastCard kind="success" text={text1} />,
  error: ({ text1 }: ToastConfigParams<unknown>) => <ToastCard kind="error" text={text1} />,
};

/**
 * A screen's toast area. Each account screen renders its own so that a toast shows above that
 * screen even while another screen's area is still mounted below it in the stack.
 */
export function ToastArea({ topOffset = 48 }: { topOffset?: number }) {
  return <Toast config={config} topOffset={topOffset} />;
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 420,
    minHeight: CONTROL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.M,
    borderRadius: RADII.S,
    borderLeftWidth: 6,
    backgroundColor: COLORS.WHITE,
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  text: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
});
