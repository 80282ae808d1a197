// A stand-in for the role on the map until its actor is in the game: it stands on the map,
// keeps its place for the save, opens the fog where it stands and offers the way back at the
// born point.
import { Component, registerComponent, type Node, type Vec2 } from "../../engine";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import { MAX_ZINDEX } from "../../core/config";
import { getTilePos, gridSize } from "../cave/CaveGrid";
import type { RandomMap } from "../RandomMap";

/** The role is at a place within this distance. */
const PLACE_REACH = 80;
const TICK = 0.1;

/** The role on the map. */
export class heroStandIn extends Component {
  rm: RandomMap | null = null;
  /** The born place's button ("Back"). */
  placeBtn: Node | null = null;
  direction: number = Global.right;
  private lastTile = -1;

  start(): void {
    const rm = this.rm;
    if (!rm) return;
    this.stand(rm.roleInitPos);
    this.schedule(() => this.tick(), TICK);
  }

  /** Puts the role at a map point. */
  stand(pos: Vec2): void {
    const rm = this.rm;
    if (!rm) return;
    this.node.setPosition(pos.x, pos.y);
    this.node.zIndex = Math.min(rm.mapSize * gridSize - pos.y, MAX_ZINDEX - 1);
    this.tick();
  }

  /** The born place's enter action: leave this map layer. */
  touchPlace(): void {
    if (this.placeBtn) this.placeBtn.active = false;
    Game.popMap();
  }

  lateUpdate(): void {
    const camera = this.rm?.camera;
    if (!camera?.node.parent || !this.node.activeInHierarchy) return;
    const p = camera.node.parent.toLocal(this.node.worldPosition());
    camera.node.setPosition(p.x, p.y);
  }

  private tick(): void {
    const rm = this.rm;
    if (!rm?.mapData) return;
    const pos = this.node.position;
    if (rm.mapData.canWalkAt(pos) && rm.type !== 999) Game.lastMapPos = rm.mapSeq + "," + Math.round(pos.x) + "," + Math.round(pos.y);
    const tile = getTilePos(pos);
    const i = tile.x + tile.y * rm.mapSize;
    if (i !== this.lastTile) {
      this.lastTile = i;
      rm.openFog(pos);
    }
    const born = rm.data.rolePos;
    const atBorn = !!born && Math.hypot(born.x - pos.x, born.y - pos.y) <= PLACE_REACH;
    if (this.placeBtn && this.placeBtn.active !== atBorn) this.placeBtn.active = atBorn;
  }
}
registerComponent("heroStandIn", heroStandIn);
