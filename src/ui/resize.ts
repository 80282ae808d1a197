import { Component, registerComponent, view, type Node } from "../engine";
import { Game } from "../hub/Game";
import { services } from "../services/registry";

const DESIGN_H = 1334;

/** Height of the window in design units with the design width kept. */
export function windowHeight(): number {
  return view.getVisibleSize().height;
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
  /** Where each block was designed to stand, taken the first time it is fitted. */
  private designed = new Map<Node, number>();

  onLoad(): void {
    this.resize();
    // the launch scene is fitted before the hub exists; it is refitted on the next scene
    if (Game) Game.addResize(this);
  }

  onDestroy(): void {
    Game.removeResize(this);
  }

  resize(): void {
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
    this.place(this.top, -(topBand + d));
    this.place(this.bottom, bottomBand + d);
  }

  private place(block: Node | null, shift: number): void {
    if (!block?.isValid) return;
    if (!this.designed.has(block)) this.designed.set(block, block.y);
    block.y = this.designed.get(block)! + shift;
  }
}
registerComponent("resize", resize);
