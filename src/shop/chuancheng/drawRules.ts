import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";

export interface DrawKind {
  draws: 1 | 10;
  cost: number;
  /** Gold draws take from the gold pool, gem draws from the full pool. */
  gold: boolean;
}

/** The four draw buttons: one or ten, for gold or for gems. */
export const DRAW_KINDS: Readonly<Record<number, DrawKind>> = {
  1: { draws: 1, cost: 11000, gold: true },
  2: { draws: 10, cost: 100000, gold: true },
  3: { draws: 1, cost: 320, gold: false },
  4: { draws: 10, cost: 3000, gold: false },
};

const TIP_FULL = 19;

export const payRes = (kind: DrawKind): number => (kind.gold ? Global.gold : Global.gem);
export const freeCounter = (kind: DrawKind): number => (kind.gold ? Global.goldFreeDrawCnt : Global.gemFreeDrawCnt);
export const freeDraws = (kind: DrawKind): number => Math.max(0, cellNumber(PlayData.getGlobal(freeCounter(kind), 0), 0));

/**
 * One draw of a kind: pays with free draws when enough are kept, else with gold or gems, and
 * grants what it draws into the warehouse. Answers the shown prop strings (an equipment piece
 * as "3|seq|1"), or null when nothing was spent.
 */
export function drawCards(kindNo: number): string[] | null {
  const kind = DRAW_KINDS[kindNo];
  if (!kind) return null;
  const free = freeDraws(kind) >= kind.draws;
  if (!free && !PlayData.checkRes(payRes(kind), kind.cost)) return null;
  if (PlayData.getCapacity("wareRoom") < kind.draws) {
    Game.addTip(TIP_FULL);
    return null;
  }
  if (free) PlayData.addGlobal(freeCounter(kind), -kind.draws);
  else PlayData.addRes(payRes(kind), kind.cost, true);
  const drawn = Game.getDrawCardThings(kind.gold, kind.draws);
  const list = Array.isArray(drawn) ? drawn : [drawn];
  return list.map((prop) => {
    const got = PlayData.ownProp(prop, "wareRoom", false, true);
    const type = cellNumber(prop.split("|")[0]);
    return type === Global.equip && typeof got === "number" ? Global.equip + "|" + got + "|1" : prop;
  });
}
