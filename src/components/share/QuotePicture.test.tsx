/*
 * Checks that HtmlContent's plain path, switched on by plainFast, draws simple markup exactly as
 * the full renderer would, and that richer markup or styles still go to the renderer. The expected
 * tree comes from rendererDrawing, which draws the same markup without plainFast; the actual one
 * comes from drawnText after a layout event. Both pass through drawn, so the comparison looks at
 * resulting styles, not at how they were nested. The presence of HtmlRendererBody tells which path
 * ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { HtmlContent } from '../HtmlContent';
import { HtmlRendererBody } from '../HtmlRendererBody';
import { QUOTE_BASE_STYLE, QUOTE_TAGS_STYLES, QuotePicture } from './QuotePicture';

type Node = ReactTestRendererJSON | string;

/** The host tree with each style flattened, as the screen draws it. */
function drawn(node: Node | Node[] | null): unknown {
  if (node === null || typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(drawn);
  // Style is taken out and put back flattened: [{ a: 1 }, { b: 2 }] and { a: 1, b: 2 } become
  // equal, and a missing style equals an empty one.
  const { style, ...props } = node.props as { style?: unknown };
  return {
    type: node.type,
    props: { ...props, style: StyleSheet.flatten(style as never) ?? {} },
    children: node.children?.map(drawn) ?? null,
  };
}

function findByTestID(
  node: Node | Node[] | null,
  testID: string,
): ReactTestRendererJSON | undefined {
  if (node === null || typeof node === 'string') return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findByTestID(child, testID);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  return node.props.testID === testID ? node : findByTestID(node.children, testID);
}

/** Lays the box out (the renderer waits for a width) and gives what is drawn inside it. */
async function drawnText(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
    });
  });
  // Gives the box's children without the box itself, whose testID can differ from that of the
  // reference drawing.
  return drawn(findByTestID(screen.toJSON(), testID)?.children ?? null);
}

/** What the full renderer draws of the markup in the quote's styles, or in HtmlContent's own. */
function rendererDrawing(html: string, quoteStyles: boolean) {
  const view = render(
    quoteStyles ? (
      <HtmlContent
        html={html}
        baseStyle={QUOTE_BASE_STYLE}
        tagsStyles={QUOTE_TAGS_STYLES}
        testID="x"
      />
    ) : (
      <HtmlContent html={html} testID="x" />
    ),
  );
  // Guards the reference: had this markup taken the plain path here, the test would compare that
  // path with itself.
  expect(screen.UNSAFE_queryByType(HtmlRendererBody)).not.toBeNull();
  const tree = drawn((view.toJSON() as ReactTestRendererJSON).children);
  // Unmounted before the caller renders again, so the reference tree does not stay mounted beside
  // the one under test.
  view.unmount();
  return tree;
}

const template = (html: string) =>
  ({ kind: 'template', image: 'https://cdn.example/t.png', html }) as const;

// Markup of each shape the plain path draws: sole elements, mixed runs, breaks, text outside
// paragraphs, entities and the white space the renderer collapses.
const PLAIN_MARKUP = [
  '<p><span>Small steps, taken daily, become the path.</span></p><p>Keep going</p>',
  '<p>Keep going</p>',
  'Just words, no paragraph',
  '<span>only a span</span>',
  ' Top  text <p>\n a &amp; <b>bold</b> <i>it</i><br>next </p><p></p>x<span>y</span>',
  '<p>one <span>two <b>three</b></span> four</p>',
  '<p><span>a</span><span>b</span></p>',
  '<p><span><span>deep</span></span></p><p><b>x</b></p>',
  '<p>a<br/>b<br />c<br><br>d</p><p>line<br></p><br>',
  '<p>a  <b> b</b> c </p><p><span>a</span> </p><p> <span>a</span></p>',
  '<p>a <br> b</p><p>a <br></p><p>a<b> </b>c</p>',
  '<P><STRONG>S</STRONG><EM>E</EM></P>',
  '<p>  </p><p>&nbsp;</p><p>x&#39;&#x41;&quot;&lt;&gt;&apos;&#32;&#32;y</p>',
  '<p>tab\there\r\nnl</p>\n<p>b</p>',
];

describe('a quote template’s text', () => {
  it.each(PLAIN_MARKUP)('draws plain %j as the renderer does, without it', async (html) => {
    const expected = rendererDrawing(html, true);
    render(<QuotePicture choice={template(html)} />);
    expect(screen.UNSAFE_queryByType(HtmlRendererBody)).toBeNull();
    expect(await drawnText('quote-text')).toEqual(expected);
  });

  it.each(PLAIN_MARKUP)(
    'draws plain %j in HtmlContent’s own styles as the renderer does',
    async (html) => {
      // With no styles passed, the plain path has to reproduce the component's defaults, not just
      // the quote's two tag styles.
      const expected = rendererDrawing(html, false);
      render(<HtmlContent html={html} plainFast testID="x" />);
      expect(screen.UNSAFE_queryByType(HtmlRendererBody)).toBeNull();
      expect(await drawnText('x')).toEqual(expected);
    },
  );

  // The plain list above holds named entities such as amp and nbsp, whereas copy belongs to the
  // renderer. The last text is a pattern, so it matches whatever the renderer makes of the stray
  // sign before the word.
  it.each([
    ['a link', '<p>Read <a href="https://example.org">more</a></p>', 'more'],
    ['an attribute', '<p style="color:#aa0000">Red words</p>', 'Red words'],
    ['an unknown entity', '<p>&copy; Ritmora</p>', '© Ritmora'],
    ['a stray <', '<p>1 < 2 always</p>', /always/],
  ])('leaves markup with %s to the renderer', async (_name, html, text) => {
    render(<QuotePicture choice={template(html)} />);
    // Called for its layout event alone; the returned tree is not needed.
    await drawnText('quote-text');
    expect(screen.UNSAFE_queryByType(HtmlRendererBody)).not.toBeNull();
    expect(within(screen.getByTestId('quote-text')).getByText(text)).toBeTruthy();
  });

  // marginTop is a layout style, unlike the font, colour, line height and alignment the quote
  // styles use, so even this bare paragraph needs the renderer.
  it('leaves styles beyond text to the renderer', async () => {
    render(
      <HtmlContent
        html="<p>Spaced</p>"
        tagsStyles={{ p: { marginTop: 2 } }}
        plainFast
        testID="x"
      />,
    );
    await drawnText('x');
    expect(screen.UNSAFE_queryByType(HtmlRendererBody)).not.toBeNull();
    expect(screen.getByText('Spaced')).toBeTruthy();
  });
});
