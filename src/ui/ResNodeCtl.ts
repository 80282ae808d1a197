import { Component, registerComponent, type Node } from "../engine";
import { busOf } from "../hub/busHelper";
import { flyResources } from "./flyIcons";
import { SOUND_CLICK, playSound } from "./sounds";

/** The town's collapsible panel of material counters ("icon3".."icon12"). */
export class ResNodeCtl extends Component {
  resNode: Node | null = null;

  start(): void {
    busOf(this).on("resourceAdd", (ids: unknown, start: unknown, counts: unknown) => this.onResourceAdd(ids, start, counts));
  }

  onBtnTouched(): void {
    if (this.resNode) this.resNode.active = !this.resNode.active;
    playSound(SOUND_CLICK);
  }

  private onResourceAdd(ids: unknown, start: unknown, counts: unknown): void {
    const from = (start ?? { x: 0, y: 0 }) as { x: number; y: number };
    flyResources(Array.isArray(ids) ? ids : [], from, Array.isArray(counts) ? counts : undefined, (id) => {
      const picture = this.resNode?.getChildByName("icon" + id);
      if (!picture?.isValid) return null;
      const btn = this.node.getChildByName("btn");
      const open = !!this.resNode?.active;
      return { picture, target: (open || !btn ? picture : btn).worldPosition() };
    });
  }
}
registerComponent("ResNodeCtl", ResNodeCtl);
