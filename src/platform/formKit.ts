import { EditBox, type Node } from "../engine";
import { button, label, modalRoot, sprite } from "../kit/build";
import { INK, MUTED, outlined } from "../kit/kitBuild";

/** Longest text an account field takes (the account rule allows 16). */
export const FIELD_MAX = 16;

/** A text field of the account forms. */
export function field(name: string, placeholder: string, y: number, parent: Node, password: boolean): EditBox {
  const n = sprite(name, "public/field_bg", { w: 460, h: 72, y }, parent);
  const box = n.addComponent(EditBox);
  box.fontColor = INK;
  box.placeholderFontColor = MUTED;
  box.placeholder = placeholder;
  box.maxLength = FIELD_MAX;
  box.password = password;
  return box;
}

/** The shaded root and the panel of a small form, with its title and a close button. */
export function formPanel(name: string, title: string, height: number, onBack: () => void): { root: Node; panel: Node } {
  const root = modalRoot(name);
  sprite("shade", "public/shade", { w: 750, h: 1334 }, root);
  const panel = sprite("panel", "public/panel_bg", { w: 600, h: height }, root);
  label("title", title, { y: height / 2 - 60, size: 34 }, panel).node.color = INK;
  button("btnBack", "public/btn_close", { w: 64, h: 64, x: 270, y: height / 2 - 30 }, panel, onBack);
  return { root, panel };
}

/** The form's main button with its caption. */
export function formButton(name: string, caption: string, y: number, panel: Node, onClick: () => void): ReturnType<typeof label> {
  const b = button(name, "public/btn_yellow", { w: 220, h: 76, y }, panel, onClick);
  const l = outlined("label", caption, { size: 30 }, b);
  // "Binding Account" is wider than the button at this size: it shrinks to fit
  l.overflow = "shrink";
  l.node.setContentSize(b.width - 16, b.height);
  return l;
}
