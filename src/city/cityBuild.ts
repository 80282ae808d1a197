// Small builders shared by the bench, staff and warehouse prefabs.
import { Button, Label, Layout, Mask, Node, ScrollView, Toggle, type Color } from "../engine";
import { label, node, sprite, type Box } from "../kit/build";
import { INK, checkBox, inked, markedToggle, outlined } from "../kit/kitBuild";

export { INK };
export const CREAM: Color = { r: 250, g: 240, b: 220 };
export const GOLD: Color = { r: 255, g: 214, b: 102 };

/** A text with a dark outline, for labels over pictures. */
export function textOver(name: string, text: string, box: Box & { size?: number }, parent: Node, colour: Color = CREAM): Label {
  return outlined(name, text, box, parent, colour);
}

export function inkText(name: string, text: string, box: Box & { size?: number; wrap?: boolean }, parent: Node, colour: Color = INK): Label {
  return inked(name, text, box, parent, colour);
}

/** A picture button whose click runs `onClick`. */
export function pictureButton(name: string, path: string, box: Box, parent: Node, onClick: () => void): Node {
  const n = sprite(name, path, box, parent);
  n.addComponent(Button).onClick(() => onClick());
  return n;
}

/** A picture button with a caption. */
export function captionButton(name: string, caption: string, box: Box, parent: Node, onClick: () => void, path = "public/btn_yellow"): Node {
  const n = pictureButton(name, path, box, parent, onClick);
  return fitCaption(textOver("label", caption, { size: 26 }, n), n);
}

/** A caption that shrinks to its button, so a long text ("Claim Rewards") keeps off the edges. */
export function fitCaption(caption: Label, button: Node): Node {
  caption.overflow = "shrink";
  caption.node.setContentSize(Math.max(0, button.width - 16), button.height);
  return button;
}

/** A toggle with a check mark; `onChecked` runs when a tap checks it. */
export function toggleBox(name: string, box: Box, parent: Node, onChecked: (t: Toggle) => void, path = "public/toggle_bg"): Toggle {
  const t = markedToggle(name, path, "public/toggle_check", box, { w: (box.w ?? 40) - 8, h: (box.h ?? 40) - 8 }, parent);
  const n = t.node;
  n.on("toggle", () => t.isChecked && onChecked(t));
  return t;
}

/** A clipped vertical list: answers the view and its content (anchored top-left, laid out as a column or grid). */
export function scrollList(name: string, box: Box, parent: Node, options: { columns?: number; spacing?: number; padding?: number } = {}): { view: Node; content: Node } {
  const view = node(name, box, parent);
  view.addComponent(Mask);
  const content = node("content", { w: box.w ?? 0, h: box.h ?? 0, ax: 0, ay: 1 }, view);
  const layout = content.addComponent(Layout);
  layout.type = options.columns ? "grid" : "vertical";
  layout.columns = options.columns ?? 0;
  layout.spacingX = layout.spacingY = options.spacing ?? 10;
  layout.paddingTop = layout.paddingBottom = layout.paddingLeft = layout.paddingRight = options.padding ?? 0;
  layout.resizeContainer = true;
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  return { view, content };
}

/** A filter check box of the settings dialogs: ink caption, calls back on every toggle. */
export function filterBox(name: string, caption: string, x: number, y: number, parent: Node, onToggle: (t: Toggle) => void): Toggle {
  const t = checkBox(name, caption, { x, y }, parent);
  const cap = t.node.getChildByName("caption")?.getComponent(Label);
  if (cap) {
    cap.node.color = INK;
    cap.fontSize = 24;
  }
  t.node.on("toggle", () => onToggle(t));
  return t;
}
