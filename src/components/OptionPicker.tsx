/*
 * Wraps the platform picker in a bordered box and reports each choice to the caller as a string.
 * The selection is the caller's: onValueChange must lead to a new selectedValue for the choice to
 * hold.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { CONTROL_HEIGHT, RADII, SPACING } from '../config/theme';

export interface OptionItem {
  label: string;
  /** Texts, since the browser's option list gives its values back as texts. */
  value: string;
}

export interface OptionPickerProps {
  /**
   * Values must be unique, as each is also its option's React key.
   */
  items: OptionItem[];
  selectedValue: string | undefined;
  onValueChange: (value: string) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** An option picker in a 56-high box with a light-grey border. */
export function OptionPicker({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  style,
}: OptionPickerProps) {
  // String() keeps the callback's promise of a string whatever type the picker hands back.
  return (
    <View style={[styles.box, style]}>
      <Picker
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChange(String(value))}
        accessibilityLabel={accessibilityLabel}
        aria-label={accessibilityLabel}
        mode="dropdown"
        dropdownIconColor={COLORS.ACCENT}
        style={styles.picker}
      >
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} color={COLORS.TEXT} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * The box's border takes 1 from top and bottom, so a height of 56 leaves the 54 given to the
 * picker; change them together.
 */
const styles = StyleSheet.create({
  box: {
    height: CONTROL_HEIGHT,
    borderRadius: RADII.S,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    backgroundColor: COLORS.WHITE,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: {
    height: 54,
    width: '100%',
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: COLORS.TEXT,
    fontFamily: FONTS.REGULAR,
    fontSize: 15,
    paddingHorizontal: SPACING.M,
  },
});
