import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { STORAGE_KEYS } from '../config/config';
import { storage } from '../platform/storage';
import { useAuth } from './AuthContext';
import { openingState, takeOpenedState } from './linking';
import { routeForSession, type SessionRoute } from './sessionRoute';

/**
 * The first route: reads the stored session and replaces itself by the login, the onboarding or
 * the signed-in area. It draws nothing; the route tree's gradient shows through.
 */
export function Splash({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { getUser } = useAuth();

  useEffect(() => {
    let shown = true;
    const go = (route: SessionRoute) => {
      // Another reset (the forced update) may have replaced this screen meanwhile.
      // The screen the app was opened at, when the session allows it; else the area's first.
      if (shown) navigation.reset(openingState(route, takeOpenedState()) as never);
    };
    (async () => {
      const isLogin = await storage.getItem(STORAGE_KEYS.IS_LOGIN);
      const user = await getUser();
      go(routeForSession(isLogin, user));
    })().catch((error: unknown) => {
      // An unreadable store must not leave the user on an empty screen: start signed out.
      console.log('The stored session could not be read:', error);
      go('Auth');
    });
    return () => {
      shown = false;
    };
  }, [getUser, navigation]);

  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
