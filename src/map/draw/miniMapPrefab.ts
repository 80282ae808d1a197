/*
 * Builds the mini-map's node tree and hands its parts to a miniMap component, which is returned
 * without waiting for the marker images. Each image arrives later through a callback that carries
 * its slot number. The button hangs on the root rather than the panel, so hiding the panel alone
 * leaves it in place.
 */
import { Mask, Node, loader, type SpriteFrameAsset } from "../../engine";
import { button, label, node, sprite } from "../../kit/build";
import { miniMap } from "./miniMap";

/** Side of the mini-map's visible window in points. */
export const MINI_MASK = { width: 300, height: 240 };
const MARKERS = ["maps/mini/door", "maps/mini/monster", "maps/mini/boss"];

/** The mini-map panel with its show/hide button, as the map prefab holds it (node "miniMap"). */
export function buildMiniMap(parent?: Node): miniMap {
  const root = node("miniMap", { w: MINI_MASK.width, h: MINI_MASK.height + 60, ax: 1, ay: 1 }, parent);
  const c = root.addComponent(miniMap);
  const panel = node("mapIns", { w: MINI_MASK.width, h: MINI_MASK.height + 60, ax: 1, ay: 1 }, root);
  sprite("bg", "maps/mini/panel", { w: MINI_MASK.width + 12, h: MINI_MASK.height + 64, ax: 1, ay: 1, x: 6, y: 2 }, panel);
  // Offsets count from the panel's top right corner: the window spans y −300 to −60, leaving the
  // upper 60 points to the two labels.
  const mask = node("mapMask", { w: MINI_MASK.width, h: MINI_MASK.height, ax: 0, ay: 0, x: -MINI_MASK.width, y: -MINI_MASK.height - 60 }, panel);
  mask.addComponent(Mask);
  c.mapMask = mask;
  c.map = node("map", { ax: 0, ay: 0 }, mask);
  c.role = sprite("role", "maps/mini/role", { w: 16, h: 16 }, c.map);
  c.label = label("label", "", { size: 22, x: -MINI_MASK.width / 2, y: -18 }, panel);
  c.diffLabel = label("diffLabel", "", { size: 20, x: -40, y: -46 }, panel);
  c.mapIns = panel;
  c.btn = button("btn", "maps/mini/btn", { w: 64, h: 40, x: -MINI_MASK.width / 2, y: -MINI_MASK.height - 90 }, root, () => c.onTouched());
  // The slots exist before the first load starts, because frames are delivered by index and may
  // arrive in any order.
  c.spriteFrame = MARKERS.map(() => null);
  MARKERS.forEach((path, i) =>
    loader.load(path, "spriteFrame", (_err, frame) => c.frameArrived(i, (frame as SpriteFrameAsset | null) ?? null)),
  );
  return c;
}
