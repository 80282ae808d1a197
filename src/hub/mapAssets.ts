import { loader, type SpriteFrameAsset } from "../engine";
import type { AssetMngImpl, InitAssetList } from "./AssetMng";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "./Game";
import { Global } from "../core/Global";
import { PoolMng } from "./PoolMng";
import { PlayData } from "../model/PlayData";

/** Decoration frames a terrain can have ("bg1" to "bg10"). */
export const MAX_DECORATIONS = 10;
/** Decoration kinds of a terrain that ships no frames of its own (placeholder art). */
export const PLACEHOLDER_DECORATIONS = 4;
/** Pools of a terrain and the nodes each starts with. */
export const TERRAIN_POOLS: readonly (readonly [string, number])[] = [
  ["bg", 400],
  ["block", 200],
  ["block-m", 200],
];

/** Nodes made for the pool of decoration kind k. */
export function decorationPoolSize(k: number): number {
  return 60 - 5 * (k - 1);
}

/** A terrain or image name from a table: a plain word, else nothing (it becomes part of a path). */
function plainName(value: unknown): string {
  const s = value === undefined || value === null ? "" : String(value);
  return /^[A-Za-z0-9_-]+$/.test(s) ? s : "";
}

/** The sprite frames of a terrain folder: what ships, else the placeholder set. */
export function terrainFrames(terrain: string): string[] {
  const folder = "maps/" + terrain;
  const shipped = loader.list(folder, "spriteFrame");
  if (shipped.length) return shipped;
  const out = TERRAIN_POOLS.map(([name]) => folder + "/" + name);
  for (let k = 1; k <= PLACEHOLDER_DECORATIONS; k++) out.push(folder + "/bg" + k);
  return out;
}

/** Decoration kinds of a loaded terrain: "bg1", "bg2", ... counted up to the first frame not loaded. */
export function decorationKinds(terrain: string): number {
  let k = 0;
  while (k < MAX_DECORATIONS && loader.get("maps/" + terrain + "/bg" + (k + 1), "spriteFrame")) k++;
  return k;
}

function monsterAtlas(id: unknown): string {
  const image = plainName(ExcelMng.getExcel("Image", "2|" + String(id).trim(), "image"));
  return image ? "hetu/monster/" + image : "";
}

function monsterIds(mapKey: string): string[] {
  const cell = ExcelMng.getExcel("MapSeq", mapKey, "monsters");
  return cell === undefined ? [] : String(cell).split(",").filter((s) => s.trim() !== "");
}

function bossIds(mapKey: string): string[] {
  const cell = ExcelMng.getExcel("MapSeq", mapKey, "boss");
  if (cell === undefined || String(cell) === "") return [];
  return String(cell)
    .split(",")
    .map((entry) => entry.split("|")[0])
    .filter((s) => s.trim() !== "");
}

/**
 * Adds what a map needs to an asset list: the terrain's frames, the monster atlases (the
 * father's too when the game resumes inside a sub-map), bosses, partners lying dead on this map
 * and the summon altar. Answers the terrain name ("" when the row has none).
 */
export function setMapAsset(mng: AssetMngImpl, list: InitAssetList, mapKey: string): string {
  const row = ExcelMng.getExcel("MapSeq", mapKey);
  const terrain = plainName(row?.mapType);
  const add = (into: string[], path: string) => {
    if (path && !into.includes(path)) into.push(path);
  };
  if (terrain) {
    for (const frame of terrainFrames(terrain)) add(list.SpriteFrame, frame);
    mng.curResDir["maps/" + terrain] = true;
  }
  for (const id of monsterIds(mapKey)) add(list.SpriteAtlas, monsterAtlas(id));
  const father = String(row?.father ?? "");
  if (father !== "" && String(PlayData.getGlobal(Global.lastMapPos, "") ?? "") !== "") {
    for (const id of monsterIds(father)) add(list.SpriteAtlas, monsterAtlas(id));
  }
  const bosses = bossIds(mapKey);
  for (const id of bosses) add(list.SpriteAtlas, monsterAtlas(id));
  if (bosses.length) add(list.DragonBones, "hetu/bosspinzhi");
  if (Number(row?.type) === 999) {
    const set = enemyIds();
    for (const id of set) add(list.SpriteAtlas, monsterAtlas(id));
    if (set.length && !bosses.length) add(list.DragonBones, "hetu/bosspinzhi");
  }
  const diff = Number(PlayData.getGlobal(Global.mapDiff, 0)) || 0;
  const partners = PlayData.getAttr("partners");
  for (const key of Object.keys(partners)) {
    const place = partners[key]?.diePlace;
    if (!place || String(place.map) !== mapKey || Number(place.diff ?? 0) !== diff) continue;
    const image = plainName(ExcelMng.getExcel("Image", "7|" + key, "image"));
    if (!image) continue;
    add(list.SpriteAtlas, "hetu/mapPartner/" + image);
    mng.curResDir["hetu/mapPartner"] = true;
  }
  const summon = Math.floor(Number(row?.summonType));
  if (summon > 0) {
    add(list.SpriteFrame, "maps/zhaohuantai/" + summon);
    add(list.DragonBones, "hetu/zhaohuantai");
  }
  return terrain;
}

/** Monster ids of the enemy set a side mode handed over (own keys of `enemy` of the hub). */
function enemyIds(): string[] {
  const set = Game.enemy;
  if (!set || typeof set !== "object" || Array.isArray(set)) return [];
  return Object.keys(set);
}

/**
 * Creates the pools of a terrain from its loaded frames: floor 400, obstacles 200, mini-map
 * walls 200, then decoration kinds 60, 55, ... up to the first kind whose pool exists or whose
 * frame is missing. A pool that exists keeps its nodes and takes the new frame as its template.
 */
export function preapareMapPool(terrain: string): void {
  if (!plainName(terrain)) return;
  const folder = "maps/" + terrain + "/";
  for (const [name, count] of TERRAIN_POOLS) PoolMng.initPoolFromNode(folder + name, count);
  for (let k = 1; k <= MAX_DECORATIONS; k++) {
    const path = folder + "bg" + k;
    if (PoolMng.hasPool(path) || !loader.get<SpriteFrameAsset>(path, "spriteFrame")) break;
    PoolMng.initPoolFromNode(path, decorationPoolSize(k));
  }
}
