import { Component, registerComponent } from "../Component";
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
