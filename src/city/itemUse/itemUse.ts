// Using a potion or opening one chest from the warehouse screen.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { EquipMng } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { playSound, SOUND_CLICK } from "../../ui/sounds";
import { placeChestPiece } from "./chestPiece";

export const USE_POTION = 11;
export const USE_CHEST = 2;
const WAREROOM = "wareRoom";
const SHELF = "selling";
const TIP_FULL = 19;
const TIP_USE = 97;
const TIP_ROLE = 114;
const TIP_HP_FULL = 193;
const ROLE = 0;

/** The screen the items are used from: it names the selected thing and redraws its lists. */
export interface UseHost {
  /** Item id of the selection and the container it lies in. */
  selected(): { id: number; bag: string } | null;
  wareroomRefresh(selectFirst: boolean): void;
  packetRefresh(): void;
  shelfRefresh(): void;
  /** The selected stack is used up: its detail goes, so no button acts on what took its place. */
  emptied(): void;
}

export function useTypeOf(itemId: number): number {
  return cellNumber(ExcelMng.getExcel("Item", itemId, "useType"));
}

function useValueOf(itemId: number): number {
  return cellNumber(ExcelMng.getExcel("Item", itemId, "useValue"));
}

function itemName(itemId: number): string {
  return String(Game.getPropName(Global.item, itemId) ?? "");
}

/** The Use button: a potion heals the role, a chest is opened. */
export function useSelected(host: UseHost): void {
  const sel = host.selected();
  if (!sel || PlayData.getItemCount(sel.id, sel.bag) <= 0) return;
  const kind = useTypeOf(sel.id);
  if (kind === USE_POTION) usePotion(sel.id, sel.bag);
  else if (kind === USE_CHEST) openChest(host, sel.id, sel.bag);
  else return;
  host.wareroomRefresh(false);
  host.packetRefresh();
  if (PlayData.getItemCount(sel.id, sel.bag) <= 0) host.emptied();
}

function usePotion(itemId: number, bag: string): void {
  const full = Formula.life(cellNumber(Game.getAttr(ROLE, "attr", 1, "roleHero")));
  if (cellNumber(HeroMng.getHero(ROLE, "roleHero")?.hp) >= full) {
    playSound(SOUND_CLICK);
    Game.addTip(TIP_HP_FULL, Game.getTip(TIP_ROLE));
    return;
  }
  playSound("/sound/daoJuHX");
  PlayData.addItem(itemId, -1, bag);
  HeroMng.addHp(useValueOf(itemId), ROLE, "roleHero");
  Game.addTip(Game.getTip(TIP_USE) + ":" + itemName(itemId));
}

function openChest(host: UseHost, itemId: number, bag: string): void {
  playSound(SOUND_CLICK);
  if (PlayData.getCapacity(WAREROOM) <= 0) {
    Game.addTip(TIP_FULL);
    return;
  }
  PlayData.addItem(itemId, -1, bag);
  Game.addTip(Game.getTip(TIP_USE) + ":" + itemName(itemId));
  let toShelf = false;
  for (const prop of Game.getChestThings(useValueOf(itemId))) {
    if (cellNumber(prop.split("|")[0]) !== Global.equip) {
      PlayData.ownProp(prop, WAREROOM, true);
      continue;
    }
    const piece = EquipMng.createEquipForm(prop);
    if (!piece) continue;
    const shelf = PlayData.getAttr(SHELF);
    const place = placeChestPiece(piece, shelf);
    if (place.to === "shelf") {
      PlayData.setAttr(SHELF, shelf);
      toShelf = true;
      continue;
    }
    if (place.to === "split") {
      Game.earnDecomposeRes(place.gold, place.dust);
      continue;
    }
    // a chest's piece is kept even when its items took the last places (tip 19 shows)
    if (PlayData.addEquip(piece, WAREROOM, true, true) === false) continue;
    const q = cellNumber(piece.quality, 1);
    Game.addTip(Game.getTip(1009 + q) + " " + String(Game.getPropName(Global.equip, cellNumber(piece.id)) ?? "") + " + 1");
  }
  if (toShelf) host.shelfRefresh();
}
