/*
 * Shows a floating number as one chain of actions: grow past full size, settle, rise 80 units
 * while fading over a second, then hand the node back to the named pool.
 */
import { Component, Label, act, parseHexColor, registerComponent } from "../engine";
import { PoolMng } from "../hub/PoolMng";

const RED = { r: 255, g: 0, b: 0 };

/** A floating number: pops, rises while fading, then goes back to its pool. */
export class hitLabel extends Component {
  label: Label | null = null;

  init(text: string, colour?: unknown, _isCrit?: boolean, poolName = "hitLabel"): void {
    if (this.label) {
      this.label.string = text ?? "";
      const c = typeof colour === "string" ? parseHexColor(colour) : (colour as { r: number; g: number; b: number } | null);
      this.label.node.color = c ?? RED;
    }
    const node = this.node;
    // A node reused before its chain ended would otherwise still carry the earlier return to the
    // pool.
    node.stopAllActions();
    node.scale = 0;
    node.opacity = 255;
    node.runAction(
      act.sequence(
        act.scaleTo(0.3, 1.2),
        act.scaleTo(0.2, 1),
        act.spawn(act.moveBy(1, 0, 80), act.fadeOut(1)),
        act.call(() => PoolMng.putIns(poolName, node)),
      ),
    );
  }
}
registerComponent("hitLabel", hitLabel);
