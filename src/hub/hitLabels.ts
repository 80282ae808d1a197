import type { Component, Node } from "../engine";
import { MAX_ZINDEX } from "../core/config";
import { PoolMng } from "./PoolMng";

// the hit label and the item icon are ui components, found here by name
interface HitLabelComp extends Component {
  init(text: string, colour: unknown, isCrit: boolean, pool: string): void;
}
interface PooledIcon extends Component {
  reset?(): void;
}

/**
 * A floating number over a target, from its pool (none outside the map). Labels that start at
 * one height within a second stand 20 px apart (the tick empties `stack`).
 */
export function showHitLabel(
  stack: Record<string, number>,
  text: string | number,
  target: Node | null | undefined,
  yOffset = 0,
  colour?: unknown,
  isCrit = false,
  poolName?: string,
): void {
  if (!target?.isValid || !target.parent) return;
  const pool = poolName || (isCrit ? "hitCritLabel" : "hitLabel");
  const node = PoolMng.getIns(pool);
  if (!node) return;
  const parent = target.parent;
  const grand = parent.parent;
  let host: Node;
  let x: number;
  let y: number;
  if (grand && grand.name === "map") {
    host = grand;
    x = target.x + parent.x;
    y = target.y + parent.y + yOffset;
  } else {
    host = parent;
    x = target.x;
    y = Math.round(target.y + yOffset);
  }
  const key = String(y);
  stack[key] = (stack[key] ?? 0) + 20;
  node.setPosition(x, y + stack[key]);
  node.group = target.group;
  host.addChild(node, MAX_ZINDEX);
  node.getComponent<HitLabelComp>("hitLabel")?.init(String(text), colour, isCrit, pool);
}

/** Gives item icons back to their pool (last to first); other nodes are destroyed. */
export function putIcon(nodeOrList: Node | (Node | null | undefined)[] | null | undefined): void {
  if (!nodeOrList) return;
  if (Array.isArray(nodeOrList)) {
    for (let i = nodeOrList.length - 1; i >= 0; i--) putIcon(nodeOrList[i]);
    return;
  }
  const node = nodeOrList;
  if (!node.isValid) return;
  const icon = node.getComponent<PooledIcon>("itemIcon");
  if (icon) {
    icon.reset?.();
    PoolMng.putIns("itemIcon", node);
  } else {
    node.destroy();
  }
}
