// Generates every picture of src/Assets/Images (1x, @2x, @3x) from the SVG sources beside this
// script and lucide glyphs. Run with `npm run images`; the PNGs are committed, the app build does
// not run this. `npm run images -- --sheet /tmp/contact.png` also writes a contact sheet of all
// pictures on the backgrounds they are shown on, for checking them by eye.
//
// A picture's 1x size (a source's root width and height) is the largest size, in points, at which
// any screen or share card draws it, on phones up to 430 points wide; its viewBox is the grid it
// is drawn on. The @2x and @3x files are exactly twice and three times that, so they stay sharp
// wherever they are shown (src/config/images.test.ts holds the sizes each one is drawn at).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import prettier from 'prettier';

import { icons } from './icons.mjs';
import { encodePng } from './lib/png.mjs';
import { doc, expandLucide, glyphAt, sourceSize, usedGlyphs } from './lib/svg.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const outDir = path.join(root, 'src/Assets/Images');
const registry = path.join(root, 'src/config/images.ts');
const fontDir = path.join(root, 'node_modules/@expo-google-fonts/montserrat');
const fontFiles = ['600SemiBold', '700Bold', '800ExtraBold'].map((w) =>
  path.join(fontDir, w, `Montserrat_${w}.ttf`),
);
const SCALES = [1, 2, 3];

// Where each picture is shown, for the contact sheet only.
const SHEET_BACKGROUND = {
  gradient: [
    'logo',
    'onboarding_1',
    'onboarding_2',
    'onboarding_3',
    'home_empty_state',
    'icon_quote',
    'icon_share',
    'icon_back_arrow',
    'icon_next_arrow',
    'icon_expand',
    'icon_collapse',
    'button_feedback',
  ],
  translucent: ['myprogress_empty_state'],
  button: ['icon_plus', 'icon_search'],
  dark: [],
  grey: ['skipped_habit'],
};

function loadSources() {
  const dir = path.join(here, 'svg');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => {
      const source = fs.readFileSync(path.join(dir, f), 'utf8');
      const { width, height } = sourceSize(source);
      if (!width || !height) throw new Error(`${f}: the root <svg> needs width and height`);
      return { file: f.replace(/\.svg$/, ''), width, height, svg: expandLucide(source) };
    });
}

function resvgOf(svg, zoom = 1) {
  return new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    shapeRendering: 2,
    textRendering: 1,
  });
}

function render(svg, zoom) {
  return resvgOf(svg, zoom).render();
}

/**
 * The web page's static splash draws the logo before any script or font has arrived: the logo's
 * text as outlines, written into public/index.html between its two marker comments.
 */
async function writeSplashLogo(sources) {
  const logo = sources.find((a) => a.file === 'logo');
  const outlined = resvgOf(logo.svg)
    .toString()
    .replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 100) / 100))
    .replace(/\n\s*/g, '')
    .replace(/ stroke="none"/g, '')
    .replace(/id="(\w+)"/g, 'id="splash-$1"')
    .replace(/url\(#(\w+)\)/g, 'url(#splash-$1)')
    .replace(
      /^<svg [^>]*>/,
      `<svg viewBox="0 0 ${logo.width} ${logo.height}" role="img" aria-label="Ritmora" xmlns="http://www.w3.org/2000/svg">`,
    );
  const page = path.join(root, 'public/index.html');
  const html = fs.readFileSync(page, 'utf8');
  const markers = /(<!-- splash logo[^>]*-->)[\s\S]*?(<!-- \/splash logo -->)/;
  if (!markers.test(html)) throw new Error('public/index.html: no splash logo markers');
  const written = html.replace(markers, (_, open, close) => `${open}${outlined}${close}`);
  const options = { ...(await prettier.resolveConfig(page)), filepath: page };
  fs.writeFileSync(page, await prettier.format(written, options));
}

/**
 * Android's small notification icon: a white glyph on transparency (the system tints it and uses
 * only its alpha), 96 px square as the notifications config plugin asks; the plugin scales it for
 * each density. It lives beside the app's pictures, not among them: no screen shows it.
 */
const NOTIFICATION_ICON = path.join(root, 'src/Assets/notification_icon.png');

function writeNotificationIcon() {
  const size = 96;
  const svg = doc(size, size, glyphAt('bell-ring', size / 2, size / 2, 80, { color: '#ffffff' }));
  fs.writeFileSync(NOTIFICATION_ICON, encodePng(render(svg, 1)));
}

/**
 * The app's own icon, drawn from the logo's mark (the white disc with the pulse that ends in a
 * tick) on the splash's gradient:
 * - src/Assets/app_icon.png, 1024 px, full bleed (the launcher and the store round it);
 * - src/Assets/adaptive_icon.png, Android's adaptive foreground: the mark alone on transparency,
 *   inside the circle every launcher mask keeps, over adaptive_icon_background.png (the gradient);
 * - public/favicon.png (64 px) and public/apple-touch-icon.png (180 px), named by the web page:
 *   without them the browser asks for /favicon.ico, which only gets the page back.
 */
const ICON_DIR = path.join(root, 'src/Assets');
const PUBLIC_DIR = path.join(root, 'public');
const BACKGROUND =
  '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#50288c"/><stop offset="1" stop-color="#d63296"/></linearGradient>';

/** The logo's mark (its disc and the pulse over it, with their gradient), as logo.svg draws it. */
function logoMark(sources) {
  const { svg } = sources.find((a) => a.file === 'logo');
  const defs = svg.match(/<defs>([\s\S]*?)<\/defs>/)?.[1];
  const drawing = svg.match(/<circle[^>]*\/>\s*<path[^>]*\/>/)?.[0];
  const disc = drawing?.match(/cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/);
  if (!defs || !disc) throw new Error('logo.svg: no disc and pulse to draw the icons from');
  const [cx, cy, r] = disc.slice(1).map(Number);
  /** The mark centred at c, its disc of radius `radius`. */
  return (c, radius) => {
    const k = radius / r;
    return {
      defs,
      body: `<g transform="translate(${c - cx * k} ${c - cy * k}) scale(${k})">${drawing}</g>`,
    };
  };
}

function writeAppIcons(sources) {
  const markAt = logoMark(sources);
  const icon = (size, { background = true, corner = 0, markRadius }) => {
    const { defs, body } = markAt(size / 2, markRadius);
    const fill = background
      ? `<rect width="${size}" height="${size}" rx="${corner}" fill="url(#bg)"/>`
      : '';
    return doc(size, size, `<defs>${BACKGROUND}${defs}</defs>${fill}${body}`);
  };
  const files = [
    [path.join(ICON_DIR, 'app_icon.png'), icon(1024, { markRadius: 330 })],
    // Launchers show the middle 72 of the layer's 108 units, and may mask it to a circle of 66.
    [path.join(ICON_DIR, 'adaptive_icon.png'), icon(1024, { background: false, markRadius: 230 })],
    [
      path.join(ICON_DIR, 'adaptive_icon_background.png'),
      doc(
        1024,
        1024,
        `<defs>${BACKGROUND}</defs><rect width="1024" height="1024" fill="url(#bg)"/>`,
      ),
    ],
    [path.join(PUBLIC_DIR, 'favicon.png'), icon(64, { corner: 14, markRadius: 25 })],
    [path.join(PUBLIC_DIR, 'apple-touch-icon.png'), icon(180, { markRadius: 60 })],
  ];
  for (const [file, svg] of files) fs.writeFileSync(file, encodePng(render(svg, 1)));
}

function registryFiles() {
  const text = fs.readFileSync(registry, 'utf8');
  return [...text.matchAll(/Assets\/Images\/([\w-]+)\.png/g)].map((m) => m[1]);
}

function build() {
  const assets = [...icons, ...loadSources()];
  const names = new Set();
  for (const a of assets) {
    if (names.has(a.file)) throw new Error(`Two sources for ${a.file}`);
    names.add(a.file);
  }
  const missing = registryFiles().filter((f) => !names.has(f));
  if (missing.length > 0) throw new Error(`No source for: ${missing.join(', ')}`);

  fs.mkdirSync(outDir, { recursive: true });
  const written = new Set();
  let total = 0;
  for (const a of assets) {
    for (const scale of SCALES) {
      const img = render(a.svg, scale);
      if (img.width !== a.width * scale || img.height !== a.height * scale) {
        throw new Error(`${a.file}: rendered ${img.width}x${img.height} at ${scale}x`);
      }
      const name = scale === 1 ? `${a.file}.png` : `${a.file}@${scale}x.png`;
      const png = encodePng(img);
      fs.writeFileSync(path.join(outDir, name), png);
      written.add(name);
      total += png.length;
    }
  }
  // Pictures whose source is gone would otherwise linger in the bundle.
  for (const f of fs.readdirSync(outDir)) {
    if (f.endsWith('.png') && !written.has(f)) fs.rmSync(path.join(outDir, f));
  }
  const unused = [...names].filter((n) => !registryFiles().includes(n));
  if (unused.length > 0) console.warn(`Not in src/config/images.ts: ${unused.join(', ')}`);
  console.log(
    `${written.size} files from ${assets.length} pictures, ${(total / 1024).toFixed(0)} KiB;` +
      ` lucide glyphs: ${[...usedGlyphs].sort().join(', ')}`,
  );
  return assets;
}

function backgroundOf(file) {
  for (const [bg, files] of Object.entries(SHEET_BACKGROUND)) if (files.includes(file)) return bg;
  return 'white';
}

/** Lays every picture out at its 1x size (drawn from @2x) on the background it is shown on. */
function contactSheet(assets, target, { zoom = 1, only } = {}) {
  const sheetWidth = Math.round(1400 / zoom);
  const gap = 18;
  const label = 14;
  let x = gap;
  let y = gap;
  let rowHeight = 0;
  const parts = [];
  const ordered = [...assets]
    .filter((a) => !only || only.split(',').some((part) => a.file.includes(part)))
    .sort((a, b) => b.height - a.height || a.file.localeCompare(b.file));
  for (const a of ordered) {
    const w = Math.max(a.width, 70) + 16;
    const h = a.height + 16 + label;
    if (x + w > sheetWidth - gap) {
      x = gap;
      y += rowHeight + gap;
      rowHeight = 0;
    }
    const bg = backgroundOf(a.file);
    const fill = {
      white: '#ffffff',
      gradient: 'url(#grad)',
      translucent: 'url(#grad)',
      button: '#411e73',
      dark: '#555582',
      grey: '#f3f4f6',
    }[bg];
    const png = fs
      .readFileSync(path.join(outDir, `${a.file}@${zoom > 1 ? 3 : 2}x.png`))
      .toString('base64');
    const ix = x + (w - a.width) / 2;
    parts.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}"/>`);
    if (bg === 'translucent') {
      parts.push(
        `<rect x="${x + 4}" y="${y + 4}" width="${w - 8}" height="${h - label - 4}" rx="8" fill="#fff" fill-opacity="0.2"/>`,
      );
    }
    parts.push(
      `<rect x="${ix}" y="${y + 8}" width="${a.width}" height="${a.height}" fill="none" stroke="#00c8ff" stroke-opacity="0.35" stroke-width="0.5"/>`,
      `<image x="${ix}" y="${y + 8}" width="${a.width}" height="${a.height}" href="data:image/png;base64,${png}"/>`,
      `<text x="${x + w / 2}" y="${y + h - 4}" font-size="9" text-anchor="middle" fill="${bg === 'white' || bg === 'grey' ? '#333' : '#fff'}">${a.file} ${a.width}x${a.height}</text>`,
    );
    x += w + gap;
    rowHeight = Math.max(rowHeight, h);
  }
  const height = y + rowHeight + gap;
  const svg = doc(
    sheetWidth,
    height,
    `<defs><linearGradient id="grad" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#50288c"/><stop offset="1" stop-color="#d63296"/></linearGradient></defs>` +
      `<rect width="${sheetWidth}" height="${height}" fill="#e9e9ee"/>${parts.join('')}`,
  );
  fs.writeFileSync(target, render(svg, zoom).asPng());
  console.log(`Contact sheet: ${target}`);
}

const assets = build();
writeNotificationIcon();
writeAppIcons(assets);
await writeSplashLogo(assets);
const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : (process.argv[at + 1] ?? '');
};
const sheet = arg('--sheet');
if (sheet !== undefined) {
  // --zoom 2 draws the sheet at twice the size from the @3x files; --only icon_ keeps the
  // pictures whose name contains that text.
  contactSheet(assets, sheet || '/tmp/contact.png', {
    zoom: Number(arg('--zoom') ?? 1),
    only: arg('--only'),
  });
}
