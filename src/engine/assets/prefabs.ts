import type { Node } from "../Node";
import type { PrefabAsset } from "./types";

const builders = new Map<string, () => Node>();
/** Prefabs whose code is fetched on their first load; the fetched module registers their builders. */
const lazy = new Map<string, () => Promise<unknown>>();

/** Registers the builder of a prefab under its asset path ("public/TipsBox"). */
export function registerPrefab(path: string, build: () => Node): void {
  builders.set(path.replace(/^\/+/, ""), build);
}

export function prefabBuilder(path: string): (() => Node) | undefined {
  return builders.get(path);
}

/** Registers prefabs whose builders come with `load` (a dynamic import that registers them). */
export function registerLazyPrefabs(paths: string[], load: () => Promise<unknown>): void {
  for (const path of paths) lazy.set(path.replace(/^\/+/, ""), load);
}

/** The fetch of a prefab's code while its builder is not here yet. */
export function prefabCode(path: string): (() => Promise<unknown>) | undefined {
  return builders.has(path) ? undefined : lazy.get(path);
}

/** True when the prefab can be loaded: built in, or fetched on its first load. */
export function prefabRegistered(path: string): boolean {
  return builders.has(path) || lazy.has(path);
}

export function prefabPaths(): string[] {
  return [...new Set([...builders.keys(), ...lazy.keys()])];
}

export function makePrefab(path: string, build: () => Node): PrefabAsset {
  return { path, kind: "prefab", build };
}
