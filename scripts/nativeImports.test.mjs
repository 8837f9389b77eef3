// node --test scripts/nativeImports.test.mjs: which imports a device build of the app cannot use.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findWebOnlyImports, importsOf, packageOf, webOnlyReason } from './nativeImports.mjs';

/** Looks for problems from /app/index.ts in a project made of the given files. */
function check(table) {
  // Each path gets the `/app/` prefix because findWebOnlyImports joins import specifiers onto the
  // importing file's full path: './src/entry' in /app/index.ts becomes /app/src/entry, and the
  // candidate /app/src/entry.ts must be a key here. The table is spread after the default
  // index.ts, so a case could replace it. An entry import that matched no file at all would go
  // unreported, so each case has to supply src/entry.ts.
  const files = Object.fromEntries(
    Object.entries({ 'index.ts': "import './src/entry';\n", ...table }).map(([path, text]) => [
      `/app/${path}`,
      text,
    ]),
  );
  // The in-memory files replace the disk. `in` asks whether the key exists, so a module with an
  // empty text still counts as a file; testing the text itself would make 'src/x.ts': '' look
  // missing. The root both shortens the reported paths and places the node_modules folder where
  // installed packages are looked up.
  const { problems } = findWebOnlyImports('/app/index.ts', {
    root: '/app',
    files: { read: (path) => files[path], isFile: (path) => path in files },
  });
  // One line per problem, such as "src/entry.ts ./x: only a browser twin exists". The order is
  // kept: files as the queue reaches them, and imports in source order within a file.
  return problems.map(({ file, specifier, reason }) => `${file} ${specifier}: ${reason}`);
}

describe('the modules a source loads at run time', () => {
  it('lists imports, re-exports, require() and import(), and skips what is erased', () => {
    // './b' stays because only one of its two names is a type, while './f' goes because its every
    // name is. './l' sits in a type node, not a call, so it is not seen; './m' is listed once, for
    // the require() and not for the `typeof import` beside it. The string inside the JSX is no
    // argument of a loading call.
    const text = `
      import a from './a';
      import { b, type B } from './b';
      import * as c from './c';
      import './d';
      import type { E } from './e';
      import { type F } from './f';
      export { g } from './g';
      export * from './h';
      export type { I } from './i';
      const j = require('./j');
      const k = () => import('./k');
      type L = typeof import('./l');
      const m = (require('./m') as typeof import('./m')).m;
      const jsx = <View>{'./not-an-import'}</View>;
    `;
    // The file name matters, since its .tsx ending selects the parser mode that accepts JSX. The
    // walk goes depth first, so the list follows the source order, with './k' found inside its
    // arrow function.
    assert.deepEqual(importsOf(text, 'x.tsx'), [
      './a',
      './b',
      './c',
      './d',
      './g',
      './h',
      './j',
      './k',
      './m',
    ]);
  });

  // A scoped name keeps its first two segments and any other name only its first, so
  // 'react-dom/client' can be matched against the list of browser-only packages.
  for (const [specifier, name] of [
    ['react-dom', 'react-dom'],
    ['react-dom/client', 'react-dom'],
    ['@react-navigation/native/lib/x', '@react-navigation/native'],
  ]) {
    it(`takes ${specifier} as package ${name}`, () => assert.equal(packageOf(specifier), name));
  }
});

describe('imports a device build cannot use', () => {
  // Each case holds a title, the files added to the default index.ts, and the lines expected from
  // check(). An import that resolves to nothing is not reported, so an expected problem needs the
  // .web file in its table: './x' is a problem only because src/x.web.ts exists and no device file
  // does. './x.web' differs, as adding .ts to it finds the twin through the device's own
  // candidates.
  const cases = [
    [
      'none when a module has a twin for each side',
      { 'src/entry.ts': "import { x } from './x';", 'src/x.ts': '', 'src/x.web.ts': '' },
      [],
    ],
    [
      'none when the device side is .native or .android',
      {
        'src/entry.ts': "import './x';\nimport './y';",
        'src/x.native.tsx': '',
        'src/y.android.ts': '',
        'src/x.web.tsx': '',
      },
      [],
    ],
    [
      'a module that exists only for the browser',
      { 'src/entry.ts': "import { x } from './x';", 'src/x.web.ts': '' },
      ['src/entry.ts ./x: only a browser twin exists'],
    ],
    [
      'a folder whose index exists only for the browser',
      { 'src/entry.ts': "export * from './dir';", 'src/dir/index.web.tsx': '' },
      ['src/entry.ts ./dir: only a browser twin exists'],
    ],
    [
      'the browser twin named outright',
      { 'src/entry.ts': "const x = require('./x.web');", 'src/x.ts': '', 'src/x.web.ts': '' },
      ['src/entry.ts ./x.web: names a browser twin'],
    ],
    [
      'a browser twin loaded on demand',
      { 'src/entry.ts': "const load = () => import('./x');", 'src/x.web.ts': '' },
      ['src/entry.ts ./x: only a browser twin exists'],
    ],
    [
      'browser-only packages, also deep',
      {
        'src/entry.ts':
          "import 'react-native-web';\nimport { createRoot } from 'react-dom/client';",
      },
      [
        'src/entry.ts react-native-web: browser-only package react-native-web',
        'src/entry.ts react-dom/client: browser-only package react-dom',
      ],
    ],
    [
      "Node's own modules",
      {
        'src/entry.ts':
          "import { readFileSync } from 'node:fs';\nimport path from 'path';\nimport 'events';",
        // npm's package of a Node name is what the bundler takes.
        'node_modules/events/package.json': '{}',
      },
      ["src/entry.ts node:fs: Node's own module", "src/entry.ts path: Node's own module"],
    ],
    [
      'a fault deep in the graph, reported where it is',
      {
        'src/entry.ts': "import './a';",
        'src/a.ts': "import './b';",
        'src/b/index.ts': "import './c';",
        'src/b/c.web.ts': '',
      },
      ['src/b/index.ts ./c: only a browser twin exists'],
    ],
    [
      'none in what only a browser twin imports',
      {
        'src/entry.ts': "import './x';",
        'src/x.ts': '',
        'src/x.web.ts': "import 'react-dom';\nimport './y';",
        'src/y.web.ts': '',
      },
      [],
    ],
    [
      'none in modules the device build does not reach',
      {
        'src/entry.ts': '',
        'src/helper.ts': "import 'node:http';\nimport './x';",
        'src/x.web.ts': '',
      },
      [],
    ],
    [
      'none for types only, packages, pictures and data',
      {
        'src/entry.ts':
          "import type { X } from './x';\nimport 'react-native';\nimport logo from './logo.png';\nimport data from './data.json';",
        'src/x.web.ts': '',
        'src/data.json': '{}',
      },
      [],
    ],
  ];
  // The tests are registered while the describe body runs, and every one builds its own file
  // table, so no case can affect another.
  for (const [name, table, expected] of cases) {
    it(name, () => assert.deepEqual(check(table), expected));
  }
});

describe('modules that only a browser build may hold', () => {
  // Pairs of a bundled path and the expected reason, undefined meaning it may ship. The innermost
  // node_modules decides: some-lib/node_modules/react-dom counts as react-dom. A path inside a
  // package never gets as far as the .web check, which is why Easing.web.ts passes, and
  // webOrigin.ts passes because its name has no `.web.` part.
  const cases = [
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'browser-only package react-dom'],
    ['/node_modules/react-native-web/dist/index.js', 'browser-only package react-native-web'],
    ['/node_modules/some-lib/node_modules/react-dom/index.js', 'browser-only package react-dom'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', undefined],
    ['/src/platform/share.web.ts', 'browser twin'],
    ['/src/components/TimePicker.web.tsx', 'browser twin'],
    // A package picks its own .web files at run time; they are its business.
    ['/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts', undefined],
    ['/node_modules/react-native/index.js', undefined],
    ['/src/platform/share.ts', undefined],
    ['/src/platform/webOrigin.ts', undefined],
    [' polyfill:external-require', undefined],
  ];
  for (const [path, reason] of cases) {
    // Trimming affects the title alone; webOnlyReason receives the path with its leading
    // character.
    it(`${path.trim()}: ${reason ?? 'may ship'}`, () => assert.equal(webOnlyReason(path), reason));
  }
});
