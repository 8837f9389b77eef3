import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../config/theme';

export type ToastKind = 'success' | 'error';

/** A button on a toast (an undo), which closes the toast when pressed. */
export interface ToastAction {
  label: string;
  onPress: () => void;
  /** How long the toast stays; a message with a button may want longer to be read. */
  visibleMs?: number;
}

const VISIBLE_MS = 4000;

function show(kind: ToastKind, text: string, action?: ToastAction): void {
  Toast.show({
    type: kind,
    text1: text,
    visibilityTime: action?.visibleMs ?? VISIBLE_MS,
    position: 'top',
    props: { action },
  });
}

/** Messages for the screen's toast area; the most recently mounted area shows them. */
export const toast = {
  success: (text: string, action?: ToastAction) => show('success', text, action),
  error: (text: string) => show('error', text),
  hide: () => Toast.hide(),
};

interface ToastCardProps {
  kind: ToastKind;
  text: string | undefined;
  action?: ToastAction;
}

function ToastCard({ kind, text, action }: ToastCardProps) {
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
      {action !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={SPACING.S}
          onPress={() => {
            Toast.hide();
            action.onPress();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const config: ToastConfig = {
  success: ({ text1, props }: ToastConfigParams<{ action?: ToastAction } | undefined>) => (
    <ToastCard kind="success" text={text1} action={props?.action} />
  ),
  error: ({ text1 }: ToastConfigParams<unknown>) => <ToastCard kind="error" text={text1} />,
};

/**
 * A screen's toast area. Each account screen renders its own so that a toast shows above that
 * screen even while another screen's area is still mounted below it in the stack.
 */
export function ToastArea({ topOffset = 48 }: { topOffset?: number }) {
  return <Toast config={config} topOffset={topOffset} />;
}

/** The least side of a control a finger can hit. */
const TOUCH_TARGET = 48;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.M,
    width: '90%',
    maxWidth: 420,
    minHeight: CONTROL_HEIGHT,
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
  text: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  action: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: SPACING.M,
    borderRadius: RADII.S,
  },
  pressed: { opacity: 0.6 },
  actionLabel: { fontFamily: FONTS.BOLD, fontSize: 14, letterSpacing: 1, color: COLORS.PRIMARY },
});
