/*
 * Animates nodes by stepping small action objects once per frame. Builders make the actions,
 * running one on a node hands it to the shared manager, and the manager's update passes each
 * frame's dt to the actions of valid, active nodes. Timed actions read their starting values when
 * started and blend towards a goal, while the composite ones start and step the actions they hold
 * and pass unused time along. Importing the module also installs the action methods on Node's
 * prototype and a hook that drops a node's actions on destruction.
 */
import { Node, nodeDestroyHooks } from "./Node";
import type { Vec2 } from "./math";

/**
 * An action changes a node over time. `step` answers the part of dt it did not use once it
 * has finished (0 or more), or -1 while it still runs, so sequences keep exact timing.
 */
export abstract class Action {
  /**
   * Doubles as the untagged value, so looking up or removing tag -1 matches the first action that
   * was never tagged.
   */
  tag = -1;
  /**
   * Set by startWith, so step must not run before it. The node and the progress live in the action
   * itself, which is why one instance can serve only one run at a time.
   */
  protected target!: Node;

  /** (Re)starts the action on a node from the node's current state. */
  startWith(target: Node): void {
    this.target = target;
  }

  abstract step(dt: number): number;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}

type Easing = (t: number) => number;

/**
 * Turns elapsed time into an eased fraction. Subclasses read their start values in begin and write
 * the node in apply.
 */
abstract class Interval extends Action {
  private elapsed = 0;
  ease: Easing = (t) => t;

  constructor(readonly duration: number) {
    super();
  }

  override startWith(target: Node): void {
    super.startWith(target);
    // Progress is reset before begin so that a repeated action plays in full again.
    this.elapsed = 0;
    this.begin();
  }

  step(dt: number): number {
    this.elapsed += dt;
    // A zero duration goes straight to 1, which avoids dividing by zero and applies the end value
    // in the first step.
    const t = this.duration <= 0 ? 1 : Math.min(1, this.elapsed / this.duration);
    this.apply(this.ease(t));
    // The overshoot goes back to the caller: with duration 1, elapsed 0.9 and dt 0.25, elapsed
    // becomes 1.15, the end value is applied and 0.15 is left over.
    return t >= 1 ? this.elapsed - this.duration : -1;
  }

  easing(fn: Easing): this {
    this.ease = fn;
    return this;
  }

  protected abstract begin(): void;
  protected abstract apply(t: number): void;
}

class MoveTo extends Interval {
  private from: Vec2 = { x: 0, y: 0 };
  private to: Vec2 = { x: 0, y: 0 };
  constructor(
    duration: number,
    private readonly x: number,
    private readonly y: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  /**
   * The start is read here and not in the constructor, so a relative move in a sequence or repeat
   * continues from wherever the node is by then.
   */
  protected begin(): void {
    this.from = this.target.position;
    this.to = this.relative ? { x: this.from.x + this.x, y: this.from.y + this.y } : { x: this.x, y: this.y };
  }
  protected apply(t: number): void {
    this.target.setPosition(this.from.x + (this.to.x - this.from.x) * t, this.from.y + (this.to.y - this.from.y) * t);
  }
}

class ScaleTo extends Interval {
  private fx = 1;
  private fy = 1;
  private tx = 1;
  private ty = 1;
  constructor(
    duration: number,
    private readonly sx: number,
    private readonly sy: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected begin(): void {
    this.fx = this.target.scaleX;
    this.fy = this.target.scaleY;
    // Relative scaling multiplies: a node at scale 2 scaled by 1.5 ends at 3.
    this.tx = this.relative ? this.fx * this.sx : this.sx;
    this.ty = this.relative ? this.fy * this.sy : this.sy;
  }
  protected apply(t: number): void {
    this.target.scaleX = this.fx + (this.tx - this.fx) * t;
    this.target.scaleY = this.fy + (this.ty - this.fy) * t;
  }
}

class FadeTo extends Interval {
  private from = 255;
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  protected begin(): void {
    // Starts from the current opacity, so a fade to 0 that begins at 100 passes 50 halfway with
    // linear easing.
    this.from = this.target.opacity;
  }
  protected apply(t: number): void {
    this.target.opacity = this.from + (this.to - this.from) * t;
  }
}

class RotateTo extends Interval {
  private from = 0;
  private to = 0;
  constructor(
    duration: number,
    private readonly angle: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected begin(): void {
    this.from = this.target.angle;
    this.to = this.relative ? this.from + this.angle : this.angle;
  }
  protected apply(t: number): void {
    // Plain interpolation with no search for the shorter way round: going from 350 to 10 turns
    // back through 180.
    this.target.angle = this.from + (this.to - this.from) * t;
  }
}

class BezierTo extends Interval {
  private p0: Vec2 = { x: 0, y: 0 };
  private pts: Vec2[] = [];
  constructor(
    duration: number,
    private readonly c1: Vec2,
    private readonly c2: Vec2,
    private readonly end: Vec2,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected begin(): void {
    this.p0 = this.target.position;
    // In relative mode both control points and the end are offsets from the start position, not
    // from each other.
    const o = this.relative ? this.p0 : { x: 0, y: 0 };
    this.pts = [this.c1, this.c2, this.end].map((p) => ({ x: p.x + o.x, y: p.y + o.y }));
  }
  protected apply(t: number): void {
    const [c1, c2, e] = this.pts;
    const u = 1 - t;
    // Cubic Bezier blend of start, two controls and end. At t = 0.5 the weights are 0.125, 0.375,
    // 0.375 and 0.125.
    const f = (a: number, b: number, c: number, d: number) => u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
    this.target.setPosition(f(this.p0.x, c1.x, c2.x, e.x), f(this.p0.y, c1.y, c2.y, e.y));
  }
}

class Delay extends Interval {
  protected begin(): void {}
  protected apply(): void {}
}

class Call extends Action {
  constructor(private readonly fn: (node: Node) => void) {
    super();
  }
  step(dt: number): number {
    this.fn(this.target);
    // Uses no time, so the next action of a sequence gets the whole dt in the same frame.
    return dt;
  }
}

class Sequence extends Action {
  private index = 0;
  constructor(private readonly list: Action[]) {
    super();
  }
  override startWith(target: Node): void {
    super.startWith(target);
    this.index = 0;
    this.list[0]?.startWith(target);
  }
  /**
   * Hands each finished action's leftover to the next one. If the current action needs 0.2 more
   * and dt is 0.5, the next starts at once and is stepped by 0.3.
   */
  step(dt: number): number {
    let left = dt;
    while (this.index < this.list.length) {
      const rest = this.list[this.index].step(left);
      if (rest < 0) return -1;
      // A callback may have destroyed the node; the sequence then counts as finished and the later
      // actions never start.
      if (!this.target.isValid) return 0;
      left = rest;
      this.index++;
      // Started only now, so that it reads the state the previous action left behind.
      this.list[this.index]?.startWith(this.target);
    }
    return left;
  }
}

class Spawn extends Action {
  /**
   * Per child, -1 while it runs, afterwards the time passed since it finished.
   */
  private rests: number[] = [];
  constructor(private readonly list: Action[]) {
    super();
  }
  override startWith(target: Node): void {
    super.startWith(target);
    this.rests = this.list.map(() => -1);
    for (const a of this.list) a.startWith(target);
  }
  step(dt: number): number {
    this.list.forEach((a, i) => {
      if (this.rests[i] < 0) this.rests[i] = a.step(dt);
      else this.rests[i] += dt;
    });
    // The smallest rest belongs to the child that finished last. With children of 0.2 and 0.5 and
    // two steps of 0.3, the rests end at 0.4 and 0.1, so 0.1 is left over.
    return this.rests.every((r) => r >= 0) ? Math.min(...this.rests) : -1;
  }
}

class Repeat extends Action {
  private done = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }
  override startWith(target: Node): void {
    super.startWith(target);
    this.done = 0;
    this.inner.startWith(target);
  }
  step(dt: number): number {
    let left = dt;
    // Several rounds can fit in one frame: an inner action of 0.2 with dt 0.5 completes twice and
    // enters its third round with 0.1. The guard caps the rounds per step at 1000.
    for (let guard = 0; guard < 1000; guard++) {
      const rest = this.inner.step(left);
      if (rest < 0) return -1;
      this.done++;
      if (this.done >= this.times) return rest;
      // Restarting reads the node's state afresh, so repeated relative actions add up.
      this.inner.startWith(this.target);
      // an action that takes no time would loop forever within one frame
      if (rest === left && rest > 0) return -1;
      left = rest;
      if (left <= 0) return -1;
    }
    return -1;
  }
}

/** Action builders. */
export const act = {
  moveTo: (t: number, x: number, y: number) => new MoveTo(t, x, y, false),
  moveBy: (t: number, dx: number, dy: number) => new MoveTo(t, dx, dy, true),
  scaleTo: (t: number, sx: number, sy = sx) => new ScaleTo(t, sx, sy, false),
  scaleBy: (t: number, sx: number, sy = sx) => new ScaleTo(t, sx, sy, true),
  fadeTo: (t: number, opacity: number) => new FadeTo(t, opacity),
  fadeIn: (t: number) => new FadeTo(t, 255),
  fadeOut: (t: number) => new FadeTo(t, 0),
  rotateTo: (t: number, angle: number) => new RotateTo(t, angle, false),
  rotateBy: (t: number, angle: number) => new RotateTo(t, angle, true),
  bezierTo: (t: number, c1: Vec2, c2: Vec2, end: Vec2) => new BezierTo(t, c1, c2, end, false),
  bezierBy: (t: number, c1: Vec2, c2: Vec2, end: Vec2) => new BezierTo(t, c1, c2, end, true),
  delay: (t: number) => new Delay(t),
  call: (fn: (node: Node) => void) => new Call(fn),
  sequence: (...list: Action[]) => new Sequence(list),
  spawn: (...list: Action[]) => new Spawn(list),
  repeat: (a: Action, times: number) => new Repeat(a, times),
  // The round counter never reaches Infinity, so this ends only when it is removed or its node is
  // destroyed.
  repeatForever: (a: Action) => new Repeat(a, Infinity),
};

export const ease = {
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  quadOut: (t: number) => 1 - (1 - t) * (1 - t),
  // Overshoots before settling: about 1.09 at t = 0.5, then back to exactly 1 at t = 1.
  backOut: (t: number) => 1 + 2.70158 * Math.pow(t - 1, 3) + 1.70158 * Math.pow(t - 1, 2),
};

/** Runs the actions of every node; actions of inactive nodes pause. */
export class ActionManager {
  private running = new Map<Node, Action[]>();

  add(node: Node, action: Action): Action {
    let list = this.running.get(node);
    if (!list) this.running.set(node, (list = []));
    list.push(action);
    action.startWith(node);
    return action;
  }

  /**
   * The node keeps the values of the last step; nothing jumps to the end state.
   */
  remove(node: Node, action: Action): void {
    const list = this.running.get(node);
    if (!list) return;
    const i = list.indexOf(action);
    if (i >= 0) list.splice(i, 1);
  }

  removeByTag(node: Node, tag: number): void {
    const list = this.running.get(node);
    if (!list) return;
    const i = list.findIndex((a) => a.tag === tag);
    if (i >= 0) list.splice(i, 1);
  }

  getByTag(node: Node, tag: number): Action | null {
    return this.running.get(node)?.find((a) => a.tag === tag) ?? null;
  }

  removeAll(node: Node): void {
    this.running.delete(node);
  }

  count(node: Node): number {
    return this.running.get(node)?.length ?? 0;
  }

  /** Whether any node has running actions (the renderer keeps drawing then). */
  get busy(): boolean {
    // Paused actions on inactive nodes count too. The length check matters because removing the
    // last action leaves an empty list until update drops it.
    for (const list of this.running.values()) if (list.length) return true;
    return false;
  }

  clear(): void {
    this.running.clear();
  }

  update(dt: number): void {
    // Iterates over a copy because callbacks may add or remove nodes; a node first added during
    // this pass waits for the next update.
    for (const [node, list] of [...this.running]) {
      if (!node.isValid) {
        this.running.delete(node);
        continue;
      }
      if (!node.activeInHierarchy) continue;
      for (const a of list.slice()) {
        // An earlier action in this pass may have removed this one from the list.
        if (!list.includes(a)) continue;
        if (a.step(dt) >= 0) this.remove(node, a);
        if (!node.isValid) break;
      }
      if (!list.length) this.running.delete(node);
    }
  }
}

export const actionManager = new ActionManager();
nodeDestroyHooks.push((node) => actionManager.removeAll(node));

/**
 * Declaration merging gives Node these methods for the type checker; the prototype assignments
 * below supply them at run time.
 */
declare module "./Node" {
  interface Node {
    runAction(action: Action): Action;
    stopAction(action: Action): void;
    stopActionByTag(tag: number): void;
    getActionByTag(tag: number): Action | null;
    stopAllActions(): void;
    getNumberOfRunningActions(): number;
  }
}

Node.prototype.runAction = function (this: Node, action: Action) {
  return actionManager.add(this, action);
};
Node.prototype.stopAction = function (this: Node, action: Action) {
  actionManager.remove(this, action);
};
Node.prototype.stopActionByTag = function (this: Node, tag: number) {
  actionManager.removeByTag(this, tag);
};
Node.prototype.getActionByTag = function (this: Node, tag: number) {
  return actionManager.getByTag(this, tag);
};
Node.prototype.stopAllActions = function (this: Node) {
  actionManager.removeAll(this);
};
Node.prototype.getNumberOfRunningActions = function (this: Node) {
  return actionManager.count(this);
};
