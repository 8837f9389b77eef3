import * as fc from 'fast-check';

/**
 * The malformed-reply suite runs on a fixed seed, so that every run (and CI) sees the same
 * replies. `MALFORMED_SEED=random` draws a new seed; `MALFORMED_SEED=<n>` (with the
 * `MALFORMED_PATH` that a failure prints) replays a failure.
 */
const FIXED_SEED = 20261224;

function readSeed(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return FIXED_SEED;
  if (text.trim() === 'random') return (Date.now() ^ (Math.random() * 0x7fffffff)) | 0;
  const seed = Number(text);
  if (!Number.isInteger(seed)) throw new Error(`MALFORMED_SEED must be an integer or "random"`);
  return seed;
}

export const SEED = readSeed(process.env.MALFORMED_SEED);
const PATH = process.env.MALFORMED_PATH?.trim() || undefined;

/** How many runs a property gets; `MALFORMED_SCALE=0.1` makes a quick local pass. */
export function runs(count: number): number {
  const scale = Number(process.env.MALFORMED_SCALE ?? '1');
  return Math.max(1, Math.round(count * (Number.isFinite(scale) && scale > 0 ? scale : 1)));
}

function replayHint(seed: number, path: string | undefined): string {
  const where = path === undefined ? '' : ` MALFORMED_PATH=${path}`;
  return `Replay with: MALFORMED_SEED=${seed}${where} npx jest ${expect.getState().testPath ?? ''}`;
}

/** Jest's limit for one property; the property itself stops earlier, to report its seed. */
export const PROPERTY_TIMEOUT_MS = 180_000;

/**
 * Checks a property with the suite's seed. A failure reports fast-check's counterexample and
 * the line that replays it. Runs that take too long (a slow machine, or shrinking a failure on a
 * screen) stop the property as a failure, with the seed, rather than drop runs unsaid.
 * `shrink: false` reports the first counterexample as it is, for properties whose runs are slow.
 */
export async function checkProperty<T>(
  property: fc.IAsyncPropertyWithHooks<T> | fc.IPropertyWithHooks<T>,
  numRuns: number,
  { shrink = true }: { shrink?: boolean } = {},
): Promise<void> {
  const details = await fc.check(property as fc.IAsyncProperty<T>, {
    seed: SEED,
    numRuns: runs(numRuns),
    ...(PATH !== undefined ? { path: PATH } : {}),
    endOnFailure: !shrink,
    interruptAfterTimeLimit: PROPERTY_TIMEOUT_MS - 30_000,
    markInterruptAsFailure: true,
    includeErrorInReport: true,
  });
  if (details.failed) {
    const report = (await fc.asyncDefaultReportMessage(details)) ?? 'Property failed';
    throw new Error(
      `${report}\n${replayHint(details.seed, details.counterexamplePath ?? undefined)}`,
    );
  }
}
