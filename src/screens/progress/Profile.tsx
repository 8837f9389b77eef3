import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the profile screen is built. */
export function Profile({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="Profile"
      title="Profile"
      note="Your photo, name and contact details."
      image={IMAGES.ICON_PROFILE}
      navigation={navigation}
    />
  );
}
