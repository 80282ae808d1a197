// A potion slot of the bottom bar: the item with its count, and the switch for its automatic use.
import { Component, registerComponent, type Label, type Sprite, type Toggle } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Global } from "../../core/Global";
import { cellNumber, cellText } from "../../core/cells";
import { setFrame } from "../../kit/build";
import { PlayData } from "../../model/PlayData";
import { BAG, USE_HP, useTypeOf } from "./potions";

export class maoxianItem extends Component {
  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  countLabel: Label | null = null;
  autoToggle: Toggle | null = null;
  itemId = 0;
  /**
   * Null until init, so a tap before that does nothing.
   */
  private onTap: ((itemId: number, x: number) => void) | null = null;

  init(itemId: number, onTap: (itemId: number, x: number) => void): void {
    this.itemId = itemId;
    this.onTap = onTap;
    const row = ExcelMng.getExcel("Item", itemId);
    // An item without an image cell uses its id as the picture name, so item 97 would load
    // tubiao/item/97.
    if (this.icon) setFrame(this.icon, "tubiao/item/" + (cellText(row?.image) || itemId));
    if (this.nameLabel) this.nameLabel.string = cellText(row?.name);
    this.setCount(PlayData.getItemCount(itemId, BAG));
    // The switch state is kept in a player global rather than in the slot, so it survives the bar
    // rebuilding its slots. counter() reads itemId, which therefore has to be set above.
    if (this.autoToggle) this.autoToggle.isChecked = cellNumber(PlayData.getGlobal(this.counter(), 0)) > 0;
  }

  setCount(n: number): void {
    if (this.countLabel) this.countLabel.string = String(n);
  }

  onBtn(): void {
    // the picker rows stand in the same block as the slot row
    this.onTap?.(this.itemId, this.node.x + (this.node.parent?.x ?? 0));
  }

  onToggle(toggle: Toggle): void {
    PlayData.setGlobal(this.counter(), toggle.isChecked ? 1 : 0);
  }

  private counter(): number {
    // Any use type other than USE_HP falls to the mana counter.
    return useTypeOf(this.itemId) === USE_HP ? Global.autoAddHp : Global.autoAddMana;
  }
}
registerComponent("maoxianItem", maoxianItem);
