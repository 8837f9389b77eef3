import { Text, View } from 'react-native';

/** Placeholder until the account screens land. */
export function ForgotPassword() {
  return (
    <View>
      <Text>ForgotPassword</Text>
    </View>
  );
}
