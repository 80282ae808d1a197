import { disableComponent, enableComponent, type Component } from "./Component";
import type { Node } from "./Node";
import { scheduler } from "./Scheduler";

/**
 * Activation of a subtree: every onLoad first (parents before children), then every onEnable
 * in the same order. With `only` set, just those components of `node` are activated.
 */
export function invokeActivation(node: Node, only?: Component[]): void {
  let comps: Component[];
  if (only) {
    comps = only;
  } else {
    const changed: Node[] = [];
    node._setActiveTree(true, changed);
    comps = changed.flatMap((n) => n.components.slice());
  }
  for (const c of comps) {
    if (!c._loaded && !c._removed && c.node.activeInHierarchy) {
      c._loaded = true;
      c.onLoad?.();
    }
  }
  for (const c of comps) {
    if (c.enabled && !c._removed && c._loaded && c.node.activeInHierarchy) enableComponent(c);
  }
}

/** Deactivation of a subtree: onDisable of each enabled component, parents before children. */
export function invokeDeactivation(node: Node, destroying = false): void {
  const changed: Node[] = [];
  node._setActiveTree(false, changed);
  for (const n of changed) {
    for (const c of n.components.slice()) if (c._enabledState) disableComponent(c);
  }
  void destroying;
}

/** onDestroy of components that were loaded; their timers go with them. */
export function invokeDestroy(comps: readonly Component[]): void {
  for (const c of comps.slice()) {
    if (c._removed) continue;
    c._removed = true;
    scheduler.unscheduleAll(c);
    if (c._loaded) c.onDestroy?.();
  }
}
