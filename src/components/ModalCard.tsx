import type { ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../config/config';
import { RADII, SPACING } from '../config/theme';
import { IMAGES } from '../config/images';
import { ToastArea } from './Toast';

export interface ModalCardProps {
  visible: boolean;
  /** The dialog's name for assistive technology: its question or title. */
  label: string;
  /** The close cross and the system back action both call this; the modal never hides itself. */
  onClose?: () => void;
  /** The system back action, when it should do more than the close cross; onClose otherwise. */
  onBack?: () => void;
  children?: ReactNode;
  /**
   * Gives the modal its own toast area: in a browser a modal is drawn above the screen's area, so
   * a toast about the modal's own action would otherwise show behind it.
   */
  withToasts?: boolean;
}

/** The shared layout of the app's confirmation modals: a white card over a dimmed screen. */
export function ModalCard({
  visible,
  label,
  onClose,
  onBack,
  children,
  withToasts = false,
}: ModalCardProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBack ?? onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <Image source={IMAGES.ICON_MENU_CLOSE} style={styles.closeIcon} />
          </Pressable>
          {children}
        </View>
      </View>
      {withToasts ? <ToastArea /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.L,
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.M,
    paddingBottom: SPACING.XXL,
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  close: { alignSelf: 'flex-end' },
  closeIcon: { width: 40, height: 40 },
});
