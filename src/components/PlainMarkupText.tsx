import { Fragment, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import type { PlainBlock, PlainInline, PlainInlineTag } from './plainMarkup';

/** Text styles by tag name, as the HTML renderer takes them. */
export type PlainTagsStyles = Readonly<Partial<Record<string, object>>>;

// What the renderer itself gives these tags before the app's own styles: bold and italic, and
// a paragraph's margins of 1em (its em is 14, whatever the text's size).
const BUILT_IN_STYLES: Record<PlainInlineTag, TextStyle> = {
  span: {},
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
};
const RENDERER_EM = 14;
const PARAGRAPH_STYLE = { marginTop: RENDERER_EM, marginBottom: RENDERER_EM };

// The properties the plain path draws, all of which text inherits. Styles with any other
// property (a margin, a background) are the full renderer's to draw.
const TEXT_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
]);
const NUMERIC_PROPERTIES: ReadonlySet<string> = new Set([
  'fontSize',
  'letterSpacing',
  'lineHeight',
]);
const STYLED_TAGS = ['p', 'span', 'b', 'strong', 'i', 'em'];

const isTextStyle = (style: object | undefined): boolean =>
  style === undefined ||
  Object.entries(style).every(([property, value]) =>
    NUMERIC_PROPERTIES.has(property)
      ? typeof value === 'number' && Number.isFinite(value)
      : TEXT_PROPERTIES.has(property) && typeof value === 'string',
  );

/** Whether the plain path draws these styles exactly as the renderer would. */
export function canDrawPlain(baseStyle: object, tagsStyles: PlainTagsStyles): boolean {
  return isTextStyle(baseStyle) && STYLED_TAGS.every((tag) => isTextStyle(tagsStyles[tag]));
}

// The renderer's text props: HtmlContent's defaults and the renderer's own.
const TEXT_PROPS = { selectable: false, allowFontScaling: true } as const;

function drawInline(
  node: PlainInline,
  inherited: TextStyle,
  tagsStyles: PlainTagsStyles,
  key: number,
): ReactNode {
  if (node.kind === 'br') {
    return (
      <Text key={key} testID="br">
        {'\n'}
      </Text>
    );
  }
  if (node.kind === 'text') {
    return (
      <Text key={key} style={inherited} {...TEXT_PROPS}>
        {node.text}
      </Text>
    );
  }
  const style: TextStyle = { ...inherited, ...BUILT_IN_STYLES[node.tag], ...tagsStyles[node.tag] };
  return (
    <Text key={key} style={style} {...TEXT_PROPS} testID={node.tag}>
      {drawChildren(node.children, style, tagsStyles)}
    </Text>
  );
}

/** A sole text is the element's own string; several children each get a text of their own. */
function drawChildren(
  children: PlainInline[],
  style: TextStyle,
  tagsStyles: PlainTagsStyles,
): ReactNode {
  if (children.length === 0) return undefined;
  const [only] = children;
  if (children.length === 1 && only.kind === 'text') return only.text;
  return children.map((child, index) => drawInline(child, style, tagsStyles, index));
}

/** A block's line of text; a sole element is that line itself, as the renderer draws it. */
function drawLine(children: PlainInline[], style: TextStyle, tagsStyles: PlainTagsStyles) {
  const [only] = children;
  if (children.length === 0) return null;
  if (children.length === 1 && only.kind !== 'text') return drawInline(only, style, tagsStyles, 0);
  return (
    <Text style={style} {...TEXT_PROPS}>
      {drawChildren(children, style, tagsStyles)}
    </Text>
  );
}

/**
 * Plain markup (plainMarkup.ts) drawn with native texts, in the very tree of views and texts the
 * HTML renderer draws for it, so that the two look the same to the pixel.
 */
export function PlainMarkupText({
  blocks,
  baseStyle,
  tagsStyles,
}: {
  blocks: PlainBlock[];
  baseStyle: object;
  tagsStyles: PlainTagsStyles;
}) {
  const base = baseStyle as TextStyle;
  const paragraph: TextStyle = { ...base, ...tagsStyles.p };
  return (
    <View testID="html">
      <View testID="body">
        {blocks.map((block, index) =>
          block.kind === 'p' ? (
            <View key={index} style={PARAGRAPH_STYLE} testID="p">
              {drawLine(block.children, paragraph, tagsStyles)}
            </View>
          ) : (
            <Fragment key={index}>{drawLine(block.children, base, tagsStyles)}</Fragment>
          ),
        )}
      </View>
    </View>
  );
}
