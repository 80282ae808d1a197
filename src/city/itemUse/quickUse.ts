// Opening every chest of a stack at once, ending in one result window.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import type { Component } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import { PlayData } from "../../model/PlayData";
import { playSound, SOUND_CLICK } from "../../ui/sounds";
import { openLayer } from "../benchList/openLayer";
import { placeChestPiece } from "./chestPiece";
import { USE_CHEST, useTypeOf, type UseHost } from "./itemUse";

const WAREROOM = "wareRoom";
const SHELF = "selling";
const TIP_FULL = 19;
const TIP_USE = 97;
const TIP_REWARDS = 440;
const RESULT = "part/sweepResult";

/** What a run of chests gave, by prop type, as the result window reads it. */
export interface ChestTotals {
  1: Record<string, number>;
  2: Record<string, number>;
  3: EquipRecord[];
  4: number[];
  8: string[];
}

export interface QuickUseResult {
  opened: number;
  totals: ChestTotals;
  /** The warehouse filled before every chest was opened. */
  filled: boolean;
}

type ResultScreen = Component & { init?(result: ChestTotals, title: string): void };

function add(map: Record<string, number>, id: number, count: number): void {
  // An id seen for the first time counts from 0, so drops of 5 and 3 under one id add up to 8.
  map[id] = (map[id] ?? 0) + count;
}

/** Opens the chests of one stack while the warehouse has room; the stored sections change. */
export function openAllChests(itemId: number, bag: string): QuickUseResult {
  const level = cellNumber(ExcelMng.getExcel("Item", itemId, "useValue"));
  const count = PlayData.getItemCount(itemId, bag);
  const totals: ChestTotals = { 1: {}, 2: {}, 3: [], 4: [], 8: [] };
  const shelf = PlayData.getAttr(SHELF);
  // The free room is read once and then counted down in the loop. It is read again only after a
  // prop whose effect on the room isn't known here.
  let free = PlayData.getCapacity(WAREROOM);
  let opened = 0;
  let filled = false;
  let gold = 0;
  let dust = 0;
  let toShelf = false;
  for (let i = 0; i < count; i++) {
    // Room is checked before a chest, not before each prop, so a chest once begun is handed out
    // whole. With 10 chests, 2 free places and one stored piece per chest, the third pass finds 0,
    // sets filled and stops with opened at 2. If the last chest takes the last place, filled stays
    // false.
    if (free <= 0) {
      filled = true;
      break;
    }
    for (const prop of Game.getChestThings(level)) {
      const [type, id, n] = prop.split("|").map((f) => cellNumber(f));
      // Resources are only summed here and paid after the loop, once per id. Items, by contrast,
      // are stored at once and summed just for the window.
      if (type === Global.res) add(totals[1], id!, n!);
      else if (type === Global.item) {
        PlayData.addItem(id!, n!, WAREROOM, true);
        add(totals[2], id!, n!);
      } else if (type === Global.equip) {
        const piece = EquipMng.createEquipForm(prop);
        if (!piece) continue;
        // Only a piece that stays in the warehouse uses up room and is listed in the totals. A
        // split piece adds to the gold and dust sums, and one for the shelf only marks the shelf
        // for saving.
        const place = placeChestPiece(piece, shelf);
        if (place.to === "shelf") toShelf = true;
        else if (place.to === "split") {
          gold += place.gold;
          dust += place.dust;
        } else {
          PlayData.addEquip(piece, WAREROOM, false, true);
          totals[3].push(piece);
          free -= 1;
        }
      } else {
        PlayData.ownProp(prop, WAREROOM);
        // ownProp decides for itself where the prop goes, so the room is read afresh instead of
        // lowered by one.
        free = PlayData.getCapacity(WAREROOM);
      }
    }
    opened++;
  }
  // Only the opened chests are taken off, so a run cut short leaves the rest in the stack.
  if (opened > 0) PlayData.addItem(itemId, -opened, bag);
  Game.earnDecomposeRes(gold, dust);
  if (toShelf) PlayData.setAttr(SHELF, shelf);
  // Object keys are strings, so each id is turned back into a number.
  for (const id of Object.keys(totals[1])) PlayData.addRes(Number(id), totals[1][id]!);
  return { opened, totals, filled };
}

/** The QuickUse button: all chests of the selected stack, then the result window. */
export function quickUseSelected(host: UseHost): void {
  const sel = host.selected();
  if (!sel || useTypeOf(sel.id) !== USE_CHEST) return;
  playSound(SOUND_CLICK);
  const result = openAllChests(sel.id, sel.bag);
  host.shelfRefresh();
  if (result.opened > 0) {
    Game.addTip(Game.getTip(TIP_USE) + ": " + String(Game.getPropName(Global.item, sel.id) ?? "") + "*" + result.opened);
    openLayer(RESULT, {
      zIndex: 4,
      onOpen: (node) => {
        node.name = "sweepResult";
        node.getComponent<ResultScreen>("sweepResult")?.init?.(result.totals, Game.getTip(TIP_REWARDS));
      },
    });
    host.wareroomRefresh(false);
    host.packetRefresh();
    // The stack is counted again after the removal; the host hears that it is empty only when no
    // chest is left.
    if (PlayData.getItemCount(sel.id, sel.bag) <= 0) host.emptied();
  }
  // This stands outside the block above because a warehouse full from the start opens nothing: the
  // player then gets this tip and no result window.
  if (result.filled) Game.addTip(TIP_FULL);
}
