/*
 * Shows the name and icon of a granted piece for three seconds, then destroys its own node. The
 * caller's init turns the kind into a table and an icon folder, writes the name at once and sets
 * the picture when it has loaded. The toggle is read from and written to one stored global value,
 * so the next popup starts with the last choice.
 */
import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Component, Label, Sprite, Toggle, checkAssetPath, loader, log, registerComponent, type SpriteFrameAsset } from "../engine";
import { Global } from "../core/Global";
import { qualityColour } from "./popupLines";
import { PlayData } from "../model/PlayData";

/** Grant kind → the table holding its name and the icon folder. */
const KINDS: Record<number, { table: "resource" | "Item" | "Equip"; folder: string }> = {
  1: { table: "resource", folder: "res" },
  2: { table: "Item", folder: "item" },
  3: { table: "Equip", folder: "equip" },
};

const LIFETIME = 3;

/** The short popup over a fine new piece, with the switch that stops these popups. */
export class propShow extends Component {
  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  toggle: Toggle | null = null;

  start(): void {
    this.scheduleOnce(() => this.onClose(), LIFETIME);
    if (this.toggle) this.toggle.isChecked = cellNumber(PlayData.getGlobal(Global.hidePropShow)) > 0;
  }

  init(kind: number, id: number | string, quality: number): void {
    const entry = KINDS[cellNumber(kind)];
    const n = Math.floor(cellNumber(id));
    // An unknown kind leaves name and icon untouched; the closing timer from start still applies.
    if (!entry) {
      log.warn("propShow: unknown kind " + String(kind));
      return;
    }
    if (this.nameLabel) {
      this.nameLabel.string = String(ExcelMng.getExcel(entry.table, n)?.name ?? "");
      this.nameLabel.node.color = qualityColour(cellNumber(quality, 1));
    }
    // Kind 2 with id 15 asks for "tubiao/item/15".
    const path = checkAssetPath("tubiao/" + entry.folder + "/" + n);
    if (!path || !this.icon) return;
    loader.load(path, "spriteFrame", (_err, frame) => {
      // the popup may have closed itself before the picture came
      if (frame && this.isValid && this.icon?.isValid) this.icon.spriteFrame = frame as SpriteFrameAsset;
    });
  }

  onToggle(toggle?: Toggle | null): void {
    const on = (toggle ?? this.toggle)?.isChecked ?? false;
    PlayData.setGlobal(Global.hidePropShow, on ? 1 : 0);
  }

  onClose(): void {
    // A close before the timer fires makes the later call find an invalid node and stop here.
    if (!this.node.isValid) return;
    this.node.stopAllActions();
    this.node.destroy();
  }
}
registerComponent("propShow", propShow);
