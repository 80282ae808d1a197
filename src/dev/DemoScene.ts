/*
 * Assembles a node tree of sprites, labels, a progress bar, an input field, two skeletons and a
 * tap button directly in code. Small helpers create a node under its parent and hang a widget on
 * it, while pictures and skeletons are requested by path and set from load callbacks, so the tree
 * can be complete before its art is. After the build only the tap handler changes the widgets, and
 * its counter lives in the build's closure, so each build starts again at zero. PopupDemo finds
 * the button through the names Canvas, panel and btnTap, so those names and their nesting must
 * stay.
 */
import {
  act,
  Button,
  Canvas,
  director,
  EditBox,
  ease,
  Label,
  LabelOutline,
  loader,
  Node,
  ProgressBar,
  RichText,
  Skeleton,
  Sprite,
  type Color,
  type Scene,
  type SkeletonAsset,
  type SpriteFrameAsset,
} from "../engine";

// A scene of the engine's own that shows its widgets until the game's first scene exists.

export const DEMO_SCENE = "Demo";

const WHITE: Color = { r: 255, g: 255, b: 255 };
const INK: Color = { r: 74, g: 52, b: 38 };

function node(name: string, parent: Node, opts: { x?: number; y?: number; w?: number; h?: number } = {}): Node {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  n.setContentSize(opts.w ?? 0, opts.h ?? 0);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, path: string): Sprite {
  const s = n.addComponent(Sprite);
  loader.load(path, "spriteFrame", (err, asset) => {
    // The load can finish after the node is gone, hence the isValid check; after a failed load the
    // sprite is simply left without this frame.
    if (!err && asset && n.isValid) s.spriteFrame = asset as SpriteFrameAsset;
  });
  return s;
}

function label(n: Node, text: string, opts: { size?: number; color?: Color; outline?: Color; bold?: boolean } = {}): Label {
  const l = n.addComponent(Label);
  l.fontSize = opts.size ?? 28;
  l.bold = opts.bold ?? false;
  l.string = text;
  n.color = opts.color ?? WHITE;
  if (opts.outline) {
    const o = n.addComponent(LabelOutline);
    o.color = opts.outline;
    o.width = 3;
  }
  return l;
}

function actor(parent: Node, name: string, path: string, x: number, animation: string): void {
  const n = node(name, parent, { x, w: 150, h: 180 });
  n.anchorY = 0;
  const sk = n.addComponent(Skeleton);
  loader.load(path, "skeleton", (err, asset) => {
    if (err || !asset || !n.isValid) return;
    sk.asset = asset as SkeletonAsset;
    sk.playAnimation(animation, 0);
  });
}

function iconRow(parent: Node): void {
  const row = node("icons", parent, { y: 255 });
  const equips = [4, 12, 19, 26, 44];
  equips.forEach((id, i) => {
    const q = i + 1;
    // Five icons are centred on the row: x runs from (0 - 2) * 116 = -232 to 232, which leaves 16
    // between icons 100 wide.
    const icon = node(`icon${q}`, row, { x: (i - 2) * 116, w: 100, h: 100 });
    sprite(icon, `tubiao/equip/${id}`);
    sprite(node("frame", icon, { w: 100, h: 100 }), `tubiao/pinzhikuang/c${q}`);
    const plus = node("level", icon, { x: 30, y: -32 });
    label(plus, `+${q}`, { size: 22, bold: true, outline: { r: 40, g: 28, b: 22 } });
  });
}

/** Builds the demonstration scene's nodes into `scene` (other development scenes reuse it). */
export function buildDemoScene(scene: Scene): void {
  const canvas = node("Canvas", scene);
  canvas.addComponent(Canvas);
  sprite(node("bg", canvas, { w: 1400, h: 1334 }), "maps/demo/bg");

  const title = node("title", canvas, { y: 520 });
  label(title, "Engine Demo", { size: 64, bold: true, outline: { r: 58, g: 36, b: 24 } });

  const panel = node("panel", canvas, { y: 10, w: 640, h: 860 });
  sprite(panel, "ui/panel");

  const heading = node("heading", panel, { y: 365 });
  label(heading, "Widgets", { size: 36, bold: true, color: INK });

  iconRow(panel);

  const rich = node("rich", panel, { y: 160 });
  const rt = rich.addComponent(RichText);
  rt.fontSize = 26;
  rich.color = INK;
  rt.string = "Quality <color=#3FBF3B>green</color>, <color=#2F8FE8>blue</color>, <color=#A93EE6>purple</color> and <color=#E8942A>gold</color>";

  const bar = node("progress", panel, { y: 105, w: 480, h: 28 });
  sprite(bar, "ui/bar_bg");
  // The fill starts at the bar's left edge, 480 / 2 = 240 left of its centre, and anchorX 0 makes
  // any widening go to the right only.
  const fill = node("bar", bar, { x: -240, w: 0, h: 28 });
  fill.anchorX = 0;
  sprite(fill, "ui/bar_fill");
  const pb = bar.addComponent(ProgressBar);
  pb.bar = fill;
  pb.progress = 0.35;

  const stage = node("stage", panel, { y: -115 });
  actor(stage, "hero", "hetu/role/1", -120, "stand");
  actor(stage, "monster", "hetu/monster/3", 120, "attack");
  // The negative scale mirrors the monster. The lookup cannot fail here because actor adds its
  // node at once and only the skeleton asset arrives later.
  stage.getChildByName("monster")!.scaleX = -1;

  const status = node("status", panel, { y: -165 });
  label(status, "Taps: 0", { size: 34, bold: true, color: INK });

  const nameBox = node("nameBox", panel, { y: -245, w: 420, h: 64 });
  sprite(nameBox, "ui/input_frame");
  // The field sits on a child so its text colour does not tint the frame.
  const field = node("field", nameBox, { w: 400, h: 64 });
  field.addComponent(EditBox).placeholder = "Type a name";
  field.color = INK;

  const btn = node("btnTap", panel, { y: -355, w: 320, h: 100 });
  sprite(btn, "ui/btn_tap");
  label(node("Label", btn, { y: 4 }), "Tap me", { size: 38, bold: true, outline: { r: 150, g: 82, b: 20 } });

  let taps = 0;
  btn.addComponent(Button).onClick(() => {
    taps++;
    status.getComponent(Label)!.string = `Taps: ${taps}`;
    // Each tap adds 0.13 to the starting 0.35: four taps give 0.87, five reach 1, and min holds it
    // there from the sixth on.
    pb.progress = Math.min(1, 0.35 + taps * 0.13);
    // A tap during the previous pulse would leave two sequences driving the same scale, so the old
    // one is stopped and the scale put back to 1 first.
    status.stopAllActions();
    status.scale = 1;
    status.runAction(act.sequence(act.scaleTo(0.08, 1.25), act.scaleTo(0.18, 1).easing(ease.backOut)));
  });
}

/** Registers the demonstration scene under DEMO_SCENE. */
export function registerDemoScene(): void {
  director.registerScene(DEMO_SCENE, buildDemoScene);
}
