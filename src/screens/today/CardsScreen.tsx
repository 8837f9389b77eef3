import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { IMAGES } from '../../config/images';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Placeholder until the quote cards screen is built. */
export function CardsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PlaceholderScreen
      route="Home"
      title="Today's quotes"
      note="Three days of motivational quote cards, ready to share."
      image={IMAGES.TAB_HOME}
      navigation={navigation}
    />
  );
}
