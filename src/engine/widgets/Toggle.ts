import { Component, registerComponent } from "../Component";
import { matApply, type Rect } from "../math";
import type { Node } from "../Node";
import { Button } from "./Button";

/** A button that stays on or off; emits "toggle" when a tap changes it. */
export class Toggle extends Button {
  /** Shown while checked. */
  checkMark: Node | null = null;
  private _checked = false;

  constructor() {
    super();
    this.zoomScale = 1;
  }

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  check(): void {
    this.setChecked(true, false);
  }
  uncheck(): void {
    this.setChecked(false, false);
  }

  onLoad(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
    // the whole box and its caption take the tap, wherever the caption was placed
    this.node.touchArea = () => (this.enabledInHierarchy ? boxAndCaption(this.node) : null);
  }

  onDestroy(): void {
    this.node.touchArea = null;
  }

  override click(event = null): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    const group = this.node.parent?.getComponent(ToggleContainer);
    if (group && this._checked && !group.allowSwitchOff) return;
    this.setChecked(!this._checked, true);
    super.click(event);
  }

  /** @internal */
  setChecked(v: boolean, fromTap: boolean): void {
    if (this._checked === v) return;
    this._checked = v;
    if (this.checkMark) this.checkMark.active = v;
    if (v) this.node?.parent?.getComponent(ToggleContainer)?.onChecked(this);
    if (fromTap) this.node.emit("toggle", this);
  }
}
registerComponent("Toggle", Toggle);

/** The node's rectangle joined with those of its shown children, in the node's space. */
function boxAndCaption(node: Node): Rect {
  const r = node.localBounds();
  let [x0, y0, x1, y1] = [r.x, r.y, r.x + r.width, r.y + r.height];
  for (const child of node.children) {
    if (!child.active || child.width <= 0 || child.height <= 0) continue;
    const m = child.localMatrix();
    const b = child.localBounds();
    for (const [cx, cy] of [[b.x, b.y], [b.x + b.width, b.y], [b.x, b.y + b.height], [b.x + b.width, b.y + b.height]]) {
      const p = matApply(m, { x: cx, y: cy });
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** Makes the toggles among its node's children exclusive. */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  /** @internal */
  onChecked(on: Toggle): void {
    for (const t of this.toggleItems) if (t !== on) t.setChecked(false, false);
  }
}
registerComponent("ToggleContainer", ToggleContainer);
