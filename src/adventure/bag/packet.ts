// The adventure bag on the map: 25 places a page, up to five pages, tabs that sell further pages.
import { Component, instantiate, registerComponent, type Node, type NodeEvent, type PrefabAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { busOf } from "../../hub/busHelper";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";
import type { EquipRecord } from "../../model/equip/shared";
import type { itemIcon } from "../../ui/itemIcon";
import { giveIcons, parseEntry, takeIcon } from "../../city/wareroom/entries";
import { openPages } from "./bagPages";
import { packetTag } from "./packetTag";

export const TAG_PREFAB = "maoxian/packetTag";
const BAG = "bag";
const FULL_TIP = 1226;

/**
 * Both tabs and icons are drawn from selectSeq. Tab events reach the listeners set in onLoad:
 * choosing a page redraws the icons, buying one redraws the tabs.
 */
export class packet extends Component {
  tagBar: Node | null = null;
  grid: Node | null = null;
  selectSeq = 1;
  private icons: Node[] = [];

  onLoad(): void {
    this.selectSeq = 1;
    this.node.on("packetSelected", (e: NodeEvent) => {
      e.stopPropagation();
      // A page below 1 is raised to 1, so refreshBag can't start from a negative index.
      this.selectSeq = Math.max(1, Math.floor(cellNumber(e.detail, 1)));
      this.refreshBag();
    });
    this.node.on("buyBagSeg", (e: NodeEvent) => {
      e.stopPropagation();
      this.refreshTag();
    });
    this.node.on("itemSingleClicked", (e: NodeEvent) => {
      e.stopPropagation();
      AudioMng.playSound("/sound/click");
    });
  }

  start(): void {
    busOf(this).on("dropProp", () => this.refreshBag());
    this.refreshTag();
    this.refreshBag();
  }

  refreshTag(): void {
    AssetMng.getPrefab(TAG_PREFAB, (prefab: PrefabAsset) => {
      const bar = this.tagBar;
      if (!this.node.isValid || !bar) return;
      // Old tabs are cleared here, in the callback, and not before the request. Two overlapping
      // refreshes therefore can't leave two sets of tabs on the bar.
      bar.destroyAllChildren();
      const open = openPages();
      for (let page = 1; page <= Global.packetSeg_max; page++) {
        const tag = instantiate(prefab);
        tag.name = "tag" + page;
        bar.addChild(tag);
        // With 2 pages open out of 5, tabs 1 and 2 come up unlocked and tabs 3 to 5 locked.
        tag.getComponent(packetTag)?.init(page, page > open, page === this.selectSeq);
      }
      if (Game.guidePackFull && open < Global.packetSeg_max) {
        // measured from the bar's left edge; the hint stands beside the bar so its layout keeps the tabs
        const host = bar.parent ?? bar;
        // With 2 pages open the hint lands 55 + 220 = 275 from the bar's left edge, which is the
        // middle of the third 110-wide step.
        Game.showHint(host, Game.getTip(FULL_TIP), bar.x - bar.width * bar.anchorX + 55 + 110 * open, bar.y + 40, undefined, 3);
        delete Game.guidePackFull;
      }
    }, false);
  }

  refreshBag(): void {
    giveIcons(this.icons);
    this.icons = [];
    const grid = this.grid;
    if (!grid) return;
    const entries = PlayData.getBagData(BAG) as string[];
    // Page 3 with 25 places starts at index 50 and runs through 74.
    const from = (this.selectSeq - 1) * Global.packCapacity;
    for (let place = from; place < from + Global.packCapacity; place++) {
      const node = takeIcon();
      if (!node) break;
      grid.addChild(node);
      // The node is recorded before its component is looked up, so it is handed back even when the
      // loop skips it.
      this.icons.push(node);
      const icon = node.getComponent<itemIcon>("itemIcon");
      if (!icon) continue;
      const entry = parseEntry(entries[place] ?? "");
      // Both flags are cleared first because the empty-place branch leaves the loop early, and a
      // reused icon could otherwise keep its former answers.
      icon.canUse = false;
      icon.canDrop = false;
      if (!entry) {
        icon.init();
        continue;
      }
      if (entry.type === Global.equip) {
        const piece = PlayData.getEquip(entry.id, BAG) as EquipRecord | undefined;
        icon.init(3, entry.id, 1, true, false, false, undefined, piece);
      } else icon.init(entry.type, entry.id, entry.count, true, false, false, entry.quality);
      icon.canUse = entry.type === Global.item && cellNumber(ExcelMng.getExcel("Item", entry.id, "useType")) === 1;
      // the popup's Discard removes an item by its id: only item places may offer it
      icon.canDrop = entry.type === Global.item;
    }
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    giveIcons(this.icons);
    // The list is emptied so that a later refreshBag can't hand the same nodes back twice.
    this.icons = [];
    Game.removeLayerNode(this.node);
  }

  onDestroy(): void {
    // This must name the same node that refreshTag gave showHint: the bar's parent, or the bar
    // itself when it has none.
    Game.hideHint(this.tagBar?.parent ?? this.tagBar);
  }
}
registerComponent("packet", packet);
