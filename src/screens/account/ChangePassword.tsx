import { Text, View } from 'react-native';

/** Placeholder until the account screens land. */
export function ChangePassword() {
  return (
    <View>
      <Text>ChangePassword</Text>
    </View>
  );
}
