/*
 * Checks that buttonInView leaves a button exactly at its wanted place when there is room, and
 * otherwise keeps it inside the window and between the two bars. Each case sizes the window first,
 * because the bars are laid out from the visible size. Moving the button takes only a new `at` and
 * a frame, since the component places itself again on each late update.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Camera, Node, view } from "../../engine";
import { newWorld, type World } from "../../../test/harness/world";
import { buttonInView } from "./buttonInView";

let world: World;
let map: Node;
let camera: Camera;

/** The map scene's parts the button keeps clear of: the camera, the map and the two bars. */
function scene(): void {
  const canvas = world.canvas();
  const camNode = new Node("Camera");
  canvas.addChild(camNode);
  camera = camNode.addComponent(Camera);
  map = new Node("map");
  map.group = "map";
  map.setAnchorPoint(0, 0);
  canvas.addChild(map);
  const vis = view.getVisibleSize();
  // The node names must match the paths the component looks up, or it would treat the bars as
  // absent and use the window's edges.
  for (const [root, bar, h, y] of [["mapTop", "top", 400, vis.height / 2 - 200], ["mapBottom", "bottom", 220, -vis.height / 2 + 110]] as const) {
    const r = new Node(root);
    canvas.addChild(r);
    const b = new Node(bar);
    b.setContentSize(750, h);
    b.y = y;
    r.addChild(b);
  }
}

/** The button's rectangle on the screen. */
function onScreen(btn: Node): { x: number; y: number; top: number; bottom: number } {
  const c = camera.worldToScreen(btn.worldPosition());
  return { x: c.x, y: c.y, top: c.y + btn.height / 2, bottom: c.y - btn.height / 2 };
}

beforeEach(() => {
  world = newWorld({ role: 1 });
});

describe("a floating button over a place", () => {
  it.each([
    ["the design shape", 750, 1334],
    ["a tall phone", 390, 844],
    ["a desktop window's column", 540, 720],
  ])("on %s stands where it wants when there is room, else inside the window between the bars", async (_shape, width, height) => {
    world.host.resize(width, height);
    scene();
    camera.node.setPosition(1000, 1000);
    const btn = new Node("btnReborn");
    btn.setContentSize(160, 64);
    btn.group = "map";
    map.addChild(btn);
    const float = btn.addComponent(buttonInView);
    // With the camera at (1000, 1000) this is just 50 above the middle, so the position must come
    // back unchanged.
    float.at = { x: 1000, y: 1050 };
    await world.host.advance(0.05);
    expect(btn.position).toEqual({ x: 1000, y: 1050 });
    const vis = view.getVisibleSize();
    const top = world.canvas().getChildByName("mapTop")!.getChildByName("top")!.worldBounds().y;
    const bottom = world.canvas().getChildByName("mapBottom")!.getChildByName("bottom")!.worldBounds();
    // its place near the map's top edge, far above the window's middle; then off to a side below
    for (const at of [{ x: 1000, y: 1000 + vis.height }, { x: 1000 + vis.width, y: 1000 - vis.height }]) {
      float.at = at;
      await world.host.advance(0.05);
      const r = onScreen(btn);
      expect(r.top).toBeLessThanOrEqual(top);
      expect(r.bottom).toBeGreaterThanOrEqual(bottom.y + bottom.height);
      expect(r.x + btn.width / 2).toBeLessThanOrEqual(vis.width);
      expect(r.x - btn.width / 2).toBeGreaterThanOrEqual(0);
    }
  });
});
