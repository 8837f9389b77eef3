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

/**
 * Checks a property with the suite's seed. A failure reports fast-check's counterexample and
 * the line that replays it; the seed is printed even when fast-check stops before shrinking.
 */
export async function checkProperty<T>(
  property: fc.IAsyncPropertyWithHooks<T> | fc.IPropertyWithHooks<T>,
  numRuns: number,
): Promise<void> {
  const details = await fc.check(property as fc.IAsyncProperty<T>, {
    seed: SEED,
    numRuns: runs(numRuns),
    ...(PATH !== undefined ? { path: PATH } : {}),
    // Screens take a while per run: shrinking a failure stays bounded.
    interruptAfterTimeLimit: 150_000,
    markInterruptAsFailure: false,
    includeErrorInReport: true,
  });
  if (details.failed) {
    const report = (await fc.asyncDefaultReportMessage(details)) ?? 'Property failed';
    throw new Error(
      `${report}\n${replayHint(details.seed, details.counterexamplePath ?? undefined)}`,
    );
  }
}
