import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { COLORS } from '../config/config';

export interface BottomSheetProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  animationType: 'slide' | 'fade';
  /** The sheet's height as a share of the screen's. */
  height: `${number}%`;
  cornerRadius: number;
  backgroundColor: string;
  /** Names the sheet for assistive technology. */
  label: string;
  children?: ReactNode;
}

/** A sheet anchored at the bottom over a darkened screen, its top corners rounded. */
export function BottomSheet({
  visible,
  onRequestClose,
  animationType,
  height,
  cornerRadius,
  backgroundColor,
  label,
  children,
}: BottomSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View
          style={[
            styles.sheet,
            {
              height,
              backgroundColor,
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
            },
          ]}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.SHEET_BACKDROP, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
