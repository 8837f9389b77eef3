// The web export's common chunk holds the modules that two or more chunks share, and the page
// loads it at start, though the first screen runs none of them (the store, most of the signed-in
// area's React Native parts, the date library). The page names it in a meta element instead;
// the app loads it before the first chunk it fetches (src/platform/sharedCode.web.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMMON = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with its common chunk named instead of loaded; unchanged when it loads none. */
export function withSharedCodeNamed(html) {
  return html.replace(COMMON, (_tag, src) => `<meta name="ritmora-shared-code" content="${src}">`);
}

/** Rewrites an export's page (see above); returns whether it named a common chunk. */
export function deferSharedChunk(outDir) {
  const page = join(outDir, 'index.html');
  if (!existsSync(page)) return false;
  const html = readFileSync(page, 'utf8');
  const named = withSharedCodeNamed(html);
  if (named === html) return false;
  writeFileSync(page, named);
  return true;
}
