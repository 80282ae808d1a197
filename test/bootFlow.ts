import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { director, loader, view, type Node } from "../src/engine";
import { TestHost } from "../src/engine/testing/TestHost";
import { GAMEURL } from "../src/core/config";
import { initModules } from "../src/core/Modules";
import { UtilFunc } from "../src/core/UtilFunc";
import { registerGameScenes, FIRST_SCENE } from "../src/app";
import { nodeTableSource } from "../src/app/nodeTableSource";
import { createFakeServices, type FakeServices, type FakeServicesOptions } from "../src/services/fakeServices";
import { setServices } from "../src/services/registry";
import { registerUiPrefabs } from "../src/ui/prefabs";
import { createGameServerHandler, type GameServerOptions } from "../tools/game-server/handler";
import { serverAnswersSettled, toFakeHttpHandler } from "../tools/game-server/fakeHttpBridge";

export const DATA_DIR = join(import.meta.dirname, "../data");

export interface FlowOptions extends FakeServicesOptions {
  server?: Partial<GameServerOptions>;
  /** Leave the scene unloaded (the test loads what it wants). */
  noLaunch?: boolean;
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
  director.reset();
  loader.releaseAll();
  view.setFrameSize(750, 1334);
  let clockMs = () => Date.now();
  const server = createGameServerHandler({
    dataDir: mkdtempSync(join(tmpdir(), "smithy-server-")),
    nowMs: () => clockMs(),
    ...options.server,
  });
  const fakes = createFakeServices({ httpHandler: toFakeHttpHandler(server, GAMEURL), nowMs: Date.UTC(2026, 2, 4, 8), ...options });
  clockMs = () => fakes.clock.nowMs();
  setServices(fakes.services);
  registerUiPrefabs();
  initModules();
  UtilFunc.seedRandom(1);
  registerGameScenes({ source: nodeTableSource(DATA_DIR) });
  if (!options.noLaunch) director.loadScene(FIRST_SCENE);
  const host = new TestHost({ clock: fakes.clock, settle: serverAnswersSettled });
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
