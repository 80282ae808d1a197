import { Global } from "../../core/Global";
import type { PlayDataMng } from "../PlayData";
import { PIECE_SECTIONS, highestSeq, isSeqInRange } from "./seqs";
import { PUBLIC_PREFIX, RES_MAX, RES_MIN, ROLE_COUNT, isSaveObject, own, resKey, rolePrefix, toWhole, type SaveObject } from "./sections";

/** Tip shown once at the title when part of the save could not be read and was kept aside. */
export const TIP_SAVE_DAMAGED = 9040;

/** The key of the user-info section, which holds the player's server id and secret. */
export const USER_INFO_KEY = PUBLIC_PREFIX + "userInfo";

/**
 * The server id and secret that can still be read from the text of a damaged user-info
 * section (a cut-off write keeps its first members), so the player keeps their server record.
 */
export function salvageUserInfo(text: string): SaveObject {
  const found: SaveObject = {};
  const id = /"id"\s*:\s*"?(\d{1,16})\b/.exec(text);
  if (id && Number.isSafeInteger(Number(id[1])) && Number(id[1]) > 0) found.id = Number(id[1]);
  const secret = /"secret"\s*:\s*"([A-Za-z0-9+/=_-]{1,200})"/.exec(text);
  if (found.id !== undefined && secret) found.secret = secret[1];
  return found;
}

/** Role sections whose content alone shows that a slot was played. */
const PLAY_SECTIONS = ["globals", "res", "roleHero", "heroes", "maps", ...PIECE_SECTIONS] as const;

function storedSection(pd: PlayDataMng, roleId: number, name: string): SaveObject {
  return pd.readSection(rolePrefix(roleId) + name);
}

/** True when a role slot's own sections hold anything: counters, resources, units, pieces or maps. */
export function slotShowsPlay(pd: PlayDataMng, roleId: number): boolean {
  for (const name of new Set(PLAY_SECTIONS)) {
    const sec = roleId === pd.roleId && pd.data ? own<SaveObject>(pd.data, name) : storedSection(pd, roleId, name);
    if (isSaveObject(sec) && Object.keys(sec).length > 0) return true;
  }
  for (let res = RES_MIN; res <= RES_MAX; res++) {
    if (toWhole(pd.writer.read(resKey(roleId, res)), 0) > 0) return true;
  }
  return false;
}

/**
 * Gives every played slot without a record in the role list (a damaged list) a record rebuilt
 * from its own sections, so the chooser continues it instead of making it new.
 */
export function rebuildRoleRecords(pd: PlayDataMng): void {
  if (!pd.damagedKeys.includes(PUBLIC_PREFIX + "roles")) return;
  for (let id = 1; id <= ROLE_COUNT; id++) {
    if (pd.getRoleInfo(id) || !slotShowsPlay(pd, id)) continue;
    const hero = own(storedSection(pd, id, "roleHero"), id);
    const installed = toWhole(pd.getGlobal(Global.installTime, 0), 0);
    pd.setRoleInfo(id, { level: toWhole(own(hero, "level"), 0), time: installed > 0 ? installed : 0 });
  }
}

/**
 * Raises the loaded role's equipment counter to the highest seq its pieces carry (in every
 * container, the sale shelf too, and worn), and brings one past its limit or unreadable back
 * to it, so counting on never gives a number in use.
 */
export function settleEquipCounter(pd: PlayDataMng): void {
  if (!pd.data) return;
  const globals = pd.data.globals;
  const key = String(Global.UniqueSeq);
  const top = highestSeq(pd.data);
  const counter: unknown = own(globals, key);
  if (counter === undefined && top === 0) return;
  if (isSeqInRange(counter) && (counter as number) >= top) return;
  globals[key] = Math.max(top, isSeqInRange(counter) ? (counter as number) : 0);
  pd.setAttr("globals", globals);
}

/**
 * A loaded role whose own record could not be read gets its level back from the role list, so
 * the list's copy is not overwritten with a new role's level.
 */
export function rebuildRoleHero(pd: PlayDataMng): void {
  if (pd.roleId === undefined || !pd.data || !pd.damagedKeys.includes(pd.dataFlag + "roleHero")) return;
  const level = toWhole(own(pd.getRoleInfo(pd.roleId), "level"), 0);
  if (level <= 0 || isSaveObject(own(pd.data.roleHero, pd.roleId))) return;
  pd.setAttr("roleHero", { ...pd.data.roleHero, [pd.roleId]: { level } });
}
