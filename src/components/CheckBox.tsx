import { Image, StyleSheet, View } from 'react-native';

import { COLORS } from '../config/config';
import { IMAGES } from '../config/images';

export enum CheckBoxState {
  UN_CHECK = 'UN_CHECK',
  CHECK = 'CHECK',
  DISABLED_CHECK = 'DISABLED_CHECK',
}

/**
 * Display only: the caller wraps it in its own pressable and flips its own flag. Anything but
 * UN_CHECK (a disabled check, or an unknown value) draws the checked box.
 */
export function CheckBox({ state }: { state: CheckBoxState | string }) {
  if (state === CheckBoxState.UN_CHECK) {
    return <View testID="checkbox-unchecked" style={styles.empty} />;
  }
  return (
    <Image testID="checkbox-checked" source={IMAGES.ICON_CHECKBOX_CHECKED} style={styles.box} />
  );
}

/** The box's corners: barely rounded, as a checkbox's are. */
const BOX_RADIUS = 3;

const styles = StyleSheet.create({
  empty: {
    width: 20,
    height: 20,
    borderRadius: BOX_RADIUS,
    borderWidth: 1,
    borderColor: COLORS.CHECKBOX_BORDER,
    backgroundColor: COLORS.WHITE,
  },
  box: { width: 20, height: 20 },
});
