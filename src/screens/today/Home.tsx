import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until today's habits list is built. */
export function Home({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="HomeScreen"
      title="My Habits"
      note="Today's habits, hero habits first, each logged once a day."
      image={IMAGES.TAB_MY_HABITS}
      navigation={navigation}
    />
  );
}
