// A booted game with the kit's prefabs and a new role, for the kit's tests.
import "../model/index";
import { Node } from "../engine";
import { PoolMng } from "../core/PoolMng";
import { PlayData } from "../model/PlayData";
import { bootGame, type BootOptions, type Booted } from "../../test/harness/boot";
import { registerKitPrefabs } from "./commonPrefabs";
import { itemIcon } from "./itemIcon";

export async function bootKit(options: BootOptions = {}): Promise<Booted> {
  registerKitPrefabs();
  const booted = await bootGame({ language: "en", ...options });
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  return booted;
}

/** A pooled icon placed on the Canvas. */
export function poolIcon(booted: Booted, x = 0, y = 0): itemIcon {
  const node = PoolMng.getIns("itemIcon") as Node;
  node.setPosition(x, y);
  booted.canvas().addChild(node);
  return node.getComponent(itemIcon)!;
}
