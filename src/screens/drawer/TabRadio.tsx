import { StyleSheet } from 'react-native';

import { Radio } from '../../components/Radio';
import { COLORS, FONTS } from '../../config/config';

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

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  rowChecked: { backgroundColor: COLORS.WHITE, borderColor: COLORS.ACCENT },
  rowUnchecked: { backgroundColor: '#F5F5F5', borderColor: '#F5F5F5' },
  mark: { width: 20, height: 20, borderRadius: 10 },
  markChecked: { borderColor: COLORS.ACCENT },
  label: { flex: 1, marginLeft: 12, fontFamily: FONTS.MEDIUM },
  labelChecked: { fontFamily: FONTS.BOLD },
});
