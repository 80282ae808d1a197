import { Global } from "../../core/Global";
import type { PlayDataMng } from "../PlayData";
import { isSaveObject, own, toWhole, type SaveObject } from "./sections";
import type { MapSection } from "./mapText";
import { modelInputs } from "../inputs";

const UNLOCK_SOUND = "/sound/diTuJieSuo";

/** The section of a difficulty: 0 (or none) "maps", 1 "maps1", 2 "maps2". */
export function mapSection(diff?: unknown): MapSection {
  const d = toWhole(diff, 0);
  return d === 1 ? "maps1" : d === 2 ? "maps2" : "maps";
}

/** Chapter and seq of a map key "chapter|seq". */
export function splitMapKey(mapKey: string): [string, string] {
  const [chapter = "", seq = ""] = String(mapKey).split("|");
  return [chapter, seq];
}

function hasSeq(seq: unknown): seq is number | string {
  return seq !== undefined && seq !== null && seq !== "";
}

export function isMapUnlock(pd: PlayDataMng, chapter: number | string, seq?: number | string | null, diff?: number): boolean {
  const entry = own(pd.getAttr(mapSection(diff)), chapter);
  if (!hasSeq(seq)) return !!entry;
  return !!own(entry, seq);
}

/** Unlocks a map (with its sound), or with no seq resets the chapter to an empty one. */
export function unlockMap(pd: PlayDataMng, chapter: number | string, seq?: number | string | null, diff?: number): void {
  const name = mapSection(diff);
  const sec = pd.getAttr(name);
  const key = String(chapter);
  if (!hasSeq(seq)) {
    sec[key] = {};
    pd.setAttr(name, sec);
    return;
  }
  if (!isSaveObject(own(sec, key))) sec[key] = {};
  sec[key][String(seq)] = {};
  pd.setAttr(name, sec);
  modelInputs.playSound(UNLOCK_SOUND);
}

export function saveMapData(pd: PlayDataMng, mapKey: string, record: SaveObject, diff?: number): void {
  const [chapter, seq] = splitMapKey(mapKey);
  const name = mapSection(diff);
  const sec = pd.getAttr(name);
  if (!isSaveObject(own(sec, chapter))) sec[chapter] = {};
  sec[chapter][seq] = record;
  // the record may be the one stored, changed in place: its kept text is stale
  pd.mapTexts[name].changed(chapter, seq);
  pd.setAttr(name, sec);
}

/** The map's record; null when its chapter has none. A change to it is kept by `saveMapData`. */
export function getMapData(pd: PlayDataMng, mapKey: string, diff?: number): SaveObject | null | undefined {
  const [chapter, seq] = splitMapKey(mapKey);
  const entry = own(pd.getAttr(mapSection(diff)), chapter);
  if (!isSaveObject(entry)) return null;
  return own(entry, seq);
}

/** Deletes the map's record, which locks the map again. */
export function clearMapData(pd: PlayDataMng, mapKey: string, diff?: number): void {
  const [chapter, seq] = splitMapKey(mapKey);
  const name = mapSection(diff);
  const sec = pd.getAttr(name);
  const entry = own(sec, chapter);
  if (!isSaveObject(entry) || !Object.hasOwn(entry, seq)) return;
  delete entry[seq];
  pd.setAttr(name, sec);
}

/** Where the replay record of a map lives for the difficulty in force. */
function repeatKey(pd: PlayDataMng, mapKey: string): string {
  const diff = toWhole(pd.getGlobal(Global.mapDiff, 0), 0);
  return diff === 0 ? String(mapKey) : "dif" + diff + mapKey;
}

export function getRepeatMap(pd: PlayDataMng, mapKey: string): SaveObject {
  const record = own(pd.getAttr("repeatMap"), repeatKey(pd, mapKey));
  return isSaveObject(record) ? record : {};
}

export function setRepeatMap(pd: PlayDataMng, mapKey: string, record: SaveObject): void {
  const sec = pd.getAttr("repeatMap");
  sec[repeatKey(pd, mapKey)] = record;
  pd.setAttr("repeatMap", sec);
}
