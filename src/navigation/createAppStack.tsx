// On a device the stacks are the platform's own (native transitions, the back gesture).
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
