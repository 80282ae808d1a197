/*
 * Starts an atlas animation on its node when it loads, preferring a bound atlas to a folder;
 * startPlay can also be called later to switch to another.
 */
import { Component, loader, log, registerComponent, type AtlasAsset } from "../engine";
import { UtilFunc } from "../core/UtilFunc";

/** Plays an atlas's frames on its node, from a bound atlas or one loaded from a folder. */
export class playAltasAnimation extends Component {
  dir = "";
  frameName = "";
  loop = true;
  speed = 1;
  fps = 10;
  faceLeft = true;
  atlas: AtlasAsset | null = null;

  onLoad(): void {
    if (this.atlas) this.playAtlas(this.atlas);
    else if (this.dir) this.startPlay(this.dir, this.frameName);
  }

  startPlay(dir: string, frameName: string): void {
    // Stored first because playAtlas reads the field when the load returns; a later call's name
    // therefore applies to an earlier load still pending.
    this.frameName = frameName;
    loader.load(dir, "atlas", (err, atlas) => {
      if (err || !atlas) {
        log.warn("atlas load failed: " + dir);
        return;
      }
      if (this.isValid) this.playAtlas(atlas as AtlasAsset);
    });
  }

  private playAtlas(atlas: AtlasAsset): void {
    UtilFunc.playAtlasAnimation(this.node, atlas, {
      namePart: this.frameName || undefined,
      loop: this.loop,
      fps: this.fps,
      speed: this.speed,
      faceLeft: this.faceLeft,
    });
  }
}
registerComponent("playAltasAnimation", playAltasAnimation);
