import type { Component, Node } from "../../engine";

type Frame = Component & { addExitTarget?(t: { onExit?: () => void }): void };

/** Registers a screen with the window frame around it, so the frame's close button runs its `onExit`. */
export function joinFrame(screen: Component & { onExit?: () => void }): void {
  for (let n: Node | null = screen.node.parent; n; n = n.parent) {
    const frame = n.getComponent<Frame>("tanchuang");
    if (frame) {
      frame.addExitTarget?.(screen);
      return;
    }
  }
}
