import { Node, type Vec2 } from "../../engine";
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { AssetMng } from "../../hub/AssetMng";
import { label } from "../../kit/build";
import { MAX_ZINDEX } from "../../core/config";
import { gridSize, type CaveGrid } from "../cave/CaveGrid";
import { getRandomPos, getRandomPosAway } from "../cave/positions";
import { MapGroup } from "../draw/MapDrawer";
import type { miniMap } from "../draw/miniMap";
import { parseDoor, type MapRecord } from "./record";

/** Doors keep this far apart. */
const DOOR_GAP = 50;
const DOOR_MARK = { r: 255, g: 0, b: 0 };
const DOOR_NAME = { r: 245, g: 0, b: 0 };
/** A portal stands as wide as most of a cell, so it reads as a place at a glance. */
export const PORTAL_SIDE = 160;

/** What the doors use of their map. */
export interface DoorMap {
  readonly node: Node;
  readonly data: MapRecord;
  readonly mapData: CaveGrid | null;
  readonly mapSize: number;
  readonly miniMap: miniMap | null;
  saveMap(): void;
}

/** The doors of one map to its sub-maps: their strings in the record and their nodes. */
export class MapDoors {
  readonly nodes: Node[] = [];
  /** The drawn doors with their strings. */
  readonly entries: { node: Node; data: string }[] = [];
  /** Seqs whose doors were added while the map lay hidden under a sub-map. */
  private pending: string[] = [];

  constructor(private readonly map: DoorMap) {}

  has(seq: string): boolean {
    return (this.map.data.doors ?? []).some((d) => parseDoor(d)?.seq === seq);
  }

  /** A door at a point (a summoned portal) or a random place apart from the born point and the other doors; stored at once, drawn when the map shows. */
  add(seq: string, at?: Vec2): void {
    const { data, mapData } = this.map;
    if (!ExcelMng.getExcel("MapSeq", "0|" + seq) || !mapData) return;
    const pos = at ?? getRandomPosAway(mapData, (p) => this.around(p) !== null);
    const door = seq + "|" + Math.round(pos.x) + "|" + Math.round(pos.y);
    (data.doors ??= []).push(door);
    this.map.saveMap();
    if (this.map.node.activeInHierarchy) this.draw(door);
    else this.pending.push(seq);
  }

  /** What keeps a door from a point: true for the born point within 50 px, else the seq of a door there, else null. */
  around(pos: Vec2): true | string | null {
    const born = this.map.data.rolePos;
    if (born && Math.hypot(born.x - pos.x, born.y - pos.y) <= DOOR_GAP) return true;
    for (const text of this.map.data.doors ?? []) {
      const door = parseDoor(text);
      if (door && Math.hypot(door.x - pos.x, door.y - pos.y) <= DOOR_GAP) return door.seq;
    }
    return null;
  }

  /** Takes a door off the record and the map. */
  remove(seq: string): void {
    const list = this.map.data.doors ?? [];
    const i = list.findIndex((d) => parseDoor(d)?.seq === seq);
    if (i < 0) return;
    const [text] = list.splice(i, 1);
    const at = this.entries.findIndex((e) => e.data === text);
    if (at >= 0) {
      const [entry] = this.entries.splice(at, 1);
      this.nodes.splice(this.nodes.indexOf(entry!.node), 1);
      this.map.miniMap?.removePlace(entry!.node);
      entry!.node.destroy();
    }
    this.map.saveMap();
  }

  /** Draws a stored door; one standing off the walkable region shows at a random place of it (the record keeps its string). */
  draw(text: string): void {
    const door = parseDoor(text);
    if (!door) return;
    const grid = this.map.mapData;
    const at: Vec2 = grid && !grid.isInArea(door) ? getRandomPos(grid) : door;
    const node = new Node("door");
    node.group = MapGroup;
    node.setPosition(at.x, at.y);
    // the portal's whirl, with the sub-map's name in red above it
    const whirl = AssetMng.playDragonBones("hetu/chuansong", node, 0, null, null, "Armature01");
    whirl.group = MapGroup;
    whirl.setContentSize(PORTAL_SIDE, PORTAL_SIDE);
    const name = cellText(ExcelMng.getExcel("MapSeq", "0|" + door.seq, "name"));
    if (name) {
      const title = label("name", name, { y: 220, size: 28 }, node);
      title.node.color = DOOR_NAME;
      title.node.group = MapGroup;
    }
    this.map.node.addChild(node, Math.min(this.map.mapSize * gridSize - at.y - 10, MAX_ZINDEX - 7));
    this.nodes.push(node);
    this.entries.push({ node, data: text });
    this.map.miniMap?.addPlace(node, DOOR_MARK);
  }

  /** Draws the doors added while the map was hidden; answers whether there were any. */
  drawPending(): boolean {
    if (!this.pending.length) return false;
    const seqs = this.pending;
    this.pending = [];
    for (const text of this.map.data.doors ?? []) {
      const door = parseDoor(text);
      if (door && seqs.includes(door.seq)) this.draw(text);
    }
    return true;
  }
}
