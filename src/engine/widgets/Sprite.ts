import { Component, registerComponent } from "../Component";
import { markChanged } from "../runtime";
import type { SpriteFrameAsset } from "../assets/types";

export type SpriteSizeMode = "custom" | "trimmed" | "raw";
export type SpriteType = "simple" | "sliced" | "filled";

/** Draws a picture in the node's rectangle. */
export class Sprite extends Component {
  private _frame: SpriteFrameAsset | null = null;
  sizeMode: SpriteSizeMode = "custom";
  type: SpriteType = "simple";
  /** For filled sprites: 0..1 of the picture shown, from the left. */
  fillRange = 1;
  /** Drawn grey (disabled buttons). */
  grayscale = false;

  get spriteFrame(): SpriteFrameAsset | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrameAsset | null) {
    this._frame = frame;
    if (frame && this.node && (this.sizeMode !== "custom" || (this.node.width === 0 && this.node.height === 0))) {
      this.node.setContentSize(frame.width, frame.height);
    }
    if (this.node) this.node._touch();
    else markChanged();
  }
}
registerComponent("Sprite", Sprite);
