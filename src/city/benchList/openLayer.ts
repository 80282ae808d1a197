import { director, instantiate, prefabRegistered, type Component, type Node } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import { DialogGuard } from "../../ui/dialogGuard";

const FRAME = "public/tanchuang";
/** One guard per path: while its layer is on its way or open, a second tap opens nothing. */
const guards = new Map<string, DialogGuard>();

function guardOf(path: string): DialogGuard {
  let guard = guards.get(path);
  if (!guard) guards.set(path, (guard = new DialogGuard()));
  return guard;
}

export interface LayerOptions {
  /** Show inside the window frame: title (text, or the bench id for the bench panel) and icon. */
  frame?: { title: string | number; icon: number };
  zIndex?: number;
  onClose?: () => void;
  /** The screen's node (inside the frame: the content) once made and still on screen. */
  onOpen?: (node: Node) => void;
}

type Frame = Component & { init?: (title: string | number, path: string, icon?: number, charge?: boolean, onLoaded?: (n: Node) => void) => void };

/** Pushes a screen by prefab path on the layer stack, once at a time per path; false when it cannot open. */
export function openLayer(path: string, options: LayerOptions = {}): boolean {
  const outer = options.frame ? FRAME : path;
  if (!prefabRegistered(outer) || !prefabRegistered(path)) return false;
  const scene = director.getScene();
  // a layer's load has no time limit: it lifts when it lands or its scene goes
  return guardOf(path).ask((settle) => {
    AssetMng.getPrefab(outer, (prefab) => {
      const canvas = sceneCanvas();
      if (!canvas || director.getScene() !== scene) return settle();
      const node = instantiate(prefab);
      settle(node);
      Game.addLayer(node, canvas, options.zIndex ?? null, () => {
        settle();
        options.onClose?.();
      });
      if (!options.frame) {
        options.onOpen?.(node);
        return;
      }
      node.getComponent<Frame>("tanchuang")?.init?.(options.frame.title, path, options.frame.icon, false, (content) => {
        if (content.isValid) options.onOpen?.(content);
      });
    }, false);
  }, Infinity);
}

/** Forgets layers left half-open by a scene change (tests start fresh worlds). */
export function resetOpenLayers(): void {
  guards.clear();
}
