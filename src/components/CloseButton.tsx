/*
 * A pressable image whose size sets only the picture's square; the caller's style shapes the
 * pressable, and touches count up to 8 points outside it.
 */
import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGES } from '../config/images';

/** The close cross of sheets and modals. */
export function CloseButton({
  onPress,
  size,
  style,
}: {
  onPress: () => void;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      onPress={onPress}
      style={style}
    >
      <Image source={IMAGES.ICON_MENU_CLOSE} style={{ width: size, height: size }} />
    </Pressable>
  );
}
