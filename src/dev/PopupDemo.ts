// Development-only scene: the demonstration scene under the hub, whose button also brings up a
// toast, a confirm box and the loading spinner.
import { Button, director, instantiate, loader, type PrefabAsset, type Scene } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { initModules } from "../hub/Modules";
import { bundledTableSource, wireExcelFolder } from "../app/tableSource";
import { buildDemoScene } from "./DemoScene";
import { registerUiPrefabs } from "../ui/prefabs";

export const POPUP_DEMO = "DemoPopups";
export const POPUP_TOAST = "The forge is hot";
export const POPUP_QUESTION = "Open the shop now?";

// a tap before the hub and the tables are there is answered once they are
let asked = false;
let ready = false;

function showPopups(): void {
  if (!asked || !ready || !Game) return;
  asked = false;
  Game.addTip(POPUP_TOAST);
  Game.showTipBox(POPUP_QUESTION, () => {});
  Game.showLoading();
}

function build(scene: Scene): void {
  asked = ready = false;
  if (!ExcelMng) initModules();
  wireExcelFolder();
  buildDemoScene(scene);
  scene.getChildByName("Canvas")?.getChildByName("panel")?.getChildByName("btnTap")?.getComponent(Button)?.onClick(() => {
    asked = true;
    showPopups();
  });
  loader.load("public/Game", "prefab", (err, asset) => {
    if (err || !asset || director.getScene() !== scene) return;
    if (!Game) scene.addChild(instantiate(asset as PrefabAsset));
    ExcelMng.loadAll(() => {
      ready = true;
      showPopups();
    });
  });
}

/** Registers the scene with the prefabs and tables it needs. */
export function registerPopupDemo(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(POPUP_DEMO, build);
}
