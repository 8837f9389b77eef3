import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';

export interface TabRadioProps {
  label: string;
  checked: boolean;
  onChange: () => void;
}

/** One group of the switch list: a full-width row with a round mark, pink-bordered when chosen. */
export function TabRadio({ label, checked, onChange }: TabRadioProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onChange}
      style={[styles.row, checked ? styles.rowChecked : styles.rowUnchecked]}
    >
      <View style={[styles.mark, checked && styles.markChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text style={[styles.label, checked && styles.labelChecked]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  rowChecked: { backgroundColor: COLORS.WHITE, borderColor: COLORS.ACCENT },
  rowUnchecked: { backgroundColor: '#F5F5F5', borderColor: '#F5F5F5' },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.TAB_INACTIVE,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChecked: { borderColor: COLORS.ACCENT },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: COLORS.ACCENT },
  label: {
    flex: 1,
    marginLeft: 12,
    fontFamily: FONTS.MEDIUM,
    fontSize: 14,
    color: COLORS.TEXT,
  },
  labelChecked: { fontFamily: FONTS.BOLD },
});
