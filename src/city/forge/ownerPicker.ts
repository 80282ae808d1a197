// What the two furnace screens (fusion and the reroll-refine-rebirth forge) share: the row of
// owner tabs over the list of that owner's pieces, with the sort bar.
import type { Component, Node, NodeEvent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import type { EquipRecord } from "../../model/EquipMng";
import type { itemIcon } from "../../ui/itemIcon";
import type { scrollView } from "../../ui/scrollView";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { forgeNameIcon } from "./forgeNameIcon";
import { sameOwner, type Owner } from "./forgeOps";

/** A furnace screen as the owner row, its list and the sort bar see it. */
export interface OwnerPicker extends Component {
  ownerRow: Node | null;
  list: scrollView | null;
  sortNode: Node | null;
  makeOwnerTab: ((owner: Owner) => Node) | null;
  owner: Owner | null;
  owners: Owner[];
  storeRefresh(owner: Owner): void;
  itemSync(piece: EquipRecord): void;
}

/** A tapped owner tab lists that owner, a tapped icon selects its piece, a new sort lists again. */
export function hearOwnerPicker(screen: OwnerPicker): void {
  screen.node.on("nameTagClick", (e: NodeEvent) => {
    e.stopPropagation?.();
    const tapped = (e.detail as forgeNameIcon | null)?.owner;
    const owner = screen.owners.find((o) => sameOwner(o, tapped));
    if (owner) screen.storeRefresh(owner);
    playSound(SOUND_CLICK);
  }, screen);
  screen.node.on("itemSingleClicked", (e: NodeEvent) => {
    e.stopPropagation?.();
    const icon = e.detail as itemIcon;
    if (icon?.ed) screen.itemSync(icon.ed as EquipRecord);
    playSound(SOUND_CLICK);
  }, screen);
  busOf(screen).on("sortAttrChanged", (attrId) => {
    Game.sortAid = cellNumber(attrId, 0);
    if (screen.owner) screen.storeRefresh(screen.owner);
  });
}
