import { Component, registerComponent, type Node } from "../engine";
import { busOf } from "../hub/busHelper";
import { flyResources } from "./flyIcons";
import { SOUND_CLICK, playSound } from "./sounds";
import { windowHeight } from "./resize";

/** The town's collapsible panel of material counters ("icon3".."icon12"). */
export class ResNodeCtl extends Component {
  resNode: Node | null = null;
  /** Room kept free at the window's bottom (the town's bottom bar) when the panel opens. */
  bottomRoom = 0;
  /** The gap between the button and the panel's top. */
  private static readonly GAP = 30;

  start(): void {
    busOf(this).on("resourceAdd", (ids: unknown, start: unknown, counts: unknown) => this.onResourceAdd(ids, start, counts));
  }

  onBtnTouched(): void {
    const panel = this.resNode;
    if (panel) {
      panel.active = !panel.active;
      if (panel.active) this.fit(panel);
    }
    playSound(SOUND_CLICK);
  }

  /** Hangs the open panel below the button, shrunk when a low window leaves less room above the bar. */
  private fit(panel: Node): void {
    const canvas = this.node.root.getChildByName("Canvas");
    if (!canvas) return;
    const here = this.node.worldPosition().y - canvas.worldPosition().y;
    const room = here - ResNodeCtl.GAP - (-windowHeight() / 2 + this.bottomRoom);
    const s = Math.max(0.6, Math.min(1, room / panel.height));
    panel.scale = s;
    panel.y = -ResNodeCtl.GAP - (panel.height * s) / 2;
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
