// What the development scenes share: a Canvas, the hub, the tables, and role 1 to look at.
import { Canvas, Node, director, instantiate, loader, type PrefabAsset, type Scene } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { initModules } from "../hub/Modules";
import { wireExcelFolder } from "../app/tableSource";
import { PlayData } from "../model/PlayData";

/**
 * A scene builder that makes the Canvas, loads the hub, the window frame and the tables, and
 * calls `ready` once they are there (and the scene still runs).
 */
export function devSceneBuilder(ready: (scene: Scene) => void): (scene: Scene) => void {
  return (scene) => {
    if (!ExcelMng) initModules();
    wireExcelFolder();
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    loader.load("public/Game", "prefab", () => {
      loader.load("public/tanchuang", "prefab", () =>
        ExcelMng.loadAll(() => {
          if (director.getScene() !== scene) return;
          if (!Game) scene.addChild(instantiate(loader.get<PrefabAsset>("public/Game", "prefab")!));
          // a screen looked at alone is not covered by the tutorials
          Game.hideGuide = true;
          ready(scene);
        }),
      );
    });
  };
}

/** Loads role 1, creating it first when no earlier run saved it; answers whether it is new. */
export function loadDevRole(): boolean {
  // a role saved by an earlier run is loaded as it is, never overwritten
  const fresh = !PlayData.getRoleInfo(1);
  if (fresh) PlayData.setRoleInfo(1, { level: 0, time: 0 });
  PlayData.initRole(1);
  if (fresh) PlayData.initDefaultData();
  return fresh;
}

/**
 * To the town once the item-icon pool is filled: an entry skips the start that fills it, and the
 * town's screens and the map's pack draw their icons from it.
 */
export function goTownWithIcons(): void {
  AssetMng.getPrefab("public/itemIcon", (prefab) => {
    PoolMng.initPool("itemIcon", prefab, 0, true);
    Game.goScene("MainCity");
  }, false, true);
}
