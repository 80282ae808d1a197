// One summon scroll of the scroll bar: its name and count; a tap uses it at the altar.
import { Component, registerComponent, type Label, type Sprite } from "../../engine";
import { Global } from "../../core/Global";
import { setFrame } from "../../kit/build";
import { propIconPath } from "../../ui/uiPeers";
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";

/**
 * The bar that builds the entry calls init once; nothing here listens for count changes, so the
 * label keeps the number read at that moment.
 */
export class btnScroll extends Component {
  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  countLabel: Label | null = null;
  itemId = 0;

  init(itemId: number): void {
    this.itemId = itemId;
    if (this.icon) setFrame(this.icon, propIconPath(Global.item, itemId));
    if (this.nameLabel) this.nameLabel.string = cellText(ExcelMng.getExcel("Item", itemId, "name"));
    if (this.countLabel) this.countLabel.string = String(PlayData.getItemCount(itemId, "bag"));
  }

  onTouch(): void {
    // Only the item id goes out with the message. The scroll is not taken from the bag here, and
    // the shown count stays as it is.
    Game.sendMsg("useItemCall", this.itemId);
  }
}
registerComponent("btnScroll", btnScroll);
