import { director, instantiate, prefabBuilder, type Component, type Node } from "../../engine";
import { AssetMng } from "../../core/AssetMng";
import { Game } from "../../core/Game";
import { sceneCanvas } from "../../core/hub/canvas";

const FRAME = "public/tanchuang";
/** Paths whose layer is on its way (true) or open (its node); a second tap meanwhile opens nothing. */
const opening = new Map<string, Node | true>();

function busy(path: string): boolean {
  const at = opening.get(path);
  if (at === true) return true;
  if (at?.isValid) return true;
  opening.delete(path);
  return false;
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
  if (busy(path) || !prefabBuilder(outer) || !prefabBuilder(path)) return false;
  opening.set(path, true);
  const scene = director.getScene();
  AssetMng.getPrefab(outer, (prefab) => {
    const canvas = sceneCanvas();
    if (!canvas || director.getScene() !== scene) {
      opening.delete(path);
      return;
    }
    const node = instantiate(prefab);
    opening.set(path, node);
    Game.addLayer(node, canvas, options.zIndex ?? null, () => {
      opening.delete(path);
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
  return true;
}

/** Forgets layers left half-open by a scene change (tests start fresh worlds). */
export function resetOpenLayers(): void {
  opening.clear();
}
