import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { SPACING } from '../../config/theme';
import { IMAGES } from '../../config/images';
import { HtmlContent } from '../HtmlContent';
import { remoteSource } from '../pictures';
import type { QuoteChoice } from './quoteCardRules';

export const QUOTE_BASE_STYLE = {
  color: COLORS.WHITE,
  textAlign: 'center',
  fontFamily: FONTS.REGULAR,
  fontSize: 14,
  lineHeight: 21,
} as const;

export const QUOTE_TAGS_STYLES = {
  p: { fontFamily: FONTS.REGULAR, fontSize: 14, color: COLORS.WHITE, textAlign: 'center' },
  span: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 16,
    lineHeight: 24,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
} as const;

/**
 * A quote picture's width to its height (templates and finished pictures are drawn 600 x 900).
 * A box taller than this crops the picture's sides only; a wider one would crop its top, where a
 * template has its quote mark and a finished picture its first line.
 */
export const QUOTE_PICTURE_ASPECT_RATIO = 600 / 900;

function Cover({ source, testID }: { source: ReturnType<typeof remoteSource>; testID: string }) {
  if (source === undefined) return <View testID={`${testID}-empty`} />;
  return (
    <Image
      source={source}
      style={styles.cover}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

/**
 * A quote card's picture, filling its box: a built-in visual, a template picture with the quote's
 * HTML centred over it, or a finished picture.
 */
export function QuotePicture({
  choice,
  style,
}: {
  choice: QuoteChoice;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]} accessibilityLabel="Quote of the day">
      {choice.kind === 'builtin' ? (
        <Image
          source={IMAGES.QUOTE_CARDS[choice.visual]}
          style={styles.cover}
          resizeMode="cover"
          testID={`quote-builtin-${choice.visual}`}
        />
      ) : (
        <Cover
          source={remoteSource(choice.image)}
          testID={choice.kind === 'template' ? 'quote-template' : 'quote-picture'}
        />
      )}
      {choice.kind === 'template' ? (
        <View style={styles.overlay} pointerEvents="none">
          <HtmlContent
            html={choice.html}
            baseStyle={QUOTE_BASE_STYLE}
            tagsStyles={QUOTE_TAGS_STYLES}
            plainFast
            testID="quote-text"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Sized explicitly: a bundled picture otherwise keeps its own size in a browser.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: SPACING.XXXL,
  },
});
