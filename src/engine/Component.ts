import type { Node } from "./Node";
import { scheduler, REPEAT_FOREVER } from "./Scheduler";
import { markChanged, runtime } from "./runtime";

export type ComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentClass>();

/** Registers a component class under a name so `getComponent("MainCity")` finds it. */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
  registry.set(name, cls);
  return cls;
}

export function componentClass(name: string): ComponentClass | undefined {
  return registry.get(name);
}

/**
 * Behaviour attached to a node. Hooks: onLoad (once, when the node first becomes active),
 * onEnable/onDisable (each time it becomes active/inactive), start (before the first update),
 * update/lateUpdate (every frame while enabled), onDestroy (when the node is destroyed).
 */
export abstract class Component {
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _removed = false;
  /** @internal */ _enabledState = false;
  private _enabled = true;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.node?.activeInHierarchy || !this._loaded) return;
    if (value) enableComponent(this);
    else disableComponent(this);
  }

  /** Enabled and on an active node. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !this._removed && !!this.node?.activeInHierarchy;
  }

  /** False once the component was removed or its node destroyed. */
  get isValid(): boolean {
    return !this._removed && !!this.node?.isValid;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  /** Runs `callback` every `interval` seconds (every frame for 0), `repeat` extra times, after `delay`. */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(this, callback, interval, repeat, delay);
  }

  /** Runs `callback` once after `delay` seconds (on the next frame for 0). */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, callback, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    scheduler.unschedule(this, callback);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  /** Removes the component from its node (onDisable and onDestroy run). */
  destroy(): void {
    if (this._removed) return;
    if (this.enabledInHierarchy && this._loaded) disableComponent(this);
    this._removed = true;
    scheduler.unscheduleAll(this);
    if (this._loaded) this.onDestroy?.();
    this.node._removeComponent(this);
  }
}

/** @internal */
export function enableComponent(c: Component): void {
  if (c._enabledState) return;
  c._enabledState = true;
  if (!c._started && c.start) runtime.pendingStart.push(c);
  if (c.update || c.lateUpdate) runtime.updatable.add(c);
  c.onEnable?.();
}

/** @internal */
export function disableComponent(c: Component): void {
  if (!c._enabledState) return;
  c._enabledState = false;
  runtime.updatable.delete(c);
  c.onDisable?.();
}

/** A component's look changed: its node is named to the renderer (the whole screen when it has none yet). */
export function touchNode(c: Component): void {
  if (c.node) c.node._touch();
  else markChanged();
}
