import type { ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../config/config';
import { IMAGES } from '../config/images';

export interface ModalCardProps {
  visible: boolean;
  /** The close cross and the system back action both call this; the modal never hides itself. */
  onClose?: () => void;
  children?: ReactNode;
}

/** The shared layout of the app's confirmation modals: a white card over a dimmed screen. */
export function ModalCard({ visible, onClose, children }: ModalCardProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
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
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  close: { alignSelf: 'flex-end' },
  closeIcon: { width: 40, height: 40 },
});
