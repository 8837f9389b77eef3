import type { ViewStyle } from 'react-native';

/**
 * The browser's drawer only moves its closed panel beyond the window's edge, where its entries
 * still take the keyboard focus and are read out with every screen. Hidden once it has slid out
 * (the slide takes 0.3 s; a visibility transition shows it at once and hides it at the end).
 */
const HIDDEN = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDuration: '0.3s',
} as ViewStyle;

export function closedDrawerStyle(closed: boolean): ViewStyle | undefined {
  return closed ? HIDDEN : undefined;
}
