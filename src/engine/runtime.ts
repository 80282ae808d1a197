import type { Component } from "./Component";
import type { Node } from "./Node";

/**
 * Engine-wide state shared by nodes, components and the director. One engine runs per process;
 * tests reset it with `resetRuntime()`.
 */
export const runtime = {
  /** Components whose start is due before their first update. */
  pendingStart: [] as Component[],
  /** Components with an update or lateUpdate hook that are enabled in the running tree. */
  updatable: new Set<Component>(),
  /** Bumped on every visible change so a renderer can skip frames where nothing changed. */
  version: 0,
  /** Seconds of game time since the engine started (sum of step dts). */
  time: 0,
  frame: 0,
  /** True while the host steps the game and draws. */
  stepping: false,
  /** Set by a host whose frame loop may rest: a change from outside a step wakes it. */
  wake: null as (() => void) | null,
  /** Nodes changed since the renderer last looked, while a renderer keeps count (else null). */
  touched: null as Set<Node> | null,
  /** A change not named by its node (the tree's shape, a new scene) since the renderer last looked. */
  untracked: false,
};

/** Something visible changed; the renderer looks at the whole screen. */
export function markChanged(): void {
  runtime.version++;
  runtime.untracked = true;
  if (runtime.wake !== null && !runtime.stepping) runtime.wake();
}

/** How one node is drawn changed (its place, size, colour, picture or text). */
export function markNodeChanged(node: Node): void {
  runtime.version++;
  runtime.touched?.add(node);
  if (runtime.wake !== null && !runtime.stepping) runtime.wake();
}

export function resetRuntime(): void {
  runtime.pendingStart.length = 0;
  runtime.updatable.clear();
  runtime.version++;
  runtime.untracked = true;
  runtime.time = 0;
  runtime.frame = 0;
}
