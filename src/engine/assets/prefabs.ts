import type { Node } from "../Node";
import type { PrefabAsset } from "./types";

const builders = new Map<string, () => Node>();

/** Registers the builder of a prefab under its asset path ("public/TipsBox"). */
export function registerPrefab(path: string, build: () => Node): void {
  builders.set(path.replace(/^\/+/, ""), build);
}

export function prefabBuilder(path: string): (() => Node) | undefined {
  return builders.get(path);
}

export function prefabPaths(): string[] {
  return [...builders.keys()];
}

export function makePrefab(path: string, build: () => Node): PrefabAsset {
  return { path, kind: "prefab", build };
}
