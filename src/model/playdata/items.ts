/*
 * Keeps the item counts of a storage container: a map from item id to amount held, stored beside
 * the container's equips. Reads go through getItemList, so a container without a map counts as
 * empty, while changes edit the map on the section and hand that section to saveContainer. addItem
 * asks canAddItemTo for room before it writes and announces the change afterwards. An amount that
 * falls to zero loses its entry, because merely having an entry decides whether more of that id
 * needs a free place.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import type { PlayDataMng, PlayDataPiece } from "../PlayData";
import { WAREROOM, bagFull, container, isObj, itemUseType, pairs, saveContainer } from "./invShared";
import { addTip } from "../../core/tipsQueue";
import { sendMsg } from "../../core/gameBus";
import { getTip } from "../../core/tipsText";
import { modelInputs } from "../inputs";

type Ids = number | string | readonly (number | string)[];
type Counts = number | readonly number[];

const GEM_USE_TYPE = 20;

function getItemList(this: PlayDataMng, bag: string = WAREROOM): Record<string, number> {
  const items = container(this, bag).items;
  // The fallback object is not attached to the section, so writing to it changes nothing in the
  // save.
  return isObj(items) ? items : {};
}

function getItemCount(this: PlayDataMng, itemId: number | string, bag: string = WAREROOM): number {
  const items = this.getItemList(bag);
  return Object.hasOwn(items, String(itemId)) ? cellNumber(items[String(itemId)], 0) : 0;
}

/** Inlay gems held: items whose use type is 20. */
function getGemList(this: PlayDataMng, bag: string = WAREROOM): Record<string, number> {
  const items = this.getItemList(bag);
  const gems: Record<string, number> = {};
  for (const id of Object.keys(items)) if (itemUseType(id) === GEM_USE_TYPE) gems[id] = items[id]!;
  return gems;
}

function hasBagData(this: PlayDataMng, bag: string = WAREROOM): boolean {
  const section = container(this, bag);
  return (isObj(section.items) && Object.keys(section.items).length > 0) || (isObj(section.equips) && Object.keys(section.equips).length > 0);
}

/**
 * Goes on after the first shortage so that one tip can name all lacking items. With showTip off,
 * neither the tip nor the dust guidance runs.
 */
function checkItem(this: PlayDataMng, ids: Ids, counts: Counts, showTip: boolean = true, bag: string = WAREROOM): boolean {
  const single = !Array.isArray(ids);
  const lacks: string[] = [];
  let ok = true;
  for (const [id, need] of pairs(ids, counts)) {
    const held = this.getItemCount(id, bag);
    const want = cellNumber(need, 0);
    if (held >= want) continue;
    ok = false;
    if (!showTip) continue;
    // The tip gives the shortfall, not the price: 2 held of 5 wanted reports 3.
    lacks.push(getTip(32, ExcelMng.getExcel("Item", id, "name") ?? "", want - held));
    if (single && id === Global.dust) {
      modelInputs.guideSplit();
    }
  }
  if (lacks.length) addTip(lacks.join(","));
  return ok;
}

function canAddItemTo(this: PlayDataMng, ids: Ids, counts: Counts, bag: string = WAREROOM): boolean {
  // a container that never held an item holds none: it still needs a free place
  const held = container(this, bag).items;
  const items = isObj(held) ? held : {};
  const list = pairs(ids, counts);
  if (Array.isArray(ids)) {
    if (!(cellNumber(list[0]?.[1], 0) > 0)) return true;
    // Places are needed per new id, not per unit: ids [7, 7, 9] with 9 already held need one
    // place.
    const fresh = new Set(list.filter(([id]) => !Object.hasOwn(items, String(id))).map(([id]) => id)).size;
    return this.getCapacity(bag) >= fresh;
  }
  const [id, c] = list[0]!;
  return !(c > 0) || Object.hasOwn(items, String(id)) || this.getCapacity(bag) >= 1;
}

function addItem(this: PlayDataMng, ids: Ids, counts: Counts = 1, bag: string = WAREROOM, force: boolean = false): boolean {
  const list = pairs(ids, counts, 1).filter(([id, c]) => {
    const ok = Number.isInteger(id) && id > 0 && Number.isFinite(c);
    if (!ok) console.warn("item " + String(id) + " not changed by " + String(c));
    return ok;
  });
  if (!list.length) return false;
  const single = !Array.isArray(ids);
  // A forced change or a single removal skips the room test; a refusal returns before anything is
  // changed.
  if (!(force || (single && list[0]![1] <= 0) || this.canAddItemTo(ids, counts, bag))) {
    bagFull(bag);
    return false;
  }
  const section = container(this, bag);
  const items = isObj(section.items) ? section.items : (section.items = {});
  for (const [id, c] of list) {
    // Amounts stop at zero: 3 held and a change of -5 gives 0, and the entry is deleted.
    const n = Math.max(0, cellNumber(items[id], 0) + c);
    if (n > 0) items[id] = n;
    else delete items[id];
  }
  saveContainer(this, bag, section);
  sendMsg("itemCountChanged", ids);
  modelInputs.refreshSpots();
  return true;
}

function removeItem(this: PlayDataMng, itemId: number | string, bag: string = WAREROOM): boolean {
  const section = container(this, bag);
  // An absent id returns false without saving; otherwise the entry goes whatever its count.
  if (!isObj(section.items) || !Object.hasOwn(section.items, String(itemId))) return false;
  delete section.items[String(itemId)];
  saveContainer(this, bag, section);
  return true;
}

export const itemMembers = {
  getItemList,
  getItemCount,
  getGemList,
  hasBagData,
  checkItem,
  canAddItemTo,
  addItem,
  removeItem,
} satisfies PlayDataPiece;
