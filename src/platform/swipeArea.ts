import type { ViewStyle } from 'react-native';

/** A view that handles its own drags; on a device the responder system settles who gets them. */
export const SWIPE_AREA_STYLE: ViewStyle = {};
