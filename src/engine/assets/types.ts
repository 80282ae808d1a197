import type { Node } from "../Node";

export type AssetKind = "prefab" | "spriteFrame" | "atlas" | "json" | "text" | "audio" | "skeleton" | "texture";

export interface AssetRef {
  path: string;
  kind: AssetKind;
}

export interface Asset {
  readonly path: string;
  readonly kind: AssetKind;
}

export interface PrefabAsset extends Asset {
  readonly kind: "prefab";
  /** Builds a fresh node tree with its components and bound properties. */
  build(): Node;
}

/** A picture. `image` is a shipped bitmap when there is one; otherwise renderers draw placeholder art for `path`. */
export interface SpriteFrameAsset extends Asset {
  readonly kind: "spriteFrame";
  readonly name: string;
  width: number;
  height: number;
  image?: unknown;
}

export interface AtlasAsset extends Asset {
  readonly kind: "atlas";
  getSpriteFrame(name: string): SpriteFrameAsset;
  getSpriteFrames(): SpriteFrameAsset[];
}

export interface JsonAsset extends Asset {
  readonly kind: "json";
  readonly json: unknown;
}

export interface TextAsset extends Asset {
  readonly kind: "text";
  readonly text: string;
}

export interface AudioAsset extends Asset {
  readonly kind: "audio";
  /** Seconds; placeholder clips are short. */
  readonly duration: number;
}

export interface SkeletonAnimationDef {
  duration: number;
  /** Default play count (0 = loop forever). */
  playTimes?: number;
  frameEvents?: { time: number; name: string }[];
}

/** Skeletal animation data: armatures and their named animations. */
export interface SkeletonAsset extends Asset {
  readonly kind: "skeleton";
  readonly armatures: string[];
  readonly animations: Record<string, SkeletonAnimationDef>;
}

export interface TextureAsset extends Asset {
  readonly kind: "texture";
  width: number;
  height: number;
  image?: unknown;
}

export type AnyAsset = PrefabAsset | SpriteFrameAsset | AtlasAsset | JsonAsset | TextAsset | AudioAsset | SkeletonAsset | TextureAsset;

/** Where shipped files come from: the file system in Node, the bundle or fetch in the browser. */
export interface AssetSource {
  /** Raw data of a shipped file (parsed JSON for json, text for text, a bitmap for pictures), or undefined. */
  readSync?(path: string, kind: AssetKind): unknown;
  read?(path: string, kind: AssetKind): Promise<unknown>;
  /** Shipped paths under a folder for a kind (null: every kind). */
  list(folder: string, kind: AssetKind | null): string[];
}
