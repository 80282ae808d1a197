import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { AssetKind, AssetSource } from "../engine";
import { EXCEL_FOLDER } from "./tableSource";

/** The shipped tables read from the data folder with the file system (headless runs in Node). */
export function nodeTableSource(dataDir: string): AssetSource {
  const dir = join(dataDir, EXCEL_FOLDER);
  const names = readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => EXCEL_FOLDER + "/" + f.slice(0, -5));
  const known = new Set(names);
  return {
    readSync: (path: string, kind: AssetKind) =>
      kind === "json" && known.has(path) ? JSON.parse(readFileSync(join(dataDir, path + ".json"), "utf8")) : undefined,
    list: (folder: string, kind: AssetKind | null) => (folder === EXCEL_FOLDER && (kind === null || kind === "json") ? [...names] : []),
  };
}
