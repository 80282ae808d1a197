import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import type { UnitTable } from "../../model/Formula";
import { roleId, unitEntries, writeUnit, writeUnits } from "../../model/heroes/store";
import type { UnitRecord } from "../../model/heroes/types";
import { HeroMng } from "../../model/HeroMng";
import type { Creature } from "./Creature";
import { roleLevel } from "./roleDeath";

/** Durability a piece loses each time its wearer falls. */
const WEAR = 8;
const WEAR_FROM_LEVEL = 30;

/** Wears the worn pieces of a record; answers [changed, broke]. */
function wearRecord(rec: UnitRecord, needSeq: boolean): [boolean, boolean] {
  let changed = false;
  let broke = false;
  for (const piece of Object.values(rec.equips ?? {})) {
    if (!piece || (needSeq && (piece.seq === undefined || piece.seq === null))) continue;
    const dura = cellNumber(piece.dura);
    if (dura <= 0) continue;
    const next = Math.max(0, Math.floor(dura - WEAR));
    piece.dura = next;
    changed = true;
    if (next === 0) {
      broke = true;
      Game.addTip(1046, cellText(ExcelMng.getExcel("Equip", cellNumber(piece.id), "name")));
    }
  }
  return [changed, broke];
}

/** Wears the pieces of the heroes a unit carries; answers whether any broke. */
function wearHeroes(table: UnitTable, owner: number | null): boolean {
  const ids: string[] = [];
  const recs: UnitRecord[] = [];
  let anyBroke = false;
  for (const [key, rec] of unitEntries(table)) {
    if (owner !== null && cellNumber(rec.owner) !== owner) continue;
    const [changed, broke] = wearRecord(rec, true);
    if (broke) {
      anyBroke = true;
      Game.refreshAttr(cellNumber(key), table, rec, true);
    }
    if (changed) {
      ids.push(key);
      recs.push(rec);
    }
  }
  writeUnits(table, ids, recs);
  return anyBroke;
}

/** The role or the partner fell: its pieces and those of the heroes it carries lose durability. */
export function wearOnDeath(actor: Creature): void {
  if (roleLevel() < WEAR_FROM_LEVEL) return;
  const isRole = actor.roleType === "mapRole";
  const table: UnitTable = isRole ? "roleHero" : "partners";
  const key = isRole ? roleId() : actor.id;
  const own = HeroMng.getHero(actor.id, table);
  const [ownChanged, ownBroke] = own ? wearRecord(own, false) : [false, false];
  if (own && ownChanged) writeUnit(table, key, own);
  const heroesBroke = isRole ? wearHeroes("fightHeroes", null) : wearHeroes("heroes", actor.id);
  if (!ownBroke && !heroesBroke) return;
  // for the role this is also the role's own cache, which the line-up's pieces feed
  Game.refreshAttr(key, table);
  actor.refreshAttr();
  if (isRole) Game.sendMsg("roleLevelUp", undefined, true);
}
