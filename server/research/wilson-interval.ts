/** The normal quantile of a two-sided 95 % interval. */
const Z_95 = 1.959963984540054;

export interface ShareWithInterval {
  /** Answers "yes" among `total`. */
  yes: number;
  total: number;
  /** yes / total; null when there are no answers. */
  share: number | null;
  /** The 95 % Wilson score interval of the share; null when there are no answers. */
  low: number | null;
  high: number | null;
}

/**
 * The share with its Wilson score interval, which, unlike the plain normal interval, stays within
 * 0 to 1 and holds its coverage for small groups and shares near 0 or 1.
 */
export function wilsonInterval(yes: number, total: number, z: number = Z_95): ShareWithInterval {
  if (total <= 0) {
    return { yes, total, share: null, low: null, high: null };
  }
  const share = yes / total;
  const z2 = z * z;
  const denominator = 1 + z2 / total;
  const centre = (share + z2 / (2 * total)) / denominator;
  const halfWidth = (z / denominator) * Math.sqrt((share * (1 - share)) / total + z2 / (4 * total * total));
  return { yes, total, share, low: Math.max(0, centre - halfWidth), high: Math.min(1, centre + halfWidth) };
}
