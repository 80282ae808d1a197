// The booted game of the screen tests: the one test world with the common prefabs and the hub
// made from "public/Game", the in-process game server's answers settling between frames.
import { vi } from "vitest";
import { Game } from "../../src/hub/Game";
import type { Scene, Node } from "../../src/engine";
import type { ManagerEntry } from "../../src/hub/Modules";
import type { FakeServicesOptions } from "../../src/services/fakeServices";
import { serverAnswersSettled } from "../../tools/game-server/fakeHttpBridge";
import { shippedTables } from "./tables";
import { newGameWorld, registerCanvasScene, type PrefabSet, type World } from "./world";

export { shippedTables, registerCanvasScene };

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
  /** Prefab sets registered (default the common windows, "ui", which hold the kit's). */
  prefabs?: readonly PrefabSet[];
  /** A new role made once the hub is live. */
  role?: number;
}

export type Booted = World;

/**
 * A fresh headless game: engine reset, fake services, managers in bootstrap order with the
 * shipped tables, the common prefabs, a scene with a Canvas and the hub made from "public/Game".
 */
export function bootGame(options: BootOptions = {}): Promise<Booted> {
  return newGameWorld({ ...options, prefabs: options.prefabs ?? ["ui"], settle: serverAnswersSettled });
}

/** Records every toast the hub is asked for, as its text, while still showing it. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  const addTip = Game.addTip.bind(Game);
  vi.spyOn(Game, "addTip").mockImplementation((id: unknown, ...args: unknown[]) => {
    toasts.push(typeof id === "string" ? id : Game.getTip(id as number, ...args));
    addTip(id as number, ...args);
  });
  return toasts;
}
