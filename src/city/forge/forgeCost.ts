// The cost slots of the furnace's star-up, decompose and repair tabs, and the detail icon both forges show.
import { cellNumber } from "../../core/cells";
import { AssetMng } from "../../hub/AssetMng";
import { Global } from "../../core/Global";
import type { Component, Node } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import type { EquipRecord } from "../../model/equip/shared";
import { TAB_SPLIT, TAB_STAR } from "./forgeOps";
import { PoolMng } from "../../hub/PoolMng";
import { putIcon } from "../../hub/hitLabels";
import type { itemIcon } from "../../ui/itemIcon";

const DUST = 133;
const RES = 1;
const ITEM = 2;
const CHIP = 8;

export interface CostSlot {
  type: number;
  id: number;
  count: number;
  /** The fragment's quality (fragments only). */
  quality?: number;
}

/** What a tab's operation costs (or, on the decompose tab, gives): only amounts above 0. */
export function tabCosts(tab: number, piece: EquipRecord): CostSlot[] {
  const out: CostSlot[] = [];
  const add = (type: number, id: number, count: number, quality?: number) => {
    if (count > 0) out.push({ type, id, count, ...(quality === undefined ? {} : { quality }) });
  };
  if (tab === TAB_STAR) {
    const [gold, gems, dust, chip] = Formula.equipStarupCost(cellNumber(piece.star, 0) + 1, cellNumber(piece.id), cellNumber(piece.quality, 1));
    add(RES, Global.gold, gold);
    add(RES, Global.gem, gems);
    add(ITEM, DUST, dust);
    if (chip) add(CHIP, chip.id, chip.count, chip.quality);
  } else if (tab === TAB_SPLIT) {
    const reward = EquipMng.decomposeReward(piece);
    if (reward) {
      add(RES, Global.gold, reward[0]);
      add(ITEM, DUST, reward[1]);
      if (reward[2]) add(CHIP, reward[2].id, reward[2].count, reward[2].quality);
    }
  } else {
    const [gold, gems] = EquipMng.repairCost(piece);
    add(RES, Global.gold, gold);
    add(RES, Global.gem, gems);
  }
  return out;
}

type Slot = Component & { init(type: number, id: number | { id: number; count: number; quality: number }, need?: number, isUpgrade?: boolean): void };

/** The latest drawing of each row: a slower load of an earlier one adds nothing. */
const drawings = new WeakMap<Node, number>();

/** Fills a row with cost slots; a reward shows its amounts only, a cost turns red while short. */
export function drawCostSlots(row: Node | null, slots: readonly CostSlot[], isCost: boolean): void {
  if (!row) return;
  const drawing = (drawings.get(row) ?? 0) + 1;
  drawings.set(row, drawing);
  row.destroyAllChildren();
  if (!slots.length) return;
  AssetMng.getPrefab("Maincity/ziyuan", (prefab) => {
    if (!row.isValid || drawings.get(row) !== drawing) return;
    for (const s of slots) {
      const n = prefab.build();
      n.name = "slot" + s.type + "_" + s.id;
      row.addChild(n);
      const slot = n.getComponent<Slot>("ziyuan");
      if (s.type === CHIP) slot?.init(CHIP, { id: s.id, count: s.count, quality: s.quality ?? 1 }, s.count, isCost);
      else slot?.init(s.type, s.id, s.count, isCost);
    }
  }, false);
}

/** The holder's detail icon, taken from the "itemIcon" pool (the previous one goes back); type 0 leaves it empty. */
export function showDetailIcon(holder: Node | null, type: number, id: number, quality: number, piece?: EquipRecord): void {
  if (!holder) return;
  for (const c of holder.children.slice()) putIcon(c);
  if (!type) return;
  const n = PoolMng.getIns("itemIcon");
  if (!n) return;
  n.name = "detailIcon";
  holder.addChild(n);
  n.getComponent<itemIcon>("itemIcon")?.init(type, id, 1, !!piece, false, !piece, quality, piece);
}
