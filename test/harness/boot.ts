import { TestHost } from "../../src/engine/testing/TestHost";
import type { Scene } from "../../src/engine";
import { Canvas, Node, director, instantiate, loader, view, type PrefabAsset } from "../../src/engine";
import { ExcelMng } from "../../src/core/ExcelMng";
import { Game, type GameHub } from "../../src/core/Game";
import { MANAGERS, initModules, type ManagerEntry } from "../../src/core/Modules";
import { UtilFunc } from "../../src/core/UtilFunc";
import { createFakeServices, type FakeServices, type FakeServicesOptions } from "../../src/services/fakeServices";
import { setServices } from "../../src/services/registry";
import { registerUiPrefabs } from "../../src/ui/prefabs";
import { shippedTables } from "./tables";
import { serverAnswersSettled } from "../../tools/game-server/fakeHttpBridge";

export { shippedTables };

export interface BootOptions extends FakeServicesOptions {
  /** Seed of the game's random source (default 1). */
  seed?: number;
  /** Name of the scene the hub starts on (default "Harness"); it has a "Canvas" node. */
  scene?: string;
  /** Adds the scene's own nodes; the Canvas is made first. */
  buildScene?: (scene: Scene, canvas: Node) => void;
  /** Managers to create instead of the bootstrap list. */
  managers?: readonly ManagerEntry[];
  /** Frame length of the test host in seconds. */
  frame?: number;
}

export interface Booted {
  host: TestHost;
  fakes: FakeServices;
  hub: GameHub;
  /** The running scene's "Canvas" node. */
  canvas(): Node;
}

/** Registers a scene with a "Canvas" node (for tests that switch scenes). */
export function registerCanvasScene(name: string, build?: (scene: Scene, canvas: Node) => void): void {
  director.registerScene(name, (scene) => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    build?.(scene, canvas);
  });
}

/**
 * A fresh headless game: engine reset, fake services, managers in bootstrap order with the
 * shipped tables, the common prefabs, a scene with a Canvas and the hub made from "public/Game".
 */
export async function bootGame(options: BootOptions = {}): Promise<Booted> {
  director.reset();
  loader.releaseAll();
  view.setFrameSize(750, 1334);
  const fakes = createFakeServices(options);
  setServices(fakes.services);
  registerUiPrefabs();
  const list = (options.managers ?? MANAGERS).map((entry) =>
    entry.name === "ExcelMng"
      ? {
          name: entry.name,
          create: () => {
            entry.create();
            ExcelMng.setTables(shippedTables());
          },
        }
      : entry,
  );
  initModules(list);
  UtilFunc?.seedRandom(options.seed ?? 1);
  const sceneName = options.scene ?? "Harness";
  registerCanvasScene(sceneName, options.buildScene);
  director.loadScene(sceneName);
  const host = new TestHost({ clock: fakes.clock, frame: options.frame, settle: serverAnswersSettled });
  host.step(0);
  const prefab = loader.get<PrefabAsset>("public/Game", "prefab") ?? (await loadPrefab("public/Game", host));
  director.getScene()!.addChild(instantiate(prefab));
  await host.advance(0.1);
  return {
    host,
    fakes,
    hub: Game,
    canvas: () => director.getScene()!.getChildByName("Canvas")!,
  };
}

function loadPrefab(path: string, host: TestHost): Promise<PrefabAsset> {
  return new Promise((resolve, reject) => {
    loader.load(path, "prefab", (err, asset) => (err || !asset ? reject(err) : resolve(asset as PrefabAsset)));
    host.step(0);
  });
}
