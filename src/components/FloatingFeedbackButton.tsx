import { Image, Pressable, StyleSheet } from 'react-native';

import { IMAGES } from '../config/images';

/**
 * The round feedback button over every signed-in screen. Placeholder: the feedback sheet it opens
 * is built with the feedback form.
 */
export function FloatingFeedbackButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send feedback"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={IMAGES.BUTTON_FEEDBACK} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 28, bottom: 90 },
  pressed: { opacity: 0.7 },
  image: { width: 40, height: 40 },
});
