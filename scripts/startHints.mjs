// A start with a stored session opens on an area whose code comes in chunks (the common chunk, then
// the area's own), and the app asks for them only once the entry script has run and drawn its
// first pass: two fetches one after the other, each behind the entry's work. The exported page
// starts them itself, beside the entry script: a small inline script reads the stored session as
// the app will (src/navigation/sessionRoute.ts, `routeForSession`) and preloads the chunks of the
// area the app will open on. A page without a stored session preloads nothing; the page names each
// area's chunks in a meta element, which the login reads to fetch the signed-in area's code while
// the user types (src/platform/codePrefetch.web.ts).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** The chunks each area's code is loaded from, by the names Metro gives their files. */
const AREA_CHUNKS = {
  App: ['__common', 'MyDrawer'],
  Onboarding: ['__common', 'accountArea'],
};

/**
 * The area a start opens on, from the stored "isLogin" text and user record: the same rules as
 * the app's `routeForSession`. It runs in the page as it is written here (it is inlined), so it
 * uses nothing but the language.
 */
export function startingArea(isLogin, userText) {
  if (isLogin !== 'true') return 'Auth';
  let user;
  try {
    user = userText == null ? undefined : JSON.parse(userText);
  } catch {
    user = undefined;
  }
  const record = typeof user === 'object' && user !== null && !Array.isArray(user);
  return record && user.first_login !== true && user.onboarded === true ? 'App' : 'Onboarding';
}

/** The chunk files of each area in an export's script folder; an area missing one is left out. */
export function areaFiles(files) {
  const fileOf = (name) => files.find((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
  return Object.fromEntries(
    Object.entries(AREA_CHUNKS)
      .map(([area, names]) => [area, names.map(fileOf)])
      .filter(([, found]) => found.every((file) => file !== undefined))
      .map(([area, found]) => [area, found.map((file) => `/${SCRIPTS}/${file}`)]),
  );
}

export const AREA_META = 'ritmora-area-code';

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The meta element naming each area's chunks (a JSON object of lists of addresses). */
export function areaMeta(areas) {
  return `<meta name="${AREA_META}" content="${attribute(JSON.stringify(areas))}">`;
}

/**
 * The inline script: it preloads the chunks of the area the stored session opens on, as the meta
 * element before it names them. Storage that cannot be read (a browser that refuses it) preloads
 * nothing; the app then decides as always.
 */
export function hintScript(keys = { isLogin: 'isLogin', user: 'user' }) {
  return (
    `try{var a=(${startingArea})(localStorage.getItem(${JSON.stringify(keys.isLogin)}),` +
    `localStorage.getItem(${JSON.stringify(keys.user)}));` +
    `var m=document.querySelector('meta[name="${AREA_META}"]');` +
    `(JSON.parse(m.content)[a]||[]).forEach(function(f){var l=document.createElement("link");` +
    `l.rel="preload";l.as="script";l.href=f;document.head.appendChild(l)})}catch(e){}`
  );
}

/** Adds the area meta element and the start hints to an export's page; returns the areas named. */
export function addStartHints(outDir) {
  const page = join(outDir, 'index.html');
  const folder = join(outDir, SCRIPTS);
  if (!existsSync(page) || !existsSync(folder)) return [];
  const areas = areaFiles(readdirSync(folder));
  if (Object.keys(areas).length === 0) return [];
  const html = readFileSync(page, 'utf8');
  const hints = `${areaMeta(areas)}\n<script>${hintScript()}</script>`;
  writeFileSync(page, html.replace('</head>', `${hints}\n</head>`));
  return Object.keys(areas);
}
