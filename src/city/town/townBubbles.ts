import { Component, registerComponent, type Node, type Vec2 } from "../../engine";
import { sceneCanvas } from "../../core/canvas";

/** The town's layer of speech bubbles, over its side buttons and tracker, under its windows. */
export const BUBBLE_LAYER = "townBubbles";

/** Keeps a bubble of the bubble layer over its spot of the scrolling town picture. */
export class overTownSpot extends Component {
  picture: Node | null = null;
  spot: Vec2 = { x: 0, y: 0 };

  update(): void {
    this.place();
  }

  place(): void {
    const layer = this.node.parent;
    if (!this.picture?.isValid || !layer) {
      this.node.destroy();
      return;
    }
    const at = layer.toLocal(this.picture.toWorld(this.spot));
    if (at.x !== this.node.x || at.y !== this.node.y) this.node.setPosition(at.x, at.y);
  }
}
registerComponent("overTownSpot", overTownSpot);

/** Where the bubbles of the town picture stand: the bubble layer, else the picture itself. */
export function bubbleHost(picture: Node): Node {
  return sceneCanvas()?.getChildByName(BUBBLE_LAYER) ?? picture;
}

/** Puts a bubble over a spot of the town picture, drawn above the town's own buttons. */
export function placeBubble(picture: Node, bubble: Node, spot: Vec2, zIndex: number): void {
  const host = bubbleHost(picture);
  host.addChild(bubble, zIndex);
  if (host === picture) {
    bubble.setPosition(spot.x, spot.y);
    return;
  }
  const follow = bubble.addComponent(overTownSpot);
  follow.picture = picture;
  follow.spot = { ...spot };
  follow.place();
}
