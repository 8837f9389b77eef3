import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../BottomSheet';
import { CloseButton } from '../CloseButton';
import { ShareButton } from './ShareButton';
import { shareOnPlatforms } from './shareOnPlatforms';
import { SPACING } from '../../config/theme';

export interface ShareSheetFrameProps {
  open: boolean;
  /** Called once the share sheet has completed. */
  onPress: () => void;
  /** Called by the close controls. */
  onClose: () => void;
  /** The sheet's height as a share of the screen's. */
  height: `${number}%`;
  sheetColor: string;
  shareButton: 'outlined' | 'filled';
  /** Names the sheet for assistive technology. */
  label: string;
  /**
   * Whether the card fills the sheet's height; otherwise it takes its own height at the sheet's
   * foot, so that the picture holds no empty band above the card.
   */
  cardFills: boolean;
  /** The card: everything here is what gets captured. */
  children?: ReactNode;
}

// The sheet has no back-button handler: only its close controls (and the caller, after a
// successful share) close it.
const ignoreBack = () => undefined;

/** The bottom sheet of a share card: close controls, the captured card, and SHARE below it. */
export function ShareSheetFrame({
  open,
  onPress,
  onClose,
  height,
  sheetColor,
  shareButton,
  label,
  cardFills,
  children,
}: ShareSheetFrameProps) {
  const card = useRef<View>(null);
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    // One share sheet at a time: a second tap while capturing or sharing does nothing.
    if (sharing) return;
    setSharing(true);
    await shareOnPlatforms(card, onPress);
    setSharing(false);
  };

  return (
    <BottomSheet
      visible={open}
      onRequestClose={ignoreBack}
      animationType="fade"
      height={height}
      cornerRadius={20}
      backgroundColor={sheetColor}
      label={label}
    >
      <View style={styles.topRow}>
        <Pressable
          onPress={onClose}
          style={styles.closeArea}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          focusable={false}
          testID="share-close-area"
        />
        <CloseButton onPress={onClose} size={40} />
      </View>
      <View style={styles.cardSlot}>
        <View
          ref={card}
          collapsable={false}
          style={cardFills ? styles.fill : undefined}
          testID="share-card"
        >
          {children}
        </View>
      </View>
      <View style={styles.footer}>
        <ShareButton variant={shareButton} busy={sharing} onPress={() => void share()} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SPACING.M,
    paddingTop: SPACING.M,
  },
  closeArea: { width: 40, height: 40 },
  cardSlot: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  footer: { paddingTop: SPACING.M, paddingBottom: SPACING.XXXL, paddingHorizontal: SPACING.XL },
});
