import { BlockInput, Button, Label, Node, RichText, Sprite, componentClass, loader, view, type Component, type SpriteFrameAsset } from "../engine";

/** Height of the screens' design. */
const DESIGN_HEIGHT = 1334;

export interface Box {
  w?: number;
  h?: number;
  x?: number;
  y?: number;
  /** Anchor; default the centre. */
  ax?: number;
  ay?: number;
}

/** A named node of a size at a place, under a parent when given. */
export function node(name: string, box: Box = {}, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(box.w ?? 0, box.h ?? 0);
  n.setAnchorPoint(box.ax ?? 0.5, box.ay ?? 0.5);
  n.setPosition(box.x ?? 0, box.y ?? 0);
  if (parent) parent.addChild(n);
  return n;
}

/** The picture each sprite last asked for: a slower earlier one must not land over it. */
const wanted = new WeakMap<Sprite, string>();

/** Gives a sprite its frame by path; a cached frame is set at once, others when they arrive. */
export function setFrame(sprite: Sprite, path: string): void {
  wanted.set(sprite, path);
  loader.load(path, "spriteFrame", (_err, frame) => {
    if (wanted.get(sprite) !== path) return;
    if (frame && sprite.isValid !== false && sprite.node?.isValid !== false) sprite.spriteFrame = frame as SpriteFrameAsset;
  });
}

export function sprite(name: string, path: string, box: Box, parent?: Node): Node {
  const n = node(name, box, parent);
  setFrame(n.addComponent(Sprite), path);
  return n;
}

/** A text; with `wrap` its lines wrap at the box width and its height follows them. */
export function label(name: string, text: string, box: Box & { size?: number; wrap?: boolean }, parent?: Node): Label {
  const n = node(name, box, parent);
  const l = n.addComponent(Label);
  l.fontSize = box.size ?? 28;
  if (box.wrap) l.overflow = "wrap";
  // set after the overflow: an empty label that does not wrap shrinks its node to nothing
  if (box.wrap && box.w !== undefined) n.width = box.w;
  l.string = text;
  return l;
}

export function rich(name: string, box: Box & { size?: number; maxWidth?: number }, parent?: Node): RichText {
  const n = node(name, box, parent);
  const r = n.addComponent(RichText);
  r.fontSize = box.size ?? 28;
  r.maxWidth = box.maxWidth ?? 0;
  r.horizontalAlign = "center";
  return r;
}

/** A button with a picture; `onClick` gets the button's custom data. */
export function button(name: string, path: string, box: Box, parent: Node, onClick: (value: string) => void, value = ""): Node {
  const n = sprite(name, path, box, parent);
  n.addComponent(Button).onClick((_e, data) => onClick(data), value);
  return n;
}

/** A full-design-size layer that swallows touches below it, on windows taller than the design too. */
export function modalRoot(name: string): Node {
  const root = node(name, { w: 750, h: 1334 });
  root.addComponent(BlockInput);
  root.touchArea = () => {
    const h = Math.max(DESIGN_HEIGHT, view.getVisibleSize().height);
    return { x: -root.width / 2, y: -h / 2, width: root.width, height: h };
  };
  return root;
}

/** Adds a registered component by name when it exists (components of later screens). */
export function optional(n: Node, name: string): Component | null {
  const cls = componentClass(name);
  return cls ? n.addComponent(cls) : null;
}
