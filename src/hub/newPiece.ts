// The "new piece" popup the save store asks for when a fine piece arrives; wired at start-up.
import { director, instantiate, prefabBuilder, type Component } from "../engine";
import { AssetMng } from "./AssetMng";
import { MAX_ZINDEX } from "../core/config";
import { sceneCanvas } from "../core/canvas";

const PREFAB = "public/propShow";

/** The popup of one piece, over everything but the top bar; dropped if the scene changed meanwhile. */
export function showNewPiece(equipId: number, quality: number): void {
  if (!prefabBuilder(PREFAB)) return;
  const scene = director.getScene();
  AssetMng.getPrefab(
    PREFAB,
    (prefab) => {
      const canvas = sceneCanvas();
      if (director.getScene() !== scene || !canvas) return;
      const node = instantiate(prefab);
      node.getComponent<Component & { init?(kind: number, id: number, q: number): void }>("propShow")?.init?.(3, equipId, quality);
      canvas.addChild(node, MAX_ZINDEX - 1);
    },
    false,
  );
}
