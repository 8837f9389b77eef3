// The app's native JavaScript, built as a device build gets it: Expo's Android export (Metro, then
// Hermes bytecode), offline. No Android SDK is needed. `npm test` runs this as its `android` part:
// it fails when an import the device build follows has only a browser twin, when the export fails
// (a native import that does not resolve, syntax Hermes rejects), or when the bundle holds a
// browser-only module. bench/android weighs the bundle.
//
//   node scripts/androidExport.mjs [outDir]     (default: a temporary folder, removed after)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findWebOnlyImports, webOnlyReason } from './nativeImports.mjs';
import { repoRoot, withBuildLock } from './webBuild.mjs';

/**
 * Exports `projectRoot` for Android into `outDir` and returns its bundle: { file, bytes }.
 * --clear, as for the web build: Metro's cache keeps the app config inlined by an earlier build.
 * With `bytecode: false` the bundle is the JavaScript that Hermes would compile.
 */
export function exportAndroid({
  projectRoot = repoRoot,
  outDir,
  sourceMaps = false,
  bytecode = true,
}) {
  const cli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '-p', 'android', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  const result = withBuildLock(() =>
    spawnSync(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 10 * 60_000,
    }),
  );
  if (result.status !== 0) {
    // The asset listing fills stdout; Metro's errors are at its end and on stderr.
    const tail = (result.stdout ?? '').split('\n').slice(-40).join('\n');
    const why = result.error ? ` (${result.error.message})` : '';
    throw new Error(`expo export -p android failed${why}:\n${tail}\n${result.stderr ?? ''}`);
  }
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata?.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error(`no Android bundle listed in ${outDir}`);
  const file = join(outDir, bundle);
  return { file, bytes: statSync(file).size };
}

function main() {
  const [given] = process.argv.slice(2);
  const outDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'ritmora-android-'));
  try {
    const { problems, reached } = findWebOnlyImports(join(repoRoot, 'index.ts'), {
      root: repoRoot,
    });
    for (const { file, specifier, reason } of problems) {
      console.error(`✗ ${file} imports '${specifier}': ${reason}, which a device build cannot use`);
    }
    if (problems.length > 0) return 1;
    console.log(`The device build reaches ${reached} of the app's modules; none is browser-only.`);

    const started = Date.now();
    const { file, bytes } = exportAndroid({ outDir, sourceMaps: true });
    const seconds = Math.round((Date.now() - started) / 1000);
    const { sources } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const webOnly = sources.filter((source) => webOnlyReason(source) !== undefined);
    for (const source of webOnly) {
      console.error(`✗ the Android bundle holds ${source} (${webOnlyReason(source)})`);
    }
    if (webOnly.length > 0) return 1;
    console.log(
      `Android export built in ${seconds} s: ${sources.length} modules, ` +
        `${bytes.toLocaleString('en')} bytes of Hermes bytecode (a build with source maps; ` +
        'bench/android weighs the release bundle).',
    );
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  process.exitCode = main();
}
