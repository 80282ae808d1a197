/*
 * Creates unit records from the Hero and Partner tables and offers the lookups and lists the other
 * unit methods build on. A grant checks the id, refuses a unit already owned, reads its table row,
 * stores the record and only then sends messages and asks for the showcase, so listeners find the
 * unit in place. Heroes are looked for in both the reserve and the line-up, since a hero moves
 * between those tables.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, type TableField } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { HeroMng } from "../HeroMng";
import { showUnitShowcase } from "./hooks";
import { logLine, own, roleId, send, unitEntries, unitTable, writeUnits } from "./store";
import type { SkillSlot, UnitRecord, UnitTable } from "./types";
import { modelInputs } from "../inputs";

function toId(value: unknown): number {
  // An unreadable value becomes NaN, which the grants reject with Number.isFinite; a fraction is
  // rounded down.
  return Math.floor(cellNumber(value, NaN));
}

/** Free equipment places of a new hero of that table quality. */
export function startEquipCount(quality: number): number {
  // Quality 2 gives 2 places, quality 3 gives 4 and quality 5 gives 6.
  return quality >= 3 ? quality + 1 : quality;
}

/** Owning, reading and listing unit records. */
export const recordMembers = {
  // For the role the id is ignored. Without a table the reserve is searched first, then the
  // line-up; partners are found only when their table is named.
  getHero(id: number | string, table?: UnitTable): UnitRecord | undefined {
    if (table === "roleHero") return own<UnitRecord>(unitTable("roleHero"), roleId());
    if (table) return own<UnitRecord>(unitTable(table), id);
    return own<UnitRecord>(unitTable("heroes"), id) ?? own<UnitRecord>(unitTable("fightHeroes"), id);
  },

  getHeroType(id: number | string): "heroes" | "fightHeroes" | undefined {
    if (own(unitTable("heroes"), id)) return "heroes";
    if (own(unitTable("fightHeroes"), id)) return "fightHeroes";
    return undefined;
  },

  // Ids and records pair up by position, so arrays must have the same order. For the role each id
  // is replaced by its own key.
  saveHeroData(
    id: number | string | (number | string)[],
    record: UnitRecord | undefined | (UnitRecord | undefined)[],
    table: UnitTable,
  ): void {
    const ids = Array.isArray(id) ? id : [id];
    const recs = Array.isArray(record) ? record : [record];
    writeUnits(table, table === "roleHero" ? ids.map(() => roleId()) : ids, recs);
  },

  ownHero(heroId: number | string, table: UnitTable = "heroes"): boolean {
    const id = toId(heroId);
    if (!Number.isFinite(id)) return false;
    // getHeroType covers reserve and line-up whatever table was asked for, so a hero in the
    // line-up cannot be granted again.
    if (HeroMng.getHeroType(id) || own(unitTable(table), id)) {
      logLine("hero already exist : " + id + " in " + table);
      return false;
    }
    const row = ExcelMng.getExcel("Hero", id);
    if (!row) {
      logLine("hero not exist : " + id + " in Hero");
      return false;
    }
    // The fallback to 1 is needed besides Math.max, which would pass NaN on from an unreadable
    // cell.
    const quality = Math.max(1, toId(row.quality) || 1);
    const skills: Record<string, SkillSlot> = { 0: { id: cellNumber(row.skill) } };
    const passives = String(row.passiveSkill ?? "").trim();
    // Splitting an empty text still gives one entry, which would create a passive slot out of
    // nothing.
    if (passives !== "") {
      passives.split(",").forEach((entry, i) => {
        // A cell "1|2,2" fills slot 1 with passive 1 at quality 2, and slot 2 with passive 2 at
        // the default quality 1.
        const [pid, pq] = entry.split("|");
        skills[i + 1] = { id: cellNumber(pid), quality: cellNumber(pq, 1) };
      });
    }
    const record: UnitRecord = { id, level: 0, quality, equipCount: startEquipCount(quality), skills };
    writeUnits(table === "fightHeroes" ? "fightHeroes" : "heroes", [id], [record]);
    send("refreshSpot", 0);
    send("heroOwned", id);
    showUnitShowcase(Global.hero ?? 4, id);
    return true;
  },

  ownPartner(partnerId: number | string): boolean {
    const id = toId(partnerId);
    if (!Number.isFinite(id)) return false;
    if (own(unitTable("partners"), id)) {
      logLine("partner already exist : " + id);
      return false;
    }
    const row = ExcelMng.getExcel("Partner", id);
    if (!row) {
      logLine("partner not exist : " + id + " in Partner");
      return false;
    }
    // Unlike a hero, a partner starts without skills and free equipment places; its number of
    // targets comes from the table.
    const record: UnitRecord = { id, quality: cellNumber(row.quality, 1), level: 0, atkCount: cellNumber(row.target) };
    writeUnits("partners", [id], [record]);
    send("refreshSpot", 0);
    send("partnerOwned", id);
    showUnitShowcase(Global.partner ?? 5, id);
    modelInputs.refreshSpots();
    return true;
  },

  // Strongest first. Attached heroes are left out unless withAttached is set.
  getHeroList(table: UnitTable = "heroes", withAttached = false): UnitRecord[] {
    let list = unitEntries(table)
      .map(([, r]) => r)
      .filter((r) => withAttached || r.owner === undefined);
    // Cut before sorting, so the first six in table order stay, not the six strongest.
    if (table === "fightHeroes") list = list.slice(0, 6);
    // Fight power is worked out once per record here instead of at every comparison of the sort.
    const power = new Map(list.map((r) => [r, HeroMng.getHeroFightPower(r, table)]));
    // Array.prototype.sort is stable, so equal fight power keeps table order
    return list.sort((a, b) => power.get(b)! - power.get(a)!);
  },

  getHeroCount(table: UnitTable = "heroes"): number {
    return unitEntries(table).filter(([, r]) => r.owner === undefined).length;
  },

  getHeroData(): number[] {
    const rows = ExcelMng.getExcel("Hero") ?? {};
    const ids = Object.keys(rows).map(Number).filter((id) => Number.isFinite(id) && id > 0);
    const cell = (id: number, field: TableField<"Hero">): number => cellNumber(rows[String(id)]?.[field]);
    // A difference of 0 falls through to the next field, and a missing cell counts as 0. Unlock
    // type and quality run from high to low, price from low to high.
    return ids.sort(
      (a, b) =>
        cell(b, "unlockType") - cell(a, "unlockType") ||
        cell(b, "quality") - cell(a, "quality") ||
        cell(a, "price") - cell(b, "price"),
    );
  },
};


