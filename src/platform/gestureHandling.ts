// The gesture system must be set up before anything else renders on a device.
import 'react-native-gesture-handler';

/** The view that gestures of the area inside it are recognised in. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
