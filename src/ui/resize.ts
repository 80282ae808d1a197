import { Component, registerComponent, view, type Node } from "../engine";
import { Game } from "../core/Game";
import { services } from "../services/registry";

const DESIGN_H = 1334;

/** Height of the window in design units with the design width kept. */
export function windowHeight(): number {
  const frame = view.getFrameSize();
  return (frame.height * view.getDesignSize().width) / frame.width;
}

/**
 * Fits a screen to the window: the body shrinks on low windows, the background covers the
 * height, top and bottom blocks keep to their edges. Always computed from the designed
 * places, so repeated resizes land where one does.
 */
export class resize extends Component {
  bg: Node | null = null;
  content: Node | null = null;
  top: Node | null = null;
  bottom: Node | null = null;
  private designed: { top?: number; bottom?: number } | null = null;

  onLoad(): void {
    this.resize();
    Game.addResize(this);
  }

  onDestroy(): void {
    // a teardown of the whole game may have destroyed the hub first
    Game?.removeResize(this);
  }

  resize(): void {
    if (!this.designed) this.designed = { top: this.top?.y, bottom: this.bottom?.y };
    const h = windowHeight();
    if (this.content?.isValid) this.content.scale = Math.min(1, h / DESIGN_H);
    if (this.bg?.isValid) this.bg.height = h + 60;
    const d = Math.round((DESIGN_H - h) / 2);
    let topBand = 0;
    let bottomBand = 0;
    if (services?.system?.isNative) {
      const safe = view.getSafeArea();
      const vis = view.getVisibleSize();
      bottomBand = safe.y;
      topBand = vis.height - (safe.y + safe.height);
    }
    if (this.top?.isValid && this.designed.top !== undefined) this.top.y = this.designed.top - (topBand + d);
    if (this.bottom?.isValid && this.designed.bottom !== undefined) this.bottom.y = this.designed.bottom + (bottomBand + d);
  }
}
registerComponent("resize", resize);
