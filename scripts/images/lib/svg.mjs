// Small helpers for composing SVG: lucide glyphs by name, and the <lucide .../> element our
// hand-written sources use to place one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const lucideDir = path.join(root, 'node_modules/lucide-static/icons');

const glyphCache = new Map();
/** The names of every lucide glyph used, for the credits check. */
export const usedGlyphs = new Set();

/** The inner elements of a lucide icon (drawn on a 24 x 24 grid). */
export function lucideBody(name) {
  if (!glyphCache.has(name)) {
    const file = path.join(lucideDir, `${name}.svg`);
    if (!fs.existsSync(file)) throw new Error(`No lucide icon named "${name}"`);
    const text = fs.readFileSync(file, 'utf8');
    const start = text.indexOf('>', text.indexOf('<svg')) + 1;
    const body = text.slice(start, text.lastIndexOf('</svg>')).replace(/\s+/g, ' ').trim();
    glyphCache.set(name, body);
  }
  usedGlyphs.add(name);
  return glyphCache.get(name);
}

/**
 * A lucide glyph scaled to `size` with its top-left corner at (x, y). `strokeWidth` is in the
 * glyph's own 24-unit grid, so it scales with the glyph like lucide's own `stroke-width` does.
 */
export function glyph(
  name,
  { x = 0, y = 0, size = 24, color = '#000', strokeWidth = 2, fill = 'none', opacity } = {},
) {
  const s = size / 24;
  const op = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${color}"` +
    ` stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"${op}>` +
    `${lucideBody(name)}</g>`
  );
}

/** A lucide glyph of `size` centred on (cx, cy). */
export function glyphAt(name, cx, cy, size, options = {}) {
  return glyph(name, { ...options, x: cx - size / 2, y: cy - size / 2, size });
}

/**
 * Wraps a body drawn on a `width` x `height` grid in an SVG document. Its 1x size is `drawn`
 * (the largest size, in points, any screen shows it at), the grid's own size unless given.
 */
export function doc(width, height, body, drawn = { width, height }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${drawn.width}" height="${drawn.height}"` +
    ` viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

function attributes(text) {
  const out = {};
  for (const m of text.matchAll(/([\w-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/**
 * Replaces each `<lucide name="…" x="…" y="…" size="…" color="…" stroke-width="…" fill="…"
 * opacity="…"/>` of a hand-written source with the glyph's own elements.
 */
export function expandLucide(source) {
  return source.replace(/<lucide\b([^>]*?)\/>/g, (_, attrText) => {
    const a = attributes(attrText);
    const num = (k, d) => (a[k] === undefined ? d : Number(a[k]));
    return glyph(a.name, {
      x: num('x', 0),
      y: num('y', 0),
      size: num('size', 24),
      color: a.color ?? '#000',
      strokeWidth: num('stroke-width', 2),
      fill: a.fill ?? 'none',
      opacity: a.opacity,
    });
  });
}

/** Reads the size a hand-written source declares on its root element. */
export function sourceSize(source) {
  const m = source.match(/<svg\b[^>]*>/);
  const a = attributes(m ? m[0] : '');
  return { width: Number(a.width), height: Number(a.height) };
}
