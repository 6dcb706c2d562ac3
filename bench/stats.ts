// Small helpers for timing and summarising samples.

/** Milliseconds from a monotonic clock with sub-microsecond resolution. */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** The value below which the share `p` (0 to 1) of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One display frame at 60 Hz, the budget a keystroke or a redraw has before it is felt. */
export const FRAME_MS = 1000 / 60;

export function ms(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (value < 0.01) return `${(value * 1000).toFixed(2)} µs`;
  if (value < 1) return `${value.toFixed(3)} ms`;
  if (value < 100) return `${value.toFixed(2)} ms`;
  return `${Math.round(value)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ratio(value: number, baseline: number): string {
  if (!Number.isFinite(value) || !Number.isFinite(baseline) || baseline === 0) return 'n/a';
  const r = value / baseline;
  return r >= 10 ? `${r.toFixed(1)}×` : `${r.toFixed(2)}×`;
}

export function share(value: number, whole: number): string {
  if (!Number.isFinite(value) || !Number.isFinite(whole) || whole === 0) return 'n/a';
  const pct = (value / whole) * 100;
  return pct < 1 ? `${pct.toFixed(2)} % of a frame` : `${pct.toFixed(1)} % of a frame`;
}

export function count(value: number): string {
  return Math.round(value).toLocaleString('en-GB');
}
