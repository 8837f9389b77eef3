/*
 * Draws a message and one danger-coloured button inside a ModalCard. It holds no state: the button
 * only calls `onPress` and closing only calls `onClose`, so the modal stays up until the caller
 * passes `visible` as false.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { Button } from './Button';
import { ModalCard } from './ModalCard';
import { SPACING, typography } from '../config/theme';

export interface WarningModalProps {
  visible: boolean;
  /**
   * Used twice, as the text on the card and as the card's `label`, so a change of wording reaches
   * both.
   */
  message: string;
  confirmationMessage: string;
  onPress?: () => void;
  onClose?: () => void;
}

/** A confirmation with one destructive button; closing is the close cross or back. */
export function WarningModal({
  visible,
  message,
  confirmationMessage,
  onPress,
  onClose,
}: WarningModalProps) {
  return (
    <ModalCard visible={visible} label={message} onClose={onClose}>
      <Text style={styles.message}>{message}</Text>
      <Button backgroundColor={COLORS.DANGER} onPress={onPress} style={styles.button}>
        <Text style={[typography.buttonLabel, styles.buttonLabel]}>{confirmationMessage}</Text>
      </Button>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginTop: SPACING.XXS,
    marginBottom: SPACING.XXL,
    paddingHorizontal: SPACING.S,
  },
  button: { alignSelf: 'center', minWidth: 200 },
  buttonLabel: { textTransform: 'none' },
});
