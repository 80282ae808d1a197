import { instantiate, type Component } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";

/** Above the settings dialog. */
const OVER_Z = 200;

/** A help popup on the layer stack showing the text. */
export function showHelp(text: string): void {
  AssetMng.getPrefab("public/TipShow", (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    const node = instantiate(prefab);
    Game.addLayer(node, canvas, OVER_Z);
    node.getComponent<Component & { init?(t: string): void }>("tipShow")?.init?.(text);
  });
}

/** The cloud-save download opens over the settings, outside the layer stack. */
export function openDownload(): void {
  AssetMng.getPrefab("Maincity/downloadGame", (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas) return;
    canvas.addChild(instantiate(prefab), OVER_Z);
  });
}
