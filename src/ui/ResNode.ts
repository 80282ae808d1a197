import { ExcelMng } from "../core/ExcelMng";
import { Component, Label, Sprite, registerComponent } from "../engine";
import { loadSprite } from "./loadSprite";

/** A picture and a number: a price tag. */
export class ResNode extends Component {
  count: Label | null = null;
  image: Sprite | null = null;

  init(resId: number, count: number | string): void {
    if (this.count) this.count.string = String(count);
    loadSprite(this.image?.node, "tubiao/res/small/" + resId);
  }

  /** One prop string "type|id|count": a resource or an item; other types show nothing. */
  initProp(prop: string): void {
    const [type, id, count] = String(prop ?? "").split("|");
    if (type === "1") this.init(Number(id), count);
    else if (type === "2") {
      if (this.count) this.count.string = count ?? "";
      loadSprite(this.image?.node, "tubiao/item/" + (ExcelMng.getExcel("Item", Number(id))?.image ?? id));
    }
  }
}
registerComponent("ResNode", ResNode);
