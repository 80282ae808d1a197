import type { Component, Node } from "../engine";
import { nodeDestroyHooks } from "../engine";
import { Game } from "./Game";
import type { MsgHandler } from "../core/gameBus";
import type { MsgListener, MsgName } from "../core/messages";

interface Registration {
  name: MsgName;
  handler: MsgHandler;
}

/**
 * What one component registered on the hub's bus; `clear` removes exactly those handlers.
 * Handlers are also dropped when the component's node is destroyed.
 */
export class MsgListeners {
  private regs: Registration[] = [];

  constructor(readonly owner?: Component) {}

  on<K extends MsgName>(name: K, handler: MsgListener<K>, slot?: number): this {
    // the launch scene runs before it has made the hub
    if (!Game) return this;
    Game.registerMsg(name, handler, slot);
    this.regs.push({ name, handler });
    return this;
  }

  off(name: MsgName): void {
    for (let i = this.regs.length - 1; i >= 0; i--) {
      const r = this.regs[i];
      if (r.name !== name) continue;
      Game.unregisterMsg(r.name, r.handler);
      this.regs.splice(i, 1);
    }
  }

  clear(): void {
    const regs = this.regs;
    this.regs = [];
    for (let i = regs.length - 1; i >= 0; i--) Game.unregisterMsg(regs[i].name, regs[i].handler);
  }
}

const byNode = new WeakMap<Node, MsgListeners[]>();
let hooked = false;

/** The listeners of a component, dropped automatically when its node is destroyed. */
export function busOf(owner: Component): MsgListeners {
  const node = owner.node;
  const list = byNode.get(node) ?? [];
  let found = list.find((l) => l.owner === owner);
  if (found) return found;
  found = new MsgListeners(owner);
  list.push(found);
  byNode.set(node, list);
  if (!hooked) {
    hooked = true;
    nodeDestroyHooks.push((n) => {
      const all = byNode.get(n);
      if (!all) return;
      byNode.delete(n);
      for (const l of all) l.clear();
    });
  }
  return found;
}
