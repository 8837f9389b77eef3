/** The steps an axis may take, times a power of ten: ticks people read at a glance. */
const NICE_STEPS = [1, 2, 2.5, 5, 10];

function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = NICE_STEPS.find((nice) => nice * power >= raw - 1e-9) ?? 10;
  return step * power;
}

/** At most this many steps between the lowest tick and the highest. */
const MAX_STEPS = 4;

/**
 * The ticks of a value axis: evenly spaced round numbers from 0 (or below, for negative values)
 * up to the first tick at or above the highest value. Values that are no finite numbers are left
 * out; without any value the axis runs from 0 to 1.
 */
export function valueTicks(values: readonly number[]): number[] {
  const finite = values.filter((value) => Number.isFinite(value));
  const low = Math.min(0, ...finite);
  const high = Math.max(0, ...finite);
  if (high - low <= 0) return [0, 1];
  const step = niceStep((high - low) / MAX_STEPS);
  const first = Math.floor(low / step + 1e-9) * step;
  const ticks: number[] = [];
  for (let tick = first; tick < high + step - 1e-9; tick += step) {
    // Sums of steps like 0.1 drift; a tick is shown as the round number it stands for.
    ticks.push(Math.round(tick * 1e6) / 1e6);
  }
  return ticks;
}

/** A figure as an axis label: at most two decimals, thousands shortened ("4.5k"). */
export function tickLabel(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (Math.abs(value) >= 10_000) return `${Math.round(value / 100) / 10}k`;
  return String(Math.round(value * 100) / 100);
}

/** Where a value lies on an axis of `length` points from `low` (at 0) to `high` (at length). */
export function scale(value: number, low: number, high: number, length: number): number {
  if (!Number.isFinite(value) || high <= low) return 0;
  return ((Math.min(Math.max(value, low), high) - low) / (high - low)) * length;
}

/**
 * The slots of a row of `total` that carry a label: the last (the newest, which people look for)
 * and every `every`-th one before it.
 */
export function labelledSlots(total: number, every: number): number[] {
  const slots: number[] = [];
  for (let slot = total - 1; slot >= 0; slot -= Math.max(1, every)) slots.unshift(slot);
  return slots;
}
