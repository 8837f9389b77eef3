import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  /** "large" where a screen or a part of one waits; "small" (the default) inside a control. */
  size?: 'small' | 'large';
  /** White on the gradient and on filled buttons, the accent pink on white. */
  color?: string;
  /** What a screen reader says; `null` inside a control that says it is busy itself. */
  label?: string | null;
  /** Takes the room it is given (`flex: 1`) and centres the spinner in it. */
  fill?: boolean;
  /** Where the spinner's box stands (its margins, its height, an overlay's place). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's one spinner, centred in its own box. */
export function Spinner({
  size = 'small',
  color,
  label = 'Loading',
  fill = false,
  style,
  testID,
}: SpinnerProps) {
  return (
    <View style={[styles.box, fill && styles.fill, style]} testID={testID}>
      {/* eslint-disable-next-line no-restricted-syntax -- the one place that draws it */}
      <ActivityIndicator size={size} color={color} accessibilityLabel={label ?? undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
