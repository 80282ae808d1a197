import { director, instantiate, type Component, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import { getTip } from "../../core/tipsText";
import { DialogGuard } from "../../ui/dialogGuard";
import { hasScreen, screenMissing } from "../../ui/screenCheck";

export { hasScreen, missingScreens } from "../../ui/screenCheck";

/** The window frame that hosts most screens. */
export const FRAME_PREFAB = "public/tanchuang";

export interface ScreenOptions {
  /** Show inside the window frame with this title (a tip number, or a text). */
  frameTitle?: number | string;
  /** Pass the title to the frame as it is (the bench panel takes a bench id). */
  rawTitle?: boolean;
  /** Title icon number of the frame (default 1). */
  frameIcon?: number;
  /** Drawing depth of the layer. */
  depth?: number;
  /** Runs when the layer is closed. */
  onClose?: () => void;
  /** Runs with the screen's node once it is made (inside the frame: the content node). */
  onOpen?: (node: Node) => void;
}

/** One guard per path: while its screen's prefab loads, a second tap opens nothing. */
const guards = new Map<string, DialogGuard>();

function guardOf(path: string): DialogGuard {
  let guard = guards.get(path);
  if (!guard) guards.set(path, (guard = new DialogGuard()));
  return guard;
}

type FrameComp = Component & { init?: (title: string | number, path: string, icon?: number, charge?: boolean, onLoaded?: (n: Node) => void) => void };

/**
 * Opens a screen by its prefab path on the layer stack, inside the window frame when a title is
 * given. A screen that is not built yet opens nothing and is logged; answers whether it opens.
 * Later screens only register their prefab under the path their button carries.
 */
export function openScreen(path: string, options: ScreenOptions = {}): boolean {
  const framed = options.frameTitle !== undefined;
  if (!hasScreen(path)) return screenMissing(path);
  if (framed && !hasScreen(FRAME_PREFAB)) return screenMissing(FRAME_PREFAB);
  const scene = director.getScene();
  // a load has no time limit: it lifts when it lands or its scene goes
  return guardOf(path).ask((settle) => {
    AssetMng.getPrefab(framed ? FRAME_PREFAB : path, (prefab) => {
      settle();
      const canvas = sceneCanvas();
      if (!canvas || director.getScene() !== scene) return;
      const node = instantiate(prefab);
      Game.addLayer(node, canvas, options.depth ?? null, options.onClose ?? null);
      if (!framed) {
        options.onOpen?.(node);
        return;
      }
      const given = options.frameTitle!;
      const title = options.rawTitle || typeof given !== "number" ? given : getTip(given);
      const frame = node.getComponent<FrameComp>("tanchuang");
      frame?.init?.(title, path, options.frameIcon ?? 1, false, (content) => options.onOpen?.(content));
    });
  }, Infinity);
}
