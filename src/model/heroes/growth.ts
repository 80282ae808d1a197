/*
 * Turns experience into levels, shares out kill experience, draws passive skills and raises
 * quality. A method looks its record up through HeroMng, changes it in place and stores it with
 * writeUnit or writeUnits; messages, sounds and tips tell the screens. killMonster is the widest
 * path: it works out one amount and passes it, whole or as a share, to heroOwnExp for each unit
 * that earns from the kill. The weight list for passive draws is kept on HeroMng and shared by the
 * reroll and the quality-up.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { playUnitSound } from "./hooks";
import { logLine, own, roleId, send, showTip, tipText, unitEntries, writeUnit, writeUnits } from "./store";
import type { UnitRecord, UnitTable } from "./types";
import { refreshAttr } from "./attrCache";
import { modelInputs } from "../inputs";

const MAX_LEVEL = 120;
/**
 * Position matters: drawPassiveQuality adds 1 to what is drawn from this list, so the qualities
 * start at 1.
 */
const PASSIVE_QUALITY_WEIGHTS = [30, 30, 20, 15, 5];

/**
 * Reserve and line-up heroes share one message, so a listener cannot tell from its name which
 * table the hero is in.
 */
const LEVEL_MSG: Record<UnitTable, "heroLevelUp" | "roleLevelUp" | "partnerLevelUp"> = {
  heroes: "heroLevelUp",
  fightHeroes: "heroLevelUp",
  roleHero: "roleLevelUp",
  partners: "partnerLevelUp",
};

function maxLevel(): number {
  return Global.MaxLevel_Hero ?? MAX_LEVEL;
}

/** The passive weight list, built once per run. */
function passiveWeights(): { w: number; id: number }[] {
  // An empty list counts as not built, so it is tried again at the next draw.
  if (!HeroMng.passiveWeights || HeroMng.passiveWeights.length === 0) {
    HeroMng.passiveWeights = UtilFunc.getWeightArr(ExcelMng.getExcel("PassiveSkill"), "weight");
  }
  return HeroMng.passiveWeights;
}

function drawPassive(): number {
  return cellNumber(UtilFunc.getRandObjInWeightArr(passiveWeights()));
}

function drawPassiveQuality(): number {
  // A draw that yields nothing falls back to quality 1.
  return 1 + (UtilFunc.getRandomInPool(PASSIVE_QUALITY_WEIGHTS) ?? 0);
}

function qualityName(q: number): string {
  // Quality 1 reads text 1010 and quality 5 reads text 1014.
  return tipText(1010 + q - 1);
}

function passiveObtained(quality: number, passiveId: number): void {
  showTip(1026, qualityName(quality), String(ExcelMng.getExcel("PassiveSkill", passiveId, "name") ?? ""));
}

/** Experience, kills, skills, quality and the daily reroll counters. */
export const growthMembers = {
  // Returns true only when at least one level was gained. A negative amount counts as 0, so
  // experience is never taken away here. The level message goes out on every call for an existing
  // unit, even without a level or at the cap, because it also carries the progress towards the
  // next level.
  heroOwnExp(id: number, exp: number, table: UnitTable = "heroes"): boolean {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      logLine("heroOwnExp：hero not exist : " + id + " in " + table);
      return false;
    }
    // getHero ignores the id for the role and reads under roleId(), so the write, the refresh and
    // the message must use that same key.
    const key = table === "roleHero" ? roleId() : id;
    let level = Math.max(0, Math.floor(cellNumber(rec.level)));
    const start = level;
    const cap = maxLevel();
    if (level < cap) {
      // Plain float arithmetic: high-level experience is far beyond 32 bits.
      let total = Math.max(0, cellNumber(exp)) + cellNumber(rec.exp);
      // The cost is looked up by the level being reached, not the current one. From level 0 with
      // the costs of levels 1, 2 and 3 plus 5 in hand, the loop runs three times and leaves level
      // 3 with 5 over.
      while (level < cap && total >= Formula.heroUpgradeExp(level + 1)) {
        total -= Formula.heroUpgradeExp(level + 1);
        level++;
      }
      rec.level = level;
      // What is left over at the cap is dropped, not stored.
      rec.exp = level >= cap ? 0 : total;
      writeUnit(table, key, rec);
    }
    const up = level > start;
    if (up) {
      refreshAttr(key, table);
      if (table === "roleHero" || table === "partners") HeroMng.addHp(500, key, table);
    }
    send(LEVEL_MSG[table], key, up, cellNumber(rec.exp) / Formula.heroUpgradeExp(level + 1), level);
    return up;
  },

  // An extra value of 40 gives 1 + 40/80 = 1.5, and 120 gives 1.75; the factor approaches 2
  // without a hard limit. A base of 100 with extra 40 becomes 150, and 195 on a bonus kill. times
  // multiplies the experience only: the kill counter still goes up by one per call.
  killMonster(quality: number, level: number, isBoss: boolean, bonus: boolean, times = 1): void {
    let x = Formula.monsterExp(quality, level, isBoss) * times;
    const extra = Math.max(0, cellNumber(modelInputs.roleAttr(14)));
    x = Math.ceil((1 + extra / (extra + 40)) * x);
    if (bonus) x = Math.ceil(1.3 * x);
    let anyUp = HeroMng.heroOwnExp(roleId(), x, "roleHero");
    let lineUp = false;
    // A function rather than a value, so each unit gets its own draw. With x at 195 and a random
    // of 0.5 the share is floor(195 * 0.85) = 165. The role gets the full amount.
    const share = (): number => Math.floor(x * (0.8 + 0.1 * UtilFunc.random()));
    for (const [key] of unitEntries("fightHeroes")) {
      if (HeroMng.heroOwnExp(cellNumber(key), share(), "fightHeroes")) lineUp = anyUp = true;
    }
    const partner = HeroMng.getFightPartner();
    if (partner) {
      const pid = cellNumber(partner.id);
      if (HeroMng.heroOwnExp(pid, share(), "partners")) anyUp = true;
      // Among reserve heroes, only those attached to the fighting partner earn. Without such a
      // partner this loop does not run.
      for (const [key, rec] of unitEntries("heroes")) {
        if (rec.owner !== undefined && cellNumber(rec.owner) === pid && HeroMng.heroOwnExp(cellNumber(key), share(), "heroes")) anyUp = true;
      }
    }
    if (anyUp) playUnitSound("/sound/role/roleUpgrade");
    // A line-up hero's level also calls for a refresh of the role's attributes, which heroOwnExp
    // did not do for that hero. This message has no key and no progress, so roleLevelUp listeners
    // must cope with both being undefined.
    if (lineUp) {
      refreshAttr(roleId(), "roleHero");
      send("roleLevelUp", undefined, true);
    }
    PlayData.addGlobal(Global.killMonsterCnt, 1);
  },

  heroOwnSkill(id: number, slot: number, passiveId?: number | null, quality?: number | null, table: UnitTable = "heroes"): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      logLine("hero not exist : " + id);
      return;
    }
    // Zero, null and undefined all mean "draw one", for the passive and for its quality alike.
    const pid = passiveId || drawPassive();
    const q = quality || drawPassiveQuality();
    rec.skills ??= {};
    // An existing slot keeps its other fields, such as level; only id and quality are replaced.
    const skill = (rec.skills[slot] ??= {});
    skill.id = pid;
    skill.quality = q;
    // Counts every call, also one with a given passive, until resetHeroDaily removes the counter.
    rec.xilian = cellNumber(rec.xilian) + 1;
    writeUnit(table, id, rec);
    passiveObtained(q, pid);
  },

  heroUpgradeSkill(id: number, slot: number, table: UnitTable = "heroes", levels = 1): void {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      logLine("hero not exist : " + id + " in " + table);
      return;
    }
    const skill = own<{ level?: number }>(rec.skills, slot);
    if (!skill) return;
    // Negative steps count as 0. With a cap of 100, level 98 plus 5 ends at 100.
    skill.level = Math.min(cellNumber(skill.level) + Math.max(0, cellNumber(levels)), Global.MaxLevel_Skill ?? 100);
    writeUnit(table, id, rec);
    showTip(17);
  },

  heroQualityUp(id: number, table: UnitTable = "heroes"): UnitRecord | undefined {
    const rec = HeroMng.getHero(id, table);
    if (!rec) {
      logLine("hero not exist : " + id + " in " + table);
      return undefined;
    }
    const max = Global.MaxQuality_Hero ?? 5;
    const old = Math.max(1, cellNumber(rec.quality, 1));
    // Already at the top: nothing to raise, no free place to add.
    if (old >= max) return rec;
    const quality = old + 1;
    rec.quality = quality;
    const pid = drawPassive();
    const pq = drawPassiveQuality();
    rec.skills ??= {};
    // Slot 0 is the active skill, so quality 4 fills slot 3 and quality 5 fills slot 4.
    rec.skills[quality - 1] = { id: pid, quality: pq };
    // Keeps getManualUnlockPlaceCount steady: its due part drops by one at quality 3 and at 5, and
    // the extra free place makes up for it. From 4 to 5 with 5 free places, 8 - (5 + 1) and 8 - (6
    // + 0) both give 2.
    if (quality !== 2 && quality !== 4) rec.equipCount = cellNumber(rec.equipCount) + 1;
    showTip(1024, String(ExcelMng.getExcel("Hero", cellNumber(rec.id ?? id), "name") ?? ""), qualityName(quality));
    passiveObtained(pq, pid);
    writeUnit(table, id, rec);
    return rec;
  },

  // Attached heroes are included, since owner is not looked at. The counter is deleted rather than
  // zeroed, and records without one are left out of the write.
  resetHeroDaily(table: UnitTable = "heroes"): void {
    const ids: string[] = [];
    const recs: UnitRecord[] = [];
    for (const [key, rec] of unitEntries(table)) {
      if (rec.xilian === undefined) continue;
      delete rec.xilian;
      ids.push(key);
      recs.push(rec);
    }
    writeUnits(table, ids, recs);
  },
};
