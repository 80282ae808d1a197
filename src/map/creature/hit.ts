/*
 * Carries out a single blow between two creatures. An instant kill is tried first and ends the hit
 * if it succeeds; otherwise both sides' attribute arrays, adjusted for the map type, feed one main
 * damage roll and then a separate hit for each element. Those losses reach the defender through
 * addHp, and the freeze, lifesteal and bounce follow, so they act on the hp the damage has left.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import type { Creature } from "./Creature";
import { giftTitle } from "./roleDeath";

const GREEN = { r: 0, g: 255, b: 0 };
const GOLD = { r: 255, g: 186, b: 0 };
const ELEMENTS = [16, 17, 18, 19, 20, 21];
const BLOCK = 34;
const SUCK = 28;
const BOUNCE = 29;

function attrName(id: number): string {
  return cellText(ExcelMng.getExcel("Attr", id, "name"));
}

/**
 * Works on a copy, so the creature's own array keeps its values; without a table the same array
 * comes back. With a table entry of 0.25, a value of 200 becomes 150 for sign -1 and 250 for sign
 * 1.
 */
function scaled(values: number[], table: Readonly<Record<number, number>> | undefined, sign: 1 | -1): number[] {
  if (!table) return values;
  const out = values.slice();
  for (const key of Object.keys(table)) {
    const id = Number(key);
    out[id] = cellNumber(out[id]) * (1 + sign * cellNumber(table[id]));
  }
  return out;
}

/** Attacker and defender values with the map's own-side cut (type 6) and enemy boost (type 7). */
function fightValues(attacker: Creature, defender: Creature): [number[], number[]] {
  let a = attacker.getRealAttr();
  let d = defender.getRealAttr();
  const rm = attacker.rm ?? defender.rm;
  const type = cellNumber(rm?.excel.type);
  if (type === 6) {
    if (attacker.roleType === "mapRole") a = scaled(a, rm?.selfAttrLimit, -1);
    if (attacker.roleType === "monster" && defender.roleType !== "monster") d = scaled(d, rm?.selfAttrLimit, -1);
  } else if (type === 7) {
    if (attacker.roleType === "monster") a = scaled(a, rm?.enemyAttrAdd, 1);
    if (defender.roleType === "monster") d = scaled(d, rm?.enemyAttrAdd, 1);
  }
  return [a, d];
}

/** Role 2's gift: a weak ordinary monster falls at once now and then. */
function tryInstantKill(attacker: Creature, defender: Creature): boolean {
  if (attacker.roleType !== "mapRole" || PlayData.roleId !== 2 || defender.isBoss) return false;
  // With a startPower of 1000, a defender of power 799 qualifies and one of 800 does not.
  if (Formula.fightPower(defender.attr) >= 0.8 * attacker.startPower) return false;
  if (UtilFunc.random() >= 0.08) return false;
  // Asks for more than the hp left, so a fraction can't survive: 37.5 hp gives -39.
  defender.addHp(-Math.ceil(defender.hp + 1), attacker);
  const part = cellText(ExcelMng.getExcel("Role", 2, "giftDes")).split(";")[1];
  if (part !== undefined) Game.showSysHitLabel(giftTitle(part), attacker.spriteNode, attacker.height + 20, GOLD);
  return true;
}

/** One attack's hit on one defender: damage, elements, role 4's freeze, lifesteal and bounce. */
export function resolveHit(attacker: Creature, defender: Creature): void {
  if (tryInstantKill(attacker, defender)) return;
  const [a, d] = fightValues(attacker, defender);
  const byMonster = attacker.roleType === "monster";
  let block = 0;
  if (byMonster && cellNumber(d[BLOCK]) > 0 && UtilFunc.random() < 0.3) {
    block = cellNumber(d[BLOCK]);
    Game.showSysHitLabel(attrName(BLOCK), defender.spriteNode, defender.height + 20, GREEN);
  }
  const [raw, crit] = Formula.getDamage(a, d, byMonster, defender.initHp);
  // A block larger than the roll gives zero instead of healing: raw 50 against block 80 costs
  // nothing.
  defender.addHp(-Math.max(0, raw - block), attacker, "", null, crit);
  for (const id of ELEMENTS) {
    if (cellNumber(a[id]) <= 0) continue;
    // The defender's value must exceed the attacker's by 6 to cancel the element: 10 against 12
    // deals 4, 10 against 16 deals 0. The 0.5 makes floor round to nearest.
    const v = Math.floor(cellNumber(a[id]) - cellNumber(d[id]) + 6 + 0.5);
    if (v > 0) defender.addHp(-v, attacker, attrName(id) + " ", id);
  }
  if (attacker.roleType === "mapRole" && PlayData.roleId === 4 && defender.ready && defender.hp > 0 && attacker.hp > 0) defender.addBuff(4, 0);
  if (cellNumber(a[SUCK]) > 0 && UtilFunc.random() < 0.3) attacker.addHp(cellNumber(a[SUCK]), null, attrName(SUCK));
  // Lifesteal comes before this, so its healing can carry the attacker through the bounce. Both
  // are flat attribute amounts, not shares of the damage dealt.
  if (cellNumber(d[BOUNCE]) > 0 && UtilFunc.random() < 0.3) attacker.addHp(-cellNumber(d[BOUNCE]), null, attrName(BOUNCE));
}
