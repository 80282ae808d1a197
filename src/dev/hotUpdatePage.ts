// Development-only scene: the update prompt over an empty scene (`?scene=HotUpdatePage`), with the
// remote version and notes a release would announce.
import { director, instantiate, loader } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { Game } from "../hub/Game";
import { sceneCanvas } from "../core/canvas";
import { bundledTableSource } from "../app/tableSource";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerHotUpdateNodePrefab } from "../platform/hotUpdate/hotUpdateNodePrefab";
import { devSceneBuilder } from "./devBoot";

/**
 * Fills Game.gameParam with a made-up remote version and notes, then hangs an instance of the
 * update prompt on the scene's canvas.
 */
export const HOT_UPDATE_PAGE = "HotUpdatePage";

function ready(): void {
  Game.gameParam = { param: { es: { remoteVer: "1.4.7", verInfo: "New caves and a faster forge. The game restarts after the update." } } };
  // Requested after the parameters are set, so the prompt finds them whenever the prefab arrives.
  // Without a canvas the optional call skips both the instantiation and the adding.
  AssetMng.getPrefab("HotUpdateNode", (prefab) => sceneCanvas()?.addChild(instantiate(prefab)));
}

export function registerHotUpdatePage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerHotUpdateNodePrefab();
  director.registerScene(HOT_UPDATE_PAGE, devSceneBuilder(ready));
}
