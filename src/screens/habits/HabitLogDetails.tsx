import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the habit log page is built. */
export function HabitLogDetails({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="HabitLogDetails"
      title="Log your habit"
      note="Log today's value of a habit, or skip it."
      image={IMAGES.ICON_PLUS}
      navigation={navigation}
      variant="page"
    />
  );
}
