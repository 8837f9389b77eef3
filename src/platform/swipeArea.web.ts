import type { ViewStyle } from 'react-native';

/**
 * A view that handles its own drags. Without this a browser takes a touch drag for a page pan:
 * it then sends the moves late and out of order (or navigates back), and the swipe misfires.
 */
export const SWIPE_AREA_STYLE = { touchAction: 'none' } as ViewStyle;
