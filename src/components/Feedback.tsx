/*
 * Shows a bottom sheet with a form of two values, the feedback's kind and its message. The form
 * hook owns both values: the tabs write the kind, the input is bound to the message, and the send
 * button hands them to the caller through the hook's submit. The validation rules are loaded
 * through a function given to the hook, not imported here directly. Visibility and the sending
 * state belong to the caller, so neither closing nor a submit hides the sheet by itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { loadValidation } from './forms/loadValidation';
import { useValidatedForm } from './forms/useValidatedForm';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { CloseButton } from './CloseButton';
import { FEEDBACK_KINDS, type FeedbackValues } from './feedback/feedbackRules';
import { Input } from './Input';
import { CONTROL_HEIGHT, RADII, SPACING, circle, pill, typography } from '../config/theme';

/**
 * Kept outside the component so the hook receives the same function on every render. It resolves
 * to the resolver for the feedback schema, once the validation module has loaded.
 */
const loadRules = () =>
  loadValidation().then((rules) => rules.resolverFor(rules.FeedbackValidationSchema));

/**
 * The parent drives the sheet: it has to turn visible off after onClose, and sending on and off
 * around its own request, since nothing here tracks whether a submit has finished.
 */
export interface FeedbackProps {
  visible: boolean;
  /** What the form starts with; the caller gives each opening a new `key` to start afresh. */
  initialValues: FeedbackValues;
  /** A send is under way: the send button shows its spinner (and still takes taps). */
  sending: boolean;
  /** The close button, CANCEL and the system back action. */
  onClose: () => void;
  /** Called with the form's values once they pass the rules. */
  onSubmit: (values: FeedbackValues) => void;
}

/** The feedback sheet: a kind, a message, and the send button. */
export function Feedback({ visible, initialValues, sending, onClose, onSubmit }: FeedbackProps) {
  // The hook holds the values from here on, which is why starting afresh takes a new key and not
  // just other initialValues.
  const form = useValidatedForm(loadRules, initialValues);
  // The selected tab is derived from the form value and not kept in a state of its own, so the
  // highlight and the submitted kind cannot drift apart.
  const chosen = form.values.type;

  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      animationType="slide"
      height="90%"
      cornerRadius={16}
      backgroundColor={COLORS.WHITE}
      label="Feedback"
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            Feedback
          </Text>
          <CloseButton onPress={onClose} size={28} style={styles.close} />
        </View>
        <View style={styles.tabs} role="tablist">
          {FEEDBACK_KINDS.map((kind) => {
            // If the form's type matches none of the kinds, no tab is marked as selected.
            const current = kind.type === chosen;
            // The selection is given both as accessibilityState and as aria-selected, and pressing
            // a tab changes the type alone, so a message already typed survives a change of kind.
            return (
              <Pressable
                key={kind.type}
                accessibilityRole="tab"
                accessibilityLabel={kind.label}
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => form.choose('type', kind.type)}
                style={[styles.tab, current && styles.tabCurrent]}
              >
                <Text style={[styles.tabText, current && styles.tabTextCurrent]}>
                  {kind.label.toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.messageArea}>
          <Input
            {...form.field('message')}
            placeholder="Type your feedback here..."
            accessibilityLabel="Your feedback"
            multiline
            numberOfLines={5}
            outlined
          />
        </View>
        <Button
          accessibilityLabel="SEND FEEDBACK"
          onPress={form.submit((values) => onSubmit(values))}
          isLoading={sending}
          inidicatorColor={COLORS.WHITE}
          disabled={form.invalid}
          style={styles.send}
        >
          <Text style={typography.buttonLabel}>SEND FEEDBACK</Text>
        </Button>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CANCEL"
          onPress={onClose}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>CANCEL</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Each tab carries a transparent 2 point underline from the start, and tabCurrent only colours it.
 * Adding the border just to the selected tab would make its height jump by 2 points on each
 * change. The close button's circle of 30 leaves one point around its picture of 28.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.XL, paddingTop: SPACING.XL, paddingBottom: SPACING.HUGE },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: FONTS.BOLD, fontSize: 20, color: COLORS.ACCENT },
  close: {
    ...circle(30),
    backgroundColor: COLORS.LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: SPACING.XXL,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER,
  },
  tab: { paddingVertical: SPACING.SM, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabCurrent: { borderBottomColor: COLORS.ACCENT },
  tabText: { fontFamily: FONTS.REGULAR, fontSize: 12, color: COLORS.PRIMARY, letterSpacing: 0.3 },
  tabTextCurrent: { fontFamily: FONTS.BOLD },
  messageArea: {
    marginTop: SPACING.XL,
    padding: SPACING.M,
    borderRadius: RADII.M,
    backgroundColor: COLORS.LIGHT_GREY,
  },
  send: { width: '100%', marginTop: SPACING.XXL },
  cancel: {
    ...pill(CONTROL_HEIGHT),
    marginTop: SPACING.M,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  cancelText: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.TAB_INACTIVE },
});
