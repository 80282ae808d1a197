// The combining box's level: bought one at a time with gems and energy stones.
import { cellNumber } from "../../core/cells";
import { Global } from "../../core/Global";
import { Formula } from "../Formula";
import { PlayData } from "../PlayData";

export const ENERGY_STONE = 99;
export const TIP_TOP_LEVEL = 530;

/** Gems and stones of the next level, or null at the highest. */
export function nextLevelCost(): { level: number; gems: number; stones: number } | null {
  const level = PlayData.getPandoraLevel();
  if (level >= Global.pandoraMaxLevel) return null;
  const [gems, stones] = Formula.pandoraUpgradeCost(level + 1);
  return { level: level + 1, gems, stones };
}

/** Pays for the next level and stores it; the shortage toasts and nothing changes when the balance is short. */
export function buyNextLevel(): boolean {
  const cost = nextLevelCost();
  if (!cost) return false;
  if (!PlayData.checkRes(Global.gem, cost.gems, true)) return false;
  if (cost.stones > 0 && !PlayData.checkItem(ENERGY_STONE, cost.stones, true)) return false;
  PlayData.batch(() => {
    PlayData.addRes(Global.gem, cost.gems, true);
    if (cost.stones > 0) PlayData.addItem(ENERGY_STONE, -cost.stones);
    const box = PlayData.getAttr("pandora");
    box.level = cellNumber(cost.level);
    PlayData.setAttr("pandora", box);
  });
  return true;
}
