// The places drawn on a map: the born point (with the arrivals of a defence map), the defence
// map's spawn portal and the summon altar.
import { Label, Node, Sprite } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { MAX_ZINDEX } from "../../core/config";
import { setFrame } from "../../kit/build";
import { gridSize } from "../cave/CaveGrid";
import type { Pos } from "../creature/types";
import { MapGroup } from "../draw/MapDrawer";
import type { miniMap } from "../draw/miniMap";
import type { HeroPlace } from "../hero/heroMap";
import type { MapRecord } from "./record";
import { PORTAL_SIDE } from "./doors";

const ARRIVALS_TIP = 1200;
const ROUND_TIP = 1201;
const LABEL_UP = 220;

export interface PlaceHost {
  node: Node;
  mapSize: number;
  data: MapRecord;
  miniMap: miniMap | null;
  places: HeroPlace[];
}

export interface DrawnPlaces {
  born: HeroPlace | null;
  reachLabel: Label | null;
  waveLabel: Label | null;
}

function tipLabel(parent: Node, text: string): Label {
  const n = new Node("label");
  n.group = MapGroup;
  n.y = LABEL_UP;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = 28;
  l.string = text;
  return l;
}

function z(host: PlaceHost, at: Pos, below: number, cap: number): number {
  return Math.min(host.mapSize * gridSize - at.y - below, MAX_ZINDEX - cap);
}

function portal(at: Pos): Node {
  const node = AssetMng.playDragonBones("hetu/chuansong", null, 0);
  node.group = MapGroup;
  node.setContentSize(PORTAL_SIDE, PORTAL_SIDE);
  node.setPosition(at.x, at.y);
  return node;
}

/**
 * Draws the places of the record. The defence labels show the stored arrivals and the round
 * the map resumes at (`wave`).
 */
export function drawPlaces(host: PlaceHost, opts: { tower: boolean; wave: number; summonType: unknown }): DrawnPlaces {
  const out: DrawnPlaces = { born: null, reachLabel: null, waveLabel: null };
  const born = host.data.rolePos;
  if (born) {
    const place = new Node("bornPlace");
    place.group = MapGroup;
    place.setContentSize(gridSize / 2, gridSize / 2);
    place.setPosition(born.x, born.y);
    host.node.addChild(place, z(host, born, 10, 7));
    // its look stands beside it, so the place keeps the size the role's reach is measured by
    host.node.addChild(portal(born), z(host, born, 10, 7));
    host.miniMap?.addPlace(place);
    out.born = { node: place, kind: "born" };
    host.places.push(out.born);
    if (opts.tower) out.reachLabel = tipLabel(place, Game.getTip(ARRIVALS_TIP, cellNumber(host.data.tdData?.reach, 0)));
  }
  const spawn = host.data.tdData?.monsterBirthPos;
  if (spawn) {
    const node = portal(spawn);
    host.node.addChild(node, z(host, spawn, 100, 9));
    out.waveLabel = tipLabel(node, Game.getTip(ROUND_TIP, opts.wave));
  }
  const altar = host.data.summomPos;
  if (altar) {
    const node = new Node("summonPlace");
    node.group = MapGroup;
    node.setContentSize(gridSize / 2, gridSize / 2);
    node.setPosition(altar.x, altar.y);
    setFrame(node.addComponent(Sprite), "maps/zhaohuantai/" + cellText(opts.summonType));
    host.node.addChild(node, z(host, altar, 100, 9));
    host.places.push({ node, kind: "altar" });
  }
  return out;
}
