import { Component, Label, Node, registerComponent } from "../../engine";
import { Global } from "../../core/Global";
import { loadSprite, hexColor } from "../../ui/loadSprite";

/** One tile of a make list: the piece's picture in its quality frame and its make level. */
export class makeEquipInfo extends Component {
  quality: Node | null = null;
  icon: Node | null = null;
  label: Label | null = null;

  init(equipId: number, quality: number, makeLevel: number): void {
    const q = Math.min(5, Math.max(1, Math.floor(quality) || 1));
    loadSprite(this.quality, "tubiao/pinzhikuang/c" + q);
    loadSprite(this.icon, "tubiao/equip/" + equipId);
    if (!this.label) return;
    this.label.string = "+" + makeLevel;
    this.label.node.color = hexColor(Global.qualityColor[q - 1]);
  }
}
registerComponent("makeEquipInfo", makeEquipInfo);
