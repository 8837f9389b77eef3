import { Text, View } from 'react-native';

/** Placeholder until the account screens land. */
export function AuthLayout() {
  return (
    <View>
      <Text>AuthLayout</Text>
    </View>
  );
}
