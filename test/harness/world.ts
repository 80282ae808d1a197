// The one test world: an engine reset, fake services, every manager of the start-up list, the
// chosen tables, prefab sets, seed, scene, hub and role. The kits of the screens and managers
// are small presets of it.
import { TestHost } from "../../src/engine/testing/TestHost";
import type { Scene } from "../../src/engine";
import { Canvas, Node, director, instantiate, loader, view, type PrefabAsset } from "../../src/engine";
import { ExcelMng } from "../../src/core/ExcelMng";
import { Game, GameHub } from "../../src/hub/Game";
import { MANAGERS, initModules, type ManagerEntry } from "../../src/hub/Modules";
import { UtilFunc } from "../../src/core/UtilFunc";
import { PlayData, type PlayerPlace } from "../../src/model/PlayData";
import { createFakeServices, type FakeServices, type FakeServicesOptions } from "../../src/services/fakeServices";
import { setServices } from "../../src/services/registry";
import { registerUiPrefabs } from "../../src/ui/prefabs";
import { registerKitPrefabs } from "../../src/ui/commonPrefabs";
import { registerGuidePrefabs } from "../../src/ui/guide/guidePrefabs";
import { registerStoryPrefabs } from "../../src/ui/story/storyPrefabs";
import { registerDetailPopupPrefabs } from "../../src/ui/detailPopupPrefabs";
import { registerShopPrefabs } from "../../src/city/shopPrefabs";
import { shippedTables } from "./tables";

/** Prefab sets a world can register: the common windows, the ui kit, the shop's screens. */
export type PrefabSet = "ui" | "kit" | "shop";

/** The common windows with the overlays fetched on first use built at once: steps do not wait on code. */
function registerUiSet(): void {
  registerUiPrefabs();
  registerGuidePrefabs();
  registerStoryPrefabs();
  registerDetailPopupPrefabs();
}

const PREFABS: Record<PrefabSet, () => void> = { ui: registerUiSet, kit: registerKitPrefabs, shop: registerShopPrefabs };

export interface WorldOptions extends FakeServicesOptions {
  /**
   * The tables: the shipped ones (default), fixture tables in their place, or "loader" to set
   * none (the scenes load them through the asset loader, as the game does).
   */
  tables?: "shipped" | "loader" | Record<string, unknown>;
  /** Fixture tables put over the chosen ones (by table name). */
  moreTables?: Record<string, unknown>;
  /** Seed of the game's random source (default 1). */
  seed?: number;
  /** Prefab sets registered before the managers are made, in order. */
  prefabs?: readonly PrefabSet[];
  /** The scene the world starts on (default "Harness"); null loads none. */
  scene?: string | null;
  /** Whether the scene has a "Canvas" node (default true). */
  canvas?: boolean;
  /** Adds the scene's own nodes; the Canvas is made first (scenes with a Canvas). */
  buildScene?: (scene: Scene, canvas: Node) => void;
  /** The hub: a persistent node with the hub component (default), or none. */
  hub?: "node" | "none";
  /** Called once the hub is live, before the role is made (to record what it sends). */
  onHub?: (hub: GameHub) => void;
  /** The role made once the world stands, as the role chooser makes one; none by default. */
  role?: number | null;
  /** Frame length of the test host in seconds. */
  frame?: number;
  /** Awaited between frames besides pending promises. */
  settle?: () => Promise<unknown>;
  /** Managers to create instead of the start-up list (tests of the list itself). */
  managers?: readonly ManagerEntry[];
}

export interface World {
  host: TestHost;
  fakes: FakeServices;
  /** The live hub (undefined in a world made without one until a scene makes it). */
  hub: GameHub;
  /** The running scene's "Canvas" node. */
  canvas(): Node;
}

/** Makes a new role as the role chooser does: its info, its sections, its starting data. */
export function newRole(roleId = 1): void {
  PlayData.setRoleInfo(roleId, { level: 0, time: 0 });
  PlayData.initRole(roleId);
  PlayData.initDefaultData();
}

/** Where the player is in a scene of that name, as the game's scene builders tell the save store. */
export function placeOf(sceneName: string): PlayerPlace {
  return sceneName === "MainCity" ? "town" : sceneName === "MapScene" ? "map" : "other";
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

function tablesOf(options: WorldOptions): Record<string, unknown> | null {
  const chosen = options.tables ?? "shipped";
  if (chosen === "loader") return options.moreTables ?? null;
  return { ...(chosen === "shipped" ? shippedTables() : chosen), ...(options.moreTables ?? {}) };
}

/** A fresh headless world, made at once. */
export function newWorld(options: WorldOptions = {}): World {
  director.reset();
  loader.releaseAll();
  view.setFrameSize(750, 1334);
  const fakes = createFakeServices(options);
  setServices(fakes.services);
  for (const set of options.prefabs ?? []) PREFABS[set]();
  const tables = tablesOf(options);
  const list = (options.managers ?? MANAGERS).map((entry) =>
    entry.name === "ExcelMng" && tables
      ? {
          name: entry.name,
          create: () => {
            entry.create();
            ExcelMng.setTables(tables);
          },
        }
      : entry,
  );
  // a piece that cannot be made throws here instead of silently turning a screen off
  const created = initModules(list);
  const missing = list.filter((entry) => !created.includes(entry.name)).map((entry) => entry.name);
  if (missing.length) throw new Error("test world: managers not created: " + missing.join(", "));
  UtilFunc.seedRandom(options.seed ?? 1);
  const host = new TestHost({ clock: fakes.clock, frame: options.frame, settle: options.settle });
  const sceneName = options.scene === undefined ? "Harness" : options.scene;
  if (sceneName !== null) {
    const build = (scene: Scene, canvas: Node) => {
      PlayData.place = placeOf(sceneName);
      options.buildScene?.(scene, canvas);
    };
    if (options.canvas ?? true) registerCanvasScene(sceneName, build);
    else director.registerScene(sceneName, () => void (PlayData.place = placeOf(sceneName)));
    director.loadScene(sceneName);
    host.step(0);
  }
  if ((options.hub ?? "node") === "node" && director.getScene()) {
    const node = new Node("Game");
    const hub = node.addComponent(GameHub);
    director.getScene()!.addChild(node);
    director.addPersistRootNode(node);
    options.onHub?.(hub);
  }
  if (options.role !== undefined && options.role !== null) newRole(options.role);
  return {
    host,
    fakes,
    get hub() {
      return Game;
    },
    canvas: () => director.getScene()!.getChildByName("Canvas")!,
  };
}

/** A fresh world whose hub is made from the "public/Game" prefab, as the game makes it. */
export async function newGameWorld(options: Omit<WorldOptions, "hub" | "onHub"> = {}): Promise<World> {
  const { role, ...rest } = options;
  const world = newWorld({ prefabs: ["ui"], ...rest, hub: "none" });
  const prefab = loader.get<PrefabAsset>("public/Game", "prefab") ?? (await loadPrefab("public/Game", world.host));
  director.getScene()!.addChild(instantiate(prefab));
  await world.host.advance(0.1);
  if (role !== undefined && role !== null) newRole(role);
  return world;
}

function loadPrefab(path: string, host: TestHost): Promise<PrefabAsset> {
  return new Promise((resolve, reject) => {
    loader.load(path, "prefab", (err, asset) => (err || !asset ? reject(err) : resolve(asset as PrefabAsset)));
    host.step(0);
  });
}
