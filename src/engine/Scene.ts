import { Node } from "./Node";

/** Root of a scene. Its subtree is active only while the director runs it. */
export class Scene extends Node {
  /** @internal */ _running = false;

  constructor(readonly sceneName: string) {
    super(sceneName);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override _computeActive(): boolean {
    return this._running && this.active;
  }
}
