import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { director, type Node } from "../src/engine";
import type { TestHost } from "../src/engine/testing/TestHost";
import { GAMEURL } from "../src/core/config";
import { registerGameScenes, FIRST_SCENE } from "../src/app";
import { nodeTableSource } from "../src/app/nodeTableSource";
import { registerMapSceneCode } from "../src/app/mapSceneCode";
import { registerCityPrefabs } from "../src/city";
import { registerAdventurePrefabs } from "../src/adventure";
import { registerCharacterPrefabs } from "../src/character";
import { registerPlatformScreens } from "../src/platform/screens";
import { registerDrawPrefabs, registerMallScreens } from "../src/shop";
import type { FakeServices, FakeServicesOptions } from "../src/services/fakeServices";
import { createGameServerHandler, type GameServerOptions } from "../tools/game-server/handler";
import { serverAnswersSettled, toFakeHttpHandler } from "../tools/game-server/fakeHttpBridge";
import { newWorld } from "./harness/world";
import { finishedTutorials } from "./harness/tutorials";

/** Headless runs build every screen at once: their steps do not wait on fetched code. */
function registerAllScreens(): void {
  registerCityPrefabs();
  registerAdventurePrefabs();
  registerCharacterPrefabs();
  registerPlatformScreens();
  registerDrawPrefabs();
  registerMallScreens();
}

export const DATA_DIR = join(import.meta.dirname, "../data");

export interface FlowOptions extends FakeServicesOptions {
  server?: Partial<GameServerOptions>;
  /** Leave the scene unloaded (the test loads what it wants). */
  noLaunch?: boolean;
  /** Let new roles meet the tutorials (by default every role slot has them finished). */
  tutorials?: boolean;
}

export interface Flow {
  host: TestHost;
  fakes: FakeServices;
  scene(): string;
  canvas(): Node;
}

/**
 * A fresh headless game from the launch scene: fake services with the game-server stand-in in
 * process, the managers, the shipped tables through the asset loader, the four scenes.
 */
export function launch(options: FlowOptions = {}): Flow {
  let clockMs = () => Date.now();
  const server = createGameServerHandler({
    dataDir: mkdtempSync(join(tmpdir(), "smithy-server-")),
    nowMs: () => clockMs(),
    ...options.server,
  });
  const { host, fakes } = newWorld({
    httpHandler: toFakeHttpHandler(server, GAMEURL),
    nowMs: Date.UTC(2026, 2, 4, 8),
    ...options,
    storeItems: { ...(options.tutorials ? {} : finishedTutorials()), ...options.storeItems },
    tables: "loader",
    prefabs: ["ui"],
    seed: 1,
    scene: null,
    hub: "none",
    settle: serverAnswersSettled,
  });
  clockMs = () => fakes.clock.nowMs();
  registerGameScenes({ source: nodeTableSource(DATA_DIR), mapCode: registerMapSceneCode, screens: registerAllScreens });
  if (!options.noLaunch) director.loadScene(FIRST_SCENE);
  return {
    host,
    fakes,
    scene: () => director.getScene()?.sceneName ?? "",
    canvas: () => director.getScene()!.getChildByName("Canvas")!,
  };
}

/** Runs frames until the named scene is on. */
export async function reach(flow: Flow, scene: string, timeout = 30): Promise<void> {
  await flow.host.until(() => flow.scene() === scene && !!director.getScene()?.getChildByName("Canvas"), timeout, "scene " + scene);
  await flow.host.advance(0.2);
}

/** Closes the announcement board when it shows on the title (it opens once the remote files arrive). */
export async function closeBoard(flow: Flow, wait = 2): Promise<void> {
  const board = () => flow.host.find("Canvas/billboard/panel/btnBack");
  await flow.host.until(() => !!board(), wait, "announcement board").catch(() => {});
  const btn = board();
  if (!btn) return;
  flow.host.tap(btn);
  await flow.host.advance(0.1);
}

/** On the title: closes the board, then taps the screen as a player does to open the chooser. */
export async function tapTitle(flow: Flow): Promise<void> {
  await closeBoard(flow);
  flow.host.tap("Canvas/bg");
  await flow.host.advance(0.2);
}

/** From the launch to the town with a new role, as a player starts (tutorials finished). */
export async function newRoleInTown(options: FlowOptions = {}): Promise<Flow> {
  const flow = launch(options);
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  return flow;
}

