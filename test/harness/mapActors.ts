// Map actors for the creature and skill tests: a small stand-in for the map controller, actors
// with a recording walk, and atlases whose frames follow the clip naming rule.
import { Node, Sprite, loader, type AtlasAsset } from "../../src/engine";
import { Creature } from "../../src/map/creature/Creature";
import type { ActorKind, ActorMapRow, CreatureMap, Pos } from "../../src/map/creature/types";
import { ExcelMng } from "../../src/core/ExcelMng";
import { Global } from "../../src/core/Global";
import { cellText } from "../../src/core/cells";
import type { World } from "./world";

/** The map controller as the actors see it, recording what they ask of it. */
export class FakeMap implements CreatureMap {
  node = new Node("map");
  excel: ActorMapRow = { type: 0, param: "", drops: "", bossDrop: "" };
  selfAttrLimit?: Record<number, number>;
  enemyAttrAdd?: Record<number, number>;
  monsters: Node[] = [];
  drops: unknown[][] = [];
  removed: Node[] = [];
  ends: number[] = [];
  mapBuffs: { buffId: number; pos: Pos; value: number }[] = [];

  constructor(parent: Node) {
    parent.addChild(this.node);
  }
  dropItem(drops: unknown[]): void {
    this.drops.push(drops);
  }
  removeMonster(node: Node): void {
    this.removed.push(node);
  }
  gameEnd(tipId: number): void {
    this.ends.push(tipId);
  }
  addMapBuff(buffId: number, pos: Pos, value: number): void {
    this.mapBuffs.push({ buffId, pos, value });
  }
}

/** An actor whose walks are recorded and whose opponent check the test sets. */
export class TestActor extends Creature {
  walks: Pos[][] = [];
  inRange = false;
  moveToPos(...points: Pos[]): void {
    this.walks.push(points.map((p) => ({ x: p.x, y: p.y })));
  }
  hasAtkTarget(): boolean {
    return this.inRange;
  }
}

const CLIP_FRAMES: Record<string, number> = { stand: 4, attack: 6, run: 4, wound: 3, death: 5 };

/** Frame names of an actor's atlas: one clip per state (per facing 1..5 for the role). */
function frameNames(kind: ActorKind, ranged: boolean, states: string[]): string[] {
  const names: string[] = [];
  for (const state of states) {
    for (let i = 1; i <= CLIP_FRAMES[state]!; i++) {
      const n = String(i).padStart(2, "0");
      if (kind === "mapRole") for (let f = 1; f <= 5; f++) names.push(`r-1-${state}-${f}-${n}`);
      else names.push(`${state}_${n}`);
    }
  }
  if (ranged) names.push("feixing_01", "feixing_02", "shouji_01", "shouji_02");
  return names;
}

/** Loads the atlas of an actor's Image row and names its frames; answers its path. */
export async function prepareAtlas(world: World, kind: ActorKind, id: number, states = Object.keys(CLIP_FRAMES)): Promise<void> {
  const row = ExcelMng.getExcel("Image", Global[kind] + "|" + id);
  const path = "hetu/" + kind + "/" + cellText(row?.image);
  let atlas: AtlasAsset | null = null;
  loader.load(path, "atlas", (_err, asset) => (atlas = asset as AtlasAsset));
  await world.host.advance(0.05);
  for (const name of frameNames(kind, !!row?.bulletPos, states)) atlas!.getSpriteFrame(name);
}

export interface ActorOptions {
  x?: number;
  y?: number;
  attr?: Record<number, number>;
  hp?: number;
  level?: number;
  quality?: number;
  isBoss?: boolean;
  range?: number;
}

/** An actor on the fake map, animated from its Image row. */
export function makeActor(map: FakeMap, kind: ActorKind, id: number, options: ActorOptions = {}): TestActor {
  const node = new Node(kind + id);
  const sprite = new Node("sprite");
  sprite.addComponent(Sprite);
  node.addChild(sprite);
  map.node.addChild(node);
  node.setPosition(options.x ?? 0, options.y ?? 0);
  const actor = node.addComponent(TestActor);
  actor.sprite = sprite;
  actor.rm = map;
  actor.level = options.level ?? 1;
  actor.quality = options.quality ?? 1;
  actor.isBoss = options.isBoss ?? false;
  actor.atkRange = options.range ?? 0;
  const attr: number[] = [];
  for (const [k, v] of Object.entries(options.attr ?? {})) attr[Number(k)] = v;
  actor.attr = attr;
  actor.initHp = actor.hp = options.hp ?? 1000;
  actor.initAnimate(kind, id, (list) => actor.hitTargets(list));
  if (kind === "monster") map.monsters.push(node);
  return actor;
}
