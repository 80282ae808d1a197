import type { AtlasAsset, SpriteFrameAsset } from "../../engine";
import { Global } from "../../core/Global";

/** Clips of a customer figure by "state-dir" ("3-7" is running left). */
export type Clips = Map<string, SpriteFrameAsset[]>;

/** Facing of a frame name: the first character of its fourth "-" field, "1" right, else left. */
export function facingOf(frameName: string): number {
  const field = frameName.split("-")[3] ?? "";
  return field[0] === "1" ? Global.right : Global.left;
}

/** Sorts an atlas's frames into standing and running clips per facing. */
export function buildClips(frames: readonly SpriteFrameAsset[]): Clips {
  const clips: Clips = new Map();
  const sorted = [...frames].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const f of sorted) {
    const state = f.name.includes("stand") ? Global.stand : f.name.includes("run") ? Global.run : 0;
    if (!state) continue;
    const key = state + "-" + facingOf(f.name);
    const list = clips.get(key) ?? [];
    list.push(f);
    clips.set(key, list);
  }
  return clips;
}

/** Clips of an atlas; an atlas with no named frames (placeholder art) stands in with one frame. */
export function atlasClips(atlas: AtlasAsset): Clips {
  const clips = buildClips(atlas.getSpriteFrames());
  if (clips.size) return clips;
  const one = atlas.getSpriteFrame("stand");
  for (const state of [Global.stand, Global.run]) for (const dir of [Global.right, Global.left]) clips.set(state + "-" + dir, [one]);
  return clips;
}
