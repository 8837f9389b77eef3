import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { FONTS } from './config';

/** The three Montserrat faces the app ships, under the face names that styles use. */
export const FONT_SOURCES = {
  [FONTS.REGULAR]: Montserrat_500Medium,
  [FONTS.MEDIUM]: Montserrat_600SemiBold,
  [FONTS.BOLD]: Montserrat_700Bold,
};
