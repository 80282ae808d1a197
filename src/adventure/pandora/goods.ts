// What the box screen lists and where its cells stand.
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";
import type { Node } from "../../engine";
import { PlayData } from "../../model/PlayData";
import type { EquipRecord } from "../../model/equip/shared";
import { countOf, goodsOf, type Good } from "../../model/rules/boxMoves";
import type { itemIcon } from "../../ui/itemIcon";

export const TAB_BAG = 0;
export const TAB_PRINTS = 1;
export const TAB_WARE = 2;

const RING_X = [-186, -62, 62, 186];
const RING_Y = [188, 64, -60, -184];
/** Rows and columns of the twelve outer places, then the centre. */
const PLACES: readonly [number, number][] = [
  [0, 0], [0, 1], [0, 2], [0, 3],
  [1, 0], [1, 3],
  [2, 0], [2, 3],
  [3, 0], [3, 1], [3, 2], [3, 3],
];
export const CENTRE = 12;
export const LIST_COLUMNS = 6;
export const LIST_CELL = 110;
export const TRAY_CELLS = 16;

/** Position of a ring place (0-11) or of the centre (12), from the box's middle. */
export function ringPos(place: number): { x: number; y: number } {
  const at = PLACES[place];
  return at ? { x: RING_X[at[1]]!, y: RING_Y[at[0]]! } : { x: 0, y: 0 };
}

/** Position of tray cell k from the tray's top-left corner. */
export function trayPos(k: number): { x: number; y: number } {
  return { x: 57 + (k % 4) * 120, y: -57 - 114 * Math.floor(k / 4) };
}

/** Position of list index p in the list's content. */
export function listPos(p: number): { x: number; y: number } {
  return { x: 57 + (p % LIST_COLUMNS) * LIST_CELL, y: -65 - LIST_CELL * Math.floor(p / LIST_COLUMNS) };
}

/** The goods a list tab shows: the bag, the warehouse's blueprints, or the warehouse with the exclusive bag. */
export function listGoods(tab: number): Good[] {
  if (tab === TAB_BAG) return goodsOf("bag");
  const ware = goodsOf("wareRoom");
  const isPrint = (g: Good) => g.type === Global.item && Game.isPrintId(g.id);
  if (tab === TAB_PRINTS) return ware.filter((g) => isPrint(g) && PlayData.getItemCount(g.id) > 0).sort((a, b) => a.id - b.id);
  const zbag = goodsOf("zbag");
  const of = (list: Good[], type: number) => list.filter((g) => g.type === type && !isPrint(g));
  return [...of(ware, Global.item), ...of(zbag, Global.equip), ...of(zbag, Global.chip), ...of(ware, Global.chip), ...of(ware, Global.equip)];
}

/** The same good, wherever it is listed. */
export function sameGood(a: Good, b: Good): boolean {
  return a.type === b.type && a.id === b.id && (a.type !== Global.chip || a.quality === b.quality);
}

export function iconOf(node: Node | null | undefined): itemIcon | null {
  return node?.isValid ? node.getComponent<itemIcon>("itemIcon") : null;
}

/** A clean pooled icon. */
export function takeIcon(): Node | null {
  const node = PoolMng.getIns("itemIcon") ?? null;
  iconOf(node)?.reset();
  if (node) node.active = true;
  return node;
}

export function giveIcons(nodes: (Node | null | undefined)[]): void {
  Game.putIcon(nodes.filter((n): n is Node => !!n?.isValid));
}

/** Shows a good on an icon; an empty icon for nothing. */
export function showGood(node: Node, good: Good | null, popup: boolean): void {
  const icon = iconOf(node);
  if (!icon) return;
  if (!good) return icon.init();
  if (good.type === Global.equip) {
    const piece = PlayData.getEquip(good.id, good.bag) as EquipRecord | undefined;
    if (!piece) return icon.init();
    icon.init(good.type, good.id, 1, popup, true, false, undefined, piece);
    return;
  }
  icon.init(good.type, good.id, countOf(good), popup, true, false, good.quality);
}
