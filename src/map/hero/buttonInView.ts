// A button that floats over a place on the map (the born place's Back, a door's Enter): it
// stands above its place (below it where the top bar hides that) but never leaves the visible
// window nor goes under the map's bars.
import { Camera, Component, director, registerComponent, view, type Node, type Vec2 } from "../../engine";

/** Gap kept from the window's edges and the bars, in screen points. */
const GAP = 12;
/** The bars over the map: what lies above and below the free middle of the window. */
const TOP_BAR = "Canvas/mapTop/top";
const BOTTOM_BAR = "Canvas/mapBottom/bottom";

export class buttonInView extends Component {
  /** Where the button wants to stand, in its parent's (the map's) space. */
  at: Vec2 = { x: 0, y: 0 };
  /** Where it stands instead when `at` lies under the top bar: below its place, off the role. */
  low: Vec2 | null = null;

  start(): void {
    this.place();
  }

  lateUpdate(): void {
    this.place();
  }

  /** Puts the button at `at`, moved just enough to lie in the free part of the window. */
  place(): void {
    const map = this.node.parent;
    const scene = director.getScene();
    const camera = scene?.find("Canvas/Camera")?.getComponent(Camera);
    if (!map || !camera) {
      this.node.setPosition(this.at.x, this.at.y);
      return;
    }
    const vis = view.getVisibleSize();
    let want = this.at;
    let wanted = camera.worldToScreen(map.toWorld(want));
    const o = map.toWorld({ x: 0, y: 0 });
    const u = map.toWorld({ x: 1, y: 0 });
    const k = camera.zoomRatio * Math.hypot(u.x - o.x, u.y - o.y);
    const hw = (this.node.width * k) / 2 + GAP;
    const hh = (this.node.height * k) / 2 + GAP;
    const below = barEdge(scene!.find(BOTTOM_BAR), "top") ?? 0;
    const above = barEdge(scene!.find(TOP_BAR), "bottom") ?? vis.height;
    // pushed down from under the top bar it would stand on the role's head
    if (this.low && wanted.y > above - hh) {
      want = this.low;
      wanted = camera.worldToScreen(map.toWorld(want));
    }
    const x = clamp(wanted.x, hw, vis.width - hw);
    const y = clamp(wanted.y, below + hh, above - hh);
    // where it fits as wanted it stands exactly there: a still map redraws nothing for it
    if (x === wanted.x && y === wanted.y) {
      this.node.setPosition(want.x, want.y);
      return;
    }
    const local = map.toLocal(camera.screenToWorld({ x, y }));
    this.node.setPosition(Math.round(local.x), Math.round(local.y));
  }
}
registerComponent("buttonInView", buttonInView);

/** The inner edge of a bar on the screen, when it shows. */
function barEdge(bar: Node | null | undefined, edge: "top" | "bottom"): number | null {
  if (!bar?.activeInHierarchy) return null;
  const b = bar.worldBounds();
  return edge === "top" ? b.y + b.height : b.y;
}

/** Within [lo, hi]; the middle of the two when there is no room. */
function clamp(v: number, lo: number, hi: number): number {
  return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
}
