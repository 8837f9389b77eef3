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

/**
 * The area the drawer slides over. It clips the closed panel waiting beyond its edge, which the
 * page would otherwise take for content: a phone's browser widens its layout to hold it, and every
 * modal then opens that wide, half off the screen. `clip` (not `hidden`) leaves nothing to scroll,
 * so focus or a swipe cannot pull the panel into view either.
 */
export const DRAWER_AREA_STYLE = { overflow: 'clip' } as unknown as ViewStyle;
