// A start with a stored session opens on an area whose code comes in chunks (the common chunk, then
// the area's own), and the app asks for them only once the entry script has run and drawn its
// first pass: two fetches one after the other, each behind the entry's work. The exported page
// starts them itself, beside the entry script: a small inline script reads the stored session as
// the app will (src/navigation/sessionRoute.ts, `routeForSession`) and preloads the chunks of the
// area the app will open on. A page without a stored session preloads nothing.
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

/**
 * The inline script: it preloads the chunks of the area the stored session opens on. Storage that
 * cannot be read (a browser that refuses it) preloads nothing; the app then decides as always.
 */
export function hintScript(areas, keys = { isLogin: 'isLogin', user: 'user' }) {
  return (
    `try{var a=(${startingArea})(localStorage.getItem(${JSON.stringify(keys.isLogin)}),` +
    `localStorage.getItem(${JSON.stringify(keys.user)}));` +
    `(${JSON.stringify(areas)}[a]||[]).forEach(function(f){var l=document.createElement("link");` +
    `l.rel="preload";l.as="script";l.href=f;document.head.appendChild(l)})}catch(e){}`
  );
}

/** Adds the start hints to an export's page; returns the areas it hints at. */
export function addStartHints(outDir) {
  const page = join(outDir, 'index.html');
  const folder = join(outDir, SCRIPTS);
  if (!existsSync(page) || !existsSync(folder)) return [];
  const areas = areaFiles(readdirSync(folder));
  if (Object.keys(areas).length === 0) return [];
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace('</head>', `<script>${hintScript(areas)}</script>\n</head>`));
  return Object.keys(areas);
}
