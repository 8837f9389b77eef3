/**
 * Draws the seed artwork into server/assets: habit icons (SVG, one colour so the app can tint
 * them), banners, quote templates and finished quote pictures, the default banner and profile
 * picture. Run with `npx tsx server/scripts/make-assets.ts`; the output is committed.
 *
 * Icons are outlines from the Lucide icon font (ISC licence); text is set in Montserrat (OFL).
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { encodePng } from '../../scripts/images/lib/png.mjs';
import { CATEGORIES, HABITS, PICTURES, TEMPLATES } from '../src/seed/catalogue';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'server', 'assets');
const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');
const FONTS = [
  path.join(FONT_DIR, '500Medium', 'Montserrat_500Medium.ttf'),
  path.join(FONT_DIR, '700Bold', 'Montserrat_700Bold.ttf'),
];
const ICON_FONT = path.join(ROOT, 'node_modules', 'lucide-static', 'font', 'lucide.svg');
const PURPLE = '#50288c';

// The pictures are drawn on canvases of 600 x 900 (quotes) and 750 x 300 (banners) and written at
// twice that size: a 3x phone draws a quote picture up to 400 points wide (cover, on the Home tab
// and in the share sheet) and a banner up to 500, so a file pixel stays no larger than a screen
// pixel. The PNGs are written with the app's own encoder, which drops the unused alpha channel.
const SCALE = 2;

function loadGlyphs(): Map<string, string> {
  const text = fs.readFileSync(ICON_FONT, 'utf8');
  const glyphs = new Map<string, string>();
  for (const match of text.matchAll(/<glyph\s+glyph-name="([^"]+)"[^>]*?\sd="([^"]+)"/gs)) {
    glyphs.set(match[1], match[2]);
  }
  return glyphs;
}

const glyphs = loadGlyphs();

function glyph(name: string): string {
  const d = glyphs.get(name);
  if (!d) throw new Error(`No glyph "${name}" in the Lucide font`);
  return d;
}

/** A glyph (1000 units, y up) placed at x, y with the given size, as an SVG path. */
function glyphPath(name: string, x: number, y: number, size: number, attrs = ''): string {
  const s = size / 1000;
  return `<path transform="translate(${x} ${y + size}) scale(${s} ${-s})" d="${glyph(name)}" ${attrs}/>`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function gradient(id: string, [from, to]: [string, string], vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** Breaks text into lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && `${line} ${word}`.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Renders the drawing at `width` pixels on its canvas, `SCALE` times over. */
function writePng(file: string, svg: string, width: number): void {
  const png = encodePng(
    new Resvg(svg, {
      fitTo: { mode: 'width', value: width * SCALE },
      font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    }).render(),
  );
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
}

function writeText(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** One colour on the root element, so a tint given by the app replaces it. */
function iconSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 1000 1000" fill="${PURPLE}"><path transform="matrix(1 0 0 -1 0 1000)" d="${glyph(name)}"/></svg>\n`;
}

/**
 * The title sits on one line at the bottom left, under its category: the app lays its back
 * button over the banner's top left and crops the banner's top and bottom to its own height.
 */
function bannerSvg(title: string, label: string, icon: string, colors: [string, string]): string {
  const W = 750;
  const H = 300;
  // Montserrat Bold runs about 0.6 em a character; the title stops short of the icon.
  const size = Math.min(46, Math.floor(440 / (0.6 * Math.max(title.length, 1))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${gradient('bg', colors)}</defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="620" cy="150" r="190" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="700" cy="40" r="90" fill="#ffffff" fill-opacity="0.06"/>
${glyphPath(icon, 520, 50, 200, 'fill="#ffffff" fill-opacity="0.85"')}
<text x="48" y="198" font-family="Montserrat" font-weight="500" font-size="20" letter-spacing="4" fill="#ffffff" fill-opacity="0.8">${escapeXml(label.toUpperCase())}</text>
<text x="48" y="248" font-family="Montserrat" font-weight="700" font-size="${size}" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

function cardBackground(colors: [string, string], seed: number): string {
  const W = 600;
  const H = 900;
  const circles = [0, 1, 2, 3]
    .map((i) => {
      const cx = (seed * 97 + i * 173) % W;
      const cy = (seed * 61 + i * 251) % H;
      const r = 80 + (((seed + i) * 37) % 140);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="${0.05 + i * 0.02}"/>`;
    })
    .join('');
  return `<defs>${gradient('bg', colors, true)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>${circles}`;
}

function templateSvg(colors: [string, string], seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">${cardBackground(colors, seed)}
${glyphPath('quote', 260, 140, 80, 'fill="#ffffff" fill-opacity="0.5"')}
</svg>`;
}

function pictureSvg(quote: string, colors: [string, string], seed: number): string {
  const lines = wrap(quote, 16);
  const top = 450 - ((lines.length - 1) * 64) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="300" y="${top + i * 64}" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="48" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">${cardBackground(colors, seed)}
${glyphPath('quote', 260, 200, 80, 'fill="#ffffff" fill-opacity="0.6"')}
${text}
<text x="300" y="820" text-anchor="middle" font-family="Montserrat" font-weight="500" font-size="22" letter-spacing="6" fill="#ffffff" fill-opacity="0.8">RITMORA</text>
</svg>`;
}

function profileSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs>${gradient('bg', ['#f694c5', '#d63296'])}</defs>
<rect width="300" height="300" fill="url(#bg)"/>
${glyphPath('user', 60, 60, 180, 'fill="#ffffff"')}
</svg>`;
}

function main(): void {
  fs.rmSync(OUT, { recursive: true, force: true });
  for (const habit of HABITS) {
    writeText(path.join(OUT, 'icons', `${habit.slug}.svg`), iconSvg(habit.glyph));
    if (habit.banner) {
      const colors = CATEGORIES.find((c) => c.name === habit.category)?.color ?? [
        '#50288c',
        '#d63296',
      ];
      writePng(
        path.join(OUT, 'banners', `${habit.slug}.png`),
        bannerSvg(habit.name, habit.category, habit.glyph, colors),
        750,
      );
    }
  }
  TEMPLATES.forEach((template, i) =>
    writePng(
      path.join(OUT, 'quotes', `${template.slug}.png`),
      templateSvg(template.colors, i + 1),
      600,
    ),
  );
  PICTURES.forEach((picture, i) =>
    writePng(
      path.join(OUT, 'quotes', `${picture.slug}.png`),
      pictureSvg(picture.quote, picture.colors, i + 5),
      600,
    ),
  );
  writePng(
    path.join(OUT, 'defaults', 'banner.png'),
    bannerSvg('Build your habit', 'Ritmora', 'sparkles', ['#50288c', '#d63296']),
    750,
  );
  writePng(path.join(OUT, 'defaults', 'profile.png'), profileSvg(), 300);
  console.log(`Artwork written to ${path.relative(ROOT, OUT)}`);
}

main();
