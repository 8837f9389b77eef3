import { Image, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING, pill } from '../../config/theme';
import { IMAGES } from '../../config/images';
import { Button } from '../Button';

export interface ShareButtonProps {
  onPress: () => void;
  /** Outlined in half-transparent white on dark grounds, or filled pink. */
  variant: 'outlined' | 'filled';
  /** Shows the spinner (a share is under way). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The SHARE pill: the share picture and the word, white. */
export function ShareButton({ onPress, variant, busy = false, style }: ShareButtonProps) {
  return (
    <Button
      accessibilityLabel="SHARE"
      onPress={onPress}
      isLoading={busy}
      inidicatorColor={COLORS.WHITE}
      backgroundColor={variant === 'filled' ? COLORS.ACCENT : 'transparent'}
      style={[styles.button, variant === 'outlined' && styles.outlined, style]}
    >
      <Image source={IMAGES.ICON_SHARE} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label}>SHARE</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { ...pill(50), alignSelf: 'center', minWidth: 200 },
  outlined: {
    borderWidth: 1,
    borderColor: COLORS.FAINT_WHITE,
    shadowOpacity: 0,
    elevation: 0,
  },
  icon: { width: 13, height: 13, marginRight: SPACING.S },
  label: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.WHITE, letterSpacing: 1 },
});
