/*
 * Answers whether the character screens have something to offer: a better piece to wear, an
 * upgrade or repair that can be paid, a bond or career to activate, a stronger hero to field. The
 * predicates read unit records from the save, take prices from `Formula`, `EquipMng` and the
 * tables, and compare them with what `PlayData` holds; they spend and write nothing themselves.
 * `hasRoleSpot` combines them per tab, and the members reach one another through `HeroMng`.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { EquipMng } from "../EquipMng";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { bondKind, isBondActive, jibanArray } from "./bonds";
import { isPlaceUsable, isWorn } from "./equips";

import { own, roleId, unitEntries } from "./store";
import { asEquip, type UnitRecord, type UnitTable, type WornPiece } from "./types";

const GOLD = 1;
const GEM = 2;
const DUST = 133;
const BLACK_GEM = 103;
const MAX_STAR = 6;

function canPay(gold: number, gems: number, dust = 0): boolean {
  if (!PlayData.checkRes([GOLD, GEM], [gold, gems], false)) return false;
  // A dust price of 0 or less skips the warehouse check, so callers without one leave the argument
  // out.
  return dust <= 0 || PlayData.checkItem(DUST, dust, false, "wareRoom");
}

/** The records a predicate looks at: one id of the table, or all of them. */
function recordsOf(table: UnitTable, id?: number | null): [string, UnitRecord][] {
  // The role table ignores `id`; without a role record the list is empty and the predicates find
  // nothing.
  if (table === "roleHero") {
    const rec = HeroMng.getHero(roleId(), "roleHero");
    return rec ? [[String(roleId()), rec]] : [];
  }
  const all = unitEntries(table);
  return id === undefined || id === null ? all : all.filter(([k]) => cellNumber(k) === cellNumber(id));
}

function wornPieces(rec: UnitRecord): (WornPiece & { seq: number })[] {
  const out: (WornPiece & { seq: number })[] = [];
  for (const key of Object.keys(rec.equips ?? {})) {
    const piece = rec.equips![key];
    if (isWorn(piece)) out.push(piece);
  }
  return out;
}

/**
 * Walks places 0 to 7 and returns at the first empty usable place the stock can fill. An
 * improvable worn piece is only remembered, because a later empty place outranks it: with place 0
 * improvable and place 1 fillable the result is 1, otherwise 0.
 */
function greaterPlace(rec: UnitRecord, table: UnitTable): number | null {
  let remembered: number | null = null;
  for (let place = 0; place < 8; place++) {
    const piece = own<WornPiece>(rec.equips, place);
    if (isWorn(piece)) {
      if (remembered === null && EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(asEquip(piece)), place + 1, 0)) remembered = place;
      continue;
    }
    // An empty place is compared as power 0. `EquipMng` is asked with places counted from 1, hence
    // `place + 1` in both calls.
    if (isPlaceUsable(rec, place, table) && EquipMng.hasEquipGreater(0, place + 1, 0)) return place;
  }
  return remembered;
}

/**
 * Prices are checked piece by piece, not as a sum: with 100 gold and two damaged pieces at 80 each
 * the answer is true, since one of them can be paid.
 */
function repairable(rec: UnitRecord, brokenOnly: boolean): boolean {
  for (const piece of wornPieces(rec)) {
    const dura = cellNumber(piece.dura);
    const damaged = dura <= 0 || (!brokenOnly && dura < Formula.equipDurable(cellNumber(piece.makeLevel)));
    if (!damaged) continue;
    const [gold, gems] = EquipMng.repairCost(asEquip(piece));
    if (canPay(gold, gems)) return true;
  }
  return false;
}

/** Red dots and suggestions of the character screens. All of them check silently. */
export const redDotMembers = {
  // Tabs 1, 2 and 3 ask about the role, the line-up and the partner; another value, or none, asks
  // about all three. The groups are functions so that those not needed are not evaluated.
  hasRoleSpot(tab?: number): boolean {
    const role = (): boolean =>
      (HeroMng.getFightBlankSeq() !== null && HeroMng.getHeroCount("heroes") > 0) ||
      HeroMng.getBetterHeroSeq() !== null ||
      HeroMng.hasGreaterEquip() !== null ||
      HeroMng.canActCareer() ||
      HeroMng.canActJiban(null, roleId(), "roleHero") ||
      HeroMng.hasRepairEquip("roleHero", null, true);
    const heroes = (): boolean =>
      HeroMng.canHeroUnlockColumn() ||
      HeroMng.hasGreaterEquip("fightHeroes") !== null ||
      HeroMng.hasHeroUpgradeQuality("fightHeroes") ||
      HeroMng.hasHeroUpgradeSkill("fightHeroes") ||
      HeroMng.canActJiban(null, null, "fightHeroes") ||
      HeroMng.hasRepairEquip("fightHeroes", null, true);
    const partner = (): boolean => {
      const p = HeroMng.getFightPartner();
      return (
        HeroMng.hasFightPartner() ||
        (!!p && HeroMng.hasGreaterEquip("partners", cellNumber(p.id)) !== null) ||
        HeroMng.canActJiban(null, null, "partners") ||
        (HeroMng.getBetterPartnerHeroSeq() !== null && HeroMng.getHeroCount("heroes") > 0) ||
        (!!p && HeroMng.hasRepairEquip("partners", cellNumber(p.id), true))
      );
    };
    if (tab === 1) return role();
    if (tab === 2) return heroes();
    if (tab === 3) return partner();
    return role() || heroes() || partner();
  },

  // True while no partner has `fight` set and at least one has no `diePlace`; an empty table gives
  // false.
  hasFightPartner(): boolean {
    const all = unitEntries("partners");
    if (all.some(([, r]) => r.fight)) return false;
    return all.some(([, r]) => !r.diePlace);
  },

  canHeroUnlockColumn(): boolean {
    return unitEntries("fightHeroes").some(([, r]) => cellNumber(r.equipCount) > 0);
  },

  // Has three modes. A non-zero `bond` asks about that bond alone and ignores the other arguments,
  // a `unitId` asks about that unit's bonds, and a table alone tries its units in turn. The two
  // wider modes call back here once per bond.
  canActJiban(bond?: number | null, unitId?: number | null, table?: UnitTable | null): boolean {
    if (bond) return !isBondActive(bond) && PlayData.checkItem(BLACK_GEM, cellNumber(ExcelMng.getExcel("Jiban", bond, "cost")), false, "wareRoom");
    if (!table) return false;
    const kind = bondKind(table);
    const unitCan = (id: number): boolean => (jibanArray(kind, id) ?? []).some((b) => HeroMng.canActJiban(b));
    if (unitId !== undefined && unitId !== null) return unitCan(cellNumber(unitId));
    return unitEntries(table).some(([k]) => unitCan(cellNumber(k)));
  },

  canActCareer(seq?: number | null): boolean {
    // Without a `seq`, careers 2 to 15 are tried.
    const seqs = seq ? [seq] : Array.from({ length: 14 }, (_, i) => i + 2);
    const levelOf = (s: number | string): number => cellNumber(own(PlayData.getAttr("career"), s));
    const row = (s: number | string) => ExcelMng.getExcel("Career", roleId() + "|" + s);
    for (const s of seqs) {
      const r = row(s);
      if (!r || levelOf(s) >= cellNumber(r.maxLevel)) continue;
      const pre = String(r.preCareer ?? "").split(",").map((p) => p.trim()).filter((p) => p !== "");
      // Required career 1 counts as met without a look at its level; the others need a table row
      // and their maximum level. An empty list passes.
      const preOk = pre.every((p) => p === "1" || (row(p) !== undefined && levelOf(p) >= cellNumber(row(p)!.maxLevel)));
      if (!preOk) continue;
      const costs = String(r.cost ?? "").split(",").map((c) => c.trim()).filter((c) => c !== "");
      // Cost entries read `type|id|count`: type 1 is a resource, type 2 a warehouse item, and
      // other types do not block. An entry `2|133` without a count asks for one piece. An empty
      // cost counts as affordable.
      const affordable = costs.every((c) => {
        const [type, id, count] = c.split("|").map((f) => cellNumber(f));
        if (type === 1) return PlayData.checkRes(id!, count ?? 1, false);
        if (type === 2) return PlayData.checkItem(id!, count ?? 1, false, "wareRoom");
        return true;
      });
      if (affordable) return true;
    }
    return false;
  },

  hasHeroUpgradeSkill(table: UnitTable, id?: number | null): boolean {
    return recordsOf(table, id).some(([, r]) => {
      // Looks at slot 0 alone and prices the next level: 99 is checked at the price of 100, and
      // 100 ends it.
      const level = cellNumber(own<{ level?: unknown }>(r.skills, 0)?.level);
      if (level >= 100) return false;
      const [gold, gems] = Formula.skillUpgradeCost(level + 1);
      return canPay(gold, gems);
    });
  },

  hasHeroUpgradeQuality(table: UnitTable, id?: number | null): boolean {
    return recordsOf(table, id).some(([, r]) => {
      // A quality of 0 counts as 1 and is priced as the step to 2.
      const q = cellNumber(r.quality, 1) || 1;
      if (q >= 5) return false;
      const [gold, gems, dust] = Formula.heroQualityUpCost(q + 1);
      return canPay(gold, gems, dust);
    });
  },

  hasWearEquipStarUp(table: UnitTable = "roleHero", id?: number | null): boolean {
    return recordsOf(table, id).some(([, r]) =>
      wornPieces(r).some((piece) => {
        const star = cellNumber(piece.star);
        if (star >= MAX_STAR) return false;
        const cost = Formula.equipStarupCost(star + 1, cellNumber(piece.id), cellNumber(piece.quality, 1));
        if (!canPay(cost[0], cost[1], cost[2])) return false;
        // Chips are checked only when the formula returns a fourth cost entry.
        return cost.length < 4 || PlayData.checkChip(cost[3], false);
      }),
    );
  },

  // Place 0 is a valid answer, so compare the result with null, not by truthiness. The first unit
  // with a hit decides, and the result does not tell which unit that was.
  hasGreaterEquip(table: UnitTable = "roleHero", id?: number | null): number | null {
    for (const [, rec] of recordsOf(table, table === "roleHero" ? null : id)) {
      const place = greaterPlace(rec, table);
      if (place !== null) return place;
    }
    return null;
  },

  hasHeroGreater(power: number): boolean {
    // Heroes that already have an owner are no candidates, and equal power is not enough.
    return unitEntries("heroes").some(([, r]) => r.owner === undefined && HeroMng.getHeroFightPower(r, "heroes") > power);
  },

  getBetterHeroSeq(): number | null {
    for (const [, rec] of unitEntries("fightHeroes")) {
      if (HeroMng.hasHeroGreater(HeroMng.getHeroFightPower(rec, "fightHeroes"))) return cellNumber(rec.seq);
    }
    return null;
  },

  getBetterPartnerHeroSeq(partner?: UnitRecord | null): number | null {
    const p = partner ?? HeroMng.getFightPartner();
    if (!p) return null;
    // An empty helper place is reported before strength is compared, even if no hero is there to
    // fill it; `hasRoleSpot` therefore also checks the hero count.
    const blank = HeroMng.getPartnerBlankSeq(p);
    if (blank !== null) return blank;
    for (const [, rec] of unitEntries("heroes")) {
      if (rec.owner === undefined || cellNumber(rec.owner) !== cellNumber(p.id)) continue;
      if (HeroMng.hasHeroGreater(HeroMng.getHeroFightPower(rec, "heroes"))) return cellNumber(rec.ownerSeq);
    }
    return null;
  },

  hasRepairEquip(table?: UnitTable | null, id?: number | null, brokenOnly = false): boolean {
    if (table) return recordsOf(table, id).some(([, r]) => repairable(r, brokenOnly));
    // Without a table `brokenOnly` is not used: merely damaged pieces count too.
    return (["roleHero", "fightHeroes", "partners"] as UnitTable[]).some((t) => recordsOf(t).some(([, r]) => repairable(r, false)));
  },
};

