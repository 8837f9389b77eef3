import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { IMAGES } from '../config/images';
import { GradientBackground } from './GradientBackground';

export interface NoInternetScreenProps {
  /** Reads the network monitor again ("TRY AGAIN"). */
  onRetry: () => void;
}

/** Drawn instead of the whole route tree while the device has no connection. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <Image
          source={IMAGES.LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Ritmora"
        />
        <View style={styles.card}>
          <Image
            source={IMAGES.NO_INTERNET}
            style={styles.picture}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="No internet connection"
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="TRY AGAIN"
            activeOpacity={0.6}
            onPress={onRetry}
            style={styles.retry}
          >
            <Image source={IMAGES.ICON_RETRY} style={styles.retryIcon} resizeMode="contain" />
            <Text style={styles.retryText}>TRY AGAIN</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 82, paddingHorizontal: 20 },
  logo: { width: 203, height: 44 },
  card: {
    alignSelf: 'stretch',
    marginTop: 48,
    paddingBottom: 28,
    borderRadius: 12,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 300 },
  retry: {
    height: 56,
    width: 230,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'rgba(214, 50, 150, 0.4)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryIcon: { width: 12, height: 12, marginRight: 8 },
  retryText: {
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    letterSpacing: 0.5,
    color: COLORS.PRIMARY,
    textTransform: 'uppercase',
  },
});
