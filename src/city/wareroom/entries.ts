import { Component, Label, Node, Toggle } from "../../engine";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { PlayData } from "../../model/PlayData";
import type { EquipRecord } from "../../model/equip/shared";

/** One listed thing: a bag entry string split into its fields. */
export interface Entry {
  type: number;
  /** Item id, piece seq or chip id. */
  id: number;
  count: number;
  quality?: number;
}

export function parseEntry(entry: string): Entry | null {
  const [t, id, count, quality] = String(entry).split("|").map(Number);
  if (!Number.isFinite(t) || !Number.isFinite(id)) return null;
  return { type: t!, id: id!, count: Number.isFinite(count) ? count! : 1, quality: Number.isFinite(quality) ? quality : undefined };
}

/** The pooled icon's component as the screens use it. */
export type Icon = Component & {
  type?: number;
  id?: number;
  count?: number;
  ed?: EquipRecord;
  init(type?: number, id?: number, count?: number, showTips?: boolean, canToggle?: boolean, iconOnly?: boolean, quality?: number, ed?: EquipRecord): void;
  reset(): void;
  countLabel?: Label | null;
};

export interface IconMarks {
  inDepot?: boolean;
  inPack?: boolean;
}

export function iconOf(node: Node | null | undefined): Icon | null {
  return node?.isValid ? node.getComponent<Icon>("itemIcon") : null;
}

/** The container marks the warehouse sets on a pooled icon's node (plain fields, as the icon clears them). */
export function marks(node: Node): IconMarks {
  // the marks live on the engine node itself, which declares no such fields
  return node as unknown as IconMarks;
}

/** A clean pooled icon, or null when the pool is not there. */
export function takeIcon(): Node | null {
  const node = PoolMng.getIns("itemIcon") ?? null;
  iconOf(node)?.reset();
  if (node) node.active = true;
  return node;
}

export function giveIcons(nodes: (Node | null | undefined)[]): void {
  Game.putIcon(nodes.filter((n): n is Node => !!n?.isValid));
}

/** Shows an entry of a container on an icon (selectable, no popup on tap); nothing when the entry is gone. */
export function fillIcon(node: Node, entry: Entry | null, bag: string): void {
  const icon = iconOf(node);
  if (!icon) return;
  if (!entry) {
    icon.init();
    return;
  }
  if (entry.type === 3) {
    const piece = PlayData.getEquip(entry.id, bag) as EquipRecord | undefined;
    if (!piece) return icon.init();
    icon.init(3, entry.id, 1, false, true, false, undefined, piece);
  } else icon.init(entry.type, entry.id, entry.count, false, true, false, entry.quality);
}

export function toggleOf(node: Node | null | undefined): Toggle | null {
  return node?.isValid ? node.getComponent(Toggle) : null;
}
