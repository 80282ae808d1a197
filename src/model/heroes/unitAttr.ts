/*
 * Works out the attribute arrays behind units: a base from `Formula` plus additions from
 * equipment, passives, hall items, bonds, careers and supporting units. `computeEntry` builds one
 * cache entry, while sums over other units read those units' entries from the cache. Data flows
 * from helper heroes to their partner and from the line-up to the role, so a changed source has to
 * be refreshed before the unit that draws on it. Fight power and the line-up's weakening of
 * monsters come from the same records.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { EquipMng } from "../EquipMng";
import { Formula, type AttrArray } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { addInto, addPairs, attrPairs, sumArrays } from "./attrMath";
import { bondKind, isBondActive, jibanArray, jibanProgress } from "./bonds";
import { hallItemsInForce, hallLevel } from "./hall";
import { isObject, own, roleId, unitEntries } from "./store";
import type { UnitRecord, UnitTable } from "./types";
import { getAttr, refreshAttr } from "./attrCache";
import { modelInputs } from "../inputs";

/** {0: flat reductions, 1: factors}, by attribute id. */
export interface DebuffTable {
  0: Record<number, number>;
  /**
   * A factor of 1 changes nothing; 0.9 takes a tenth away.
   */
  1: Record<number, number>;
}

/** One attribute cache entry. */
export interface AttrEntry {
  baseAttr: AttrArray;
  addAttr: AttrArray;
  attr: AttrArray;
}

/** A unit's whole attribute array, from the hub's cache. */
export function unitAttr(id: number, table: UnitTable): AttrArray {
  return getAttr(id, "attr", 0, table) ?? [];
}

/** Works out a cache entry; nothing when the unit does not exist. */
export function computeEntry(id: number, table: UnitTable, record?: UnitRecord): AttrEntry | undefined {
  // The role's values come from the loaded role, so `id` and `record` play no part here.
  if (table === "roleHero") {
    const baseAttr = HeroMng.getRoleBaseAttr() as AttrArray;
    const addAttr = HeroMng.getRoleAddAttr();
    return { baseAttr, addAttr, attr: sumArrays(baseAttr, addAttr) };
  }
  const rec = record ?? HeroMng.getHero(id, table);
  if (!rec) return undefined;
  const unitId = cellNumber(rec.id ?? id);
  const baseAttr = Formula.heroBaseAttr(unitId, null, cellNumber(rec.quality, 1) || 1, cellNumber(rec.level), table);
  // The base has to be ready first, because percent passives are applied to it.
  const addAttr = HeroMng.getHeroAddAttr(rec, null, baseAttr, table) as AttrArray;
  return { baseAttr, addAttr, attr: sumArrays(baseAttr, addAttr) };
}

/**
 * Locked bonds are skipped, and an unlocked one adds nothing until enough members of the given
 * team are present to earn a tier.
 */
function addActiveBonds(sum: AttrArray, kind: number, id: number, team: number): void {
  for (const bond of jibanArray(kind, id) ?? []) {
    if (!isBondActive(bond)) continue;
    const tier = jibanProgress(bond, true, team)[2];
    if (tier) addPairs(sum, tier);
  }
}

/** Ceil that ignores float noise (a whole 21 must not become 22). */
function ceilClean(x: number): number {
  // Two 10 percent passives on 100 come out a hair above 21 in floating point. Taking off a 1e-12
  // share first gives 21, while a true 21.3 still becomes 22.
  return Math.ceil(x - Math.abs(x) * 1e-12);
}

type PassiveRow = TableRow<"PassiveSkill">;

/** The passives of slots 1..quality−1 whose rows exist and aim at `target`. */
function passivesOf(rec: UnitRecord, target: number): { row: PassiveRow; quality: number }[] {
  const out: { row: PassiveRow; quality: number }[] = [];
  // Quality 4 opens slots 1 to 3; quality 1 opens none.
  const last = cellNumber(rec.quality, 1) - 1;
  for (let slot = 1; slot <= last; slot++) {
    const skill = own<{ id?: unknown; quality?: unknown }>(rec.skills, slot);
    if (!isObject(skill)) continue;
    const row = ExcelMng.getExcel("PassiveSkill", cellNumber(skill.id));
    if (!row || cellNumber(row.target) !== target) continue;
    out.push({ row, quality: cellNumber(skill.quality, 1) });
  }
  return out;
}

/** Flat sums of the unit's own passives, the percents applied on base + flat. */
function passiveAttr(rec: UnitRecord, base: AttrArray): AttrArray {
  const flat: AttrArray = [];
  const percents = new Map<number, number[]>();
  const active = ExcelMng.getExcel("Skill", cellNumber(own<{ id?: unknown }>(rec.skills, 0)?.id));
  // NaN marks a skill without a series to boost, so a passive with an empty series cannot match it
  // by accident.
  const boost = cellNumber(active?.addPassive, NaN);
  const level = cellNumber(rec.level);
  for (const { row, quality } of passivesOf(rec, 0)) {
    const to = cellNumber(row.toAttr);
    if (!(to > 0)) continue;
    const same = Number.isFinite(boost) && cellNumber(row.series, NaN) === boost;
    const flatValue = Formula.passiveSkillValue(false, quality, level, to <= 9);
    if (cellNumber(row.isPort) > 0) {
      const list = percents.get(to) ?? [];
      list.push(Formula.passiveSkillValue(true, quality, level, to <= 9));
      percents.set(to, list);
      // A percent passive of the boosted series also gives the flat value of its quality; a flat
      // one counts double instead.
      if (same) flat[to] = (flat[to] ?? 0) + flatValue;
    } else {
      flat[to] = (flat[to] ?? 0) + (same ? 2 * flatValue : flatValue);
    }
  }
  // Runs after the loop so the percents see the flat values of all slots. With base 100, flat 50
  // and two 10 percent passives, 150 × 0.21 = 31.5 is rounded up to 32, making 82 in total.
  for (const [to, list] of percents) {
    const f = Math.max(0, list.reduce((p, v) => p * (1 + 0.01 * v), 1) - 1);
    if (f !== 0) flat[to] = (flat[to] ?? 0) + ceilClean(((flat[to] ?? 0) + cellNumber(base[to])) * f);
  }
  return flat;
}

/** Attributes, the line-up's weakening of monsters and fight power. */
export const unitAttrMembers = {
  // Returns a single number when an attribute id is given, otherwise the whole array.
  getRoleBaseAttr(attrId?: number | null): AttrArray | number {
    return attrId ? Formula.heroBaseAttr(roleId(), attrId, null, null, "roleHero") : Formula.heroBaseAttr(roleId(), null, null, null, "roleHero");
  },

  getRoleAddAttr(): AttrArray {
    const sum: AttrArray = [];
    const role = HeroMng.getHero(roleId(), "roleHero");
    addInto(sum, EquipMng.getEquipsAttr(role?.equips ?? {}));
    // Adds the line-up's cached arrays, so a change to a fighting hero shows only once that hero's
    // entry is refreshed.
    for (const [key] of unitEntries("fightHeroes")) addInto(sum, unitAttr(cellNumber(key), "fightHeroes"));
    // The callback leaves out attribute 36, which `getHeroAddAttr` handles for partners.
    for (const item of hallItemsInForce()) addPairs(sum, item.attr, item.level, (id) => id === 36);
    addInto(sum, PlayData.getAttr("constAttr") as Record<number, unknown>);
    addActiveBonds(sum, bondKind("roleHero"), roleId(), 1);
    const current = cellNumber(PlayData.getGlobal(Global.careerId, 1));
    const careers = PlayData.getAttr("career") as unknown;
    if (isObject(careers)) {
      for (const seq of Object.keys(careers)) {
        const level = cellNumber(careers[seq]);
        if (level <= 0) continue;
        const row = ExcelMng.getExcel("Career", roleId() + "|" + seq);
        if (!row) continue;
        // Constant lines need the career's maximum level, current or not. Carried lines need only
        // a level above 0 but belong to the current career, so a finished current career gives
        // both.
        if (level >= cellNumber(row.maxLevel) && String(row.constAttr ?? "").trim() !== "") addPairs(sum, row.constAttr);
        if (cellNumber(seq) === current) {
          for (const [id, v] of attrPairs(row.carryAttr)) sum[id] = (sum[id] ?? 0) + Formula.careerAttr(v, level);
        }
      }
    }
    return sum;
  },

  getHeroAddAttr(rec: UnitRecord, attrId: number | null | undefined, base: AttrArray, table: UnitTable): AttrArray | number {
    const sum: AttrArray = [];
    addInto(sum, EquipMng.getEquipsAttr(rec.equips ?? {}));
    if (rec.skills) addInto(sum, passiveAttr(rec, base ?? []));
    const six = hallLevel(6);
    if (six > 0) addPairs(sum, ExcelMng.getExcel("ScoreHall", 6, "attr"), six);
    if (table === "partners") {
      const nine = hallLevel(9);
      if (nine > 0) {
        // Only the attribute 36 line of item 9 is used, credited to attribute 10: a line of 2 at
        // level 3 adds 6.
        for (const [id, v] of attrPairs(ExcelMng.getExcel("ScoreHall", 9, "attr"))) if (id === 36) sum[10] = (sum[10] ?? 0) + v * nine;
      }
    }
    const partner = HeroMng.getFightPartner();
    // NaN equals no id, so without a fighting partner no unit falls into team 2.
    const partnerId = partner ? cellNumber(partner.id) : NaN;
    const unitId = cellNumber(rec.id);
    // Team 1 is the line-up, team 2 the fighting partner with the heroes it owns. Units in neither
    // get no bond attributes.
    let team = 0;
    if (table === "fightHeroes") team = 1;
    else if (table === "partners" && unitId === partnerId) team = 2;
    else if (table === "heroes" && rec.owner !== undefined && cellNumber(rec.owner) === partnerId) team = 2;
    if (team > 0) addActiveBonds(sum, bondKind(table), unitId, team);
    if (table === "partners") {
      // Helpers pass on their whole attributes from the cache, so their entries have to be current
      // before the partner's is built.
      for (const helper of HeroMng.getPartnerHeroList(unitId)) addInto(sum, unitAttr(cellNumber(helper.id), "heroes"));
    }
    return attrId ? sum[attrId] ?? 0 : sum;
  },

  // Collects the line-up's passives of target 1, where those of target 0 strengthen the unit
  // itself. Flat values add up; percents are gathered per attribute and multiplied at the end.
  getDebuffAttr(): DebuffTable {
    const table: DebuffTable = { 0: {}, 1: {} };
    const percents = new Map<number, number[]>();
    for (const [, rec] of unitEntries("fightHeroes")) {
      const level = cellNumber(rec.level);
      for (const { row, quality } of passivesOf(rec, 1)) {
        const to = cellNumber(row.toAttr);
        if (!(to > 0)) continue;
        if (cellNumber(row.isPort) > 0) {
          const list = percents.get(to) ?? [];
          list.push(Formula.passiveSkillValue(true, quality, level, to <= 9));
          percents.set(to, list);
        } else {
          table[0][to] = (table[0][to] ?? 0) + Formula.passiveSkillValue(false, quality, level, to <= 9);
        }
      }
    }
    const weak = cellNumber(modelInputs.mapWeak().debuffWeak);
    for (const [to, list] of percents) {
      const d = list.reduce((p, v) => p * (1 - 0.01 * v), 1);
      // The map's weakening scales the reduction, not the factor. Passives of 10 and 20 percent
      // leave 0.9 × 0.8 = 0.72; at weakening 0.5 the result is 1 − 0.28 × 0.5 = 0.86, and at 0 it
      // is 1.
      table[1][to] = 1 - (1 - d) * weak;
    }
    return table;
  },

  // The role comes last because its additions read the line-up's entries, which must be renewed by
  // then.
  initFight(): void {
    const partner = HeroMng.getFightPartner();
    if (partner) refreshAttr(cellNumber(partner.id), "partners", partner, true);
    for (const [key, rec] of unitEntries("fightHeroes")) refreshAttr(cellNumber(key), "fightHeroes", rec, true);
    refreshAttr(roleId(), "roleHero");
  },

  // Each target beyond the first adds 30 percent, rounded to the nearest whole: power 101 with
  // three targets gives 161.6, so 162. A missing record counts as 0.
  getHeroFightPower(rec: UnitRecord | null | undefined, table: UnitTable = "heroes"): number {
    if (!rec) return 0;
    const power = Formula.fightPower(unitAttr(cellNumber(rec.id), table));
    const targets = cellNumber(rec.atkCount);
    return targets > 1 ? Math.floor(power * (1 + 0.3 * (targets - 1)) + 0.5) : power;
  },

  getRoleFightPower(): number {
    const partner = HeroMng.getFightPartner();
    // The fighting partner is added here because its attributes are not part of the role's own
    // array.
    return Formula.fightPower(unitAttr(roleId(), "roleHero")) + (partner ? HeroMng.getHeroFightPower(partner, "partners") : 0);
  },
};
