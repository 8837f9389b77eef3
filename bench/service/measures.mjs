// What the abuse runs report of a set of requests, each { status, ms } (status 0: no reply).

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** How many requests, the share answered 200, and their p50, p99 and longest times. */
export function summary(results) {
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  const ok = results.filter((r) => r.status === 200).length;
  return {
    requests: results.length,
    success: results.length === 0 ? NaN : ok / results.length,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.at(-1) ?? NaN,
  };
}
