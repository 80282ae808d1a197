import { GameTime } from "../../core/GameTime";
import type { Creature } from "../creature/Creature";

/** A timed attribute a skill put on an actor. */
export interface TempAttr {
  id: number;
  value: number;
  /** Game-clock seconds. */
  startTime: number;
  /** Seconds. */
  dura: number;
}

export function addTempAttr(actor: Creature, id: number, value: number, seconds: number): void {
  if (!actor.ready || actor.hp <= 0) return;
  actor.tempAttr.push({ id, value, startTime: GameTime.now(), dura: seconds });
}

/** The attribute array with the live timed attributes added (never below 1); expired ones go. */
export function getRealAttr(actor: Creature): number[] {
  if (!actor.tempAttr.length) return actor.attr;
  const now = GameTime.now();
  const out = actor.attr.slice();
  actor.tempAttr = actor.tempAttr.filter((t) => now <= t.startTime + t.dura);
  const touched = new Set<number>();
  for (const t of actor.tempAttr) {
    out[t.id] = (out[t.id] ?? 0) + t.value;
    touched.add(t.id);
  }
  for (const id of touched) out[id] = Math.max(1, out[id]!);
  return out;
}
