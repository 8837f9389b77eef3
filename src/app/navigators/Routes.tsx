import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components/GradientBackground';
import { AuthProvider } from '../../navigation/AuthContext';
import { linking } from '../../navigation/linking';
import { navigationRef } from '../../navigation/navigationService';
import { RootStack } from './RootStack';

/** Navigators paint nothing themselves: every screen sits on the gradient below. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

const documentTitle = { formatter: () => 'Ritmora' };

/** The whole route tree; it is built afresh (starting at Splash) whenever it is shown. */
export function Routes() {
  return (
    <SafeAreaProvider>
      <GradientBackground>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={documentTitle}
        >
          <AuthProvider>
            <RootStack />
          </AuthProvider>
        </NavigationContainer>
      </GradientBackground>
    </SafeAreaProvider>
  );
}
