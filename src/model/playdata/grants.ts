/*
 * Turns prop strings such as "1|3|40" into changes of the player data. A list is split at ",",
 * each string is parsed into whole numbers, and the first number picks the branch that adds a
 * resource, item, piece, unit, role, chip, counter or pack. Strings from outside first pass a
 * check of type, table row and field ranges for the entire list, and only then take the same path.
 * The module keeps no mutable state; results live in the PlayDataMng that the two public methods
 * receive as this.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng, type TableName } from "../../core/ExcelMng";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng } from "../EquipMng";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { unitGrant } from "./unitGrants";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { getTip } from "../../core/tipsText";
import { refreshAttr } from "../heroes/attrCache";
import { modelInputs } from "../inputs";
import { getPropName } from "../rules/unitRules";

/** What one grant answers: a seq, true or false, or nothing. */
export type GrantResult = number | boolean | undefined;

/**
 * Membership is tested before rowExists and fieldsInRange, whose default branches accept types
 * they do not list. A type added here needs its own cases there, or it is looked up in the Iap
 * table and its fields go unchecked.
 */
const KNOWN_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 97, 98, 99]);
/**
 * ownProp can add to a counter of any id; only the outside check limits ids to these two.
 */
const OUTSIDE_COUNTERS: ReadonlySet<number> = new Set([Global.goldFreeDrawCnt, Global.gemFreeDrawCnt]);
const ATTRS_OF_ALL = 9;
/**
 * A minus sign is allowed, so "1|1|-500" parses and it is fieldsInRange that stops it for outside
 * grants. "1.5" and "abc" already fail here.
 */
const WHOLE = /^-?\d+$/;

/** Fields of one prop string: every given field a whole number, else nothing (logged). */
function fieldsOf(prop: string): number[] | undefined {
  const parts = prop.split("|").map((f) => f.trim());
  // Type and id must be filled, while later fields may be empty and then become NaN. "3|1||0|6"
  // therefore gives [3, 1, NaN, 0, 6], and its quality falls back to a default.
  if (parts.length < 2 || parts.some((f, i) => (i < 2 || f !== "") && !WHOLE.test(f))) {
    console.warn("prop string " + JSON.stringify(prop) + " is malformed, nothing granted");
    return undefined;
  }
  return parts.map((f) => (f === "" ? NaN : Number(f)));
}

/**
 * A field that is left out (undefined) or empty (NaN) gives the default, but a written 0 stays 0:
 * "1|1" counts 1 and "1|1|0" counts 0.
 */
function field(fields: number[], i: number, def: number): number {
  const v = fields[i];
  return v === undefined || Number.isNaN(v) ? def : v;
}

function qualityName(q: number): string {
  // The names sit in consecutive tips from quality 1 at 1010, so quality 5 reads tip 1014.
  return getTip(1010 + q - 1);
}

function grantAttr(pd: PlayDataMng, id: number, amount: number): undefined {
  if (id === 0) {
    const constAttr = pd.getAttr("constAttr");
    for (let a = 1; a <= ATTRS_OF_ALL; a++) constAttr[a] = cellNumber(constAttr[a], 0) + amount;
    pd.setAttr("constAttr", constAttr);
  } else {
    pd.addConstAttr(id, amount);
  }
  // Both branches refresh the attributes before sending the message, so whatever handles it runs
  // after the refresh.
  refreshAttr();
  sendMsg("roleLevelUp", undefined, true);
  return undefined;
}

function grantEquip(pd: PlayDataMng, prop: string, fields: number[], bag: string, showTip: boolean): GrantResult {
  const piece = EquipMng.createEquipForm(prop);
  if (!piece) return undefined;
  let result: GrantResult;
  // The quality tested is the one written in the string, 0 when left out, not the one on the
  // created piece. "3|186|3|0|0" goes straight to addZs, while "3|186" takes addEquip, whose last
  // argument forces storage beyond capacity.
  if (field(fields, 2, 0) >= 3 && cellNumber(ExcelMng.getExcel("Equip", piece.id, "wearRole"), 0) > 0) result = pd.addZs(piece);
  else result = pd.addEquip(piece, bag, true, true);
  if (showTip && result !== false) addTip(qualityName(piece.quality) + " " + (getPropName(Global.equip, piece.id) ?? "") + " + 1");
  return result;
}

function grantSuit(pd: PlayDataMng, suitId: number, quality: number, makeLevel: number, bag: string, showTip: boolean): boolean {
  // The row key ends in "|3" whatever quality is asked for; rowExists uses the same key, so both
  // must change together.
  const row = ExcelMng.getExcel("EquipSuit", suitId + "|3");
  const ids = String(row?.equips ?? "").split(",").map((s) => s.trim()).filter((s) => s !== "");
  if (!row || !ids.length) {
    console.warn("suit " + suitId + " has no pieces, nothing granted");
    return false;
  }
  let placed = true;
  // A piece that is not placed does not stop the loop or undo earlier ones: the rest are still
  // added, and the answer turns false and the toast is dropped.
  for (const id of ids) {
    const piece = EquipMng.createEquip(Number(id), quality, makeLevel);
    if (pd.addEquip(piece, bag, false, true) === false) placed = false;
  }
  if (showTip && placed) addTip(qualityName(quality) + " " + String(row.name ?? "") + " + 1");
  return placed;
}

/**
 * The purchase outcome is handled behind iapBuyResult; undefined here tells the caller nothing
 * about it.
 */
function grantPack(type: number, packId: number): undefined {
  const token = UtilFunc.random().toString(36).slice(2);
  modelInputs.iapBuyResult(packId, true, token, type === Global.iapNoJifen);
  return undefined;
}

function ownOne(pd: PlayDataMng, prop: string, bag: string, showTip: boolean, countGem: boolean): GrantResult {
  const f = fieldsOf(prop);
  if (!f) return undefined;
  const [type, id] = f as [number, number];
  switch (type) {
    case Global.attr:
      return grantAttr(pd, id, field(f, 2, 1));
    case Global.res: {
      const count = field(f, 2, 1);
      // The pick-up tally is extra bookkeeping and happens only when the caller asks for it; the
      // gems themselves are added below in either case.
      if (countGem && id === Global.gem) pd.addGlobal(Global.pickGem, count);
      if (id === 13) {
        pd.addGlobal(Global.jifen, count);
        sendMsg("ptsRefresh");
      } else {
        pd.addRes(id, count);
      }
      if (showTip) addTip((getPropName(type, id) ?? "") + " + " + count);
      return true;
    }
    case Global.item: {
      const count = field(f, 2, 1);
      // The last argument forces the add, so a reward item is kept even when the bag has no free
      // place.
      pd.addItem(id, count, bag, true);
      if (showTip) addTip((getPropName(type, id) ?? "") + " + " + count);
      return true;
    }
    case Global.equip:
      return grantEquip(pd, prop, f, bag, showTip);
    case Global.hero:
    case Global.partner:
      return unitGrant(type, id);
    case Global.role: {
      if (!(id >= 1 && id <= Global.RoleCount)) {
        console.warn("no role " + id + ", nothing granted");
        return false;
      }
      // Existing role info is left untouched, since writing the new record would put the role back
      // to level 0.
      if (pd.getRoleInfo(id)) return false;
      pd.setRoleInfo(id, { level: 0, time: GameTime.now(), needInit: true });
      return true;
    }
    case Global.suit:
      return grantSuit(pd, id, field(f, 2, 3), field(f, 3, 8), bag, showTip);
    case Global.chip:
      // One string grants one chip: the third field is the quality, and there is no count field.
      pd.addZs({ id, quality: field(f, 2, 1) }, true);
      if (showTip) addTip((getPropName(type, id) ?? "") + " + 1");
      return true;
    case Global.propGlobal: {
      // The default is 0 here, not 1 as for resources and items, so "97|174" adds nothing to the
      // counter.
      const amount = field(f, 2, 0);
      pd.addGlobal(id, amount);
      if (showTip) addTip(getTip(270) + "+ " + amount);
      return undefined;
    }
    case Global.iap:
    case Global.iapNoJifen:
      return grantPack(type, id);
    default:
      console.warn("prop type " + type + " unknown, nothing granted: " + JSON.stringify(prop));
      return undefined;
  }
}

function splitList(props: unknown): string[] {
  if (typeof props !== "string" || props.trim() === "") {
    console.warn("prop string " + JSON.stringify(props) + " is malformed, nothing granted");
    return [];
  }
  // Empty entries are kept: "1|1|5," gives "1|1|5" and "". ownProp grants the first and logs the
  // second, whereas ownOutsideProp refuses the whole list.
  return props.split(",").map((s) => s.trim());
}

/**
 * Grants a prop string ("type|id|..."); several joined by "," are granted in turn and answer
 * the list of results. A malformed string or an unknown type grants nothing and is logged.
 */
function ownProp(this: PlayDataMng, prop: string, bag: string = "wareRoom", showTip: boolean = false, countGem: boolean = false): GrantResult | GrantResult[] {
  const list = splitList(prop);
  const results = list.map((one) => ownOne(this, one, bag, showTip, countGem));
  if (!list.length) return undefined;
  // One string answers its bare result and several answer an array in the same order, so "1|1|5"
  // gives true and "1|1|5,1|3|2" gives [true, true].
  return list.length === 1 ? results[0] : results;
}

/** The row a grant from outside must name, by type. */
function rowExists(type: number, f: number[]): boolean {
  const id = f[1]!;
  const has = (table: TableName, key: string | number) => !!ExcelMng.getExcel(table, key);
  switch (type) {
    case Global.attr: return id === 0 || has("Attr", id);
    case Global.res: return has("resource", id);
    case Global.item: return has("Item", id);
    case Global.equip: return id === 0 || has("Equip", id);
    case Global.hero: return has("Hero", id);
    case Global.partner: return has("Partner", id);
    case Global.role: return has("Role", id);
    case Global.suit: return has("EquipSuit", id + "|3");
    case Global.chip: return has("Chips", id);
    case Global.propGlobal: return OUTSIDE_COUNTERS.has(id);
    // The pack types have no case of their own and end here. Unknown types would too, had
    // outsideRefusal not stopped them earlier.
    default: return has("Iap", id);
  }
}

/** Whole positive counts and fields in range, by type. */
function fieldsInRange(type: number, f: number[]): boolean {
  // A field left out or empty passes, because the grant will use its default; a given one must lie
  // within both bounds.
  const optional = (i: number, lo: number, hi: number) => Number.isNaN(field(f, i, NaN)) || (f[i]! >= lo && f[i]! <= hi);
  switch (type) {
    case Global.attr:
    case Global.res:
    case Global.item:
      return optional(2, 1, Number.MAX_SAFE_INTEGER);
    case Global.propGlobal:
      // Unlike the optional counts above, a left-out amount is refused, since it would read as 0.
      return field(f, 2, 0) > 0;
    case Global.equip:
      return optional(2, 0, Global.MaxQuality_Equip) && optional(4, 0, Global.MaxMakeLevel_Equip);
    case Global.suit:
      return optional(2, 3, Global.MaxQuality_Equip) && optional(3, 0, Global.MaxMakeLevel_Equip);
    case Global.chip:
      return optional(2, 1, Global.MaxQuality_Equip);
    default:
      return true;
  }
}

/** Why a grant from outside is refused, or nothing when it may be granted. */
export function outsideRefusal(prop: string): string | undefined {
  const f = fieldsOf(prop);
  if (!f) return "malformed";
  const type = f[0]!;
  if (!KNOWN_TYPES.has(type)) return "unknown type " + type;
  if (!rowExists(type, f)) return "no such row";
  if (!fieldsInRange(type, f)) return "count or field out of range";
  return undefined;
}

/**
 * Grants goods that came from outside the game (gift codes, server answers): every string is
 * checked first, and nothing at all is granted (false) when any of them fails the check.
 */
function ownOutsideProp(this: PlayDataMng, props: string, bag: string = "wareRoom", showTip: boolean = false): GrantResult | GrantResult[] | false {
  const list = splitList(props);
  if (!list.length) return false;
  for (const one of list) {
    const why = outsideRefusal(one);
    if (why) {
      console.warn("outside grant " + JSON.stringify(one) + " refused (" + why + "), nothing granted");
      return false;
    }
  }
  // The strings are parsed a second time on this path. countGem stays false, so gems from outside
  // are not tallied as picked up. A later false can also come from a single grant, such as a role
  // the player already has.
  return this.ownProp(list.join(","), bag, showTip);
}

export const grantMembers = {
  ownProp,
  ownOutsideProp,
} satisfies PlayDataPiece;
