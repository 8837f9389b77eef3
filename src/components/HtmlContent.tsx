import type { MixedStyleDeclaration, MixedStyleRecord, RenderersProps } from '@native-html/render';
import { useEffect, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { canOpenUrl, openUrl } from '../platform/urlOpener';
import { HtmlRenderer, preloadHtmlRendererWhenIdle } from './HtmlRenderer';
import { parsePlainMarkup } from './plainMarkup';
import { PlainMarkupText, canDrawPlain } from './PlainMarkupText';

export interface HtmlContentProps {
  /** HTML from the service; without it nothing renders. */
  html: string | undefined;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Plain markup (paragraphs, spans, bold, italics, line breaks) is drawn with native text, without
   * waiting for the renderer: it looks the same. For text styles only (a quote's), which the
   * plain path draws as the renderer does; other markup or styles still go to the renderer.
   */
  plainFast?: boolean;
}

// Elements that could carry code or foreign content are dropped with their children. The renderer
// never executes scripts or event-handler attributes; this keeps their text off the screen too.
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** Only web addresses are opened from HTML text; javascript:, data:, intent: and the like are not. */
export function isOpenableLink(href: unknown): href is string {
  return typeof href === 'string' && /^https?:\/\/[^\s]+$/i.test(href.trim());
}

export async function openHtmlLink(href: unknown): Promise<void> {
  if (!isOpenableLink(href)) return;
  const url = href.trim();
  try {
    if (await canOpenUrl(url)) await openUrl(url);
  } catch (error) {
    console.log('Could not open link:', url, error);
  }
}

const DEFAULT_BASE_STYLE: MixedStyleDeclaration = {
  fontFamily: FONTS.REGULAR,
  fontSize: 14,
  lineHeight: 20,
  color: COLORS.TEXT,
};

// Custom fonts carry their weight in the face, so bold text switches face rather than weight.
const DEFAULT_TAGS_STYLES: MixedStyleRecord = {
  b: { fontFamily: FONTS.BOLD },
  strong: { fontFamily: FONTS.BOLD },
  h1: { fontFamily: FONTS.BOLD },
  h2: { fontFamily: FONTS.BOLD },
  h3: { fontFamily: FONTS.BOLD },
  h4: { fontFamily: FONTS.BOLD },
  a: { color: COLORS.PRIMARY },
};

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openHtmlLink(href) },
};

/** Basic HTML (terms, habit benefits, quote texts) drawn with native text and views. */
export function HtmlContent({
  html,
  baseStyle,
  tagsStyles,
  style,
  testID,
  plainFast = false,
}: HtmlContentProps) {
  // Until the box is measured, the window's width stands in (it only bounds embedded images).
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '' }), [html]);
  const base = useMemo(() => ({ ...DEFAULT_BASE_STYLE, ...baseStyle }), [baseStyle]);
  const tags = useMemo(() => ({ ...DEFAULT_TAGS_STYLES, ...tagsStyles }), [tagsStyles]);
  const plain = useMemo(
    () => (plainFast && canDrawPlain(base, tags) ? parsePlainMarkup(source.html) : undefined),
    [plainFast, source, base, tags],
  );
  const drawnPlain = plain !== undefined;
  useEffect(() => {
    if (drawnPlain) preloadHtmlRendererWhenIdle();
  }, [drawnPlain]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View style={[styles.container, style]} onLayout={onLayout} testID={testID}>
      {source.html === '' ? null : plain !== undefined ? (
        <PlainMarkupText blocks={plain} baseStyle={base} tagsStyles={tags} />
      ) : (
        <HtmlRenderer
          source={source}
          contentWidth={width > 0 ? width : windowSize.width}
          baseStyle={base}
          tagsStyles={tags}
          ignoredDomTags={IGNORED_TAGS}
          renderersProps={RENDERERS_PROPS}
          defaultTextProps={{ selectable: false }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
});
