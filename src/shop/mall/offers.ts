import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";

/** Gems a story hero costs once its map was cleared; gems a map partner costs. */
export const STORY_HERO_GEMS = 300;
export const MAP_PARTNER_GEMS = 500;

/** How a character not yet owned comes to the player. */
export type Offer =
  | { kind: "owned" }
  | { kind: "price"; res: number; amount: number }
  | { kind: "explore"; mapKey?: string }
  | { kind: "pack"; packId: number }
  | { kind: "none" };

type Row = Record<string, unknown>;

function rows(table: "Iap" | "Selection" | "MapSeq"): [string, Row][] {
  return Object.entries((ExcelMng.getExcel(table) ?? {}) as Record<string, Row>);
}

/** True when a prop list ("t|id|n,...") holds an entry of that type and id. */
function holds(list: unknown, type: number, id: number): boolean {
  return String(list ?? "")
    .split(",")
    .some((p) => {
      const [t, i] = p.trim().split("|");
      return cellNumber(t) === type && cellNumber(i) === id;
    });
}

/** Pack ids of table "Iap" above 0, in key order. */
export function packIds(): number[] {
  return rows("Iap")
    .map(([k]) => Math.floor(cellNumber(k)))
    .filter((id) => id > 0)
    .sort((a, b) => a - b);
}

/** The first pack, by id, whose goods hold that hero or partner (type 4 or 5). */
export function packHolding(type: number, id: number): number | undefined {
  return packIds().find((p) => holds(ExcelMng.getExcel("Iap", p)?.item, type, id));
}

/** Chapter and seq of a map key "c|s" (the first two fields). */
function mapOf(key: unknown): [number, number] | undefined {
  const [c, s] = String(key ?? "").split("|");
  if (c === undefined || s === undefined || c === "" || s === "") return undefined;
  return [cellNumber(c), cellNumber(s)];
}

function unlocked(key: unknown): boolean {
  const map = mapOf(key);
  return !!map && PlayData.isMapUnlock(map[0], map[1], 0);
}

/** The map key of a story hero: where its story choice is offered or its boss drops it. */
export function storyMap(heroId: number): string | undefined {
  const prop = Global.hero + "|" + heroId;
  // a missing choice row matches nothing: no dialogue id to compare with
  const choice = rows("Selection").find(([, r]) => String(r.prop ?? "").trim() === prop);
  const dialogue = choice ? String(choice[0]).split("|")[0] : undefined;
  const found = rows("MapSeq").find(
    ([, r]) => (dialogue !== undefined && dialogue !== "" && String(r.select ?? "") === dialogue) || holds(r.bossDrop, Global.hero, heroId),
  );
  return found?.[0];
}

/** How the mall and the catalogue offer a hero. */
export function heroOffer(heroId: number): Offer {
  if (HeroMng.getHero(heroId)) return { kind: "owned" };
  const row = ExcelMng.getExcel("Hero", heroId);
  if (!row) return { kind: "none" };
  const type = cellNumber(row.unlockType);
  if (type === 1) {
    const mapKey = storyMap(heroId);
    if (mapKey && unlocked(ExcelMng.getExcel("MapSeq", mapKey)?.unlock)) return { kind: "price", res: Global.gem, amount: STORY_HERO_GEMS };
    return { kind: "explore", mapKey };
  }
  if (type === 2 || type === 3) return { kind: "price", res: type - 1, amount: cellNumber(row.price) };
  if (type === 4) {
    const packId = packHolding(Global.hero, heroId);
    return packId === undefined ? { kind: "none" } : { kind: "pack", packId };
  }
  return { kind: "none" };
}

/** How the mall and the catalogue offer a partner. */
export function partnerOffer(partnerId: number): Offer {
  if (HeroMng.getHero(partnerId, "partners")) return { kind: "owned" };
  const row = ExcelMng.getExcel("Partner", partnerId);
  if (!row) return { kind: "none" };
  const type = cellNumber(row.unlockType);
  if (type === 2) {
    const place = String(row.unlockPlace ?? "");
    if (unlocked(ExcelMng.getExcel("MapSeq", place)?.unlock)) return { kind: "price", res: Global.gem, amount: MAP_PARTNER_GEMS };
    return { kind: "explore", mapKey: place };
  }
  if (type === 3) {
    const packId = packHolding(Global.partner, partnerId);
    return packId === undefined ? { kind: "none" } : { kind: "pack", packId };
  }
  return { kind: "none" };
}

/** Partner ids of the mall's page and the catalogue: 1..n, row 0 skipped. */
export function partnerIds(): number[] {
  const ids = Object.keys(ExcelMng.getExcel("Partner") ?? {})
    .map((k) => Math.floor(cellNumber(k)))
    .filter((id) => id > 0);
  return ids.sort((a, b) => a - b);
}

/** Pays the offer's price and makes the character owned; false (with tip 32) when short. */
export function buyOffer(offer: Offer, own: () => boolean): boolean {
  if (offer.kind !== "price") return false;
  if (!PlayData.checkRes(offer.res, offer.amount)) return false;
  PlayData.addRes(offer.res, offer.amount, true);
  return own();
}
