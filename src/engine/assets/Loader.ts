import { director } from "../Director";
import { log } from "../log";
import { checkAssetPath } from "./paths";
import { PrefabDeps } from "./prefabDeps";
import { makePrefab, prefabBuilder, prefabCode, prefabPaths, prefabRegistered } from "./prefabs";
import type { AnyAsset, AssetKind, AssetRef, AssetSource, AtlasAsset, SpriteFrameAsset } from "./types";

type Callback = (err: Error | null, asset: AnyAsset | null) => void;

const PLACEHOLDER_SIZE = 100;
/** Frames of a placeholder atlas played as a whole. */
const PLACEHOLDER_SEQUENCE = 8;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function placeholderFrame(path: string, name = baseName(path)): SpriteFrameAsset {
  return { path, kind: "spriteFrame", name, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE };
}

/** Frames of an atlas with nothing shipped are made on demand, one per asked name. */
function placeholderAtlas(path: string): AtlasAsset {
  const frames = new Map<string, SpriteFrameAsset>();
  return {
    path,
    kind: "atlas",
    getSpriteFrame(name: string) {
      let f = frames.get(name);
      if (!f) frames.set(name, (f = placeholderFrame(`${path}/${name}`, name)));
      return f;
    },
    getSpriteFrames() {
      // an animation asks for the whole atlas: give a placeholder sequence to play
      if (!frames.size) for (let i = 0; i < PLACEHOLDER_SEQUENCE; i++) this.getSpriteFrame(String(i));
      return [...frames.values()];
    },
  };
}

/**
 * Loads assets by path and kind, caches them for the run and answers asynchronously on a later
 * frame; a cache hit answers at once. Pictures, sounds and animations with no shipped file
 * resolve to placeholders; prefabs come from the registered builders.
 */
export class Loader {
  private cache = new Map<string, AnyAsset>();
  private waiting = new Map<string, Callback[]>();
  private source: AssetSource = { list: () => [] };
  private readonly deps = new PrefabDeps();

  setSource(source: AssetSource): void {
    this.source = source;
  }

  private key(path: string, kind: AssetKind): string {
    return kind + ":" + path;
  }

  /** The cached asset, or null. */
  get<T extends AnyAsset = AnyAsset>(path: string, kind: AssetKind): T | null {
    const p = checkAssetPath(path);
    if (p) this.deps.note(p, kind);
    return p ? ((this.cache.get(this.key(p, kind)) as T) ?? null) : null;
  }

  load(path: string, kind: AssetKind, cb?: Callback): void {
    const p = checkAssetPath(path);
    if (!p) {
      log.warn(`Missing asset: rejected path "${String(path)}"`);
      const err = new Error(`Rejected asset path: ${String(path)}`);
      director.post(() => cb?.(err, null));
      return;
    }
    this.deps.note(p, kind);
    const key = this.key(p, kind);
    const hit = this.cache.get(key);
    if (hit) {
      cb?.(null, hit);
      return;
    }
    const queue = this.waiting.get(key);
    if (queue) {
      if (cb) queue.push(cb);
      return;
    }
    this.waiting.set(key, cb ? [cb] : []);
    const finish = (asset: AnyAsset | null, err: Error | null) =>
      director.post(() => {
        const cbs = this.waiting.get(key) ?? [];
        this.waiting.delete(key);
        if (asset) this.cache.set(key, asset);
        else log.warn(`Missing asset: ${kind} "${p}"`);
        for (const c of cbs) c(err, asset);
      });
    const code = kind === "prefab" ? prefabCode(p) : undefined;
    if (code) {
      // the builder comes with its code; a failed fetch answers missing and is tried again next load
      Promise.resolve()
        .then(code)
        .then(
          () => {
            const made = this.makeWithoutFile(p, kind);
            finish(made ?? null, made ? null : new Error(`Missing asset: ${p}`));
          },
          (e: unknown) => finish(null, e instanceof Error ? e : new Error(String(e))),
        );
      return;
    }
    const made = this.makeWithoutFile(p, kind);
    if (made !== undefined) {
      finish(made, made ? null : new Error(`Missing asset: ${p}`));
      return;
    }
    if (this.source.readSync) {
      finish(...this.fromRaw(p, kind, this.safeRead(() => this.source.readSync!(p, kind))));
    } else if (this.source.read) {
      this.source.read(p, kind).then(
        (raw) => finish(...this.fromRaw(p, kind, raw)),
        () => finish(...this.fromRaw(p, kind, undefined)),
      );
    } else {
      finish(...this.fromRaw(p, kind, undefined));
    }
  }

  /** Loads several paths of one kind; onProgress after each, cb once all answered. */
  loadList(
    paths: string[],
    kind: AssetKind,
    onProgress: ((done: number, total: number, asset: AnyAsset | null) => void) | null,
    cb?: (err: Error | null, assets: (AnyAsset | null)[]) => void,
  ): void {
    this.loadRefs(paths.map((path) => ({ path, kind })), onProgress, cb);
  }

  loadRefs(
    refs: AssetRef[],
    onProgress: ((done: number, total: number, asset: AnyAsset | null) => void) | null,
    cb?: (err: Error | null, assets: (AnyAsset | null)[]) => void,
  ): void {
    const total = refs.length;
    const out: (AnyAsset | null)[] = new Array(total).fill(null);
    if (!total) {
      director.post(() => cb?.(null, out));
      return;
    }
    let done = 0;
    let firstErr: Error | null = null;
    refs.forEach((ref, i) =>
      this.load(ref.path, ref.kind, (err, asset) => {
        out[i] = asset;
        firstErr ??= err;
        done++;
        onProgress?.(done, total, asset);
        if (done === total) cb?.(firstErr, out);
      }),
    );
  }

  /** Loads every shipped asset of a kind under a folder. */
  loadDir(folder: string, kind: AssetKind | null, cb?: (err: Error | null, assets: AnyAsset[], paths: string[]) => void): void {
    const paths = this.list(folder, kind);
    const refs: AssetRef[] = paths.map((path) => ({ path, kind: kind ?? this.guessKind(path) }));
    this.loadRefs(refs, null, (err, assets) => {
      const ok = assets.filter((a): a is AnyAsset => !!a);
      cb?.(err, ok, ok.map((a) => a.path));
    });
  }

  /** Shipped (and registered prefab) paths under a folder. */
  list(folder: string, kind: AssetKind | null): string[] {
    const f = checkAssetPath(folder);
    if (!f) return [];
    const shipped = this.source.list(f, kind);
    const prefabs = kind === null || kind === "prefab" ? prefabPaths().filter((p) => p.startsWith(f + "/")) : [];
    return [...new Set([...shipped, ...prefabs])].sort();
  }

  /** Whether a prefab has been built, so that its dependencies are known. */
  dependenciesKnown(prefabPath: string): boolean {
    const p = checkAssetPath(prefabPath);
    return !!p && this.deps.known(p);
  }

  /** What a prefab asked for in its builds so far, through the prefabs it nests. */
  dependencies(prefabPath: string): AssetRef[] {
    const p = checkAssetPath(prefabPath);
    return p ? this.deps.of(p) : [];
  }

  release(path: string, kind?: AssetKind): void {
    const p = checkAssetPath(path);
    if (!p) return;
    if (kind) this.cache.delete(this.key(p, kind));
    else for (const k of [...this.cache.keys()]) if (k.endsWith(":" + p)) this.cache.delete(k);
  }

  releaseDir(folder: string): void {
    const f = checkAssetPath(folder);
    if (!f) return;
    for (const [k, a] of [...this.cache]) if (a.path.startsWith(f + "/")) this.cache.delete(k);
  }

  releaseAll(): void {
    this.cache.clear();
    this.waiting.clear();
  }

  /** Cached keys ("kind:path"), for diagnostics and tests. */
  cachedKeys(): string[] {
    return [...this.cache.keys()];
  }

  private guessKind(path: string): AssetKind {
    return prefabRegistered(path) ? "prefab" : "json";
  }

  private safeRead(read: () => unknown): unknown {
    try {
      return read();
    } catch {
      return undefined;
    }
  }

  /** Assets that need no file: prefabs, and placeholders when nothing is shipped. undefined: read the source. */
  private makeWithoutFile(path: string, kind: AssetKind): AnyAsset | null | undefined {
    if (kind === "prefab") {
      const build = prefabBuilder(path);
      return build ? makePrefab(path, this.deps.noting(path, build)) : null;
    }
    return undefined;
  }

  private fromRaw(path: string, kind: AssetKind, raw: unknown): [AnyAsset | null, Error | null] {
    const missing = (): [null, Error] => [null, new Error(`Missing asset: ${path}`)];
    switch (kind) {
      case "json":
        return raw === undefined ? missing() : [{ path, kind, json: raw }, null];
      case "text":
        return typeof raw === "string" ? [{ path, kind, text: raw }, null] : missing();
      case "spriteFrame": {
        const f = placeholderFrame(path);
        if (raw && typeof raw === "object") {
          const img = raw as { width?: number; height?: number };
          f.image = raw;
          f.width = img.width ?? f.width;
          f.height = img.height ?? f.height;
        }
        return [f, null];
      }
      case "texture": {
        const img = (raw ?? {}) as { width?: number; height?: number };
        return [{ path, kind, width: img.width ?? PLACEHOLDER_SIZE, height: img.height ?? PLACEHOLDER_SIZE, image: raw }, null];
      }
      case "atlas":
        return [placeholderAtlas(path), null];
      case "audio":
        return [{ path, kind, duration: 0.3 }, null];
      case "skeleton": {
        const def = (raw ?? {}) as { armatures?: string[]; animations?: Record<string, { duration: number }> };
        return [{ path, kind, armatures: def.armatures ?? ["armature"], animations: def.animations ?? {} }, null];
      }
      default:
        return missing();
    }
  }
}

export const loader = new Loader();

director.setPreloader((assets, onProgress, onDone) =>
  loader.loadRefs(assets, (d, t) => onProgress(d, t), (err) => onDone(err)),
);
