// A small world for the workshop and tick tests: fake services, the shipped tables, a new role
// and a live hub in the town scene.
import { afterEach, beforeEach, vi } from "vitest";
import { director, Node } from "../../engine";
import { TestHost } from "../../engine/testing/TestHost";
import { createFakeServices, type FakeServices, type FakeServicesOptions } from "../../services/fakeServices";
import { setServices } from "../../services/registry";
import { setGameLanguage } from "../config";
import { ExcelMng } from "../ExcelMng";
import { Game, GameHub } from "../Game";
import { UtilFunc } from "../UtilFunc";
import { PlayData } from "../../model/PlayData";
import { shippedTables } from "../../../test/harness/tables";
import { createManagers, placeOf } from "../../../test/harness/managers";
import type { GameMessages, MsgName } from "../messages";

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
  const fake = createFakeServices({ language: "en", ...options });
  setServices(fake.services);
  setGameLanguage("en");
  createManagers();
  UtilFunc.seedRandom(options.seed ?? 7);
  director.reset();
  const sceneName = options.scene ?? "MainCity";
  director.registerScene(sceneName, () => {
    PlayData.place = placeOf(sceneName);
  });
  const host = new TestHost({ clock: fake.clock, frame: 0.25 });
  director.loadScene(sceneName);
  host.step(0);
  const node = new Node("Game");
  const hub = node.addComponent(GameHub);
  director.getScene()!.addChild(node);
  director.addPersistRootNode(node);
  const messages: [string, ...unknown[]][] = [];
  const send = hub.sendMsg.bind(hub);
  hub.sendMsg = <K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    messages.push([name, ...args]);
    send(name, ...args);
  };
  PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  PlayData.initDefaultData();
  if (Game !== hub) throw new Error("hub not live");
  return { fake, host, hub, messages };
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
