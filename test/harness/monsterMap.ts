// A map for the monster and partner actor tests: the fake controller with an open cave, a
// born point, the partner slot and a recorded roster removal.
import { Node } from "../../src/engine";
import type { Creature } from "../../src/map/creature/Creature";
import type { Pos } from "../../src/map/creature/types";
import type { CaveGrid } from "../../src/map/cave/CaveGrid";
import { gridOf } from "../../src/map/cave/testGrids";
import { monsterRole } from "../../src/map/monster/monsterRole";
import { FakeMap } from "./mapActors";

/** An open cave of n cells a side with a wall ring. */
export function openCave(n: number): CaveGrid {
  const rows: string[] = [];
  for (let r = 0; r < n; r++) rows.push(r === 0 || r === n - 1 ? "#".repeat(n) : "#" + ".".repeat(n - 2) + "#");
  return gridOf(rows);
}

export class FakeMonsterMap extends FakeMap {
  mapSize: number;
  mapData: CaveGrid;
  partnerRole: Creature | null = null;
  diePartners: Creature[] = [];
  data: { rolePos?: Pos } = {};

  constructor(parent: Node, size = 12) {
    super(parent);
    this.mapSize = size;
    this.mapData = openCave(size);
  }

  override removeMonster(node: Node): void {
    super.removeMonster(node);
    const i = this.monsters.indexOf(node);
    if (i >= 0) this.monsters.splice(i, 1);
  }
}

/** A monster of the Image row `id` set up on the map at a point, facing the role's node. */
export function addMonster(map: FakeMonsterMap, id: number, pos: Pos, heroNode: Node | null, options: { quality?: number; level?: number; isBoss?: boolean; maxHp?: number } = {}): monsterRole {
  const node = new Node("monster" + id);
  map.node.addChild(node);
  const m = node.addComponent(monsterRole);
  m.rm = map;
  m.isBoss = options.isBoss ?? false;
  m.setInfo(id, options.quality ?? 1, options.level ?? 1, pos, 0, heroNode, options.maxHp);
  map.monsters.push(node);
  return m;
}
