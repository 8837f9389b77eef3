// The login's logo is its largest picture, and the page asks for it only once the app has drawn
// the screen: the exported page starts fetching it beside the scripts instead. The file of each
// density is named by a media query that follows the app's own choice (pictureScales.ts: the
// smallest density at least as fine as the screen), so that only the file the app draws is fetched.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PICTURES = join('assets', 'src', 'Assets', 'Images');
/** The pictures of the first screen, by their names in src/Assets/Images. */
const FIRST = ['logo'];
const MEDIA = {
  1: '(max-resolution: 1dppx)',
  2: '(min-resolution: 1.001dppx) and (max-resolution: 2dppx)',
  3: '(min-resolution: 2.001dppx)',
};

/** The preload links of `name`'s files in an export's pictures, one per density. */
export function preloadLinks(files, name) {
  const base = files.find((file) => new RegExp(`^${name}\\.[0-9a-f]+\\.png$`).test(file));
  if (base === undefined) return [];
  return Object.entries(MEDIA)
    .map(([scale, media]) => [
      scale === '1' ? base : base.replace(/\.png$/, `@${scale}x.png`),
      media,
    ])
    .filter(([file]) => files.includes(file))
    .map(
      ([file, media]) =>
        `<link rel="preload" as="image" href="/${PICTURES}/${file}" media="${media}">`,
    );
}

/** Adds the first screen's preload links to an export's page; a build without them is left. */
export function preloadFirstPictures(outDir) {
  const page = join(outDir, 'index.html');
  const folder = join(outDir, PICTURES);
  if (!existsSync(page) || !existsSync(folder)) return 0;
  const files = readdirSync(folder);
  const links = FIRST.flatMap((name) => preloadLinks(files, name));
  if (links.length === 0) return 0;
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n</head>`));
  return links.length;
}
