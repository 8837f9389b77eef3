import { View } from 'react-native';

/**
 * Nothing drawn in a browser uses the gesture library (the drawer slides by itself there): its
 * root view is a plain view, which keeps the library, and the animation library it brings
 * (together most of the signed-in area's code), out of the page.
 */
export const GestureRoot = View;
