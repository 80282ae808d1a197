/*
 * Reads and updates single records inside the sections of a save: packs, points, rated versions,
 * attributes, handbook, career and role list. Role functions take a section from getAttr, change
 * it in place and hand it back to setAttr; those for the public slot change pData and report it
 * through setAttrPub. Skipping that last call would leave the change in memory without the store
 * being told. Handbook experience needs an entry that unlockHandBook has made first.
 */
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { Platform } from "../../core/Platform";
import { services } from "../../services/registry";
import type { PlayDataMng } from "../PlayData";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { ROLE_COUNT, isSaveObject, own, parseSection, rolePrefix, toWhole, type SaveObject } from "./sections";

/** Packs whose goods are a role are kept in the public slot. */
const PUBLIC_PACKS: ReadonlySet<number> = new Set([11, 13]);

function appStoreId(): string {
  const fromBuild = import.meta.env?.VITE_IOS_APP_ID;
  return typeof fromBuild === "string" ? fromBuild : "";
}

export function getIap(pd: PlayDataMng, packId: number | string): SaveObject | undefined {
  if (PUBLIC_PACKS.has(Number(packId))) return own(pd.pData.iap, packId);
  if (!pd.data) return undefined;
  return own(pd.data.iap, packId);
}

/**
 * Must choose the slot by the same test as getIap, or a record would be written where the lookup
 * does not search.
 */
export function setIap(pd: PlayDataMng, packId: number | string, record: SaveObject): void {
  if (PUBLIC_PACKS.has(Number(packId))) {
    pd.pData.iap[String(packId)] = record;
    pd.setAttrPub("iap", pd.pData.iap);
    return;
  }
  const iap = pd.getAttr("iap");
  iap[String(packId)] = record;
  pd.setAttr("iap", iap);
}

/**
 * A record with no count of its own stands for one grant: { a: { count: 3 }, b: {} } gives 3 + 1 =
 * 4.
 */
function countPacks(iap: SaveObject): number {
  let sum = 0;
  for (const id of Object.keys(iap)) {
    const rec = iap[id];
    sum += isSaveObject(rec) && Object.hasOwn(rec, "count") ? toWhole(rec.count, 0) : 1;
  }
  return sum;
}

/** Pack grants over the public slot and every role slot as stored. */
export function getIapCount(pd: PlayDataMng): number {
  let sum = countPacks(pd.pData.iap);
  for (let role = 1; role <= ROLE_COUNT; role++) {
    // Read by role prefix through the writer, because pd.data covers just the loaded role.
    sum += countPacks(parseSection(pd.writer.read(rolePrefix(role) + "iap")).value);
  }
  return sum;
}

/** Points held plus points spent in the points hall. */
export function getRealJifen(pd: PlayDataMng): number {
  let sum = toWhole(pd.getGlobal(Global.jifen, 0), 0);
  const hall = pd.pData.scoreHall;
  for (const id of Object.keys(hall)) {
    const price = toWhole(ExcelMng.getExcel("ScoreHall", id, "price"), 0);
    const entry = hall[id];
    // An entry without a level counts as bought once. A price of 30 at level 3 adds 90, and
    // without a level 30.
    const level = isSaveObject(entry) && entry.level !== undefined ? toWhole(entry.level, 1) : 1;
    sum += price * level;
  }
  return sum;
}

/** The store's rating prompt, at most for three app versions, once each (native iOS only). */
export function showReview(pd: PlayDataMng): void {
  if (services.system.os !== "ios" || !services.system.isNative) return;
  const rated = pd.pData.RateVer;
  const version = Platform.getVersion();
  if (Object.keys(rated).length >= 3 || !version || Object.hasOwn(rated, version)) return;
  Platform.showReview(appStoreId());
  // The keys of this record are both the list of versions already asked and the count held against
  // the limit of three.
  rated[version] = 1;
  pd.setAttrPub("RateVer", rated);
}

export function addConstAttr(pd: PlayDataMng, attrId: number | string, amount: number): void {
  // A NaN or infinite amount would spoil the stored sum for good, so the section is left alone.
  if (!Number.isFinite(amount)) return;
  const sec = pd.getAttr("constAttr");
  sec[String(attrId)] = toWhole(own(sec, attrId), 0) + amount;
  pd.setAttr("constAttr", sec);
}

/**
 * Without a type the whole book, without an equipId the type's entries ({} when there are none),
 * otherwise the entry itself or 0 while it is locked.
 */
export function getHandBook(pd: PlayDataMng, type?: number | string, equipId?: number | string): unknown {
  const book = pd.getAttr("handbook");
  if (type === undefined) return book;
  const kind = own(book, type);
  if (equipId === undefined) return isSaveObject(kind) ? kind : {};
  return own(kind, equipId) ?? 0;
}

export function unlockHandBook(pd: PlayDataMng, type: number | string, equipId: number | string): void {
  const book = pd.getAttr("handbook");
  // An entry already there is kept, since a new {} would wipe its exp and lv.
  if (own(own(book, type), equipId) !== undefined) return;
  if (!isSaveObject(own(book, type))) book[String(type)] = {};
  book[String(type)][String(equipId)] = {};
  // This flag sits among the type keys, so a walk over the book's keys meets it too.
  book.open = true;
  pd.setAttr("handbook", book);
}

/** Adds handbook experience and raises the entry's level for every full cost; true when it rose. */
export function addEquipPro(pd: PlayDataMng, type: number | string, equipId: number | string, exp: number): boolean {
  const book = pd.getAttr("handbook");
  const entry = own(own(book, type), equipId);
  if (!isSaveObject(entry) || !Number.isFinite(exp)) return false;
  let total = toWhole(entry.exp, 0) + exp;
  let lv = toWhole(entry.lv, 0);
  let gained = false;
  for (;;) {
    // The cost is asked again for each level. With costs of 10 and then 20, a total of 35 leaves
    // 25 at level 1 and 5 at level 2, where it stays if the next cost is above 5.
    const cost = Formula.equipProCost(lv);
    // a cost that is not positive would never end the loop
    if (!Number.isFinite(cost) || cost <= 0 || total < cost) break;
    total -= cost;
    lv++;
    gained = true;
  }
  entry.exp = total;
  entry.lv = lv;
  pd.setAttr("handbook", book);
  return gained;
}

export function addCareerLevel(pd: PlayDataMng, seq: number | string): number {
  const career = pd.getAttr("career");
  const max = toWhole(ExcelMng.getExcel("Career", pd.roleId + "|" + seq, "maxLevel"), 0);
  // At the maximum the level stays put: with a maximum of 5, level 4 becomes 5 and a further call
  // returns 5 again.
  const level = Math.min(toWhole(own(career, seq), 0) + 1, max);
  career[String(seq)] = level;
  pd.setAttr("career", career);
  return level;
}

/** Records the loaded role's fight power and level in the account's role list. */
export function saveRoleInfo(pd: PlayDataMng): void {
  if (pd.roleId === undefined || !pd.data) return;
  const info = own(pd.pData.roles, pd.roleId);
  const record = own(pd.data.roleHero, pd.roleId);
  // Updates an existing entry of the role list but never creates one.
  if (!isSaveObject(info) || !isSaveObject(record)) return;
  info.power = toWhole(HeroMng.getRoleFightPower(), 0);
  info.level = toWhole(record.level, 0);
  pd.setAttrPub("roles", pd.pData.roles);
}
