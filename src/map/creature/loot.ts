/*
 * Decides what a dead monster leaves behind and hands it over. monsterDeathEnd starts from the
 * general drops for the monster's fight power, and the map and boss steps add to that same array
 * of "type|id|count" strings, with equipment carrying quality and suit instead of a count. One
 * treasure bonus, taken from the role's attributes, raises the chances throughout. The finished
 * list is scattered at the monster's position before its node is removed, and the kill is reported
 * last.
 */
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { hallLevel } from "../../model/heroes/hall";
import type { Creature } from "./Creature";

/** Hit-point potion item ids, best first. */
export const HpItems: readonly number[] = [134, 102, 101, 100];
/** Item ids whose map-drop chance gets only half the treasure bonus. */
export const SpecialDropItem: ReadonlySet<number> = new Set([103, 135, 136]);

/** Resources a boss's extra drops are drawn from (gold six times as often). */
const BOSS_RESOURCES = [1, 1, 1, 1, 1, 1, 3, 4, 5, 6];

function entries(cell: unknown): string[][] {
  const text = cellText(cell);
  // The empty check matters because splitting an empty text would still yield one blank entry.
  // "1|2|5,3|4" becomes [["1","2","5"],["3","4"]].
  return text ? text.split(",").map((e) => e.split("|")) : [];
}

/** Chance of one entry of the map's `drops` column. */
function dropChance(type: number, id: number, percent: string | undefined, treasure: number): number {
  // A blank percent counts as 10. With a treasure bonus of 0.2, such an entry has a chance of 0.3,
  // or 0.2 for a special item.
  const base = (percent === undefined || percent === "" ? 10 : cellNumber(percent)) / 100;
  if (type === 2 && SpecialDropItem.has(id)) return base + treasure / 2;
  let chance = base + treasure;
  if (type === 1 && id === 2) {
    const level = hallLevel(10);
    const f = level > 0 ? 0.5 + 0.01 * Formula.decReduceRate(level) : 0.5;
    // Each full 3000 on the counter multiplies the chance by f again: at 6500 and f 0.5 it falls
    // to a quarter.
    chance *= Math.pow(f, Math.floor(cellNumber(PlayData.getGlobal(Global.refreshGemCnt, 0)) / 3000));
  }
  return chance;
}

function mapDrops(actor: Creature, treasure: number, drops: string[]): void {
  for (const [t, i, c, p] of entries(actor.rm?.excel.drops)) {
    const type = cellNumber(t);
    const id = cellNumber(i);
    if (UtilFunc.random() >= dropChance(type, id, p, treasure)) continue;
    const count = c === undefined || c === "" ? 1 : cellNumber(c);
    drops.push(type + "|" + id + "|" + count);
    // Feeds the counter dropChance reads, so each drop of this resource brings the next reduction
    // nearer.
    if (type === 1 && id === 2) PlayData.addGlobal(Global.refreshGemCnt, count);
  }
}

function bossDrops(actor: Creature, treasure: number, drops: string[]): void {
  const diff = cellNumber(PlayData.getGlobal(Global.mapDiff, 0));
  // Lowest equipment quality for the difficulty: 4 at difficulty 1, 5 at 2, otherwise 1.
  const minQuality = diff === 1 ? 4 : diff === 2 ? 5 : 1;
  const mapType = cellNumber(actor.rm?.excel.type);
  for (const [t, a, b, p] of entries(actor.rm?.excel.bossDrop)) {
    const type = cellNumber(t);
    // The percent column, 20 when blank, counts only on maps of type 1; elsewhere the chance is a
    // flat 1.
    const chance = mapType !== 1 ? 1 : (p === undefined || p === "" ? 20 : cellNumber(p)) / 100 + treasure;
    if (UtilFunc.random() < chance) {
      // These types go straight to the player's property and never join the scattered list.
      if (type === 4 || type === 5) PlayData.ownProp(type + "|" + cellText(a) + (b ? "|" + b : ""));
      else if (type === 3) {
        const suit = b === undefined || b === "" ? 0 : cellNumber(b);
        const id = EquipMng.getRandEquipId(suit === 1);
        // A listed quality below the minimum is replaced by a roll: at difficulty 1, a listed 3 is
        // rolled between 4 and 5, while a listed 5 stays.
        const q = a !== undefined && a !== "" && cellNumber(a) >= minQuality ? cellNumber(a) : UtilFunc.getRandom(minQuality, 5);
        // Equipment goes to the front of the list, other drops to the end.
        drops.unshift("3|" + id + "|" + q + "|" + suit);
      } else drops.push(type + "|" + cellText(a) + "|" + (b === undefined || b === "" ? "1" : cellText(b)));
    }
    // Rolled for each bossDrop entry, whether or not the entry itself dropped.
    const extra = UtilFunc.getRandom(8, 12);
    for (let k = 0; k < extra; k++) drops.push("1|" + BOSS_RESOURCES[UtilFunc.getRandom(0, BOSS_RESOURCES.length - 1)] + "|1");
  }
}

/** After a monster's death clip: its loot scattered, its node off the roster, the experience given. */
export function monsterDeathEnd(actor: Creature): void {
  const treasure = Formula.treasureAddChance(cellNumber(Game.getAttr(0, "attr", 11, "roleHero")));
  const drops = Game.getDropThings(Formula.fightPower(actor.attr));
  mapDrops(actor, treasure, drops);
  // The extra card draw needs a non-zero difficulty, and its chance is the treasure bonus alone.
  if (cellNumber(PlayData.getGlobal(Global.mapDiff, 0)) !== 0 && UtilFunc.random() < treasure) {
    const draw = Game.getDrawCardThings(false);
    drops.push(...(Array.isArray(draw) ? draw : [draw]));
  }
  if (actor.isBoss && cellText(actor.rm?.excel.bossDrop)) bossDrops(actor, treasure, drops);
  actor.rm?.dropItem(drops, { x: actor.node.x, y: actor.node.y });
  actor.rm?.removeMonster(actor.node);
  const bonus = cellNumber(actor.rm?.excel.type) === 1 && cellText(actor.rm?.excel.param) === "2";
  HeroMng.killMonster(actor.quality, actor.level, actor.isBoss, bonus);
}
