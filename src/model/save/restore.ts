import { Global } from "../../core/Global";
import { Platform } from "../../core/Platform";
import type { PlayDataMng } from "../PlayData";
import { checkWholeSave, roleMember, type WholeSave } from "./wholeSave";
import {
  PUBLIC_PREFIX, PUBLIC_SECTIONS, RES_MAX, RES_MIN, ROLE_COUNT, ROLE_SECTIONS, isSaveObject, own, parseSection,
  resKey, rolePrefix, toWhole, type SaveObject,
} from "./sections";
import { PIECE_SECTIONS, highestSeq } from "./seqs";

/** The whole-save text: the public slot from memory, every role slot, and Android's resource keys. */
export function allData(pd: PlayDataMng): string {
  pd.flush();
  return wholeText(pd, true);
}

/**
 * The whole-save text; with `kept` the loaded role's map sections go in as their kept texts,
 * so maps nobody has read stay unparsed.
 */
function wholeText(pd: PlayDataMng, kept: boolean): string {
  const save: WholeSave = { pData: {} };
  for (const name of PUBLIC_SECTIONS) save.pData![name] = pd.pData[name] ?? {};
  const mapTexts: [string, string][] = [];
  for (let role = 1; role <= ROLE_COUNT; role++) {
    const slot: SaveObject = {};
    if (role === pd.roleId && pd.data) {
      for (const name of ROLE_SECTIONS) slot[name] = pd.data[name] ?? {};
      for (const name of kept ? (["maps", "maps1", "maps2"] as const) : []) {
        const mark = "\u0000" + name + "\u0000";
        mapTexts.push([JSON.stringify(mark), pd.mapTexts[name].text(slot[name])]);
        slot[name] = mark;
      }
    } else {
      for (const name of ROLE_SECTIONS) slot[name] = parseSection(pd.writer.read(rolePrefix(role) + name)).value;
    }
    save[roleMember(role)] = slot;
  }
  if (pd.isAndroid) {
    const res: Record<string, Record<string, number>> = {};
    const resenc: Record<string, Record<string, number>> = {};
    for (let role = 1; role <= ROLE_COUNT; role++) {
      for (let id = RES_MIN; id <= RES_MAX; id++) {
        const count = pd.getInt(resKey(role, id));
        if (count <= 0) continue;
        (res[role] ??= {})[id] = count;
        (resenc[role] ??= {})[id] = pd.guarded.getCheck(resKey(role, id));
      }
    }
    save.res = res;
    save.resenc = resenc;
  }
  let text = JSON.stringify(save);
  for (const [mark, json] of mapTexts) {
    const at = text.indexOf(mark);
    // a saved text that happens to hold the mark: every section serialised as it is
    if (at < 0 || text.indexOf(mark, at + 1) >= 0) return wholeText(pd, false);
    text = text.slice(0, at) + json + text.slice(at + mark.length);
  }
  return text;
}

function parseSave(save: unknown): unknown {
  if (typeof save !== "string") return save;
  try {
    return JSON.parse(save);
  } catch {
    return undefined;
  }
}

/**
 * The resource counts the save gives a role, whichever system wrote it: Android's keys when the
 * save has them, else the role's "res" section; nothing when the save says nothing of them.
 */
function countsOf(save: WholeSave, role: number): SaveObject | undefined {
  if (isSaveObject(save.res)) {
    const held = own(save.res, role);
    if (held !== undefined || isSaveObject(save[roleMember(role)])) return held ?? {};
    return undefined;
  }
  return own(own(save, roleMember(role)), "res");
}

function writeResources(pd: PlayDataMng, save: WholeSave, role: number): void {
  const counts = countsOf(save, role);
  if (counts === undefined) return;
  const key = rolePrefix(role) + "res";
  if (!pd.isAndroid) {
    pd.store(key, counts);
    return;
  }
  const checks = own(save.resenc, role);
  for (let id = RES_MIN; id <= RES_MAX; id++) {
    const count = own<number>(counts, id) ?? 0;
    const check = own<number>(checks, id);
    // a count from another system has no check value yet: derive one
    if (count !== 0 && check !== undefined) pd.guarded.putRaw(resKey(role, id), count, check);
    else pd.guarded.setInt(resKey(role, id), count);
  }
  // on Android the counts live in the guarded keys only
  pd.store(key, {});
}

/**
 * The role counters to store with a restored slot: the equipment counter raised to the highest
 * seq the slot's pieces carry, so new pieces never take a number in use. Nothing when the slot
 * brings no counters and the stored ones need no change.
 */
function restoredGlobals(pd: PlayDataMng, role: number, slot: SaveObject): SaveObject | undefined {
  const stored = (name: string) => parseSection(pd.writer.read(rolePrefix(role) + name)).value;
  const given = own<SaveObject>(slot, "globals");
  const globals = given ?? stored("globals");
  // Sections the save leaves out keep their stored pieces, which count too.
  const pieces: SaveObject = {};
  for (const name of PIECE_SECTIONS) pieces[name] = own(slot, name) ?? stored(name);
  const top = highestSeq(pieces);
  if (toWhole(own(globals, Global.UniqueSeq), 0) >= top) return given;
  return { ...globals, [String(Global.UniqueSeq)]: top };
}

/**
 * Checks a whole save, then writes it all; answers false, writing nothing, when it cannot be
 * used or storage refuses any part of it (the old keys are then put back).
 */
export function saveData(pd: PlayDataMng, input: unknown): boolean {
  const save = parseSave(input);
  const fault = checkWholeSave(save);
  if (fault) {
    console.warn("save not restored: " + fault);
    return false;
  }
  const whole = save as WholeSave;
  if (pd.isNative && isSaveObject(own(whole.pData, "globals"))) {
    whole.pData!.globals[String(Global.deviceId)] = Platform.getIdfv();
  }
  const written = pd.writer.writeAllOrNothing(() => {
    if (whole.pData) {
      for (const name of Object.keys(whole.pData)) pd.store(PUBLIC_PREFIX + name, whole.pData[name]);
    }
    for (let role = 1; role <= ROLE_COUNT; role++) {
      const slot = own<SaveObject>(whole, roleMember(role));
      if (slot) {
        for (const name of Object.keys(slot)) if (name !== "res" && name !== "globals") pd.store(rolePrefix(role) + name, slot[name]);
        const globals = restoredGlobals(pd, role, slot);
        if (globals) pd.store(rolePrefix(role) + "globals", globals);
      }
      writeResources(pd, whole, role);
    }
  });
  if (!written) {
    pd.guarded.forgetAll();
    console.warn("save not restored: storage refused it");
    return false;
  }
  pd.loadPublic();
  // nothing may write the old role's state over what was restored
  if (pd.roleId !== undefined) pd.loadRole(pd.roleId);
  return true;
}
