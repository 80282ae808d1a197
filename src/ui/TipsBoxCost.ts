/*
 * Asks for a confirmation and shows its price. The texts are set at once, while the cost slots
 * follow when their prefab arrives. Either button ends the box, and a confirmation runs its
 * callback before the layer goes.
 */
import { Component, Label, RichText, instantiate, registerComponent, type Node } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import type { Cost } from "../hub/popups";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "./sounds";

/**
 * init is optional here, so a slot component without it is simply left as instantiated.
 */
type CostSlot = Component & { init?: (type: number, id: number, count: number, live: boolean, bag: string) => void };

/** The confirm box with a row of costs, each showing the stock of the container. */
export class TipsBoxCost extends Component {
  contentLabel: RichText | null = null;
  sureLabel: Label | null = null;
  cancelNode: Node | null = null;
  needLayout: Node | null = null;
  private onYes: (() => void) | null = null;
  private yesSound = SOUND_CLICK;

  init(text: string, costs: Cost[], onYes?: (() => void) | null, yesText?: string | null, yesSound = SOUND_CLICK, bag = "wareRoom"): void {
    this.onYes = onYes ?? null;
    this.yesSound = yesSound;
    if (this.contentLabel) this.contentLabel.string = text ?? "";
    if (yesText && this.sureLabel) this.sureLabel.string = yesText;
    const list = Array.isArray(costs) ? costs : [];
    if (!list.length || !this.needLayout) return;
    // Slots are appended without clearing the row, so init is to be called once for each box.
    AssetMng.getPrefab("Maincity/ziyuan", (prefab) => {
      if (!this.isValid || !this.needLayout?.isValid) return;
      for (const c of list) {
        const slot = instantiate(prefab);
        this.needLayout.addChild(slot);
        slot.getComponent<CostSlot>("ziyuan")?.init?.(c.type, c.id, c.count, true, bag);
      }
    });
  }

  onBtnTouched(_event: unknown, value: string): void {
    if (value === "1") this.onYes?.();
    // The callback may already have removed this box, hence the check.
    if (this.node.isValid) Game.removeLayerNode(this.node);
    playSound(value === "1" ? this.yesSound : SOUND_CLOSE);
  }
}
registerComponent("TipsBoxCost", TipsBoxCost);
