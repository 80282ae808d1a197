// Where the player's equipment is, for scenarios that move pieces by taps: every seq held by a
// container or worn by a unit, and whether a unit's cached attributes match its record.
import { Game } from "../../src/hub/Game";
import { PlayData } from "../../src/model/PlayData";
import { computeEntry } from "../../src/model/heroes/unitAttr";
import type { UnitTable } from "../../src/model/heroes/types";

const CONTAINERS = ["wareRoom", "zbag", "bag"] as const;
const UNITS = ["roleHero", "heroes", "fightHeroes", "partners"] as const;

/** Every piece's seq wherever it is, sorted; a duplicated piece shows twice. */
export function heldSeqs(): number[] {
  const out: number[] = [];
  for (const bag of CONTAINERS) out.push(...Object.keys(PlayData.getEquip(null, bag) ?? {}).map(Number));
  for (const table of UNITS) {
    const units = PlayData.getAttr(table) as Record<string, { equips?: Record<string, { seq?: number }> }>;
    for (const unit of Object.values(units ?? {})) {
      for (const worn of Object.values(unit?.equips ?? {})) if (worn && worn.seq !== undefined) out.push(Number(worn.seq));
    }
  }
  return out.sort((a, b) => a - b);
}

/** The unit's cached attributes beside those its record gives now. */
export function cachedAndFresh(id: number, table: UnitTable): [unknown, unknown] {
  return [Game.getAttr(id, "attr", null, table), computeEntry(id, table)?.attr];
}
