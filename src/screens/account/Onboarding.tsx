import { Text, View } from 'react-native';

/** Placeholder until the account screens land. */
export function Onboarding() {
  return (
    <View>
      <Text>Onboarding</Text>
    </View>
  );
}
