// The exclusive bag: the role-bound fragments and pieces the role owns, on two tabs that each keep
// where they were scrolled.
import { Component, registerComponent, type Node } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { cellNumber } from "../../core/cells";
import { PlayData } from "../../model/PlayData";
import { isSaveObject } from "../../model/save/sections";
import type { EquipRecord } from "../../model/equip/shared";
import type { itemIcon } from "../../ui/itemIcon";
import type { scrollView } from "../../ui/scrollView";

/**
 * The type field tells the two shapes apart: 8 carries plain numbers, 3 carries the stored
 * equipment record itself.
 */
type ZsEntry = { type: 8; id: number; quality: number; count: number } | { type: 3; record: EquipRecord };

/** Tab 0: one entry per fragment id and quality; tab 1: the pieces in stored order. */
export function zsEntries(tab: number): ZsEntry[] {
  const z = PlayData.getAttr("zbag");
  if (tab === 0) {
    const chips = isSaveObject(z.chips) ? z.chips : {};
    const out: ZsEntry[] = [];
    for (const id of Object.keys(chips)) {
      const byQuality = chips[id];
      if (!isSaveObject(byQuality)) continue;
      for (const q of Object.keys(byQuality)) {
        const count = cellNumber(byQuality[q], 0);
        // Stored chips of { 12: { 3: 4, 5: 0 } } give one entry, id 12 with quality 3 and count 4.
        // Object keys are strings, hence the Number calls.
        if (count > 0) out.push({ type: 8, id: Number(id), quality: Number(q), count });
      }
    }
    return out;
  }
  const equips = isSaveObject(z.equips) ? z.equips : {};
  return Object.keys(equips)
    .map((seq) => equips[seq])
    .filter(isSaveObject)
    .map((record): ZsEntry => ({ type: 3, record: record as EquipRecord }));
}

export class zsPacket extends Component {
  list: scrollView | null = null;
  tabs: Node[] = [];
  tab = 0;
  /**
   * One scroll place per tab. Null means the tab has not been left yet, and it then opens at 0.
   */
  offsets: (number | null)[] = [null, null];

  start(): void {
    this.offsets = [null, null];
    this.tab = 0;
    this.refreshBag(0, true);
  }

  onToggle(_toggle: unknown, tab: string): void {
    // Anything but "1" counts as tab 0.
    const next = tab === "1" ? 1 : 0;
    // A toggle reporting the tab already shown must not rebuild the list or play the click.
    if (next === this.tab) return;
    AudioMng.playSound("/sound/click");
    this.refreshBag(next);
  }

  refreshBag(tab: number, first = false): void {
    const list = this.list;
    if (!list) return;
    // the tab being left keeps its place
    if (!first) this.offsets[this.tab] = list.getOffset();
    // The tab changes only after the old offset is stored. The other way round, the old tab's
    // place would be filed under the new one.
    this.tab = tab;
    // The entry's type picks the init call: fragments pass their count and quality, while a piece
    // passes a count of 1 and its record.
    list.set_data(zsEntries(tab), (node: Node, e: ZsEntry) => {
      const icon = node.getComponent<itemIcon>("itemIcon");
      icon?.reset();
      if (e.type === 8) icon?.init(Global.chip, e.id, e.count, true, false, false, e.quality);
      else icon?.init(3, cellNumber(e.record.seq), 1, true, false, false, undefined, e.record);
    }, "itemIcon", null, this.offsets[tab] ?? 0);
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    // The list gives up its items while the screen still stands, before the layer is removed.
    this.list?.clear_items();
    Game.removeLayerNode(this.node);
  }
}
registerComponent("zsPacket", zsPacket);
