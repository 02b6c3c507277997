// Dotted versions compared as numbers, part by part.

function parts(version: unknown): number[] {
  return String(version ?? '')
    .split('.')
    .map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : 0));
}

/** -1, 0 or 1. A missing part counts as 0, and so does a part that is not a number. */
export function compareVersions(a: unknown, b: unknown): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** The first `count` parts of a version, for comparing major.minor only. */
export function versionPrefix(version: unknown, count: number): string {
  return String(version ?? '')
    .split('.')
    .slice(0, count)
    .join('.');
}
