import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the habits gallery is built. */
export function HabitGallery({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="HabitsGalleryScreen"
      title="Habits Gallery"
      note="Habits of your group by category, to add to your list."
      image={IMAGES.TAB_HABIT_GALLERY}
      navigation={navigation}
    />
  );
}
