/** The view that gestures of the area inside it are recognised in. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
