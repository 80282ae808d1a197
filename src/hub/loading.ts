/*
 * Counts show and hide calls and keeps at most one spinner node, found by name, on the scene's
 * canvas.
 */
import { instantiate } from "../engine";
import { AssetMng } from "./AssetMng";
import { sceneCanvas } from "../core/canvas";

const NAME = "loadingHug";
const Z = 999;

/** The counted loading spinner: up while anyone asked for it and has not let go. */
export class LoadingSpinner {
  count = 0;

  show(): void {
    this.count++;
    if (sceneCanvas()?.getChildByName(NAME)) return;
    AssetMng.getPrefab(
      "public/LoadingHug",
      (prefab) => {
        const canvas = sceneCanvas();
        // The prefab comes through a callback: by then the last hide may have run, or another show
        // may have added the node.
        if (this.count <= 0 || !canvas || canvas.getChildByName(NAME)) return;
        const node = instantiate(prefab);
        node.name = NAME;
        canvas.addChild(node, Z);
      },
      false,
      true,
    );
  }

  hide(): void {
    this.count--;
    if (this.count > 0) return;
    // An extra hide would leave -1, and the next show would then reach only 0 and display nothing.
    this.count = 0;
    sceneCanvas()?.getChildByName(NAME)?.destroy();
  }

  get shown(): boolean {
    return !!sceneCanvas()?.getChildByName(NAME);
  }
}
