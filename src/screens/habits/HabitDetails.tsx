import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the habit details page is built. */
export function HabitDetails({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="HabitDetails"
      title="Habit details"
      note="A habit's benefits, resources and how to add it to your list."
      image={IMAGES.ICON_INFO}
      navigation={navigation}
      variant="page"
    />
  );
}
