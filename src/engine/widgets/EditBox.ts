import { Component, registerComponent } from "../Component";
import { markChanged } from "../runtime";
import { touchNode } from "../Component";
import type { Color } from "../math";

/**
 * A text field. The platform (or the test host) types into it with `setText`; it emits
 * "text-changed" and, when editing ends, "editing-did-ended".
 */
export class EditBox extends Component {
  private _string = "";
  placeholder = "";
  maxLength = -1;
  /** Drawn as dots. */
  password = false;
  /** "any", "number" */
  inputMode: "any" | "number" = "any";
  /** Colour of the committed text; the field's own picture sets what reads on it. */
  fontColor: Color = { r: 255, g: 255, b: 255 };
  placeholderFontColor: Color = { r: 120, g: 120, b: 120 };

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.clip(String(v ?? ""));
    touchNode(this);
  }

  /** Input from the player: clipped to maxLength, then announced. */
  setText(text: string): void {
    this.string = text;
    this.node.emit("text-changed", this);
    this.node.emit("editing-did-ended", this);
  }

  private clip(s: string): string {
    let out = this.inputMode === "number" ? s.replace(/[^0-9]/g, "") : s;
    if (this.maxLength >= 0) out = [...out].slice(0, this.maxLength).join("");
    return out;
  }
}
registerComponent("EditBox", EditBox);
