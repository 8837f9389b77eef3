import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components/GradientBackground';
import { AuthProvider } from '../../navigation/AuthContext';
import { linking } from '../../navigation/linking';
import { navigationRef } from '../../navigation/navigationService';
import { startingState } from '../../navigation/startingState';
import { preloadArea } from './loaders';
import { RootStack } from './RootStack';

/** Navigators paint nothing themselves: every screen sits on the gradient below. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

const documentTitle = { formatter: () => 'Ritmora' };

/**
 * The whole route tree; it is built afresh whenever it is shown. It starts at the Splash route,
 * which reads the stored session and resets to the area it decides, or, where the session can be
 * read before anything is drawn (a browser), directly at that area, whose code is then fetched at
 * once.
 */
export function Routes() {
  const [starting] = useState(() => {
    const state = startingState();
    if (state !== undefined) preloadArea(state.route);
    return state;
  });
  return (
    <SafeAreaProvider>
      <GradientBackground>
        <NavigationContainer
          ref={navigationRef}
          initialState={starting?.state as never}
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
