/*
 * Draws the sale shelf from the "selling" attribute in PlayData and moves pieces between it and
 * the warehouse. Both moves change PlayData first, then fly the icon, and redraw page and shelf
 * and send "refreshSpot" once the flight calls back. The shelf is rebuilt from PlayData on each
 * redraw, so icons hold no state worth keeping. A full shelf leads to the offer of another row,
 * which costs gems.
 */
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import type { Node } from "../../engine";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { DialogGuard } from "../../ui/dialogGuard";
import { playSound } from "../../ui/sounds";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import type { EquipRecord } from "../../model/equip/shared";
import { basePrice } from "../../model/equip/value";
import { openLayer } from "../benchList/openLayer";
import { tip } from "../benchList/benchData";
import { giveIcons, iconOf, takeIcon, type Icon } from "./entries";

export const SHELF_COLS = 5;
export const SHELF_CELL = 112;
const SHELF_ROW = 124;
const SHELF_SCALE = 0.86;
const MOVE_SOUND = "/sound/itemMove";
/** One box for buying a shelf row at a time. */
const rowGuard = new DialogGuard();

/** What the shelf area needs of the warehouse screen. */
export interface ShelfHost {
  node: Node;
  shelfContent: Node | null;
  btnMoreSale: Node | null;
  makePriceTag: (() => Node) | null;
  shelfIcons: Node[];
  checkSaleSeq: number | null;
  select(icon: Icon, askTab: boolean): void;
  redrawPage(selectFirst: boolean): void;
  showWareRoomFull(withToast?: boolean): void;
  flyIcon(node: Node, to: { x: number; y: number }, then: () => void): void;
  placeWorld(listIndex: number): { x: number; y: number } | null;
  setCheckIdx(index: number | null): void;
}

/**
 * Slots fill left to right, then downwards, with y negative below the top edge. Slot 7 is column 2
 * of row 1: x = 56 + 2 * 112 = 280 and y = -(54 + 124) = -178.
 */
export function slotPosition(slot: number): { x: number; y: number } {
  return { x: SHELF_CELL / 2 + (slot % SHELF_COLS) * SHELF_CELL, y: -(SHELF_ROW / 2 - 8 + Math.floor(slot / SHELF_COLS) * SHELF_ROW) };
}

function dropTag(node: Node): void {
  node.getChildByName("bot")?.destroy();
}

/** Redraws the whole shelf: one icon per slot, a price tag on each piece. */
export function saleRefresh(h: ShelfHost): void {
  // Tags come off before the nodes go to giveIcons, because saleRefresh added them as extra
  // children and an icon used again must not show an old price.
  for (const n of h.shelfIcons) if (n.isValid) dropTag(n);
  giveIcons(h.shelfIcons);
  h.shelfIcons = [];
  const content = h.shelfContent;
  const capacity = PlayData.getSellCapacity();
  if (h.btnMoreSale) h.btnMoreSale.active = capacity < Global.sellingCapacity;
  if (!content) return;
  // A capacity of 15 gives 3 rows and a content height of 372.
  const rows = Math.round(capacity / SHELF_COLS);
  content.setContentSize(content.width, rows * SHELF_ROW);
  const selling = PlayData.getAttr("selling");
  for (let slot = 0; slot < capacity; slot++) {
    const node = takeIcon();
    if (!node) break;
    const p = slotPosition(slot);
    node.setPosition(p.x, p.y);
    node.scale = SHELF_SCALE;
    content.addChild(node);
    h.shelfIcons.push(node);
    const icon = iconOf(node)!;
    // Slots are keyed by their decimal text; one without its own entry is drawn as an empty icon.
    const piece = Object.hasOwn(selling, String(slot)) ? (selling[String(slot)] as EquipRecord) : undefined;
    if (!piece || typeof piece !== "object") {
      icon.init();
      continue;
    }
    icon.init(3, slot, 1, false, true, false, undefined, piece);
    const tag = h.makePriceTag?.();
    if (tag) {
      tag.name = "bot";
      node.addChild(tag);
      tag.getComponent<Icon & { init(p: number): void }>("sellItemIcon")?.init(basePrice(piece));
    }
    // checkSaleSeq is null except during the redraw after a move, so ordinary redraws select
    // nothing here.
    if (h.checkSaleSeq === slot) h.select(icon, false);
  }
}

/** A warehouse piece goes to the lowest free slot. */
export function wareOn(h: ShelfHost, icon: Icon): void {
  if (icon.type !== 3) {
    Game.addTip(196);
    return;
  }
  playSound(MOVE_SOUND);
  const seq = Number(icon.id);
  // The icon's own record is checked first, yet shelveEquip can still answer "locked", so both
  // paths show the same tip.
  if (icon.ed?.lock) {
    Game.addTip(290);
    return;
  }
  // A number is the slot the piece now occupies. From here the data has already changed, and what
  // follows only shows it.
  const slot = PlayData.shelveEquip(seq);
  if (slot === "locked") return void Game.addTip(290);
  if (slot === "full") return offerRow(h);
  if (typeof slot !== "number") return;
  const from = icon.node;
  const target = h.shelfContent ? h.shelfContent.toWorld(slotPosition(slot)) : { x: 375, y: 200 };
  h.flyIcon(from, target, () => {
    h.redrawPage(false);
    // Set for this one redraw so that the moved piece ends up selected, then cleared again.
    h.checkSaleSeq = slot;
    saleRefresh(h);
    h.checkSaleSeq = null;
    Game.sendMsg("refreshSpot", 0);
  });
}

/** A shelf piece goes back to the warehouse with a fresh seq. */
export function wareOff(h: ShelfHost, icon: Icon): void {
  playSound(MOVE_SOUND);
  const slot = Number(icon.id);
  if (PlayData.getCapacity("wareRoom") <= 0) {
    h.showWareRoomFull(true);
    return;
  }
  const seq = PlayData.unshelveEquip(slot);
  if (typeof seq !== "number") {
    if (seq === "full") h.showWareRoomFull(true);
    return;
  }
  // The price tag goes before the flight, so that it does not travel with the icon.
  dropTag(icon.node);
  // The piece has a new seq in the warehouse, so its place in the list is looked up by that seq to
  // find where to fly.
  const index = PlayData.getItemIdxInBag(3, seq, "wareRoom") ?? 0;
  const target = h.placeWorld(index) ?? { x: 375, y: 900 };
  h.flyIcon(icon.node, target, () => {
    // The index must be set before redrawPage and cleared after it, so that it affects this redraw
    // alone.
    h.setCheckIdx(index);
    h.redrawPage(false);
    h.setCheckIdx(null);
    saleRefresh(h);
    Game.sendMsg("refreshSpot", 0);
  });
}

/**
 * Reached when no slot is free: below the maximum capacity it offers a row, at the maximum it only
 * shows a tip.
 */
function offerRow(h: ShelfHost): void {
  if (PlayData.getSellCapacity() < Global.sellingCapacity) onTouchMoreSale(h);
  else openLayer("public/TipShow", { onOpen: (n) => n.getComponent<Icon & { init?(t: string): void }>("tipShow")?.init?.(tip(147)) });
}

/** One more row of five slots for gems. */
export function onTouchMoreSale(h: ShelfHost): void {
  const capacity = PlayData.getSellCapacity();
  if (capacity >= Global.sellingCapacity) return;
  // Counts the row being bought, starting from a shelf of 10: capacity 10 gives 1, 15 gives 2, 20
  // gives 3.
  const n = (capacity - 10) / 5 + 1;
  const price = Formula.gridUpgradeCost(n);
  const question = tip(284, cellText(ExcelMng.getExcel("resource", Global.gem, "name")) + " * " + price);
  rowGuard.ask((done) => Game.showTipBoxCost(question, [{ type: 1, id: Global.gem, count: price }], () => {
    done();
    // another purchase meanwhile makes this price stale
    if (PlayData.getSellCapacity() !== capacity) return;
    // Gems may have been spent while the box was open, so the balance is checked at confirmation.
    if (!PlayData.checkRes(Global.gem, price)) return;
    PlayData.addRes(Global.gem, price, true);
    PlayData.addSellRow();
    // The screen may have closed meanwhile; the purchase still stands and only the redraw is
    // skipped.
    if (h.node.isValid) saleRefresh(h);
  }));
}
