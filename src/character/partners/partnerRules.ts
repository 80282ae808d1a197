// The partners' rules the tab applies: the town's revival price and what it restores, where a
// partner fell, and the check that locks a dead partner.
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";

const DURA_BACK = 8;
/** Tip of a move refused on a dead partner. */
export const DEAD_TIP = 1047;

/** Gems for reviving a partner in town. */
export function revivePrice(level: unknown): number {
  return 20 + 2 * Math.max(0, Math.floor(cellNumber(level)));
}

/** Durability of a worn piece after the town's revival: 8 back, never above the full. */
export function revivedDura(dura: unknown, makeLevel: unknown): number {
  return Math.min(Formula.equipDurable(cellNumber(makeLevel)), Math.floor(cellNumber(dura) + DURA_BACK));
}

export function isDead(rec: UnitRecord | null | undefined): boolean {
  return !!rec?.diePlace;
}

/** A dead partner refuses the move with its tip. */
export function refuseDead(rec: UnitRecord | null | undefined, tip = DEAD_TIP): boolean {
  if (!isDead(rec)) return false;
  Game.addTip(tip);
  return true;
}

export function partnerName(id: number): string {
  return cellText(ExcelMng.getExcel("Partner", id, "name"));
}

/** Full hit points of a partner from its cached attributes. */
export function partnerLife(id: number): number {
  return Formula.life(cellNumber(Game.getAttr(id, "attr", 1, "partners")));
}

/**
 * Revives a dead partner for its gems, checked now (the player said yes). Another living
 * partner that took the fight keeps it; the worn pieces get some durability back and the hit
 * points are full. Answers whether it happened.
 */
export function reviveInTown(id: number): boolean {
  const rec = HeroMng.getHero(id, "partners");
  if (!rec?.diePlace) return false;
  const price = revivePrice(rec.level);
  if (!payGems(price)) return false;
  if (rec.fight && HeroMng.getFightPartner()) delete rec.fight;
  delete rec.diePlace;
  for (const key of Object.keys(rec.equips ?? {})) {
    const piece = rec.equips![key];
    if (!piece || piece.seq === undefined || piece.seq === null) continue;
    piece.dura = revivedDura(piece.dura, piece.makeLevel);
  }
  rec.hp = partnerLife(id);
  HeroMng.saveHeroData(id, rec, "partners");
  Game.sendMsg("rebornPartner", id);
  return true;
}

function payGems(gems: number): boolean {
  if (!PlayData.checkRes(Global.gem, gems)) return false;
  PlayData.addRes(Global.gem, -gems);
  return true;
}

/** The map key of a sub-map's parent: the first map whose place list holds it as an entry. */
export function subMapParent(seq: string): string | undefined {
  const rows = ExcelMng.getExcel("MapSeq") ?? {};
  for (const key of Object.keys(rows)) {
    const places = cellText(rows[key]?.place).split(",").map((p) => p.trim());
    if (places.includes(seq)) return key;
  }
  return undefined;
}

function chapterName(chapter: string): string {
  return cellText(ExcelMng.getExcel("MapChapter", chapter, "name"));
}

function mapName(key: string): string {
  return cellText(ExcelMng.getExcel("MapSeq", key, "name"));
}

/** "{name} dead at {map} of {chapter}." for a map key; a sub-map is named under its parent. */
export function diePlaceText(name: string, mapKey: string): string {
  const [chapter = "", seq = ""] = mapKey.split("|");
  if (chapter !== "0") return Game.getTip(1050, name, chapterName(chapter), mapName(mapKey));
  const sub = mapName(mapKey);
  const parent = subMapParent(seq);
  if (parent === undefined) return Game.getTip(1050, name, Game.getTip(1051), sub);
  return Game.getTip(1050, name, chapterName(parent.split("|")[0] ?? ""), mapName(parent) + " (" + sub + ")");
}
