import { cellNumber } from "../../core/cells";

/** Kill tally of a map: quality → monster id → kills. */
export type KillTally = Record<string, Record<string, number>>;

export const MaxQuality_Monster = 5;
/** Kills that raise a boss on an evolution map. */
const KILLS_PER_BOSS = 3;

export interface BossRaise {
  id: number;
  quality: number;
}

function ascending(keys: string[]): string[] {
  return keys.filter((k) => Number.isFinite(Number(k))).sort((a, b) => Number(a) - Number(b));
}

/**
 * The bosses an evolution map raises from its tally, taking their kills off it. Type 2: three
 * kills of a quality raise one boss a quality higher, of the largest id killed; the bucket is
 * emptied. Type 3: every three kills of one id raise that id a quality higher.
 */
export function raiseBosses(type: number, tally: KillTally): BossRaise[] {
  const out: BossRaise[] = [];
  if (type !== 2 && type !== 3) return out;
  for (const q of ascending(Object.keys(tally))) {
    const quality = Number(q);
    if (quality >= MaxQuality_Monster) continue;
    const bucket = tally[q];
    if (typeof bucket !== "object" || bucket === null) continue;
    const ids = ascending(Object.keys(bucket));
    if (type === 2) {
      const kills = ids.reduce((sum, id) => sum + cellNumber(bucket[id], 0), 0);
      if (kills < KILLS_PER_BOSS || !ids.length) continue;
      out.push({ id: Number(ids[ids.length - 1]), quality: quality + 1 });
      delete tally[q];
    } else {
      for (const id of ids) {
        const kills = cellNumber(bucket[id], 0);
        if (kills < KILLS_PER_BOSS) continue;
        out.push({ id: Number(id), quality: quality + 1 });
        bucket[id] = kills - KILLS_PER_BOSS;
      }
    }
  }
  return out;
}
