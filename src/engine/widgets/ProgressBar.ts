import { Component, registerComponent } from "../Component";
import type { Node } from "../Node";
import { markChanged } from "../runtime";
import { touchNode } from "../Component";

/** A bar filled from the left; `bar` (a child) is sized to progress times totalLength. */
export class ProgressBar extends Component {
  bar: Node | null = null;
  /** Full length of the bar; 0 takes the node's width. */
  totalLength = 0;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    if (this.bar) this.bar.width = (this.totalLength || this.node.width) * p;
    touchNode(this);
  }
}
registerComponent("ProgressBar", ProgressBar);
