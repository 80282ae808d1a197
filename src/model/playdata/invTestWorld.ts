// A headless world for the inventory and equipment tests: fake services, the shipped tables,
// seeded draws, a new role 1 and a live hub whose toasts and messages are recorded.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { director, Node } from "../../engine";
import { setServices } from "../../services/registry";
import { createFakeServices, type FakeServices, type FakeServicesOptions } from "../../services/fakeServices";
import { UtilFunc } from "../../core/UtilFunc";
import { Game, GameHub } from "../../core/Game";
import { PlayData } from "../PlayData";
import { createManagers } from "../../../test/harness/managers";
import type { GameMessages, MsgName } from "../../core/messages";

const EXCEL = join(import.meta.dirname, "../../../data/EXCEL");
let shipped: Record<string, unknown> | undefined;

function shippedTables(): Record<string, unknown> {
  if (!shipped) {
    shipped = {};
    for (const f of readdirSync(EXCEL)) if (f.endsWith(".json")) shipped[f.slice(0, -5)] = JSON.parse(readFileSync(join(EXCEL, f), "utf8"));
  }
  return shipped;
}

export interface InvWorld {
  fakes: FakeServices;
  hub: GameHub;
  /** Toasts asked for: tip ids or texts with their arguments. */
  tips: unknown[][];
  /** Messages sent on the bus, with their payloads. */
  msgs: [string, ...unknown[]][];
  msgNames(): string[];
}

export function makeInvWorld(options: FakeServicesOptions & { seed?: number; tables?: Record<string, unknown> } = {}): InvWorld {
  const fakes = createFakeServices({ language: "en", nowMs: 1_700_000_000_000, ...options });
  setServices(fakes.services);
  createManagers({ ...shippedTables(), ...(options.tables ?? {}) });
  UtilFunc.seedRandom(options.seed ?? 11);
  director.reset();
  director.registerScene("invTest", () => {});
  director.loadScene("invTest");
  director.step(0);
  const node = new Node("Game");
  director.getScene()!.addChild(node);
  node.addComponent(GameHub);
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  const world: InvWorld = {
    fakes,
    hub: Game,
    tips: [],
    msgs: [],
    msgNames: () => world.msgs.map((m) => m[0]),
  };
  const send = Game.sendMsg.bind(Game);
  Game.sendMsg = <K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    world.msgs.push([name, ...args]);
    send(name, ...args);
  };
  Game.addTip = (idOrText: unknown, ...args: unknown[]) => {
    world.tips.push([idOrText, ...args]);
  };
  return world;
}

/** Fills the warehouse's 72 places with pieces. */
export function fillWareRoom(): void {
  const ware = PlayData.getAttr("wareRoom");
  ware.equips = {};
  for (let i = 0; i < 72; i++) ware.equips[1000 + i] = { seq: 1000 + i, id: 1, quality: 1, makeLevel: 0, star: 0, dura: 15 };
  PlayData.setAttr("wareRoom", ware);
}
