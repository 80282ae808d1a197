import { Component, registerComponent, type Node } from "../engine";
import { Game } from "../hub/Game";
import { resize, windowHeight } from "./resize";

/** Design height of the top bar that is drawn over every layer, and its gap to the top edge. */
const TOP_BAR = 120;
const TOP_GAP = 7;
const MARGIN = 4;

/**
 * Fits a window frame into the room the top bar leaves: it shrinks on low windows and stands
 * between the top bar and the bottom edge, so its title and close button are never covered.
 * `extent` is the frame's drawn span (bottom and top, title bar included) in its own space.
 */
export class windowFit extends Component {
  frame: Node | null = null;
  extent = { bottom: -585, top: 603 };

  onLoad(): void {
    this.resize();
    Game.addResize(this);
  }

  onDestroy(): void {
    Game.removeResize(this);
  }

  resize(): void {
    const frame = this.frame;
    if (!frame?.isValid) return;
    const h = windowHeight();
    const top = h / 2 - TOP_GAP - TOP_BAR - MARGIN;
    const bottom = -h / 2 + MARGIN;
    const span = this.extent.top - this.extent.bottom;
    const s = Math.min(1, (top - bottom) / span);
    frame.scale = s;
    frame.y = (top + bottom) / 2 - (s * (this.extent.top + this.extent.bottom)) / 2;
  }
}
registerComponent("windowFit", windowFit);

/** Fits a modal window: its shade covers the window, its frame fits under the top bar. */
export function fitWindow(root: Node, shade: Node, frame: Node, extent: windowFit["extent"]): void {
  Object.assign(root.addComponent(resize), { bg: shade });
  Object.assign(root.addComponent(windowFit), { frame, extent });
}
