import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '../config/config';
import { Routes } from './navigators/Routes';
import { useAppFonts } from '../platform/fonts';
import { disableInAppWarnings } from '../platform/logBox';
import { fetchConnection, subscribeToConnection, type ConnectionValue } from '../platform/network';
import { OfflinePictures } from '../platform/OfflinePictures';
import { initialSafeArea } from '../platform/safeArea';
import { hideSplashScreen, keepSplashScreen } from '../platform/splashScreen';
import { whenIdle } from '../platform/whenIdle';
import { NoInternetScreen } from './NoInternetScreen';
import { fetchBackendVersion } from '../navigation/versionCheck';
import { forgetReadsInFlight } from '../api/request';

keepSplashScreen();

/** Only a definite answer from the monitor changes the flag; an undetermined one keeps it. */
export function applyConnection(current: boolean, value: ConnectionValue): boolean {
  return value === true || value === false ? value : current;
}

export default function App() {
  const fontsReady = useAppFonts();
  const [connected, setConnected] = useState(true);
  const versionChecked = useRef(false);
  const connectedNow = useRef(true);

  const takeConnection = useCallback((value: ConnectionValue) => {
    const next = applyConnection(connectedNow.current, value);
    // Before the screens come back and ask again: none of them waits on a read sent offline.
    if (next && !connectedNow.current) forgetReadsInFlight();
    connectedNow.current = next;
    setConnected(next);
  }, []);

  useEffect(() => {
    disableInAppWarnings();
    // Once per launch: a route tree rebuilt after an offline spell does not check again.
    if (!versionChecked.current) {
      versionChecked.current = true;
      void fetchBackendVersion({ logAnnounced: true });
    }
  }, []);

  useEffect(() => {
    if (fontsReady) hideSplashScreen();
  }, [fontsReady]);

  // Once the first screen's work is done: the monitor is not needed to draw it.
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    const cancel = whenIdle(() => {
      unsubscribe = subscribeToConnection(takeConnection);
    });
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, [takeConnection]);

  const setInternetInfo = useCallback(() => {
    fetchConnection().then(takeConnection, (error: unknown) =>
      console.log('Network state could not be read:', error),
    );
  }, [takeConnection]);

  return (
    // With the insets known from the start, the first screen is drawn in the first pass.
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <SafeAreaView edges={['top']} style={styles.strip} />
      <StatusBar style="dark" />
      <OfflinePictures />
      <View style={styles.body}>
        {/* The store comes with the areas that read it (store/appStore), not with the first screen. */}
        {fontsReady ? (
          connected ? (
            <Routes />
          ) : (
            <NoInternetScreen onRetry={setInternetInfo} />
          )
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: COLORS.PRIMARY },
  body: { flex: 1, backgroundColor: COLORS.PRIMARY },
});
