import { Component, registerComponent } from "../Component";
import type { Vec2 } from "../math";
import { view } from "../view";

/**
 * Draws the nodes of its `group` as seen from its node: the camera node's world position is
 * shown at the centre of the screen, scaled by zoomRatio.
 */
export class Camera extends Component {
  group = "map";
  zoomRatio = 1;
  /** Drawing order among cameras; the default picture has depth 0. */
  depth = 1;

  /** Cameras enabled on active nodes: the renderer reads these instead of searching the tree. */
  static readonly live = new Set<Camera>();

  onEnable(): void {
    Camera.live.add(this);
  }

  onDisable(): void {
    Camera.live.delete(this);
  }

  onDestroy(): void {
    Camera.live.delete(this);
  }

  /** Screen (world of the default picture) point to a point of this camera's world. */
  screenToWorld(p: Vec2): Vec2 {
    const vis = view.getVisibleSize();
    const c = this.node.worldPosition();
    return { x: c.x + (p.x - vis.width / 2) / this.zoomRatio, y: c.y + (p.y - vis.height / 2) / this.zoomRatio };
  }

  worldToScreen(p: Vec2): Vec2 {
    const vis = view.getVisibleSize();
    const c = this.node.worldPosition();
    return { x: (p.x - c.x) * this.zoomRatio + vis.width / 2, y: (p.y - c.y) * this.zoomRatio + vis.height / 2 };
  }
}
registerComponent("Camera", Camera);
