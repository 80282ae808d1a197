// A booted game with the kit's prefabs and a new role, for the kit's tests.
import { Node } from "../../src/engine";
import { PoolMng } from "../../src/hub/PoolMng";
import { bootGame, type BootOptions, type Booted } from "./boot";
import { itemIcon } from "../../src/ui/itemIcon";

export function bootKit(options: BootOptions = {}): Promise<Booted> {
  return bootGame({ language: "en", role: 1, ...options });
}

/** A pooled icon placed on the Canvas. */
export function poolIcon(booted: Booted, x = 0, y = 0): itemIcon {
  const node = PoolMng.getIns("itemIcon") as Node;
  node.setPosition(x, y);
  booted.canvas().addChild(node);
  return node.getComponent(itemIcon)!;
}
