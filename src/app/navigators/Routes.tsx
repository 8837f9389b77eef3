import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components/GradientBackground';
import { AuthProvider } from '../../navigation/AuthContext';
import { linking } from '../../navigation/linking';
import {
  dropHeldActions,
  holdActions,
  navigationRef,
  releaseHeldActions,
} from '../../navigation/navigationService';
import { signInStarted } from '../../navigation/signInStarted';
import { startingState } from '../../navigation/startingState';
import { whenIdle } from '../../platform/whenIdle';
import { AuthLayout } from '../../screens/account/AuthLayout';
import { preloadArea, preloadSignedInArea } from './loaders';
import { layerFor, LoginDrawnAbove, opensOnLogin, type LoginLayer } from './loginFirst';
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
 *
 * A start on the login draws the login alone first, and the route tree (the navigation container
 * and its navigators, which the login does not need) once that is done: the login stays where it
 * is, above the tree's empty Login route, so nothing typed or focused meanwhile is lost, and what
 * it asks of the navigation meanwhile waits for the tree (which a sign-in sent before then brings
 * at once). It is hidden while another screen of the sign-in stack is shown, and gives way to the
 * Login route once the stack is left.
 */
export function Routes() {
  const [starting] = useState(() => {
    const state = startingState();
    if (state !== undefined) preloadArea(state.route);
    return state;
  });
  const [loginFirst] = useState(() => starting !== undefined && opensOnLogin(starting.state));
  const [treeShown, setTreeShown] = useState(!loginFirst);
  const [layer, setLayer] = useState<LoginLayer>(loginFirst ? 'shown' : 'off');

  useEffect(() => {
    if (!loginFirst) return undefined;
    holdActions();
    return dropHeldActions;
  }, [loginFirst]);

  useEffect(() => {
    if (treeShown) return undefined;
    const showTree = () => startTransition(() => setTreeShown(true));
    const cancel = whenIdle(showTree);
    // A sign-in sent before then brings the tree and the signed-in area's code at once, while the
    // service checks the password.
    const stopListening = signInStarted.listen(() => {
      preloadSignedInArea();
      showTree();
    });
    return () => {
      cancel();
      stopListening();
    };
  }, [treeShown]);

  const followState = useCallback(() => {
    setLayer((current) => layerFor(current, navigationRef.getRootState()));
  }, []);
  const treeReady = useCallback(() => {
    followState();
    releaseHeldActions();
  }, [followState]);

  return (
    <SafeAreaProvider>
      <GradientBackground>
        <LoginDrawnAbove.Provider value={layer !== 'off'}>
          {treeShown ? (
            <NavigationContainer
              ref={navigationRef}
              initialState={starting?.state as never}
              theme={theme}
              linking={linking}
              documentTitle={documentTitle}
              onReady={loginFirst ? treeReady : undefined}
              onStateChange={loginFirst ? followState : undefined}
            >
              <AuthProvider>
                <RootStack />
              </AuthProvider>
            </NavigationContainer>
          ) : null}
        </LoginDrawnAbove.Provider>
        {layer !== 'off' ? (
          <View
            aria-hidden={layer === 'hidden'}
            style={[styles.layer, layer === 'hidden' && styles.hidden]}
          >
            <AuthLayout />
          </View>
        ) : null}
      </GradientBackground>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
