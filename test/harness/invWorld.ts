// A headless world for the inventory and equipment tests: fake services, the shipped tables,
// seeded draws, a new role 1 and a live hub whose toasts and messages are recorded.
import type { FakeServices, FakeServicesOptions } from "../../src/services/fakeServices";
import { Game, type GameHub } from "../../src/hub/Game";
import { PlayData } from "../../src/model/PlayData";
import type { GameMessages, MsgName } from "../../src/core/messages";
import { newWorld } from "./world";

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
  const { tables, ...rest } = options;
  const { fakes } = newWorld({
    language: "en",
    nowMs: 1_700_000_000_000,
    ...rest,
    moreTables: tables,
    seed: options.seed ?? 11,
    scene: "invTest",
    canvas: false,
    role: 1,
  });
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
