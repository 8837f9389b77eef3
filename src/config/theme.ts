import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from './config';

/**
 * The spacing scale, in points: the paddings, margins and gaps of the kit and the screens are
 * steps of it. A place that needs a value off the scale names it where it is used, so that the
 * odd ones stay easy to find.
 */
export const SPACING = {
  XXXS: 2,
  XXS: 4,
  XS: 6,
  S: 8,
  SM: 10,
  M: 12,
  ML: 14,
  L: 16,
  XL: 20,
  XXL: 24,
  XXXL: 28,
  HUGE: 32,
  XHUGE: 40,
  XXHUGE: 48,
} as const;

/**
 * Corner radii, in points, on the same steps as the spacing. Shapes rounded by their own size
 * take `pill` or `circle` instead.
 */
export const RADII = {
  /** Flags and thin bars. */
  XXXS: 2,
  /** Input fields, pickers and toasts. */
  S: 8,
  SM: 10,
  /** Cards and rows. */
  M: 12,
  ML: 14,
  /** Modal cards and the white cards on the gradient. */
  L: 16,
  /** Sheets and share cards. */
  XL: 20,
  XXL: 24,
} as const;

/** The height of the buttons, pills and input fields (the least height of toasts and rows). */
export const CONTROL_HEIGHT = 56;

/** A box of the given height rounded fully at both ends: buttons, pills, thin bars. */
export function pill(height: number) {
  return { height, borderRadius: height / 2 };
}

/** A round shape of the given diameter: dots, avatars, radio marks. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 };
}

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
