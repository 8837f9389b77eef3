/*
 * Draws the icon of one bottom tab; focused alone picks the colour of the bar and the test id.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { COLORS } from '../config/config';
import { SPACING } from '../config/theme';

export interface BottomNavigationCustomTabProps {
  focused: boolean;
  image: ImageSourcePropType;
}

/** A tab's icon cell: a pink bar along its top edge marks the focused tab. */
export function BottomNavigationCustomTab({ focused, image }: BottomNavigationCustomTabProps) {
  // The top border is 3 thick in both states and only its colour changes, so the icon keeps its
  // place when the focus moves.
  return (
    <View
      testID={focused ? 'tab-marker-focused' : 'tab-marker'}
      style={[styles.cell, { borderTopColor: focused ? COLORS.ACCENT : COLORS.WHITE }]}
    >
      <Image source={image} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignSelf: 'stretch', alignItems: 'center', borderTopWidth: 3 },
  icon: { width: 30, height: 24, marginTop: SPACING.SM },
});
