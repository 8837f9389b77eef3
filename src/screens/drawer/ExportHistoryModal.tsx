/*
 * Shows how far a history export has come, in a card that is visible exactly while a progress
 * value is passed in. It keeps no state: the caller runs the export, hands in each new progress
 * and clears it to hide the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ModalCard } from '../../components/ModalCard';
import { OutlinePill } from '../../components/OutlinePill';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { SPACING } from '../../config/theme';
import { gatheringText, type ExportProgress } from './historyExport';

export interface ExportHistoryModalProps {
  /** The export under way; none hides the modal. */
  progress: ExportProgress | undefined;
  /**
   * Called by the Cancel pill and by the card's own closing alike, so hiding the card by hand also
   * asks for the export to stop.
   */
  onCancel: () => void;
}

/** The export's progress while the history is gathered, with a way to stop it. */
export function ExportHistoryModal({ progress, onCancel }: ExportHistoryModalProps) {
  // The card's content is built even when there is no progress, so the line falls back to an empty
  // text and gatheringText is called only with a real value.
  return (
    <ModalCard visible={progress !== undefined} label="Export my history" onClose={onCancel}>
      <Text style={styles.title} accessibilityRole="header">
        Export my history
      </Text>
      <Text style={styles.note}>The last 365 days of every habit on your list, as a CSV file.</Text>
      <View style={styles.progress}>
        <Spinner size="small" color={COLORS.ACCENT} label={null} />
        <Text style={styles.line} accessibilityLiveRegion="polite" aria-live="polite">
          {progress === undefined ? '' : gatheringText(progress)}
        </Text>
      </View>
      <OutlinePill label="Cancel" onPress={onCancel} style={styles.cancel} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FONTS.BOLD,
    fontSize: 18,
    color: COLORS.TEXT,
    textAlign: 'center',
  },
  note: {
    fontFamily: FONTS.REGULAR,
    fontSize: 13,
    lineHeight: 19,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginTop: SPACING.S,
    paddingHorizontal: SPACING.S,
  },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.S,
    marginTop: SPACING.XL,
  },
  line: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  cancel: { marginTop: SPACING.XXL },
});
