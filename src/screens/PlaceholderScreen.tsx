import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Header } from '../components/Header';
import { COLORS, FONTS } from '../config/config';
import { IMAGES } from '../config/images';

/**
 * Only the three texts are required; the component copes with the absence of the rest.
 */
export interface PlaceholderScreenProps {
  /** The route this screen stands for. */
  route: string;
  /**
   * Announced to screen readers as a header.
   */
  title: string;
  note: string;
  /**
   * Drawn at 40 × 32 and tinted with the primary colour, so it suits a one-colour icon on
   * transparency; a full-colour photo would become a flat block. Left out, it takes no space in
   * the card.
   */
  image?: ImageSourcePropType;
  /**
   * Without it the back arrow is still drawn, but pressing it does nothing.
   */
  navigation?: NavigationProp<ParamListBase>;
  /** Main screens carry the Header; stacked pages a back arrow instead. */
  variant?: 'main' | 'page';
}

/** Stands in for a screen that a later change builds, in the look of the finished app. */
export function PlaceholderScreen({
  route,
  title,
  note,
  image,
  navigation,
  variant = 'main',
}: PlaceholderScreenProps) {
  // Both variants share the scrolling card, so a change to it shows on main screens and stacked
  // pages alike.
  return (
    <View style={styles.fill}>
      {variant === 'main' ? (
        <Header navigation={navigation} />
      ) : (
        <View style={styles.pageBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={12}
            onPress={() => navigation?.goBack()}
          >
            <Image source={IMAGES.ICON_BACK_ARROW} style={styles.back} resizeMode="contain" />
          </Pressable>
        </View>
      )}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {image !== undefined ? (
            <Image source={image} style={styles.picture} resizeMode="contain" />
          ) : null}
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.note}>{note}</Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{route}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card states its shadow twice because `elevation` is Android's own way to draw one, while the
 * offset and radius properties serve iOS; change them together to keep the platforms alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageBar: { marginTop: 50, paddingHorizontal: 24, flexDirection: 'row' },
  back: { width: 24, height: 24, tintColor: COLORS.WHITE },
  content: { padding: 20, paddingTop: 28, paddingBottom: 140 },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 16,
    paddingVertical: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 16,
    elevation: 4,
  },
  picture: { width: 40, height: 32, marginBottom: 16, tintColor: COLORS.PRIMARY },
  title: { fontFamily: FONTS.BOLD, fontSize: 22, color: COLORS.ACCENT, textAlign: 'center' },
  note: {
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    lineHeight: 21,
    color: COLORS.TEXT,
    textAlign: 'center',
    marginTop: 10,
  },
  chip: {
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: COLORS.LIGHT_GREY,
  },
  chipText: { fontFamily: FONTS.MEDIUM, fontSize: 11, color: COLORS.TAB_INACTIVE },
});
