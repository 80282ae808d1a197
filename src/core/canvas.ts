import { director, type Node } from "../engine";

/** The running scene's "Canvas" node, under which screens, boxes and toasts stand. */
export function sceneCanvas(): Node | null {
  return director.getScene()?.getChildByName("Canvas") ?? null;
}

/** The scene root (hints without a parent stand here). */
export function sceneRoot(): Node | null {
  return director.getScene();
}
