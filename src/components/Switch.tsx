/*
 * Draws an on/off toggle as one of two pictures inside a touchable that announces itself as a
 * switch. It holds no state: a tap calls `onPress`, and the picture and the announced state follow
 * `checked`.
 */
import { Image, StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { IMAGES } from '../config/images';

export interface SwitchProps extends Omit<TouchableOpacityProps, 'onPress'> {
  checked: boolean;
  onPress?: () => void;
}

/** An on/off toggle drawn as a picture; it changes only when the caller flips `checked`. */
export function Switch({ checked, onPress, accessibilityLabel, ...touchableProps }: SwitchProps) {
  // The remaining props are spread last, so one passed by the caller replaces the value set here.
  return (
    <TouchableOpacity
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled: touchableProps.disabled ?? undefined }}
      aria-checked={checked}
      onPress={onPress}
      {...touchableProps}
    >
      <Image
        testID={checked ? 'switch-on' : 'switch-off'}
        source={checked ? IMAGES.ICON_SWITCH_ON : IMAGES.ICON_SWITCH_OFF}
        style={styles.image}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  image: { width: 62, height: 28 },
});
