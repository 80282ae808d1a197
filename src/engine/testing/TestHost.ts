import { app } from "../app";
import { director } from "../Director";
import { input } from "../input";
import type { Node } from "../Node";
import { Label } from "../widgets/Label";
import { RichText } from "../widgets/RichText";
import { EditBox } from "../widgets/EditBox";
import { view } from "../view";
import { activeCameras } from "../render/cameras";

/** The part of a manual clock the host moves along with the frames. */
export interface SteppableClock {
  advanceMs(ms: number): void;
}

export interface TestHostOptions {
  clock?: SteppableClock;
  /** Seconds per frame (default 0.05). */
  frame?: number;
  /** Awaited between frames besides pending promises: work that always ends, such as an in-process server's answers. */
  settle?: () => Promise<unknown>;
}

/**
 * Drives the engine headless as a player would: time passes frame by frame (the clock with
 * it), taps land on whatever is on top at a node's centre, keys and app events are sent.
 */
export class TestHost {
  readonly frame: number;
  private clock?: SteppableClock;
  private readonly settleMore?: () => Promise<unknown>;
  private nextTouch = 1;

  constructor(options: TestHostOptions = {}) {
    this.clock = options.clock;
    this.settleMore = options.settle;
    this.frame = options.frame ?? 0.05;
  }

  /** Lets `seconds` of game time pass; pending promises (HTTP, file reads) settle between frames. */
  async advance(seconds: number, frame = this.frame): Promise<void> {
    let left = seconds;
    do {
      const dt = Math.min(frame, left > 0 ? left : frame);
      this.clock?.advanceMs(dt * 1000);
      director.step(dt);
      left -= dt;
      await settle();
      if (this.settleMore) await this.settleMore();
    } while (left > 1e-9);
  }

  /** One frame without waiting for promises. */
  step(dt = this.frame): void {
    this.clock?.advanceMs(dt * 1000);
    director.step(dt);
  }

  /** Advances frame by frame until `condition` holds; throws after `timeout` seconds of game time. */
  async until(condition: () => boolean, timeout = 30, what = "condition"): Promise<void> {
    for (let t = 0; t <= timeout; t += this.frame) {
      if (condition()) return;
      await this.advance(this.frame);
    }
    throw new Error(`Timed out waiting for ${what}`);
  }

  /** A node by its path from the scene root ("Canvas/TipsBox/btnOk"). */
  find(path: string): Node | null {
    return director.getScene()?.find(path) ?? null;
  }

  /** Every active node with this name, in drawing order. */
  findAll(name: string): Node[] {
    const out: Node[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.name === name) out.push(n);
      for (const c of n.drawOrder) visit(c);
    };
    const scene = director.getScene();
    if (scene) visit(scene);
    return out;
  }

  /** The first active node with this name anywhere in the scene. */
  findByName(name: string): Node | null {
    return this.findAll(name)[0] ?? null;
  }

  private resolve(target: Node | string): Node {
    const node = typeof target === "string" ? (this.find(target) ?? this.findByName(target)) : target;
    if (!node) throw new Error(`No node ${String(target)}`);
    return node;
  }

  /** Taps the centre of a node. Answers the node that received it (something on top may). */
  tap(target: Node | string): Node | null {
    const p = this.screenCentre(this.resolve(target));
    return this.tapAt(p.x, p.y);
  }

  /** A node's centre on the screen, through the camera of its group when it has one. */
  private screenCentre(node: Node): { x: number; y: number } {
    const b = node.worldBounds();
    const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const camera = node.group === "default" ? null : activeCameras(node.root).find((c) => c.group === node.group);
    return camera ? camera.worldToScreen(p) : p;
  }

  tapAt(x: number, y: number): Node | null {
    const id = this.nextTouch++;
    const hit = input.touchStart(id, { x, y });
    input.touchEnd(id, { x, y });
    return hit;
  }

  /** Drags from a node's centre by (dx, dy) in a few moves. */
  swipe(target: Node | string, dx: number, dy = 0, moves = 5): void {
    const { x, y } = this.screenCentre(this.resolve(target));
    const id = this.nextTouch++;
    input.touchStart(id, { x, y });
    for (let i = 1; i <= moves; i++) input.touchMove(id, { x: x + (dx * i) / moves, y: y + (dy * i) / moves });
    input.touchEnd(id, { x: x + dx, y: y + dy });
  }

  /** Turns the mouse wheel over a node's centre by (dx, dy) design units; answers whether a list moved. */
  wheel(target: Node | string, dy: number, dx = 0): boolean {
    const b = this.resolve(target).worldBounds();
    return input.wheel({ x: b.x + b.width / 2, y: b.y + b.height / 2 }, dx, dy);
  }

  /** A key press: "back" is Escape or the phone's back key. */
  key(name = "back"): void {
    app.emit("keydown", name);
  }

  /** Lets go of a held key (the steering keys come up). */
  keyUp(name: string): void {
    app.emit("keyup", name);
  }

  background(): void {
    app.emit("hide");
  }

  foreground(): void {
    app.emit("show");
  }

  resize(width: number, height: number): void {
    view.setFrameSize(width, height);
  }

  /** The text shown by a label or rich text node. */
  text(target: Node | string): string {
    const node = this.resolve(target);
    return node.getComponent(Label)?.string ?? node.getComponent(RichText)?.plainText ?? "";
  }

  /** Every visible text on screen, in drawing order. */
  texts(): string[] {
    const out: string[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const t = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.plainText;
      if (t) out.push(t);
      for (const c of n.drawOrder) visit(c);
    };
    const scene = director.getScene();
    if (scene) visit(scene);
    return out;
  }

  /** Types into an edit box and ends editing. */
  type(target: Node | string, text: string): void {
    const box = this.resolve(target).getComponent(EditBox);
    if (!box) throw new Error(`No edit box at ${String(target)}`);
    box.setText(text);
  }
}

function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
