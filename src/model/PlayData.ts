import { Global } from "../core/Global";
import { addTip } from "../core/tipsQueue";
import { services } from "../services/registry";
import { MAP_DIFF_ID, isPublicCounter, readCounter, sideFightDifficulty, type CounterId } from "./save/counters";
import { GuardedKeys } from "./save/guarded";
import { DAMAGED_SUFFIX, SaveWriter, type FrameEnd, type SaveText } from "./save/SaveWriter";
import { MAX_EQUIP_SEQ, lowestFreeSeq } from "./save/seqs";
import {
  PUBLIC_PREFIX, PUBLIC_SECTIONS, ROLE_SECTIONS, isPublicSection, isRoleSection, isSaveObject, own, parseSection,
  resKey, rolePrefix, toRoleId, toWhole, RES_MAX, RES_MIN, type PublicSection, type RoleSection, type SaveObject,
} from "./save/sections";
import { allData, saveData } from "./save/restore";
import { initDefaultData, runRoleMigrations } from "./save/roleInit";
import { isBlankFile } from "./save/blank";
import { USER_INFO_KEY, rebuildRoleHero, rebuildRoleRecords, salvageUserInfo, settleEquipCounter } from "./save/damage";
import * as maps from "./save/maps";
import { MapSectionText, isMapSection, type MapSection } from "./save/mapText";
import * as records from "./save/records";
import { applyPieces, type Merged } from "./pieces";
import { abyssTowerMembers } from "./playdata/abyssTower";
import { bagEntryMembers } from "./playdata/bagEntries";
import { containerMembers } from "./playdata/containers";
import { equipMembers } from "./playdata/equips";
import { grantMembers } from "./playdata/grants";
import { itemMembers } from "./playdata/items";
import { otherRoleMembers } from "./playdata/otherRoles";
import type { GiftTally } from "./playdata/plausibility";
import type { EquipLike } from "./equip/shared";
import { plausibilityMembers } from "./playdata/plausibility";
import { resourceMembers } from "./playdata/resources";
import { shopViewMembers } from "./playdata/shopView";
import { taskMembers } from "./playdata/tasks";
import { unlockAllMembers } from "./playdata/unlockAll";
import { wareMoveMembers } from "./playdata/wareMoves";
import { workshopMembers } from "./playdata/workshop";
import { zbagMembers } from "./playdata/zbag";
import { modelInputs } from "./inputs";

export type { PublicSection, RoleSection, SaveObject } from "./save/sections";
export type { CounterId } from "./save/counters";

/** Tip shown once when storage refuses a write: "storage is full, progress not saved yet". */
export const TIP_STORAGE_FULL = 9006;

/** Where the player is: the scenes set it as they open. */
export type PlayerPlace = "town" | "map" | "other";

/** What the store asks of the screens; the start-up wiring sets these. */
export interface PlayDataHooks {
  /** Shows the "new piece" popup of a fine piece just stored. */
  showNewPiece?: (piece: EquipLike) => void;
  /** When the frame ends: changed sections are stored then. */
  atFrameEnd?: FrameEnd;
}

/** The members one file under playdata/ gives the store. */
export type PlayDataPiece = Record<string, (this: PlayDataMng, ...args: never[]) => unknown>;

/** A key or a list of keys, as `getCount` and friends take them. */
type Keys = string | number | readonly (string | number)[];

/**
 * The save: the public slot shared by all roles and the loaded role's slot, each a set of
 * sections kept in memory and stored as JSON text under its own key. A changed section is on
 * storage by the end of the frame (`flush` writes at once; `batch` holds one computation's
 * writes and stores each changed section once).
 */
export class PlayDataMng {
  /** `pDataFlag`: prefix of the public slot's keys. */
  readonly pDataFlag = PUBLIC_PREFIX;
  /** `dataFlag`: prefix of the loaded role's keys ("" until a role is loaded). */
  dataFlag = "";
  /** The public slot, section name -> object. */
  pData = {} as Record<PublicSection, SaveObject>;
  /** The loaded role's slot; unset until `initRole`. */
  data: Record<RoleSection, SaveObject> | undefined;
  /** Id 1..4 of the loaded role; unset until `initRole`. */
  roleId: number | undefined;
  /** True once `initDefaultData` ran in this run. */
  initDefault = false;
  checkBanFlag = false;
  /** `giftProp`: what the redeemed gift codes granted, kept in memory. */
  giftProp?: GiftTally;
  /** Where the player is, as the running scene set it. */
  place: PlayerPlace = "other";
  /** @internal what the wiring gave the store to ask of the screens. */
  hooks: PlayDataHooks = {};
  /** Keys of the sections found unreadable in this run (each kept aside), in the order found. */
  readonly damagedKeys: string[] = [];
  private damageTold = 0;
  /** A login's id and secret used for this run only: a damaged copy of the stored ones is kept. */
  private sessionUser: { id: unknown; secret: unknown } | undefined;
  /** Numbers handed out past the counter's limit in this run (their pieces may not be stored yet). */
  private readonly issuedSeqs = new Set<number>();

  /** @internal queued storage writes. */
  readonly writer = new SaveWriter(services.store, {
    nowMs: () => services.clock.nowMs(),
    // the save store is made, and may write, before the launch scene has made the hub
    onFull: () => addTip(TIP_STORAGE_FULL),
  });
  /** @internal the guarded resource keys of Android. */
  readonly guarded = new GuardedKeys(this.writer);
  /** @internal the map sections' texts, kept map by map between writes. */
  readonly mapTexts: Record<MapSection, MapSectionText> = { maps: new MapSectionText(), maps1: new MapSectionText(), maps2: new MapSectionText() };

  constructor() {
    applyPieces(PlayDataMng.prototype, pieces(), "the save store");
    this.loadPublic();
    rebuildRoleRecords(this);
    this.refreshGift();
  }

  setHooks(hooks: PlayDataHooks): void {
    this.hooks = { ...this.hooks, ...hooks };
    if (hooks.atFrameEnd) this.writer.setFrameEnd(hooks.atFrameEnd);
  }

  // ---- platform ----

  /** The engine reports Android (also in a browser). */
  get isAndroid(): boolean {
    return services.system.os === "android";
  }

  /** Running inside the phone app. */
  get isNative(): boolean {
    return services.system.isNative;
  }

  // ---- storage ----

  /** Writes every pending section now. */
  flush(): number {
    return this.writer.flush();
  }

  /** Runs `fn` with its writes held back, then stores each changed section once. */
  batch<T>(fn: () => T): T {
    return this.writer.batch(fn);
  }

  /**
   * @internal reads one stored section. An unreadable one is logged, kept aside under its key
   * followed by ".damaged" before anything writes over it, and read as empty.
   */
  readSection(key: string): SaveObject {
    const text = this.writer.read(key);
    const parsed = parseSection(text);
    if (parsed.corrupt && text !== null) {
      console.warn("save section " + key + " unreadable, read as empty and kept as " + key + DAMAGED_SUFFIX);
      this.writer.keepAside(key, text);
      if (!this.damagedKeys.includes(key)) this.damagedKeys.push(key);
    }
    return parsed.value;
  }

  /** @internal reads a slot's sections from storage (see `readSection`). */
  readSlot<N extends string>(prefix: string, names: readonly N[]): Record<N, SaveObject> {
    const slot = {} as Record<N, SaveObject>;
    for (const name of names) slot[name] = this.readSection(prefix + name);
    return slot;
  }

  /** @internal */
  loadPublic(): void {
    this.pData = this.readSlot(PUBLIC_PREFIX, PUBLIC_SECTIONS);
    const aside = this.writer.read(USER_INFO_KEY + DAMAGED_SUFFIX);
    if (aside !== null && !(Number(this.pData.userInfo.id) > 0)) {
      // the player's server record stays theirs when its id can still be read
      const found = salvageUserInfo(aside);
      if (found.id !== undefined) this.setUserInfo({ ...this.pData.userInfo, ...found });
    }
  }

  /**
   * True once per newly found damage: the sections found unreadable since the last call were
   * kept aside and the player is to be told (tip 9040).
   */
  takeDamageNotice(): boolean {
    const untold = this.damagedKeys.length > this.damageTold;
    this.damageTold = this.damagedKeys.length;
    return untold;
  }

  /** @internal loads a role's sections without running the migrations. */
  loadRole(roleId: number): void {
    this.roleId = roleId;
    this.dataFlag = rolePrefix(roleId);
    const data = {} as Record<RoleSection, SaveObject>;
    for (const name of ROLE_SECTIONS) {
      const key = this.dataFlag + name;
      data[name] = (isMapSection(name) && this.readMapsLazily(key, name)) || this.readSection(key);
    }
    this.data = data;
  }

  /**
   * A map section stored in parts, its records read only when first asked for (a role that
   * explored hundreds of maps loads without reading them all); null when it is stored whole.
   */
  private readMapsLazily(key: string, name: MapSection): SaveObject | null {
    const parts = this.writer.readParts(key);
    if (!parts) return null;
    return this.mapTexts[name].readLazily(parts, () => {
      // a record that cannot be read: the section's text, that record's included, is kept aside
      const text = this.writer.read(key);
      console.warn("a map record of " + key + " unreadable, read as empty and kept as " + key + DAMAGED_SUFFIX);
      if (text !== null) this.writer.keepAside(key, text);
      if (!this.damagedKeys.includes(key)) this.damagedKeys.push(key);
    });
  }

  /** @internal queues a section's JSON text. */
  store(key: string, section: SaveObject, text: (section: SaveObject) => SaveText = JSON.stringify): void {
    this.writer.write(key, () => text(section));
  }

  // ---- sections ----

  /** The live object of a role section (a detached empty one while no role is loaded). */
  getAttr<T extends object = SaveObject>(section: RoleSection): T {
    if (!this.data || !isRoleSection(section)) {
      console.warn("role section " + String(section) + " read without a loaded role");
      return {} as T;
    }
    return this.data[section] as T;
  }

  /** Keeps a role section and stores it. On Android "res" goes to one guarded key per member. */
  setAttr(section: RoleSection, value: object): void {
    if (!this.data || this.roleId === undefined || !isRoleSection(section) || !isSaveObject(value)) {
      console.warn("role section " + String(section) + " not written");
      return;
    }
    this.data[section] = value;
    if (section === "res" && this.isAndroid) {
      for (const key of Object.keys(value)) this.guarded.setInt(resKey(this.roleId, key), toWhole(value[key]));
      return;
    }
    const maps = isMapSection(section) ? this.mapTexts[section] : null;
    this.store(this.dataFlag + section, value, maps ? (sec) => maps.parts(sec) : JSON.stringify);
  }

  getAttrPub<T extends object = SaveObject>(section: PublicSection): T {
    if (!isPublicSection(section)) {
      console.warn("unknown public section " + String(section));
      return {} as T;
    }
    return this.pData[section] as T;
  }

  setAttrPub(section: PublicSection, value: object): void {
    if (!isPublicSection(section) || !isSaveObject(value)) {
      console.warn("public section " + String(section) + " not written");
      return;
    }
    this.pData[section] = value;
    this.store(PUBLIC_PREFIX + section, value, section === "userInfo" ? (sec) => this.userInfoText(sec) : JSON.stringify);
  }

  /** The stored text of the user info: without the id and secret of a login held for this run. */
  private userInfoText(record: SaveObject): string {
    const held = this.sessionUser;
    if (!held) return JSON.stringify(record);
    const kept = { ...record };
    if (kept.id === held.id) delete kept.id;
    if (kept.secret === held.secret) delete kept.secret;
    return JSON.stringify(kept);
  }

  /** Members rounded down, 0 when absent; a list of keys gives a list. */
  getCount(section: RoleSection, keys: string | number): number;
  getCount(section: RoleSection, keys: readonly (string | number)[]): number[];
  getCount(section: RoleSection, keys: Keys): number | number[] {
    const sec = this.getAttr(section);
    const one = (k: string | number) => toWhole(own(sec, k), 0);
    return Array.isArray(keys) ? keys.map(one) : one(keys as string | number);
  }

  setCount(section: RoleSection, keys: Keys, values: unknown): void {
    const sec = this.getAttr(section);
    const list = Array.isArray(keys) ? keys : [keys];
    list.forEach((k, i) => {
      sec[String(k)] = Array.isArray(keys) && Array.isArray(values) ? values[i] : values;
    });
    this.setAttr(section, sec);
  }

  /** Members as stored. */
  getTableValue(section: RoleSection, keys: Keys): unknown {
    const sec = this.getAttr(section);
    return Array.isArray(keys) ? keys.map((k) => own(sec, k)) : own(sec, keys as string | number);
  }

  /** Sets members; a member whose new value is empty, 0 or false is deleted. */
  setTableValue(section: RoleSection, keys: Keys, values: unknown): void {
    const sec = this.getAttr(section);
    const list = Array.isArray(keys) ? keys : [keys];
    list.forEach((k, i) => {
      const v = Array.isArray(keys) && Array.isArray(values) ? values[i] : values;
      if (v === undefined || v === null || v === "" || v === 0 || v === false) delete sec[String(k)];
      else sec[String(k)] = v;
    });
    this.setAttr(section, sec);
  }

  // ---- numbered counters ----

  getGlobal(id: CounterId, def?: unknown): unknown {
    if (Number(id) === MAP_DIFF_ID) {
      const derived = sideFightDifficulty(modelInputs.sideFight());
      if (derived !== undefined) return derived;
    }
    if (isPublicCounter(id)) return readCounter(this.pData.globals, id, def);
    return readCounter(this.data?.globals ?? {}, id, def);
  }

  setGlobal(id: CounterId, value: unknown): void {
    if (typeof value === "number" && !Number.isFinite(value)) {
      console.warn("counter " + id + " not set to " + value);
      return;
    }
    if (isPublicCounter(id)) {
      this.pData.globals[String(id)] = value;
      this.setAttrPub("globals", this.pData.globals);
      return;
    }
    if (!this.data) {
      console.warn("role counter " + id + " set without a loaded role");
      return;
    }
    this.data.globals[String(id)] = value;
    this.setAttr("globals", this.data.globals);
  }

  addGlobal(id: CounterId, amount = 1): void {
    if (!Number.isFinite(amount)) {
      console.warn("counter " + id + " not raised by " + amount);
      return;
    }
    const globals = isPublicCounter(id) ? this.pData.globals : this.data?.globals;
    const current = Number(own(globals, id));
    this.setGlobal(id, (Number.isFinite(current) ? current : 0) + amount);
  }

  /** The next equipment sequence number of the loaded role (the first is 101). */
  getUniqueSeq(): number {
    const globals = this.getAttr("globals");
    const last = Math.max(toWhole(own(globals, Global.UniqueSeq), 0), 100);
    if (last < MAX_EQUIP_SEQ) {
      globals[String(Global.UniqueSeq)] = last + 1;
      this.setAttr("globals", globals);
      return last + 1;
    }
    // Past the limit counting on would leave the safe integers: the lowest number free in every
    // container and not handed out yet; the counter stays where it is.
    const next = lowestFreeSeq(this.data ?? {}, this.issuedSeqs);
    this.issuedSeqs.add(next);
    return next;
  }

  // ---- guarded keys ----

  getInt(key: string): number {
    return this.guarded.getInt(key);
  }

  setInt(key: string, value: number): number {
    return this.guarded.setInt(key, value);
  }

  addInt(key: string, amount = 1): number {
    return this.guarded.addInt(key, amount);
  }

  getString(key: string, def = ""): string {
    return this.guarded.getString(key, def);
  }

  setString(key: string, text: string): string {
    return this.guarded.setString(key, text);
  }

  // ---- slots ----

  /** Loads a role slot and brings an old save up to date. */
  initRole(roleId: number): void {
    const id = toRoleId(roleId);
    if (id === undefined) {
      console.warn("no role " + String(roleId));
      return;
    }
    this.flush();
    this.loadRole(id);
    settleEquipCounter(this);
    rebuildRoleHero(this);
    runRoleMigrations(this);
    this.setGlobal(Global.lastRoleId, id);
  }

  /** Gives the loaded role a new role's values. */
  initDefaultData(): void {
    initDefaultData(this);
  }

  /** Empties one role slot. */
  clearData(roleId: number): void {
    const id = toRoleId(roleId);
    if (id === undefined) return;
    for (const name of ROLE_SECTIONS) {
      this.writer.write(rolePrefix(id) + name, () => "{}");
      if (id === this.roleId && this.data) this.data[name] = {};
    }
    if (this.isAndroid) for (let res = RES_MIN; res <= RES_MAX; res++) this.guarded.clear(resKey(id, res));
  }

  /** Empties the whole save; a developer function of test builds only. */
  clearAll(): void {
    if (!Global.test) {
      console.warn("clearAll is for test builds only");
      return;
    }
    for (const name of PUBLIC_SECTIONS) this.setAttrPub(name, {});
    for (let id = 1; id <= 4; id++) this.clearData(id);
  }

  /** True unless strict; strict: only a freshly made role that nothing happened to. */
  isBlankFile(strict = false): boolean {
    return isBlankFile(this, strict);
  }

  /** The whole-save text of the cloud save. */
  allData(): string {
    return allData(this);
  }

  /**
   * Writes a whole save (the parsed object, or its text). It is checked first and written
   * all or nothing; answers false, changing nothing, for a save that cannot be used.
   */
  saveData(save: unknown): boolean {
    return saveData(this, save);
  }

  // ---- public-slot records ----

  getRoleInfo(roleId: number | string): SaveObject | undefined {
    return own(this.pData.roles, roleId);
  }

  setRoleInfo(roleId: number | string, info: SaveObject): void {
    if (toRoleId(roleId) === undefined) {
      console.warn("no role " + String(roleId));
      return;
    }
    this.pData.roles[String(roleId)] = info;
    this.setAttrPub("roles", this.pData.roles);
  }

  getUserInfo(): SaveObject {
    return this.pData.userInfo;
  }

  setUserInfo(record: SaveObject): void {
    this.setAttrPub("userInfo", record);
  }

  /**
   * True while a damaged copy of the user info is kept and no server id could be read from it:
   * a new login's id and secret then serve this run only and never replace the stored ones.
   */
  holdsUserInfo(): boolean {
    return !(Number(this.pData.userInfo.id) > 0) && this.writer.read(USER_INFO_KEY + DAMAGED_SUFFIX) !== null;
  }

  /** Takes a user info whose id and secret, a new login's, serve this run only (see `holdsUserInfo`). */
  setSessionUser(record: SaveObject): void {
    this.sessionUser = { id: record.id, secret: record.secret };
    this.setUserInfo(record);
  }

  getScoreHall(itemId: number | string): SaveObject | undefined {
    return own(this.pData.scoreHall, itemId);
  }

  setScoreHall(itemId: number | string, state: SaveObject): void {
    this.pData.scoreHall[String(itemId)] = state;
    this.setAttrPub("scoreHall", this.pData.scoreHall);
  }

  getIap(packId: number | string): SaveObject | undefined {
    return records.getIap(this, packId);
  }

  setIap(packId: number | string, record: SaveObject): void {
    records.setIap(this, packId, record);
  }

  getIapCount(): number {
    return records.getIapCount(this);
  }

  getRealJifen(): number {
    return records.getRealJifen(this);
  }

  showReview(): void {
    records.showReview(this);
  }

  /** Records the loaded role's fight power and level in the account's role list. */
  saveRoleInfo(): void {
    records.saveRoleInfo(this);
  }

  // ---- role-slot records ----

  isMapUnlock(chapter: number | string, seq?: number | string | null, diff?: number): boolean {
    return maps.isMapUnlock(this, chapter, seq, diff);
  }

  unlockMap(chapter: number | string, seq?: number | string | null, diff?: number): void {
    maps.unlockMap(this, chapter, seq, diff);
  }

  saveMapData(mapKey: string, record: SaveObject, diff?: number): void {
    maps.saveMapData(this, mapKey, record, diff);
  }

  getMapData(mapKey: string, diff?: number): SaveObject | null | undefined {
    return maps.getMapData(this, mapKey, diff);
  }

  clearMapData(mapKey: string, diff?: number): void {
    maps.clearMapData(this, mapKey, diff);
  }

  getRepeatMap(mapKey: string): SaveObject {
    return maps.getRepeatMap(this, mapKey);
  }

  setRepeatMap(mapKey: string, record: SaveObject): void {
    maps.setRepeatMap(this, mapKey, record);
  }

  getSelect(key: string | number): unknown {
    return own(this.getAttr("select"), key) ?? 0;
  }

  setSelect(key: string | number, choice: unknown): void {
    const select = this.getAttr("select");
    select[String(key)] = choice;
    this.setAttr("select", select);
  }

  isGuideFinished(guideId: number | string): boolean {
    if (modelInputs.guidesHidden() || Number(guideId) === 0) return true;
    return !!own(this.getAttr("guide"), guideId);
  }

  finishGuide(guideId: number | string): void {
    const guide = this.getAttr("guide");
    guide[String(guideId)] = 1;
    this.setAttr("guide", guide);
  }

  addConstAttr(attrId: number | string, amount: number): void {
    records.addConstAttr(this, attrId, amount);
  }

  getHandBook(type?: number | string, equipId?: number | string): unknown {
    return records.getHandBook(this, type, equipId);
  }

  unlockHandBook(type: number | string, equipId: number | string): void {
    records.unlockHandBook(this, type, equipId);
  }

  addEquipPro(type: number | string, equipId: number | string, exp: number): boolean {
    return records.addEquipPro(this, type, equipId, exp);
  }

  getCareerLevel(seq?: number | string): unknown {
    const career = this.getAttr("career");
    return seq === undefined ? career : own(career, seq);
  }

  addCareerLevel(seq: number | string): number {
    return records.addCareerLevel(this, seq);
  }

  isJibanUnlock(bondId: number | string): boolean {
    return !!own(this.getAttr("jiban"), bondId);
  }

  unlockJiban(bondId: number | string): void {
    const jiban = this.getAttr("jiban");
    jiban[String(bondId)] = 1;
    this.setAttr("jiban", jiban);
  }
}

// The store's further members, one piece per concern under playdata/.
function pieces() {
  return [
    resourceMembers,
    containerMembers,
    itemMembers,
    equipMembers,
    zbagMembers,
    grantMembers,
    bagEntryMembers,
    unlockAllMembers,
    workshopMembers,
    wareMoveMembers,
    taskMembers,
    abyssTowerMembers,
    plausibilityMembers,
    shopViewMembers,
    otherRoleMembers,
  ] as const;
}

export interface PlayDataMng extends Merged<ReturnType<typeof pieces>> {}

/** The save store of this run. */
export let PlayData: PlayDataMng;

/** Creates the store for this run; it reads the public slot at once. */
export function createPlayData(): void {
  PlayData = new PlayDataMng();
}
