import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the My Progress screen is built. */
export function MyProgress({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="MyProgress"
      title="My Progress"
      note="Your habits' last seven days at a glance."
      image={IMAGES.TAB_MY_PROGRESS}
      navigation={navigation}
    />
  );
}
