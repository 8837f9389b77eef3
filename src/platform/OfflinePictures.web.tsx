import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '../config/images';
import { whenIdle } from './whenIdle';

/**
 * A browser fetches pictures when they are first shown, which for the offline screen is exactly
 * when there is no network. Drawing them once, out of sight, puts them in the page's image cache
 * under the very addresses the offline screen asks for: once the first screen's work is done, so
 * that they do not compete with it.
 */
export function OfflinePictures() {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  if (!idle) return null;
  return (
    <View style={styles.hidden} aria-hidden pointerEvents="none">
      <Image source={IMAGES.NO_INTERNET} style={styles.picture} />
      <Image source={IMAGES.ICON_RETRY} style={styles.picture} />
      <Image source={IMAGES.LOGO} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
