import { actionManager } from "../actions";
import { director } from "../Director";
import type { Node } from "../Node";
import type { Rect } from "../math";
import type { CanvasRenderer, RedrawMode, RenderStats } from "../render/CanvasRenderer";
import { runtime } from "../runtime";
import { Label } from "../widgets/Label";
import { RichText } from "../widgets/RichText";
import { EditBox } from "../widgets/EditBox";
import { Mask } from "../widgets/Mask";
import { hitTarget } from "../input";
import { view } from "../view";
import { nodeClientRect } from "./screenRect";

/** What the debug handle tells about a node. Plain data: tests read it across the page boundary. */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  /** Content rectangle in CSS pixels of the viewport; null when off every picture. */
  rect: Rect | null;
  /** Text of a label, rich text or edit box on the node, else null. */
  text: string | null;
}

/** Lookups for browser tests: nothing here changes the game but `advance`, which only moves time on. */
export interface DebugHandle {
  scene(): string | null;
  /** Node by "a/b/c" path from the scene root, else the first active node of that name. */
  find(pathOrName: string): NodeInfo | null;
  findAll(name: string): NodeInfo[];
  /** Every visible text, in drawing order. */
  texts(): string[];
  /**
   * Every text that is drawn (not transparent, not clipped away), with its rectangle cut to
   * the masks around it.
   */
  textNodes(): NodeInfo[];
  /** Path of the node a tap at this page point (CSS pixels) would reach, else null. */
  hitAt(x: number, y: number): string | null;
  /** Frames stepped so far; tests wait for it to move. */
  frame(): number;
  /** True while no action runs (a screen has settled). */
  idle(): boolean;
  /** What the renderer has drawn so far (frames, pixels, cache bytes). */
  renderStats(): RenderStats;
  /** Switches how frames are drawn, for benchmarks that compare; the game itself is untouched. */
  redrawMode(mode: RedrawMode): void;
  /**
   * Steps the game by this many seconds at once, in frames of `frame` seconds, drawing only
   * at the end: a test on a fake page clock moves that clock on by as much beside it.
   */
  advance(seconds: number, frame?: number): Promise<void>;
}

function textOf(n: Node): string | null {
  return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.plainText ?? n.getComponent(EditBox)?.string ?? null;
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const r = Math.min(a.x + a.width, b.x + b.width);
  const t = Math.min(a.y + a.height, b.y + b.height);
  return r > x && t > y ? { x, y, width: r - x, height: t - y } : null;
}

/** The node's rectangle cut to its masks; null when nothing of it is drawn. */
function drawnRect(n: Node, canvas: HTMLCanvasElement): Rect | null {
  let rect = nodeClientRect(n, canvas);
  for (let p: Node | null = n; p && rect; p = p.parent) {
    if (p.opacity === 0) return null;
    if (p !== n && p.getComponent(Mask)?.enabledInHierarchy) {
      const clip = nodeClientRect(p, canvas);
      rect = clip ? intersect(rect, clip) : null;
    }
  }
  return rect;
}

function eachActive(fn: (n: Node) => void): void {
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    fn(n);
    for (const c of n.drawOrder) visit(c);
  };
  const scene = director.getScene();
  if (scene) visit(scene);
}

/**
 * The handle; `wake` brings a resting frame loop back to every frame, as a test that looks at
 * the screen is about to act on it.
 */
export function createDebugHandle(canvas: HTMLCanvasElement, renderer: CanvasRenderer, wake: () => void = () => {}): DebugHandle {
  const info = (n: Node): NodeInfo => ({
    name: n.name,
    path: pathOf(n),
    active: n.activeInHierarchy,
    rect: nodeClientRect(n, canvas),
    text: textOf(n),
  });
  const findAll = (name: string) => {
    wake();
    const out: Node[] = [];
    eachActive((n) => n.name === name && out.push(n));
    return out;
  };
  return {
    scene: () => director.getScene()?.sceneName ?? null,
    find(pathOrName) {
      wake();
      const scene = director.getScene();
      if (!scene) return null;
      const n = (pathOrName.includes("/") ? scene.find(pathOrName) : null) ?? scene.find(pathOrName) ?? findAll(pathOrName)[0];
      return n ? info(n) : null;
    },
    findAll: (name) => findAll(name).map(info),
    texts() {
      wake();
      const out: string[] = [];
      eachActive((n) => {
        const t = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.plainText;
        if (t) out.push(t);
      });
      return out;
    },
    textNodes() {
      wake();
      const out: NodeInfo[] = [];
      eachActive((n) => {
        const t = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.plainText;
        const rect = t ? drawnRect(n, canvas) : null;
        if (rect) out.push({ ...info(n), rect });
      });
      return out;
    },
    hitAt(x, y) {
      wake();
      const scene = director.getScene();
      const c = canvas.getBoundingClientRect();
      const hit = scene ? hitTarget(scene, view.frameToWorld(x - c.left, y - c.top)) : null;
      return hit ? pathOf(hit) : null;
    },
    frame: () => (wake(), runtime.frame),
    idle: () => (wake(), !actionManager.busy),
    renderStats: () => renderer.stats(),
    redrawMode(mode) {
      const next = mode === "everything" || mode === "visible" ? mode : "changes";
      if (next === renderer.mode) return;
      renderer.mode = next;
      renderer.invalidate();
      wake();
    },
    async advance(seconds, frame = 0.1) {
      for (let left = seconds; left > 1e-9; left -= frame) {
        director.step(Math.min(frame, left));
        // answers that arrived meanwhile (promises) reach the game before the next frame
        await Promise.resolve();
      }
      renderer.invalidate();
      wake();
    },
  };
}
