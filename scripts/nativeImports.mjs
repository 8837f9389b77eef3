// What a device build of the app reaches from its entry, resolved the way Metro resolves modules
// for Android (x.android.ts, then x.native.ts, then x.ts, ...), and the imports among them that
// only a browser build can satisfy: a module that exists only as x.web.ts(x), a browser-only
// package, or one of Node's own modules. Sources are read with TypeScript's parser, so imports
// of types only (erased before bundling) and `typeof import()` are not counted.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'];
const NATIVE_SUFFIXES = ['android', 'native', ''];
const ASSET = /\.(png|jpe?g|gif|webp|bmp|svg|ttf|otf|woff2?|mp3|mp4|wav|html|pdf)$/i;
const WEB_TWIN = /\.web\.[cm]?[jt]sx?$/;

/** Packages that run only in a browser: on a device they are missing their DOM, or crash. */
export const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'html2canvas'];

const NODE_MODULES = new Set(builtinModules);

/** The package a bare module name belongs to: "@scope/name/deep" gives "@scope/name". */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Why a bundled source path belongs only in a browser build, or undefined when it may ship. */
export function webOnlyReason(path) {
  // The innermost package: one nested in another's node_modules is a package of its own.
  const inPackage = /^(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  if (inPackage) {
    return WEB_ONLY_PACKAGES.includes(inPackage[1])
      ? `browser-only package ${inPackage[1]}`
      : undefined;
  }
  // Packages may keep .web files that they select themselves; the app's own are the browser's.
  return WEB_TWIN.test(path) ? 'browser twin' : undefined;
}

/** The modules a source text loads at run time: imports, re-exports, require() and import(). */
export function importsOf(text, fileName = 'module.tsx') {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    scriptKind(fileName),
  );
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // `import type` and imports whose every name is a type are erased before bundling.
      const typesOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          clause.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typesOnly && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      const loads =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require');
      if (loads && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function scriptKind(fileName) {
  if (/\.tsx$/.test(fileName)) return ts.ScriptKind.TSX;
  if (/\.ts$/.test(fileName)) return ts.ScriptKind.TS;
  if (/\.jsx$/.test(fileName)) return ts.ScriptKind.JSX;
  return ts.ScriptKind.JS;
}

/** The files a relative import may name, in Metro's order for a device, then the browser's. */
function candidates(base) {
  const forSuffixes = (suffixes) =>
    [base, join(base, 'index')].flatMap((stem) =>
      suffixes.flatMap((suffix) =>
        SOURCE_EXTS.map((ext) => `${stem}${suffix && `.${suffix}`}.${ext}`),
      ),
    );
  return { native: [base, ...forSuffixes(NATIVE_SUFFIXES)], web: forSuffixes(['web']) };
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();
const diskFiles = { read: (path) => readFileSync(path, 'utf8'), isFile };

/**
 * Follows the app's relative imports from `entry` as a device build resolves them and lists the
 * imports it could not satisfy there: [{ file, specifier, reason }], files relative to `root`.
 * Files that only a browser twin imports are never reached, so they may import what they like.
 */
export function findWebOnlyImports(entry, { root = dirname(entry), files = diskFiles } = {}) {
  // A bare Node name may be an installed package of that name (npm's "buffer", "events").
  const installed = (name) => files.isFile(join(root, 'node_modules', name, 'package.json'));
  const problems = [];
  const seen = new Set();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const report = (specifier, reason) =>
      problems.push({ file: relative(root, file), specifier, reason });
    for (const specifier of importsOf(files.read(file), file)) {
      if (specifier.startsWith('node:') || (NODE_MODULES.has(specifier) && !installed(specifier))) {
        report(specifier, "Node's own module");
      } else if (!specifier.startsWith('.')) {
        const name = packageOf(specifier);
        if (WEB_ONLY_PACKAGES.includes(name)) report(specifier, `browser-only package ${name}`);
      } else {
        // Pictures, fonts and other assets are left to the bundler.
        if (ASSET.test(specifier)) continue;
        const { native, web } = candidates(join(dirname(file), specifier));
        const target = native.find(files.isFile);
        if (target && WEB_TWIN.test(target)) report(specifier, 'names a browser twin');
        else if (target) {
          if (!target.endsWith('.json')) queue.push(target);
        } else if (web.some(files.isFile)) report(specifier, 'only a browser twin exists');
      }
    }
  }
  return { problems, reached: seen.size };
}
