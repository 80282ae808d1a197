// What the wearing tabs of the character window (role, heroes, partners) share: the item icons of
// their places and lists, the events of their own children, and the faces a tab shows its helper
// files, so that a helper names what it uses of the tab and needs not import the tab itself.
import type { Component, Node, NodeEvent, PrefabAsset, Toggle } from "../../engine";
import { PoolMng } from "../../hub/PoolMng";
import type { EquipRecord } from "../../model/EquipMng";
import type { itemIcon } from "../../ui/itemIcon";
import type { scrollView } from "../../ui/scrollView";
import type { roles } from "../roles/roles";

/** Places a unit wears pieces in. */
export const PLACES = 8;
export const ICON_SCALE = 0.8;

export type Icon = itemIcon;

/** Hears a node event of the tab's own children, which goes no further up the tree. */
export function hearOwn(tab: Component, name: string, fn: (detail: unknown) => void): void {
  tab.node.on(name, (e: NodeEvent) => {
    e.stopPropagation();
    fn(e.detail);
  }, tab);
}

/** The piece an icon shows, when it shows one. */
export function pieceOf(icon: Icon | null | undefined): EquipRecord | undefined {
  const ed = icon?.ed;
  return ed && ed.seq !== undefined && ed.seq !== null ? (ed as EquipRecord) : undefined;
}

export function iconOf(n: Node | null | undefined): Icon | null {
  return n?.isValid ? n.getComponent<Icon>("itemIcon") : null;
}

/** A clean pooled item icon. */
export function takeIcon(): Node | null {
  const n = PoolMng.getIns("itemIcon") ?? null;
  iconOf(n)?.reset();
  if (n) n.active = true;
  return n;
}

/** A tab with a bottom list whose cells are chosen one at a time. */
export interface ChoosingTab {
  readonly node: Node;
  list: scrollView | null;
  lastChoosedToggle: Toggle | null;
  setNewChecked(toggle: Toggle | null | undefined): void;
  /** Tells the window and the town that the unit's figures changed. */
  sendNotice(): void;
}

/** A tab whose pieces fly on and off the unit's places. */
export interface WearingTab extends ChoosingTab {
  roles: roles | null;
  choosedEquipType: number;
  fightPower: number;
  /** Worn icons by place. */
  worn: (Node | null)[];
  wornPiece(place: number): EquipRecord | undefined;
  placeWornIcon(place: number, piece: EquipRecord): Icon | null;
  frameArrow(place: number, show: boolean): void;
}

/** A tab with a row of hero holes over its bottom list in hero mode. */
export interface LineupTab extends ChoosingTab {
  heroFightLay: Node | null;
  makeRoleIcon: (() => Node) | null;
  checkedHeroId: number | undefined;
  selectHeroPower: number | undefined;
  /** The portrait the hero list builds its cells from. */
  heroTemplate(): PrefabAsset | null;
}
