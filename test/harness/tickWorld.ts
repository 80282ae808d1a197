// A small world for the workshop and tick tests: fake services, the shipped tables, a new role
// and a live hub in the town scene.
import { afterEach, beforeEach, vi } from "vitest";
import { TestHost } from "../../src/engine/testing/TestHost";
import type { FakeServices, FakeServicesOptions } from "../../src/services/fakeServices";
import { ExcelMng } from "../../src/core/ExcelMng";
import type { GameHub } from "../../src/hub/Game";
import type { GameMessages, MsgName } from "../../src/core/messages";
import { newWorld } from "./world";
import { PlayData } from "../../src/model/PlayData";
import { shippedTables } from "./tables";

export { shippedTables };

export interface World {
  fake: FakeServices;
  host: TestHost;
  hub: GameHub;
  /** Messages sent on the hub's bus, in order. */
  messages: [string, ...unknown[]][];
}

/** A fresh world with role 1 just created; the scene is "MainCity" unless told otherwise. */
export function bootWorld(options: FakeServicesOptions & { scene?: string; seed?: number } = {}): World {
  const messages: [string, ...unknown[]][] = [];
  const world = newWorld({
    language: "en",
    ...options,
    seed: options.seed ?? 7,
    scene: options.scene ?? "MainCity",
    canvas: false,
    frame: 0.25,
    role: 1,
    onHub: (hub) => {
      const send = hub.sendMsg.bind(hub);
      hub.sendMsg = <K extends MsgName>(name: K, ...args: GameMessages[K]) => {
        messages.push([name, ...args]);
        send(name, ...args);
      };
    },
  });
  return { fake: world.fakes, host: world.host, hub: world.hub, messages };
}

/** Owns a bench with its craftsman at the given levels. */
export function staffBench(benchId: number, benchLevel = 0, employeeLevel = 0): number {
  const employeeId = Number(ExcelMng.getExcel("Workbench", benchId, "employee"));
  PlayData.unlockWorkbench(benchId);
  PlayData.unlockEmployee(employeeId);
  PlayData.getWorkbench(benchId)!.level = benchLevel;
  PlayData.getEmployee(employeeId)!.level = employeeLevel;
  PlayData.setAttr("workbench", PlayData.getWorkbenchList());
  PlayData.setAttr("employees", PlayData.getEmployeeList());
  return employeeId;
}

/** Sets resource counts of the role. */
export function setStock(counts: Record<number, number>): void {
  const res = PlayData.getResList() as Record<string, number>;
  for (const id of Object.keys(counts)) res[id] = counts[Number(id)]!;
  PlayData.setAttr("res", res);
}

export function nowSeconds(world: World): number {
  return Math.floor(world.fake.clock.nowMs() / 1000);
}

/**
 * A fresh world before each test of the file, warnings silenced and the hub's tips recorded
 * (their arguments, in order); mocks are restored after each test.
 */
export function bootEachWithTips(use: (world: World, tips: unknown[][]) => void): void {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const world = bootWorld();
    const tips: unknown[][] = [];
    vi.spyOn(world.hub, "addTip").mockImplementation((...args: unknown[]) => void tips.push(args));
    use(world, tips);
  });
  afterEach(() => vi.restoreAllMocks());
}
