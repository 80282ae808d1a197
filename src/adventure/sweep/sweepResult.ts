// What a sweep (or the warehouse's quick use) gave, in one virtual list of item icons.
import { Component, registerComponent, type Label, type Node } from "../../engine";
import { AudioMng } from "../../hub/AudioMng";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { cellNumber } from "../../core/cells";
import type { itemIcon } from "../../ui/itemIcon";
import type { scrollView } from "../../ui/scrollView";
import { resultEntries, type ResultEntry } from "./resultEntries";
import { emptyResult, type SweepResult } from "./sweepRules";

/**
 * Shows a sweep's gains as item icons in a virtual list. `init` keeps the result and draws it with
 * attribute 0; a "sortAttrChanged" message draws the same result again in the new order.
 */
export class sweepResult extends Component {
  titleLabel: Label | null = null;
  list: scrollView | null = null;
  /**
   * Starts empty, so a sort message that comes before `init` has something valid to draw.
   */
  result: SweepResult = emptyResult();

  init(result: SweepResult, title?: string): void {
    this.result = result;
    // The default title stands in for an absent one; an empty text would be shown as it is.
    if (this.titleLabel) this.titleLabel.string = title ?? Game.getTip(279);
    this.refresh(0);
  }

  start(): void {
    busOf(this).on("sortAttrChanged", (attrId: number) => this.refresh(cellNumber(attrId)));
  }

  refresh(attrId: number): void {
    this.list?.set_data(resultEntries(this.result, attrId), (node: Node, e: ResultEntry) => {
      const icon = node.getComponent<itemIcon>("itemIcon");
      icon?.reset();
      // A piece with a record is named by the record's `seq`, not by its table id, and the record
      // goes along. Other goods pass their id and count.
      if (e.type === 3) icon?.init(3, e.record ? cellNumber(e.record.seq) : e.id, 1, true, false, !!e.iconOnly, e.quality, e.record);
      else icon?.init(e.type, e.id, e.count, true, false, false, e.quality);
    }, "itemIcon");
  }

  onBack(): void {
    AudioMng.playSound("/sound/close");
    // The icons are cleared out of the list while its node still exists, before the layer goes.
    this.list?.clear_items();
    Game.removeLayerNode(this.node);
  }
}
registerComponent("sweepResult", sweepResult);
