// Versions compare segment by segment as numbers ("1.10.0" is newer than "1.9.0"); a missing
// segment counts as 0; a segment that is not a number compares as text after the numbers.

function segments(v: string): string[] {
  return v.trim().replace(/^[vV]/, '').split('.');
}

function compareSegment(a: string, b: string): number {
  const na = /^\d+$/.test(a);
  const nb = /^\d+$/.test(b);
  if (na && nb) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (na !== nb) return na ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` is older than `b`, positive when newer, 0 when the same. */
export function compareVersions(a: string, b: string): number {
  const sa = segments(a);
  const sb = segments(b);
  const n = Math.max(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareSegment(sa[i] || '0', sb[i] || '0');
    if (c !== 0) return c;
  }
  return 0;
}

export function isOlder(installed: string, server: string): boolean {
  return compareVersions(installed, server) < 0;
}
