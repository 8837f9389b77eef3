/*
 * Draws one selectable group as a full-width radio row. The choice belongs to the parent: a press
 * only calls onChange, and the look follows the checked value that comes back.
 */
import { StyleSheet } from 'react-native';

import { Radio } from '../../components/Radio';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, circle } from '../../config/theme';

export interface TabRadioProps {
  label: string;
  checked: boolean;
  onChange: () => void;
}

/** One group of the switch list: the radio as a full-width row, pink-bordered when chosen. */
export function TabRadio({ label, checked, onChange }: TabRadioProps) {
  return (
    <Radio
      label={label}
      checked={checked}
      onChange={onChange}
      style={[styles.row, checked ? styles.rowChecked : styles.rowUnchecked]}
      markStyle={[styles.mark, checked && styles.markChecked]}
      labelStyle={[styles.label, checked && styles.labelChecked]}
      labelLines={2}
    />
  );
}

/**
 * Both states have a border one unit wide, which takes the background's colour when unchosen.
 * Choosing a row therefore changes its colours without shifting the rows around it.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.M,
    marginTop: SPACING.SM,
    borderRadius: RADII.M,
    borderWidth: 1,
  },
  rowChecked: { backgroundColor: COLORS.WHITE, borderColor: COLORS.ACCENT },
  rowUnchecked: { backgroundColor: COLORS.ROW_UNCHOSEN, borderColor: COLORS.ROW_UNCHOSEN },
  mark: circle(20),
  markChecked: { borderColor: COLORS.ACCENT },
  label: { flex: 1, marginLeft: SPACING.M, fontFamily: FONTS.MEDIUM },
  labelChecked: { fontFamily: FONTS.BOLD },
});
