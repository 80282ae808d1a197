import type { Node } from "../Node";
import { matMul, type Mat } from "../math";
import { view } from "../view";
import { Camera } from "../widgets/Camera";
import { treeOrder } from "./treeOrder";

/** Enabled cameras under root, in drawing order (depth, then tree order). */
export function activeCameras(root: Node): Camera[] {
  const out: Camera[] = [];
  for (const c of Camera.live) if (c.enabledInHierarchy && c.node.root === root) out.push(c);
  return out.length > 1 ? out.sort((a, b) => a.depth - b.depth || treeOrder(a.node, b.node)) : out;
}

/** Matrix from a camera's world to the screen's world (what `Camera.worldToScreen` does). */
export function cameraMatrix(camera: Camera): Mat {
  const vis = view.getVisibleSize();
  const c = camera.node.worldPosition();
  const z = camera.zoomRatio;
  return { a: z, b: 0, c: 0, d: z, tx: vis.width / 2 - c.x * z, ty: vis.height / 2 - c.y * z };
}

/** Matrix from a node's space to screen world units, through the camera of its group. */
export function nodeScreenMatrix(node: Node): Mat | null {
  const world = node.worldMatrix();
  if (node.group === "default") return world;
  const cam = activeCameras(node.root).find((c) => c.group === node.group);
  return cam ? matMul(cameraMatrix(cam), world) : null;
}
