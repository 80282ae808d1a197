/**
 * The place of a manifest path inside the storage folder, or nothing when the path is absolute,
 * uses another separator or a drive, or climbs out of the folder once "." and ".." are resolved.
 */
export function insideStorage(storagePath: string, path: string): string | undefined {
  if (typeof path !== "string" || path === "" || path.startsWith("/") || /[\\:\0]/.test(path)) return undefined;
  const kept: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (!kept.length) return undefined;
      kept.pop();
    } else kept.push(part);
  }
  const root = storagePath.replace(/\/+$/, "");
  return kept.length ? root + "/" + kept.join("/") : root;
}
