/**
 * Plain markup: paragraphs of text with spans, bold, italics and line breaks, and nothing else. A
 * quote template's text is written so, and it can be drawn with plain native text instead of the
 * full HTML renderer. The tree holds the text as the renderer lays it out: whitespace collapsed,
 * entities decoded, empty text dropped.
 */

export type PlainInlineTag = 'span' | 'b' | 'strong' | 'i' | 'em';

export type PlainInline =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'inline'; tag: PlainInlineTag; children: PlainInline[] };

/** A paragraph, or the text between paragraphs (`run`). */
export interface PlainBlock {
  kind: 'p' | 'run';
  children: PlainInline[];
}

/** Longer markup goes to the full renderer: it is no quote, and the parse is kept cheap. */
export const PLAIN_MARKUP_MAX_LENGTH = 2000;

const INLINE_TAGS: ReadonlySet<string> = new Set<PlainInlineTag>([
  'span',
  'b',
  'strong',
  'i',
  'em',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

// `<p>`, `</p>`, `<br>`, `<br/>`, `<br />`: a name and nothing else.
const TAG = /^<(\/?)([a-zA-Z]+)( ?\/)?>/;
const ENTITY = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-z]+));/;
// CSS's collapsible white space; a no-break space is kept.
const COLLAPSIBLE = /[ \t\n\r\f]+/g;

/**
 * A character reference that stands for a printable character. Controls (which HTML maps in part
 * to other characters), surrogate halves and numbers beyond Unicode are left to the renderer.
 */
function fromCodePoint(code: number): string | undefined {
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return undefined;
  if ((code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return undefined;
  return String.fromCodePoint(code);
}

function decodeEntity(match: RegExpExecArray): string | undefined {
  const [, decimal, hex, name] = match;
  if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
  if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
  return Object.hasOwn(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : undefined;
}

interface OpenElement {
  tag: 'p' | PlainInlineTag;
  children: PlainInline[];
}

/** The elements and text as written, or undefined when the markup is not plain. */
function parseRaw(markup: string): PlainBlock[] | undefined {
  const blocks: PlainBlock[] = [];
  const stack: OpenElement[] = [];
  let text = '';

  /** Where inline content goes now: the open element, or a run at the top. */
  const currentChildren = (): PlainInline[] => {
    const open = stack[stack.length - 1];
    if (open !== undefined) return open.children;
    const last = blocks[blocks.length - 1];
    if (last?.kind === 'run') return last.children;
    const run: PlainBlock = { kind: 'run', children: [] };
    blocks.push(run);
    return run.children;
  };
  const flushText = () => {
    if (text !== '') currentChildren().push({ kind: 'text', text });
    text = '';
  };

  let at = 0;
  while (at < markup.length) {
    const char = markup[at];
    if (char === '>') return undefined;
    if (char === '&') {
      const match = ENTITY.exec(markup.slice(at, at + 12));
      const decoded = match === null ? undefined : decodeEntity(match);
      if (match === null || decoded === undefined) return undefined;
      text += decoded;
      at += match[0].length;
      continue;
    }
    if (char !== '<') {
      text += char;
      at += 1;
      continue;
    }
    const match = TAG.exec(markup.slice(at, at + 12));
    if (match === null) return undefined;
    const [whole, closing, rawName, selfClosing] = match;
    const name = rawName.toLowerCase();
    at += whole.length;
    flushText();
    if (name === 'br') {
      if (closing !== '') return undefined;
      currentChildren().push({ kind: 'br' });
    } else if (selfClosing !== undefined) {
      return undefined;
    } else if (closing !== '') {
      const open = stack.pop();
      if (open?.tag !== name) return undefined;
      if (open.tag === 'p') blocks.push({ kind: 'p', children: open.children });
      else currentChildren().push({ kind: 'inline', tag: open.tag, children: open.children });
    } else if (name === 'p') {
      // A paragraph inside another or inside a span is one the HTML parser would rearrange.
      if (stack.length > 0) return undefined;
      stack.push({ tag: 'p', children: [] });
    } else if (INLINE_TAGS.has(name)) {
      // A run at the top starts with its first inline element, as with its first text.
      if (stack.length === 0) currentChildren();
      stack.push({ tag: name as PlainInlineTag, children: [] });
    } else {
      return undefined;
    }
  }
  flushText();
  return stack.length === 0 ? blocks : undefined;
}

/**
 * Collapses a block's white space as the renderer lays it out, then drops empty text. False when
 * the block holds an element left empty: where the renderer keeps or drops a space beside one is
 * its own affair, so such markup is left to it.
 */
function collapseWhiteSpace(children: PlainInline[]): boolean {
  // The text and line breaks in order.
  const leaves: PlainInline[] = [];
  // At the start of the block or after a line break, or after a text that ended in a space.
  let spaceBefore = true;
  let emptyElement = false;
  const visit = (nodes: PlainInline[]) => {
    for (const node of nodes) {
      if (node.kind === 'br') {
        spaceBefore = true;
        leaves.push(node);
      } else if (node.kind === 'inline') {
        const before = leaves.length;
        visit(node.children);
        if (leaves.length === before) emptyElement = true;
      } else {
        let collapsed = node.text.replace(COLLAPSIBLE, ' ');
        if (spaceBefore && collapsed.startsWith(' ')) collapsed = collapsed.slice(1);
        node.text = collapsed;
        if (collapsed !== '') {
          spaceBefore = collapsed.endsWith(' ');
          leaves.push(node);
        }
      }
    }
  };
  visit(children);
  // The space at the end of the block, unless a line break follows it.
  const last = leaves[leaves.length - 1];
  if (last?.kind === 'text' && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
  const prune = (nodes: PlainInline[]): PlainInline[] =>
    nodes.filter((node) => {
      if (node.kind === 'inline') node.children = prune(node.children);
      return node.kind !== 'text' || node.text !== '';
    });
  children.splice(0, children.length, ...prune(children));
  return !emptyElement;
}

/**
 * The markup's tree when it is plain: only the tags p, span, b, strong, i, em and br (any case,
 * without attributes, properly nested and closed), text, and the entities &amp; &lt; &gt; &quot;
 * &#39; &apos; &nbsp; and numeric ones. Anything else (another tag, an attribute, a comment, an
 * unknown entity, a stray `<` or `>`, bad nesting, an element without text, overlong markup) gives
 * undefined: such markup is the full renderer's.
 */
export function parsePlainMarkup(markup: string): PlainBlock[] | undefined {
  if (markup.length > PLAIN_MARKUP_MAX_LENGTH) return undefined;
  const blocks = parseRaw(markup);
  if (blocks === undefined) return undefined;
  for (const block of blocks) if (!collapseWhiteSpace(block.children)) return undefined;
  // White space between paragraphs is no text.
  return blocks.filter((block) => block.kind === 'p' || block.children.length > 0);
}
