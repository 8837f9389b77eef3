import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from '../config/config';

/** Text styles shared by the controls and screens. */
export const typography = StyleSheet.create({
  regular: { fontFamily: FONTS.REGULAR, color: COLORS.TEXT },
  medium: { fontFamily: FONTS.MEDIUM, color: COLORS.TEXT },
  bold: { fontFamily: FONTS.BOLD, color: COLORS.TEXT },
  /** The label style callers put inside a Button. */
  buttonLabel: {
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    color: COLORS.WHITE,
    textTransform: 'uppercase',
  },
});
