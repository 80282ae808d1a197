import { director } from "./Director";
import { Mask } from "./widgets/Mask";
import { ScrollView } from "./widgets/ScrollView";
import type { Camera } from "./widgets/Camera";
import { activeCameras } from "./render/cameras";
import type { Node } from "./Node";
import { NodeEvent } from "./NodeEvent";
import type { Vec2 } from "./math";

export const TOUCH_START = "touchstart";
export const TOUCH_MOVE = "touchmove";
export const TOUCH_END = "touchend";
export const TOUCH_CANCEL = "touchcancel";
const TOUCH_TYPES = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

/** One finger (or the mouse) from press to release, in world coordinates. */
export class Touch {
  /** Set by a widget (a scroll view) that took the gesture over; buttons then do not click. */
  claimedBy: unknown = null;
  previous: Vec2;

  constructor(
    readonly id: number,
    public location: Vec2,
    readonly startLocation: Vec2,
  ) {
    this.previous = location;
  }

  getLocation(): Vec2 {
    return { ...this.location };
  }
  getStartLocation(): Vec2 {
    return { ...this.startLocation };
  }
  getDelta(): Vec2 {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }
}

export class TouchEvent extends NodeEvent {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

function isSelfOrAncestor(a: Node, of: Node): boolean {
  for (let n: Node | null = of; n; n = n.parent) if (n === a) return true;
  return false;
}

function listensToTouch(n: Node): boolean {
  return TOUCH_TYPES.some((t) => n.hasListener(t));
}

/**
 * The touch point as each render group sees it, with the group's layer in drawing order:
 * groups of cameras below the interface, the interface, then groups of cameras above it.
 * A group without a camera keeps the screen point on the interface's layer.
 */
function touchLayers(root: Node, p: Vec2): (group: string) => { rank: number; point: Vec2 } {
  const cameras = activeCameras(root);
  const below = cameras.filter((c) => c.depth < 0);
  const above = cameras.filter((c) => c.depth >= 0);
  const layers = new Map<string, { rank: number; point: Vec2 }>();
  // the first camera of a group is the one that draws it
  const add = (list: Camera[], offset: number) =>
    list.forEach((c, i) => {
      if (c.group !== "default" && !layers.has(c.group)) layers.set(c.group, { rank: offset + i, point: c.screenToWorld(p) });
    });
  add(below, 0);
  add(above, below.length + 1);
  const screen = { rank: below.length, point: p };
  return (group) => layers.get(group) ?? screen;
}

/** A screen point as a node's render group sees it (through that group's camera). */
export function touchPointFor(node: Node, p: Vec2): Vec2 {
  return node.group === "default" ? p : touchLayers(node.root, p)(node.group).point;
}

/**
 * The topmost node in drawing order that listens to touches and contains the point. A node
 * never loses to one of its ancestors, which the touch reaches anyway as it bubbles.
 */
export function hitTarget(root: Node, p: Vec2): Node | null {
  const layerOf = touchLayers(root, p);
  const hits: { node: Node; rank: number }[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const layer = layerOf(n.group);
    if (listensToTouch(n) && n.hitTest(layer.point)) hits.push({ node: n, rank: layer.rank });
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy && !n.hitTest(layer.point)) return;
    for (const c of n.drawOrder) visit(c);
  };
  visit(root);
  let found: { node: Node; rank: number } | null = null;
  for (const hit of hits) {
    if (found && hit.rank < found.rank && !isSelfOrAncestor(found.node, hit.node)) continue;
    found = hit;
  }
  return found?.node ?? null;
}

/** Enabled scroll views under the point, innermost (topmost in drawing order) first. */
function scrollViewsAt(root: Node, p: Vec2): ScrollView[] {
  const found: ScrollView[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const inside = n.hitTest(p);
    const view = n.getComponent(ScrollView);
    if (view?.enabledInHierarchy && inside) found.push(view);
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy && !inside) return;
    for (const c of n.drawOrder) visit(c);
  };
  visit(root);
  // a later view in drawing order lies above the earlier ones
  return found.reverse();
}

/** Routes touches of the platform (or the test host) to scene nodes. */
class InputRouter {
  private active = new Map<number, { touch: Touch; target: Node }>();

  touchStart(id: number, p: Vec2): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    this.touchCancel(id);
    const target = hitTarget(scene, p);
    if (!target) return null;
    const touch = new Touch(id, p, p);
    this.active.set(id, { touch, target });
    target.dispatchEvent(new TouchEvent(TOUCH_START, touch));
    return target;
  }

  touchMove(id: number, p: Vec2): void {
    const a = this.active.get(id);
    if (!a) return;
    a.touch.previous = a.touch.location;
    a.touch.location = p;
    if (a.target.isValid && a.target.activeInHierarchy) a.target.dispatchEvent(new TouchEvent(TOUCH_MOVE, a.touch));
  }

  touchEnd(id: number, p: Vec2): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    a.touch.previous = a.touch.location;
    a.touch.location = p;
    if (a.target.isValid && a.target.activeInHierarchy) a.target.dispatchEvent(new TouchEvent(TOUCH_END, a.touch));
  }

  touchCancel(id: number): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    if (a.target.isValid && a.target.activeInHierarchy) a.target.dispatchEvent(new TouchEvent(TOUCH_CANCEL, a.touch));
  }

  /**
   * A mouse wheel turn at a point, in design units: the innermost scroll view under the point
   * that can still move takes it, as a drag there would. Answers whether one moved.
   */
  wheel(p: Vec2, dx: number, dy: number): boolean {
    const scene = director.getScene();
    if (!scene) return false;
    // a wheel over a list covered by a dialog scrolls nothing, as a drag there would not
    const top = hitTarget(scene, p);
    for (const view of scrollViewsAt(scene, p)) {
      if (top && !isSelfOrAncestor(view.node, top)) continue;
      if (view.scrollByWheel(dx, dy)) return true;
    }
    return false;
  }

  cancelAll(): void {
    for (const id of [...this.active.keys()]) this.touchCancel(id);
  }
}

export const input = new InputRouter();
