/**
 * Compares versions part by part as whole numbers (a missing part of `b` counts 0); when every
 * part of `a` matches, a `b` with more parts is the newer one. Negative: `a` is older.
 */
export function versionCompareHandle(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < pa.length; i++) {
    const x = Number.parseInt(pa[i]!, 10) || 0;
    const y = Number.parseInt(pb[i] ?? "0", 10) || 0;
    if (x !== y) return x - y;
  }
  return pb.length > pa.length ? -1 : 0;
}

/** An update is taken only within the installed app's major and minor version. */
export function sameMajorMinor(app: string, remote: string): boolean {
  const [a1, a2] = app.split(".");
  const [r1, r2] = remote.split(".");
  return a1 !== undefined && a2 !== undefined && a1 === r1 && a2 === r2;
}
