// The full manager list and a live hub, for tests that build their world step by step.
import { Canvas, Node, director } from "../../src/engine";
import { ExcelMng } from "../../src/core/ExcelMng";
import { Game, GameHub } from "../../src/core/Game";
import { MANAGERS, initModules } from "../../src/core/Modules";
import type { PlayerPlace } from "../../src/model/PlayData";
import { shippedTables } from "./tables";

/** Every manager in start-up order, the table manager holding the given tables. */
export function createManagers(tables: Record<string, unknown> = shippedTables()): void {
  initModules(
    MANAGERS.map((entry) =>
      entry.name === "ExcelMng"
        ? {
            name: entry.name,
            create: () => {
              entry.create();
              ExcelMng.setTables(tables);
            },
          }
        : entry,
    ),
  );
}

/** Where the player is in a scene of that name, as the game's scene builders tell the save store. */
export function placeOf(sceneName: string): PlayerPlace {
  return sceneName === "MainCity" ? "town" : sceneName === "MapScene" ? "map" : "other";
}

/** Loads a fresh scene with a Canvas and makes the hub on it, as the loading scene does. */
export function startHub(sceneName = "Harness"): GameHub {
  director.reset();
  director.registerScene(sceneName, (scene) => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
  });
  director.loadScene(sceneName);
  director.step(0);
  const node = new Node("Game");
  director.getScene()!.addChild(node);
  node.addComponent(GameHub);
  director.addPersistRootNode(node);
  if (Game !== node.getComponent(GameHub)) throw new Error("hub not live");
  return Game;
}
