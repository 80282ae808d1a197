import type { Node } from "../Node";
import type { AssetKind, AssetRef } from "./types";

/**
 * What each prefab asks the loader for while it is built: its pictures, atlases and the prefabs
 * it nests (a nested build counts for every prefab around it). Known from its first build on.
 */
export class PrefabDeps {
  private readonly byPrefab = new Map<string, Map<string, AssetRef>>();
  private readonly building: Map<string, AssetRef>[] = [];

  /** The builder, noting what each build asks for under the prefab's path. */
  noting(path: string, build: () => Node): () => Node {
    return () => {
      let refs = this.byPrefab.get(path);
      if (!refs) this.byPrefab.set(path, (refs = new Map()));
      this.building.push(refs);
      try {
        return build();
      } finally {
        this.building.pop();
      }
    };
  }

  /** Whether the prefab has been built at least once, so its dependencies are known. */
  known(path: string): boolean {
    return this.byPrefab.has(path);
  }

  /** A load or a cache read; counts only while a prefab is being built. */
  note(path: string, kind: AssetKind): void {
    for (const refs of this.building) refs.set(kind + ":" + path, { path, kind });
  }

  /** Every asset the prefab depends on, through the prefabs it depends on, without itself. */
  of(path: string): AssetRef[] {
    const out = new Map<string, AssetRef>();
    const seen = new Set<string>([path]);
    const visit = (p: string) => {
      for (const [key, ref] of this.byPrefab.get(p) ?? []) {
        if (ref.kind === "prefab" && ref.path === path) continue;
        out.set(key, ref);
        if (ref.kind === "prefab" && !seen.has(ref.path)) {
          seen.add(ref.path);
          visit(ref.path);
        }
      }
    };
    visit(path);
    return [...out.values()];
  }
}
