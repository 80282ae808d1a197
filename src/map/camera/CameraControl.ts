// The map camera: follows the role and keeps the visible window on the map.
import { Camera, Component, act, registerComponent, view, type Node, type Vec2 } from "../../engine";
import { UtilFunc } from "../../core/UtilFunc";
import { Global } from "../../core/Global";
import { gridSize } from "../cave/CaveGrid";
import { FOG_BORDER } from "../draw/MapDrawer";

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 1;

export class CameraControl extends Component {
  role: Node | null = null;
  mapNode: Node | null = null;
  /** The map's size in cells; small maps are not clamped. */
  mapSize = 0;
  top = 0;
  bottom = 0;
  following = false;

  get camera(): Camera | null {
    return this.node.getComponent(Camera);
  }

  init(role: Node, mapNode: Node, mapSize: number): void {
    this.role = role;
    this.mapNode = mapNode;
    this.mapSize = mapSize;
    const tall = UtilFunc.isIponeX();
    this.top = tall ? UtilFunc.getTopBlock() : 0;
    this.bottom = tall ? UtilFunc.getBottomBlock() : 0;
    this.jumpToRole();
    this.follow();
  }

  follow(): void {
    this.following = true;
  }

  unFollow(): void {
    this.following = false;
  }

  moveBy(offset: Vec2): void {
    this.unFollow();
    this.node.setPosition(this.node.x + offset.x, this.node.y + offset.y);
  }

  scaleTo(factor: number): void {
    const camera = this.camera;
    if (camera) camera.zoomRatio = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, camera.zoomRatio * factor));
  }

  scrollToRole(): void {
    const at = this.rolePoint();
    if (at) this.node.runAction(act.moveTo(0.1, at.x, at.y));
  }

  lateUpdate(): void {
    if (!this.mapNode?.isValid || !this.mapNode.parent || !this.following) return;
    this.jumpToRole();
    this.checkPos();
  }

  /**
   * Keeps the visible window on the map (maps of at least 10 cells). The window may pass the
   * edges as far as the role needs to stand in its middle wherever it can stand (a cell in from
   * the edge), on any window shape, but never past the fog drawn around the map; on tall
   * screens the bars' margins may show past the top and bottom edges, under the bars.
   */
  checkPos(): void {
    const map = this.mapNode;
    const parent = this.node.parent;
    if (!map?.parent || !parent || this.mapSize < Global.miniMapSize) return;
    const zoom = this.camera?.zoomRatio ?? 1;
    const vis = view.getVisibleSize();
    const w = vis.width / zoom / Math.abs(map.scaleX || 1);
    const h = vis.height / zoom / Math.abs(map.scaleY || 1);
    const here = map.toLocal(parent.toWorld(this.node.position));
    const bounds = map.localBounds();
    const past = (size: number) => Math.min(FOG_BORDER, Math.max(0, size / 2 - gridSize));
    const x = clampCentre(here.x, bounds.x, bounds.x + bounds.width, w, past(w), past(w));
    const y = clampCentre(here.y, bounds.y, bounds.y + bounds.height, h, Math.max(this.bottom, past(h)), Math.max(this.top, past(h)));
    const back = parent.toLocal(map.toWorld({ x, y }));
    this.node.setPosition(back.x, back.y);
  }

  private rolePoint(): Vec2 | null {
    const role = this.role;
    const parent = this.node.parent;
    if (!role?.isValid || !role.parent || !parent) return null;
    return parent.toLocal(role.worldPosition());
  }

  private jumpToRole(): void {
    const at = this.rolePoint();
    if (at) this.node.setPosition(at.x, at.y);
  }
}
registerComponent("CameraControl", CameraControl);

/** The centre of a window of size `size` kept within [lo − below, hi + above]; centred when the map is smaller. */
function clampCentre(c: number, lo: number, hi: number, size: number, below: number, above: number): number {
  const min = lo - below + size / 2;
  const max = hi + above - size / 2;
  if (min > max) return (lo + hi) / 2;
  return Math.min(max, Math.max(min, c));
}
