/*
 * Keeps the hit points and mana in unit records up to date. The two refresh methods walk a table
 * with a number of elapsed seconds, collect the changed records and write them in one batch. The
 * other methods fetch a single record through HeroMng, and those that change it write it back and
 * send a message. Maxima are not stored but worked out from the unit's attributes on each call, so
 * a stored value above a lowered maximum is pulled down by a later refresh.
 */
import { cellNumber } from "../../core/cells";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { hallLevel } from "./hall";
import { roleId, send, unitEntries, writeUnit, writeUnits } from "./store";
import { unitAttr } from "./unitAttr";
import type { UnitRecord, UnitTable } from "./types";

/**
 * The roleHero table ignores the id passed in and uses the role's own id as key; other tables use
 * the id as a number.
 */
function keyOf(id: number, table: UnitTable): number {
  return table === "roleHero" ? roleId() : cellNumber(id);
}

function fullHp(id: number, table: UnitTable): number {
  return Formula.life(cellNumber(unitAttr(id, table)[1]));
}

function fullMana(id: number, table: UnitTable): number {
  return Math.max(0, cellNumber(unitAttr(id, table)[2]));
}

function clamp(v: number, lo: number, hi: number): number {
  // The upper bound is applied last, so hi wins if lo should ever exceed it.
  return Math.min(hi, Math.max(lo, v));
}

function hpMsg(table: UnitTable): "roleHpChanged" | "partnerHpChanged" {
  return table === "roleHero" ? "roleHpChanged" : "partnerHpChanged";
}

/** Hit points per second while below full. */
function hpRate(full: number): number {
  // Without a hall level the rate is a flat 1 per second. Otherwise the percentage of full is
  // rounded half up and competes with the flat bonus: full 1000, percent 2 and onMap 5 give 1 +
  // max(5, 20) = 21, but only 6 while the place is the map.
  const level = hallLevel(2);
  if (level <= 0) return 1;
  const [onMap, percent] = Formula.tutengRecover(level);
  if (PlayData.place === "map") return 1 + onMap;
  return 1 + Math.max(onMap, Math.floor(full * percent * 0.01 + 0.5));
}

/** Hit points and mana of the units, with their regeneration. */
export const vitalMembers = {
  hpRefresh(table: UnitTable, seconds: number, id?: number | null): boolean {
    const ids: string[] = [];
    const recs: UnitRecord[] = [];
    // Negative time counts as 0, so a refresh cannot drain a unit.
    const dt = Math.max(0, cellNumber(seconds));
    for (const [key, rec] of unitEntries(table)) {
      if (id !== undefined && id !== null && cellNumber(key) !== cellNumber(id)) continue;
      // A unit with diePlace set does not regenerate; recoverFullHp deletes that mark when it
      // refills the unit.
      if (rec.diePlace) continue;
      const full = fullHp(cellNumber(key), table);
      // A record without hit points stays undefined here, so that it is filled to the maximum
      // below.
      const hp = rec.hp === undefined || rec.hp === null ? undefined : cellNumber(rec.hp);
      let next: number;
      if (hp === undefined || hp > full) next = full;
      else if (hp < full) next = Math.min(full, hp + dt * hpRate(full));
      else continue;
      // Unchanged records stay out of the batch, for example when dt is 0.
      if (next === hp) continue;
      rec.hp = next;
      ids.push(key);
      recs.push(rec);
    }
    // The two lists match by index: ids[i] is the key of recs[i].
    writeUnits(table, ids, recs);
    return ids.length > 0;
  },

  manaRefresh(table: UnitTable, seconds: number): boolean {
    const ids: string[] = [];
    const recs: UnitRecord[] = [];
    const dt = Math.max(0, cellNumber(seconds));
    for (const [key, rec] of unitEntries(table)) {
      const full = fullMana(cellNumber(key), table);
      const mana = rec.mana === undefined || rec.mana === null ? undefined : cellNumber(rec.mana);
      let next: number;
      // Mana returns at a fixed 0.1 per second, so 10 seconds give 1 point, whatever the hall
      // level.
      if (mana === undefined || mana > full) next = full;
      else if (mana < full) next = Math.min(full, mana + 0.1 * dt);
      else continue;
      if (next === mana) continue;
      rec.mana = next;
      ids.push(key);
      recs.push(rec);
    }
    writeUnits(table, ids, recs);
    return ids.length > 0;
  },

  setHp(hp: number, id: number, table: UnitTable): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) return;
    // The value is stored without a clamp, unlike in addHp.
    rec.hp = cellNumber(hp);
    writeUnit(table, keyOf(id, table), rec);
    send(hpMsg(table));
  },

  addHp(change: number, id: number, table: UnitTable): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) return;
    const key = keyOf(id, table);
    // The sum stays within 0 and full: 90 + 30 with a full of 100 stores 100, and 20 - 50 stores
    // 0.
    rec.hp = clamp(cellNumber(rec.hp) + cellNumber(change), 0, fullHp(key, table));
    writeUnit(table, key, rec);
    send(hpMsg(table));
  },

  canAddHp(id: number, table: UnitTable): boolean {
    const rec = HeroMng.getHero(id, table);
    return !!rec && cellNumber(rec.hp) < fullHp(keyOf(id, table), table);
  },

  getHpPercent(id: number, table: UnitTable): number {
    const rec = HeroMng.getHero(id, table);
    // An absent unit or a record without hit points reads as full.
    if (!rec || rec.hp === undefined || rec.hp === null) return 1;
    return cellNumber(rec.hp) / fullHp(keyOf(id, table), table);
  },

  recoverFullHp(id: number, table: UnitTable): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) return;
    const key = keyOf(id, table);
    const full = fullHp(key, table);
    // A unit already at full is neither written nor announced.
    if (rec.hp === full) return;
    rec.hp = full;
    delete rec.diePlace;
    writeUnit(table, key, rec);
    send(hpMsg(table));
  },

  canAddMana(id: number, table: UnitTable): boolean {
    const rec = HeroMng.getHero(id, table);
    // The limit is strict: with a full mana of 50, 14 qualifies and 15 does not.
    return !!rec && cellNumber(rec.mana) < 0.3 * fullMana(id, table);
  },

  addMana(change: number, id: number, table: UnitTable): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) return;
    rec.mana = clamp(cellNumber(rec.mana) + cellNumber(change), 0, fullMana(id, table));
    writeUnit(table, id, rec);
    send("heroManaChanged");
  },
};
