// Small statistics and formatting helpers shared by the sections.

const numbers = (values) => values.filter((v) => typeof v === 'number' && Number.isFinite(v));

/** The q-quantile (0..1) by linear interpolation; null without samples. */
function quantile(values, q) {
  const sorted = numbers(values).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);

export const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);

/** Median and p25-p75 of the ratios of samples taken in pairs (same index, same round). */
export function pairRatios(app, base) {
  const ratios = app.map((value, i) => ratio(value, base[i]));
  return { median: median(ratios), p25: quantile(ratios, 0.25), p75: quantile(ratios, 0.75) };
}

export const mb = (bytes) => (bytes == null ? '-' : `${(bytes / 1024 / 1024).toFixed(2)} MB`);
export const ms = (value) => (value == null ? 'not shown' : `${Math.round(value)} ms`);
export const times = (value) => (value == null ? '-' : `${value.toFixed(2)}x`);
/** "1.83x (1.71-1.95)" for paired ratios, "1.83x" for a single one. */
export const spread = (r) =>
  r == null || r.median == null
    ? '-'
    : r.p25 == null
      ? times(r.median)
      : `${times(r.median)} (${r.p25.toFixed(2)}-${r.p75.toFixed(2)})`;
