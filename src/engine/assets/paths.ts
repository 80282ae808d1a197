/**
 * Normalises an asset path: a leading "/" is dropped; the rest must be relative, made of
 * [A-Za-z0-9_/.-] and never step outside with "..". Answers null for a rejected path.
 */
export function checkAssetPath(path: unknown): string | null {
  if (typeof path !== "string") return null;
  const p = path.replace(/^\/+/, "").replace(/\/+$/, "");
  if (!p || !/^[A-Za-z0-9_./-]+$/.test(p)) return null;
  const parts = p.split("/");
  if (parts.some((s) => s === ".." || s === "." || s === "")) return null;
  return p;
}
