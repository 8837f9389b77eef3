// node --test scripts/startHints.test.mjs: the exported page preloads the code of the area a
// stored session opens on, deciding as the app does.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { tsImport } from 'tsx/esm/api';

import { AREA_META, areaFiles, areaMeta, hintScript, startingArea } from './startHints.mjs';

/**
 * The app's own decision, loaded from its TypeScript source, is the expected value below, so a
 * change to either side's rules that alters the result for a listed session fails a test.
 */
const { routeForSession } = await tsImport('../src/navigation/sessionRoute.ts', import.meta.url);
const { parseStoredUser } = await tsImport('../src/models/readers.ts', import.meta.url);

const onboarded = JSON.stringify({ _id: 'u1', onboarded: true, first_login: false });
/**
 * Each row is a name, the stored isLogin text and the stored user text, with null for a key that
 * was never set. The expected area is not listed: for "onboarded given as text", startingArea
 * compares with true strictly and gives Onboarding, and the app must agree.
 */
const SESSIONS = [
  ['no session', null, null],
  ['signed out', 'false', onboarded],
  ['an onboarded user', 'true', onboarded],
  ['a user still onboarding', 'true', JSON.stringify({ _id: 'u1', onboarded: false })],
  ['a temporary password', 'true', JSON.stringify({ onboarded: true, first_login: true })],
  ['onboarded given as text', 'true', JSON.stringify({ onboarded: 'true' })],
  ['no user record', 'true', null],
  ['the text "null"', 'true', 'null'],
  ['an unreadable record', 'true', '{"onboarded": tru'],
  ['a list', 'true', '[{"onboarded":true}]'],
  ['a number', 'true', '7'],
];

const SCRIPTS = '/_expo/static/js/web';
/**
 * Both the content of the page's meta element and the result expected of areaFiles, so the two
 * halves are held to the same shape.
 */
const AREAS = {
  App: [`${SCRIPTS}/__common-aa11.js`, `${SCRIPTS}/MyDrawer-bb22.js`],
  Onboarding: [`${SCRIPTS}/__common-aa11.js`, `${SCRIPTS}/accountArea-cc33.js`],
};

/** Runs the page's script against a stored session; returns the addresses it preloaded. */
function preloaded(items, { storageFails = false } = {}) {
  const links = [];
  const localStorage = {
    getItem: (key) => {
      if (storageFails) throw new Error('storage refused');
      // Browser storage gives null, not undefined, for a missing key.
      return items[key] ?? null;
    },
  };
  // The meta element as a browser reads it back: its attribute decoded.
  const content = /content="([^"]*)"/
    .exec(areaMeta(AREAS))[1]
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  // Holds just the members the script touches. The script catches its own errors, so using another
  // member would show up here as an empty list, not as an exception.
  const document = {
    querySelector: (selector) => (selector === `meta[name="${AREA_META}"]` ? { content } : null),
    createElement: () => ({}),
    head: { appendChild: (link) => links.push(`${link.rel} ${link.as} ${link.href}`) },
  };
  // The new context sees none of this module's names, so the inlined startingArea has to work from
  // its source text alone. The script runs synchronously, so links is complete on return.
  runInNewContext(hintScript(), { localStorage, document });
  return links;
}

describe('startingArea', () => {
  for (const [name, isLogin, user] of SESSIONS) {
    it(`decides as the app does for ${name}`, () => {
      assert.equal(startingArea(isLogin, user), routeForSession(isLogin, parseStoredUser(user)));
    });
  }
});

describe('hintScript', () => {
  it('reads the keys the app stores the session under', () => {
    // Compares source text: these literals must equal the default keys of hintScript.
    const config = readFileSync(new URL('../src/config/config.ts', import.meta.url), 'utf8');
    assert.match(config, /\bUSER: 'user',/);
    assert.match(config, /\bIS_LOGIN: 'isLogin',/);
  });

  const CASES = [
    ['the signed-in area', { isLogin: 'true', user: onboarded }, AREAS.App],
    ['the onboarding', { isLogin: 'true', user: '{"onboarded":false}' }, AREAS.Onboarding],
    ['nothing without a session', {}, []],
  ];
  for (const [name, items, files] of CASES) {
    it(`preloads ${name}`, () => {
      // Order counts too: the common chunk comes before the area's own.
      assert.deepEqual(
        preloaded(items),
        files.map((file) => `preload script ${file}`),
      );
    });
  }

  it('preloads nothing, and throws nothing, where the storage cannot be read', () => {
    // getItem throws before the meta element is looked up, and the script's catch ends it there.
    assert.deepEqual(preloaded({ isLogin: 'true', user: onboarded }, { storageFails: true }), []);
  });
});

describe('areaFiles', () => {
  it("finds each area's chunks in the export's script folder", () => {
    const files = ['index-1f.js', '__common-aa11.js', 'MyDrawer-bb22.js', 'accountArea-cc33.js'];
    // The compressed twin does not match, as the name pattern ends at ".js".
    assert.deepEqual(areaFiles([...files, 'MyDrawer-bb22.js.br']), AREAS);
  });

  it('leaves out an area one of whose chunks is missing', () => {
    // Without a MyDrawer file App is dropped whole, although its common chunk is present.
    assert.deepEqual(areaFiles(['__common-aa11.js', 'accountArea-cc33.js']), {
      Onboarding: AREAS.Onboarding,
    });
  });
});
