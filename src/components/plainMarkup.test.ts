/*
 * Pins down which markup `parsePlainMarkup` takes as plain and the exact tree it builds from it.
 * Small builders spell out the expected trees, and tables cover structure, white space and
 * entities in turn. The longest table lists markup that must give undefined, and the last test
 * fixes the length limit from the accepted side.
 */
import { PLAIN_MARKUP_MAX_LENGTH, parsePlainMarkup, type PlainInline } from './plainMarkup';

const t = (text: string): PlainInline => ({ kind: 'text', text });
/**
 * One object can serve for each expected break, since `toEqual` compares structure and not
 * identity.
 */
const br: PlainInline = { kind: 'br' };
const el = (
  tag: 'span' | 'b' | 'strong' | 'i' | 'em',
  ...children: PlainInline[]
): PlainInline => ({
  kind: 'inline',
  tag,
  children,
});
const p = (...children: PlainInline[]) => ({ kind: 'p', children });
/**
 * Holds what stands outside paragraphs. A closed paragraph ends the run before it, so text on both
 * sides of one gives two runs.
 */
const run = (...children: PlainInline[]) => ({ kind: 'run', children });

describe('plain markup', () => {
  // An empty paragraph stays in the tree as a block without children, even when it held nothing
  // but white space, whereas the empty string gives no blocks.
  it.each<[string, string, unknown[]]>([
    [
      'a seeded quote',
      '<p><span>Small steps, taken daily, become the path.</span></p><p>Keep going</p>',
      [p(el('span', t('Small steps, taken daily, become the path.'))), p(t('Keep going'))],
    ],
    ['text alone', 'just words', [run(t('just words'))]],
    [
      'text between paragraphs',
      'before<p>a</p>between<p>b</p><b>after</b>',
      [run(t('before')), p(t('a')), run(t('between')), p(t('b')), run(el('b', t('after')))],
    ],
    [
      'every inline tag, nested',
      '<p><span>s <b>b <i>i</i></b> <strong>st<em>em</em></strong></span></p>',
      [
        p(
          el(
            'span',
            t('s '),
            el('b', t('b '), el('i', t('i'))),
            t(' '),
            el('strong', t('st'), el('em', t('em'))),
          ),
        ),
      ],
    ],
    [
      'tags in capitals',
      '<P>up<BR>on<Span>e</sPaN></P>',
      [p(t('up'), br, t('on'), el('span', t('e')))],
    ],
    [
      'every way to write a break',
      '<p>a<br>b<br/>c<br />d</p>',
      [p(t('a'), br, t('b'), br, t('c'), br, t('d'))],
    ],
    ['a break alone', '<br>', [run(br)]],
    ['empty paragraphs', '<p></p><p>  \n </p><p>x</p>', [p(), p(), p(t('x'))]],
    ['the empty string', '', []],
  ])('parses %s', (_name, markup, tree) => {
    expect(parsePlainMarkup(markup)).toEqual(tree);
  });

  // Collapsing carries across element borders: in the bold case "a" keeps one space, so the space
  // that opens the bold text is dropped. A break keeps the space before it and swallows the one
  // after. The last space of a block goes even when it follows an element, and its empty text node
  // goes with it.
  it.each<[string, string, unknown[]]>([
    ['runs of spaces, tabs and newlines', '<p>a  \t\r\n b\fc</p>', [p(t('a b c'))]],
    ['the ends of a paragraph', '<p> \n a b \n </p>', [p(t('a b'))]],
    ['between paragraphs', '\n <p>a</p>\n \t<p>b</p>\n', [p(t('a')), p(t('b'))]],
    ['the ends of a top run', '  Top  text  <p>x</p>', [run(t('Top text')), p(t('x'))]],
    ['across elements', '<p>a  <b> b</b></p>', [p(t('a '), el('b', t('b')))]],
    ['a space only element', '<p>a<b> </b>c</p>', [p(t('a'), el('b', t(' ')), t('c'))]],
    ['the last space, past an element', '<p><span>a</span> </p>', [p(el('span', t('a')))]],
    ['the space after a break', '<p>a <br> b</p>', [p(t('a '), br, t('b'))]],
    ['the space before a closing break', '<p>a <br></p>', [p(t('a '), br)]],
    ['no-break spaces kept', '<p>&nbsp;a\u00a0 &nbsp;</p>', [p(t('\u00a0a\u00a0 \u00a0'))]],
  ])('collapses white space: %s', (_name, markup, tree) => {
    expect(parsePlainMarkup(markup)).toEqual(tree);
  });

  // Entities are decoded once, and their result is not read again, so a doubly escaped ampersand
  // keeps one level. Decoding comes before collapsing, so two encoded spaces at the start vanish
  // like typed ones.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;&apos;', "&<>\"''"],
    ['&#65;&#x42;&#X43;&#x1F600;', 'ABC\u{1F600}'],
    ['&#32;&#32;x', 'x'],
    ['&amp;amp;', '&amp;'],
  ])('decodes %s', (entities, text) => {
    expect(parsePlainMarkup(`<p>${entities}</p>`)).toEqual([p(t(text))]);
  });

  // One reason to refuse per row. Character 150 lies in the control range 0x7f to 0x9f, and names
  // of entities match in small letters only. In the row of collapsed space, the space after "a"
  // uses up the one inside the bold element, which is left empty; with no space before it, the
  // same element is accepted above.
  it.each([
    ['another tag', '<p><a>link</a></p>'],
    ['a heading', '<h1>Title</h1>'],
    ['an attribute', '<p class="x">a</p>'],
    ['an inline style', '<span style="color:red">a</span>'],
    ['a space inside a tag', '<p >a</p>'],
    ['a comment', '<p>a<!-- b --></p>'],
    ['a doctype', '<!DOCTYPE html><p>a</p>'],
    ['a script', '<script>alert(1)</script>'],
    ['a self-closed paragraph', '<p/>'],
    ['a closing break', '<p>a</br></p>'],
    ['a stray <', '<p>1 < 2</p>'],
    ['a stray >', '<p>2 > 1</p>'],
    ['a bare &', '<p>salt & pepper</p>'],
    ['an unknown entity', '<p>&copy;</p>'],
    ['an entity in capitals', '<p>&AMP;</p>'],
    ['an entity without its ;', '<p>&amp</p>'],
    ['a control character', '<p>&#7;</p>'],
    ['a C1 control', '<p>&#150;</p>'],
    ['a NUL', '<p>&#0;</p>'],
    ['a surrogate half', '<p>&#xD800;</p>'],
    ['beyond Unicode', '<p>&#x110000;</p>'],
    ['an unclosed paragraph', '<p>a'],
    ['an unclosed span', '<p><span>a</p>'],
    ['crossed tags', '<p><b><i>a</b></i></p>'],
    ['a close without an open', 'a</span>'],
    ['a paragraph inside a paragraph', '<p>a<p>b</p></p>'],
    ['a paragraph inside a span', '<span><p>a</p></span>'],
    ['an empty span', '<p>a<span></span></p>'],
    ['a span of collapsed space', '<p>a <b> </b> c</p>'],
    ['overlong markup', `<p>${'a'.repeat(PLAIN_MARKUP_MAX_LENGTH)}</p>`],
  ])('leaves %s to the renderer', (_name, markup) => {
    // Undefined, not an empty list: that is the answer for plain markup with nothing in it.
    expect(parsePlainMarkup(markup)).toBeUndefined();
  });

  it('takes markup up to the longest plain length', () => {
    // The limit counts the tags too: 2000 less the 7 characters of the paragraph's tags leaves
    // 1993 letters. The whole is then exactly 2000 long and still accepted, while the overlong row
    // above comes to 2007.
    const text = 'a'.repeat(PLAIN_MARKUP_MAX_LENGTH - '<p></p>'.length);
    expect(parsePlainMarkup(`<p>${text}</p>`)).toEqual([p(t(text))]);
  });
});
