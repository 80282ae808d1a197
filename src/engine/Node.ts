import { Component, componentClass, type ComponentClass } from "./Component";
import { EventTarget } from "./EventTarget";
import { matApply, matInvert, matMul, WHITE, type Color, type Mat, type Rect, type Vec2 } from "./math";
import { NodeEvent } from "./NodeEvent";
import { markChanged, markNodeChanged } from "./runtime";
import { invokeActivation, invokeDeactivation, invokeDestroy } from "./lifecycle";

/** Told when a child changes how it is drawn (a cached layer keeps its chunks up to date). */
export interface ChildWatcher {
  childChanged(child: Node): void;
}

/** Hooks other engine parts run when a node is destroyed (actions, pools). */
export const nodeDestroyHooks: ((node: Node) => void)[] = [];

/**
 * A node of the scene graph. Positions are in the parent's space with y pointing up; the
 * anchor (0..1) places the node's content rectangle around its position.
 */
export class Node extends EventTarget {
  name: string;
  /** Render group ("default", "map", ...); cameras draw their own group. */
  group = "default";

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _valid = true;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color: Color = WHITE;
  private _zIndex = 0;
  /** @internal The cached layer drawing this node's children, if any. */
  _childWatcher: ChildWatcher | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  /** Children in sibling order. Do not mutate the array. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in drawing order: zIndex, then sibling order. */
  get drawOrder(): readonly Node[] {
    if (!this._sorted) {
      // the sort is stable: equal zIndex keeps sibling order
      this._sorted = this._children.slice();
      this._sorted.sort((a, b) => a._zIndex - b._zIndex);
    }
    return this._sorted;
  }

  /** Adds a child (moving it from its old parent), optionally setting its zIndex and name. */
  addChild(child: Node, zIndex?: number, name?: string): Node {
    if (!child._valid || !this._valid) return child;
    if (child === this || child.isAncestorOf(this)) throw new Error("A node cannot become its own descendant");
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    if (child._parent) child._parent._detach(child);
    child._parent = this;
    this._children.push(child);
    this._sorted = null;
    markChanged();
    child._refreshActive();
    this._childWatcher?.childChanged(child);
    return child;
  }

  insertChild(child: Node, index: number): Node {
    this.addChild(child);
    child.setSiblingIndex(index);
    return child;
  }

  /** Removes the node from its parent without destroying it. */
  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    parent._detach(this);
    this._refreshActive();
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a "a/b/c" path of names. */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    const i = Math.max(0, Math.min(list.length, index < 0 ? list.length + 1 + index : index));
    list.splice(i, 0, this);
    p._sorted = null;
    markChanged();
  }

  isAncestorOf(node: Node): boolean {
    for (let n = node._parent; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** The top of this node's tree (a scene when attached to one). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._sorted = null;
    markChanged();
    this._childWatcher?.childChanged(child);
  }

  /** @internal Moves a node without running lifecycle hooks (persistent nodes between scenes). */
  _silentReparent(parent: Node | null): void {
    if (this._parent) this._parent._detach(this);
    if (parent) {
      this._parent = parent;
      parent._children.push(this);
      parent._sorted = null;
    }
  }

  // ---- activity and lifetime ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this._touch();
    this._refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** False from the moment the node is destroyed. */
  get isValid(): boolean {
    return this._valid;
  }

  /** @internal Whether this node would be active given its parent; scenes override. */
  _computeActive(): boolean {
    return this._active && !!this._parent && this._parent._activeInHierarchy;
  }

  /** @internal */
  _refreshActive(): void {
    const should = this._valid && this._computeActive();
    if (should === this._activeInHierarchy) return;
    if (should) invokeActivation(this);
    else invokeDeactivation(this);
  }

  /** @internal Sets the flag for this subtree and collects what changed, pre-order. */
  _setActiveTree(value: boolean, changed: Node[]): void {
    if (this._activeInHierarchy === value) return;
    if (value && !this._active) return;
    this._activeInHierarchy = value;
    changed.push(this);
    for (const c of this._children) c._setActiveTree(value, changed);
  }

  /**
   * Destroys the node and its subtree at once: it becomes invalid, leaves its parent and is no
   * longer found by name; components get onDisable (when active) and onDestroy.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._activeInHierarchy) invokeDeactivation(this, true);
    const all: Node[] = [];
    const collect = (n: Node) => {
      all.push(n);
      for (const c of n._children) collect(c);
    };
    collect(this);
    for (const n of all) n._valid = false;
    if (this._parent) this._parent._detach(this);
    for (let i = all.length - 1; i >= 0; i--) {
      const n = all[i];
      invokeDestroy(n._components);
      for (const hook of nodeDestroyHooks) hook(n);
      n.offAll();
    }
    return true;
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) invokeActivation(this, [comp]);
    return comp;
  }

  /** The first component of the class (or registered name), including subclasses. */
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const cls = typeof type === "string" ? componentClass(type) : type;
    if (!cls) return null;
    return (this._components.find((c) => c instanceof cls && !c._removed) as T) ?? null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const cls = typeof type === "string" ? componentClass(type) : type;
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && !c._removed) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._children) {
      const found = c.getComponent(type) ?? c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [...this.getComponents(type)];
    for (const c of this._children) out.push(...c.getComponentsInChildren(type));
    return out;
  }

  /** All components, in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal Attaches an already made component (node copies). */
  _adoptComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) invokeActivation(this, [comp]);
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._touch();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._touch();
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    this.x = x;
    this.y = y ?? this._y;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
    this._touch();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
    this._touch();
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = this._scaleY = v;
    this._touch();
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this._touch();
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._touch();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._touch();
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this._touch();
      this.emit("size-changed");
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this._touch();
      this.emit("size-changed");
    }
  }
  setContentSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** 0..255 */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (this._opacity !== o) {
      this._opacity = o;
      this._touch();
    }
  }

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b };
    this._touch();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) this._parent._sorted = null;
    this._touch();
  }

  /** @internal A change to how this node is drawn: the renderer redraws, a watching parent hears of it. */
  _touch(): void {
    markNodeChanged(this);
    this._parent?._childWatcher?.childChanged(this);
  }

  /** Matrix from this node's space (origin at its position) to its parent's space. */
  localMatrix(): Mat {
    // most nodes are not turned: no trigonometry for them
    if (this._angle === 0) return { a: this._scaleX, b: 0, c: 0, d: this._scaleY, tx: this._x, ty: this._y };
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return {
      a: cos * this._scaleX,
      b: sin * this._scaleX,
      c: -sin * this._scaleY,
      d: cos * this._scaleY,
      tx: this._x,
      ty: this._y,
    };
  }

  /** Matrix from this node's space to the world (its root's space). */
  worldMatrix(): Mat {
    let m: Mat = this.localMatrix();
    for (let p = this._parent; p; p = p._parent) m = matMul(p.localMatrix(), m);
    return m;
  }

  /** Converts a point of this node's space to world space. */
  toWorld(p: Vec2): Vec2 {
    return matApply(this.worldMatrix(), p);
  }

  /** Converts a world point to this node's space. */
  toLocal(p: Vec2): Vec2 {
    return matApply(matInvert(this.worldMatrix()), p);
  }

  /** World position of the node's origin. */
  worldPosition(): Vec2 {
    return this._parent ? this._parent.toWorld({ x: this._x, y: this._y }) : { x: this._x, y: this._y };
  }

  /** Content rectangle in the node's own space. */
  localBounds(): Rect {
    return { x: -this._anchorX * this._width, y: -this._anchorY * this._height, width: this._width, height: this._height };
  }

  /** Axis-aligned world rectangle of the node's content. */
  worldBounds(): Rect {
    const m = this.worldMatrix();
    const r = this.localBounds();
    const pts = [
      matApply(m, { x: r.x, y: r.y }),
      matApply(m, { x: r.x + r.width, y: r.y }),
      matApply(m, { x: r.x, y: r.y + r.height }),
      matApply(m, { x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
  }

  /**
   * The rectangle, in the node's own space, that takes touches when it is not the content
   * rectangle (a check box takes them on its caption too); null for the content rectangle.
   */
  touchArea: (() => Rect | null) | null = null;

  /** Whether a world point falls inside the node's touch area (its content rectangle). */
  hitTest(world: Vec2): boolean {
    const r = this.touchArea?.() ?? this.localBounds();
    if (r.width <= 0 || r.height <= 0) return false;
    const p = this.toLocal(world);
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  // ---- events ----

  /** Sends an event to this node and, when it bubbles, to each ancestor until stopped. */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
  }

  /** Builds and dispatches a bubbling event with a payload. */
  dispatch(type: string, detail?: unknown): void {
    this.dispatchEvent(new NodeEvent(type, true, detail));
  }
}

