// What lies on the map floor for a while: drops waiting to be picked up and map buffs (the fire field).
import { act, Component, Node, registerComponent, registerPrefab, Sprite } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";
import { UtilFunc } from "../../core/UtilFunc";
import { MAX_ZINDEX } from "../../core/config";
import { setFrame } from "../../kit/build";
import { PlayData } from "../../model/PlayData";
import { services } from "../../services/registry";
import { propIconPath } from "../../ui/uiPeers";
import { gridSize, type CaveGrid } from "../cave/CaveGrid";
import { getCreature } from "../creature/Creature";
import type { Pos } from "../creature/types";
import { MapGroup } from "../draw/MapDrawer";

export const DROP_PREFAB = "map/dropItem";
const DROP_POOL = "dropItem";
const JITTER = 100;
const FLY = 0.3;
const JUMP = 50;
const BUFF_RANGE = 160;
const BUFF_Z = 10;

/** A drop's icon on the floor. */
export class dropItem extends Component {
  sprite: Sprite | null = null;

  init(prop: string): void {
    const [type, id] = prop.split("|").map((s) => cellNumber(s, 0));
    if (this.sprite) setFrame(this.sprite, propIconPath(type!, id!));
  }
}
registerComponent("dropItem", dropItem);

function buildDropItem(): Node {
  const root = new Node("dropItem");
  root.group = MapGroup;
  const icon = new Node("sprite");
  icon.group = MapGroup;
  icon.setContentSize(60, 60);
  root.addChild(icon);
  root.addComponent(dropItem).sprite = icon.addComponent(Sprite);
  return root;
}

export function registerGroundPrefabs(): void {
  registerPrefab(DROP_PREFAB, buildDropItem);
}

/** A drop on the floor: its prop string and node. */
export interface GroundDrop {
  data: string;
  node?: Node | null;
  checkTime?: number;
  /** Still flying to where it lands: not collectible yet. */
  landing?: boolean;
}

export interface GroundHost {
  node: Node;
  mapSize: number;
  mapData: CaveGrid | null;
  dropItems: GroundDrop[];
}

/** Scatters prop strings around a point; each becomes collectible once it has landed. */
export function scatterDrops(host: GroundHost, drops: readonly unknown[], pos: Pos): void {
  for (const prop of drops) {
    if (typeof prop !== "string" || prop === "") continue;
    let to = { x: pos.x + UtilFunc.getRandom(-JITTER, JITTER), y: pos.y + UtilFunc.getRandom(-JITTER, JITTER) };
    if (!host.mapData?.canWalkAt(to)) to = { x: pos.x, y: pos.y };
    const node = PoolMng.getIns(DROP_POOL) ?? buildDropItem();
    node.setPosition(pos.x, pos.y);
    node.opacity = 0;
    host.node.addChild(node, Math.min(host.mapSize * gridSize - to.y, MAX_ZINDEX - 8));
    node.getComponent(dropItem)?.init(prop);
    const top = { x: (pos.x + to.x) / 2, y: Math.max(pos.y, to.y) + JUMP };
    // listed at once, so a fight ending before it lands still grants it
    const drop: GroundDrop = { data: prop, node, landing: true };
    host.dropItems.push(drop);
    node.runAction(
      act.sequence(
        act.spawn(act.fadeIn(FLY), act.bezierTo(FLY, top, top, to)),
        act.delay(FLY),
        act.call(() => (drop.landing = false)),
      ),
    );
  }
}

/** A map buff lying at a point until its end time (device clock, ms). */
export interface MapBuff {
  id: number;
  pos: Pos;
  endTime: number;
  value: number;
  interval: number;
  nextEffectTime: number;
  range: number;
  ins: Node | null;
}

export interface BuffHost {
  node: Node;
  monsters: readonly Node[];
  mapBuff: MapBuff[];
}

function deviceMs(): number {
  return services.clock.nowMs();
}

/** Lays a map buff (the fire field) whose strength the casting skill has already scaled. */
export function addMapBuff(host: BuffHost, buffId: number, pos: Pos, value: number): void {
  const row = ExcelMng.getExcel("Buff", buffId);
  if (!row) return;
  const now = deviceMs();
  const interval = cellNumber(row.interval, 0);
  const buff: MapBuff = {
    id: buffId,
    pos: { x: pos.x, y: pos.y },
    endTime: now + 1000 * cellNumber(row.dura, 0),
    value: interval > 0 ? Math.round(0.01 * value * cellNumber(row.value, 0)) : 0,
    interval: 1000 * interval,
    nextEffectTime: interval > 0 ? now + 1000 * interval : Infinity,
    range: BUFF_RANGE,
    ins: null,
  };
  if (!(cellNumber(PlayData.getGlobal(Global.hideHeroEffect, 0), 0) > 0)) {
    const ins = AssetMng.playDragonBones("skillbuff/" + cellText(buffId), null, 0);
    ins.group = MapGroup;
    ins.setPosition(pos.x, pos.y);
    host.node.addChild(ins, BUFF_Z);
    buff.ins = ins;
  }
  host.mapBuff.push(buff);
}

/** The map tick's work on the buffs: expired ones go, due ones hit the monsters in range. */
export function checkBuff(host: BuffHost): void {
  const now = deviceMs();
  for (let i = host.mapBuff.length - 1; i >= 0; i--) {
    const buff = host.mapBuff[i]!;
    if (now > buff.endTime) {
      if (buff.ins?.isValid) buff.ins.destroy();
      host.mapBuff.splice(i, 1);
      continue;
    }
    if (now < buff.nextEffectTime) continue;
    const damage = Math.round(buff.value * (1 - Game.magicWeak));
    const list = host.monsters;
    for (let k = list.length - 1; k >= 0; k--) {
      const node = list[k]!;
      if (Math.hypot(node.x - buff.pos.x, node.y - buff.pos.y) > buff.range) continue;
      const m = getCreature(node);
      if (m && m.hp > 0) m.addHp(-damage, null, "");
    }
    buff.nextEffectTime += buff.interval;
  }
}
