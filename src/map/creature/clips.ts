import type { SpriteFrameAsset } from "../../engine";
import { Global } from "../../core/Global";
import type { ActorKind } from "./types";

const STATE_WORDS = ["stand", "attack", "run", "wound", "death"] as const;

/** Facings 6 to 8 are drawn with the frames of 4 to 2, flipped. */
export const MIRRORED_FACING: Readonly<Record<number, number>> = { 6: 4, 7: 3, 8: 2 };

/** Frames of one atlas sorted into clip groups, projectile frames and impact frames. */
export interface SortedFrames {
  /** Clip name ("2" for a monster's attack, "2-3" for the role's attack facing right) → frames. */
  groups: Map<string, SpriteFrameAsset[]>;
  bullet: SpriteFrameAsset[];
  impact: SpriteFrameAsset[];
}

function stateOf(name: string): number | undefined {
  const word = STATE_WORDS.find((w) => name.includes(w));
  return word ? Global[word] : undefined;
}

/** The role's facing digit: the fourth "-" field, whole when the name has five fields. */
function facingOf(name: string): string {
  const fields = name.split("-");
  const field = fields[3] ?? "";
  return fields.length === 5 ? field : field.charAt(0);
}

const byName = (a: SpriteFrameAsset, b: SpriteFrameAsset): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

export function sortFrames(frames: readonly SpriteFrameAsset[], kind: ActorKind, isRange: boolean): SortedFrames {
  const out: SortedFrames = { groups: new Map(), bullet: [], impact: [] };
  for (const frame of frames) {
    const name = frame.name;
    const state = stateOf(name);
    if (state !== undefined) {
      const key = kind === "mapRole" ? state + "-" + facingOf(name) : String(state);
      let list = out.groups.get(key);
      if (!list) out.groups.set(key, (list = []));
      list.push(frame);
    }
    if (!isRange) continue;
    if (name.includes("feixing")) out.bullet.push(frame);
    else if (name.includes("shouji")) out.impact.push(frame);
  }
  for (const list of out.groups.values()) list.sort(byName);
  out.bullet.sort(byName);
  out.impact.sort(byName);
  return out;
}

/**
 * Frame names for an atlas that ships no frames (the placeholder art draws each by its name):
 * a few per state, named as the sorting above reads them (the role's in each of its own five
 * facings), the attack long enough to reach its hit frame, and a ranged actor's projectile and
 * impact.
 */
export function placeholderFrameNames(kind: ActorKind, isRange: boolean, atkFrame: number): string[] {
  const counts: Record<(typeof STATE_WORDS)[number], number> = { stand: 4, attack: Math.max(4, Math.floor(atkFrame) + 1), run: 4, wound: 2, death: 4 };
  const names: string[] = [];
  for (const word of STATE_WORDS) {
    for (let i = 1; i <= counts[word]; i++) {
      const n = String(i).padStart(2, "0");
      if (kind === "mapRole") for (let dir = 1; dir <= 5; dir++) names.push(`role-${word}-0-${dir}-${n}`);
      else names.push(`${word}_${n}`);
    }
  }
  if (isRange) names.push("feixing_01", "shouji_01", "shouji_02", "shouji_03");
  return names;
}

/** Clip name and horizontal flip for a state and facing. */
export function clipFor(kind: ActorKind, state: number, dir: number): { name: string; flip: boolean } {
  if (kind !== "mapRole") return { name: String(state), flip: dir === Global.left };
  const mirrored = MIRRORED_FACING[dir];
  return mirrored ? { name: state + "-" + mirrored, flip: true } : { name: state + "-" + dir, flip: false };
}

/** "x,y|x,y|..." as offsets. */
export function parseOffsets(cell: unknown): { x: number; y: number }[] {
  if (typeof cell !== "string" || !cell) return [];
  const out: { x: number; y: number }[] = [];
  for (const part of cell.split("|")) {
    const [x, y] = part.split(",").map(Number);
    out.push({ x: Number.isFinite(x) ? x! : 0, y: Number.isFinite(y) ? y! : 0 });
  }
  return out;
}
