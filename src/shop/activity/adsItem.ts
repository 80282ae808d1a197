/*
 * Turns one exchange row into what the player sees and sends the button press on to the ad-coin
 * exchange. The row's item text is split into numbers, and its type decides which name, quality
 * and picture are drawn. The row is kept from init, because the button later needs its key.
 * Nothing is spent or granted here; exchange does both.
 */
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { Component, Label, registerComponent, type Node } from "../../engine";
import { hexColor, loadSprite } from "../../ui/loadSprite";
import { propIconPath } from "../../ui/uiPeers";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { FIRST_PACK_ROW, exchange, type ExchangeRow } from "./adRewards";

const TIP_PRICE = 263;
const TIP_FIRST_PACK = 264;
const FIRST_PACK_PICTURE = "Maincity/icon/shouchong";

/** One row of the ad-coin exchange: price, reward and its exchange button. */
export class adsItem extends Component {
  title: Label | null = null;
  nameLabel: Label | null = null;
  frameNode: Node | null = null;
  picture: Node | null = null;
  row: ExchangeRow | null = null;

  init(row: ExchangeRow): void {
    this.row = row;
    if (this.title) this.title.string = Game.getTip(TIP_PRICE, row.price);
    // The third field depends on the type: a resource shows it as its name text, equipment takes
    // it as its quality, and an item ignores it and reads its quality from the table.
    const [type, id, third] = row.item.split("|").map((f) => cellNumber(f));
    let quality = 0;
    let name = "";
    let picture = "";
    if (row.item === FIRST_PACK_ROW) {
      quality = 5;
      name = Game.getTip(TIP_FIRST_PACK);
      picture = FIRST_PACK_PICTURE;
    } else if (type === Global.res) {
      name = String(third ?? "");
      picture = propIconPath(type, id ?? 0);
    } else if (type === Global.item) {
      quality = cellNumber(ExcelMng.getExcel("Item", id ?? 0, "quality"), 1);
      name = Game.getPropName(type, id ?? 0) ?? "";
      picture = propIconPath(type, id ?? 0);
    } else if (type === Global.equip) {
      // A missing or zero quality counts as 1, so equipment always has a frame.
      quality = third || 1;
      name = Game.getPropName(type, id ?? 0) ?? "";
      picture = propIconPath(type, id ?? 0);
    }
    if (this.nameLabel) {
      this.nameLabel.string = name;
      // Qualities start at 1 but the colour list at 0: quality 5 takes entry 4, and quality 0
      // falls back to white.
      this.nameLabel.node.color = hexColor(quality ? Global.qualityColor[quality - 1] : "FFFFFF");
    }
    if (this.frameNode) {
      this.frameNode.active = quality > 0;
      if (quality) loadSprite(this.frameNode, "tubiao/pinzhikuang/" + quality, () => this.isValid);
    }
    // The check also compares the row, so a picture requested for an earlier row no longer counts
    // once init has run with another.
    if (picture) loadSprite(this.picture, picture, () => this.isValid && this.row === row);
  }

  onExchange(): void {
    playSound(SOUND_CLICK);
    if (this.row) exchange(this.row.key);
  }
}
registerComponent("adsItem", adsItem);
