function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : NaN;
}

/** Compares two version names part by part: 1 when a is newer, −1 when older, 0 when the same. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (a === b) return 0;
  const x = a.split('.');
  const y = b.split('.');
  const shared = Math.min(x.length, y.length);
  for (let i = 0; i < shared; i++) {
    const p = leadingNumber(x[i]);
    const q = leadingNumber(y[i]);
    // A part that is no number is neither greater nor smaller.
    if (p > q) return 1;
    if (p < q) return -1;
  }
  if (x.length > y.length) return 1;
  if (x.length < y.length) return -1;
  return 0;
}
