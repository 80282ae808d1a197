// Monsters chasing the running role through a map's cave, with the partner scanning the roster beside it:
// one 0.1 s tick of the map controller, the role and every other actor, against the straightforward form of the same rules (a chaser
// re-paths every tick, the partner orders every monster it sees) in the same run.
import { Node, ProgressBar, Sprite, actionManager, director } from "../../src/engine/index.ts";
import { newWorld, registerCanvasScene } from "../../test/harness/world.ts";
import { FakeMonsterMap } from "../../test/harness/monsterMap.ts";
import { Game } from "../../src/hub/Game.ts";
import { UtilFunc } from "../../src/core/UtilFunc.ts";
import { PlayData } from "../../src/model/PlayData.ts";
import { HeroMng } from "../../src/model/HeroMng.ts";
import { ExcelMng } from "../../src/core/ExcelMng.ts";
import { Global } from "../../src/core/Global.ts";
import { RandomMap } from "../../src/map/RandomMap.ts";
import { buildMapScene } from "../../src/map/scene/wholeMap.ts";
import { getRandomPos } from "../../src/map/cave/positions.ts";
import { getRoad } from "../../src/map/cave/road.ts";
import { getCreature } from "../../src/map/creature/Creature.ts";
import type { Pos } from "../../src/map/creature/types.ts";
import { monsterRole } from "../../src/map/monster/monsterRole.ts";
import { PartnerRole } from "../../src/map/partner/PartnerRole.ts";
import { heroRole } from "../../src/map/hero/heroRole.ts";
import type { HeroDoor, HeroDrop, HeroEvent, HeroMap, HeroPlace } from "../../src/map/hero/heroMap.ts";
import { printFigure } from "./report.ts";

/** The whole map tick (controller and every actor) with 60 monsters stays under 1 ms. */
const TICK_MS = 1;
const COUNTS = [10, 30, 60, 120];
/** Side of the map's cave in cells (the nearest shipped map of at least that size). */
const CAVE = 40;
/** The role runs 500 px a second. */
const ROLE_STEP = 50;
const WARM = 20;
const TICKS = 200;

/** The map as the actors see it, on the entered map's cave, with nothing to touch but monsters. */
class BenchMap extends FakeMonsterMap implements HeroMap {
  mapSeq = "";
  type = 0;
  father = "";
  roleInitPos: Pos = { x: 0, y: 0 };
  camera = null;
  override data: { rolePos?: Pos; monsters?: string[] } = { monsters: [] };
  events: HeroEvent[] = [];
  places: HeroPlace[] = [];
  doorList: HeroDoor[] = [];
  dropItems: HeroDrop[] = [];
  openFog(): void {}
  saveMap(): void {}
  removeEvent(): void {}
}

/** The straightforward chaser: a new road every tick while chasing. */
class PlainMonster extends monsterRole {
  protected override steer(at: Pos, d: number, dt: number): void {
    if (this.mode !== "chase") return super.steer(at, d, dt);
    this.chaseTime += dt;
    if (d > this.vision) this.walkHome();
    else this.walkTo(this.node.position, at, true);
  }
}

/** The straightforward partner: every monster near it listed, both lists ordered in full. */
class PlainPartner extends PartnerRole {
  protected override fight(running: boolean): void {
    const here = this.node.position;
    const inRange: { node: Node; d: number }[] = [];
    const seen: { node: Node; d: number }[] = [];
    for (const node of this.rm?.monsters ?? []) {
      const m = getCreature(node);
      if (!m || !m.ready) continue;
      const d = Math.hypot(here.x - node.x, here.y - node.y);
      if (d <= this.atkRange) inRange.push({ node, d });
      else if (d <= this.vision) seen.push({ node, d });
    }
    inRange.sort((a, b) => a.d - b.d);
    seen.sort((a, b) => a.d - b.d);
    if (inRange.length || running) return;
    if (seen.length) this.moveToPos(seen[0]!.node.position);
  }
}

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/** The role's run: back and forth along a long road of the cave, 50 px a tick. */
function rolePath(map: FakeMonsterMap): Pos[] {
  let road: Pos[] = [];
  for (let i = 0; i < 50 && road.length < 4; i++) road = getRoad(map.mapData, getRandomPos(map.mapData), getRandomPos(map.mapData), false);
  const out: Pos[] = [];
  for (let i = 1; i < road.length; i++) {
    const a = road[i - 1]!;
    const b = road[i]!;
    const steps = Math.max(1, Math.round(Math.hypot(b.x - a.x, b.y - a.y) / ROLE_STEP));
    for (let k = 0; k < steps; k++) out.push({ x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps });
  }
  return out.concat([...out].reverse());
}

/** An ordinary map of that side or the nearest larger one. */
function mapOfSize(n: number): string {
  const rows = ExcelMng.getExcel("MapSeq") ?? {};
  let best: [string, number] = ["1|1", 0];
  for (const key of Object.keys(rows)) {
    const row = ExcelMng.getExcel("MapSeq", key);
    if (!row || row.type !== 0 || row.father !== "" || row.mapSize < n) continue;
    if (!best[1] || row.mapSize < best[1]) best = [key, row.mapSize];
  }
  return best[0];
}

/** The map scene entered on that map; answers its controller. */
function enterMap(key: string): RandomMap {
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  const [c, s] = key.split("|");
  PlayData.unlockMap(c!, s!, 0);
  PlayData.setGlobal(Global.mapDiff, 0);
  Game._maps.length = 0;
  Game.mapSeq = key;
  director.loadScene("MapScene");
  director.step(0);
  director.step(0);
  return director.getScene()!.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
}

function tickMs(count: number, plain: boolean): { ms: number; roads: number } {
  const world = newWorld({ role: 1 });
  UtilFunc.seedRandom(11);
  const rm = enterMap(mapOfSize(CAVE));
  const map = new BenchMap(rm.node, rm.mapSize);
  map.mapData = rm.mapData!;
  const path = rolePath(map);
  map.roleInitPos = path[0]!;
  const roleNode = new Node("Hero");
  roleNode.addChild(new Node("sprite")).addComponent(Sprite);
  map.node.addChild(roleNode);
  const role = roleNode.addComponent(heroRole);
  role.sprite = roleNode.children[0]!;
  role.rm = map;
  PlayData.setAttr("partners", { 3: { id: 3, level: 30, quality: 3, exp: 0, hp: 0, fight: 1 } });
  const pNode = new Node("partner");
  pNode.addChild(new Node("hp"));
  map.node.addChild(pNode);
  const partner = pNode.addComponent(plain ? PlainPartner : PartnerRole);
  partner.hpBar = pNode.children[0]!.addComponent(ProgressBar);
  partner.rm = map;
  partner.init(HeroMng.getHero(3, "partners")!, path[0]!, role.node);
  map.partnerRole = partner;
  const monsters: monsterRole[] = [];
  for (let i = 0; i < count; i++) {
    const node = new Node("monster");
    map.node.addChild(node);
    const m = node.addComponent(plain ? PlainMonster : monsterRole);
    m.rm = map;
    m.setInfo(1 + (i % 5), 1, 10, getRandomPos(map.mapData), 0, role.node);
    // every monster sees the role wherever it runs and never catches it
    m.vision = 1e9;
    m.atkRange = -1;
    map.monsters.push(node);
    monsters.push(m);
  }
  world.host.step(0);
  // the role and the partner scan the roster every tick but strike none, so the count holds
  role.atkRange = -1;
  partner.vision = 600;
  partner.atkRange = -1;
  let roads = 0;
  const times: number[] = [];
  for (let t = 0; t < WARM + TICKS; t++) {
    const at = path[t % path.length]!;
    role.node.setPosition(at.x, at.y);
    const t0 = performance.now();
    rm.updateTick(0.1);
    role.updateTick(0.1);
    for (const m of monsters) m.updateTick(0.1);
    partner.updateTick(0.1);
    const ms = performance.now() - t0;
    if (t >= WARM) {
      times.push(ms);
      // a walk started this tick set its chase time back to 0
      roads += monsters.reduce((n, m) => n + (m.chaseTime === 0 ? 1 : 0), 0);
    }
    actionManager.update(0.1);
  }
  Game.unregisterMsg("partnerHpChanged");
  Game.unregisterMsg("partnerLevelUp");
  return { ms: median(times), roads: roads / TICKS };
}

export function run(): void {
  console.log("one 0.1 s tick of the map controller, the role, the partner and every monster, the monsters chasing the running role");
  for (const count of COUNTS) {
    const fast = tickMs(count, false);
    const plain = tickMs(count, true);
    printFigure({
      label: `${count} monsters chasing, role and partner scanning (roads per tick ${fast.roads.toFixed(1)} against ${plain.roads.toFixed(1)})`,
      value: fast.ms,
      unit: "ms",
      budget: count === 60 ? { limit: TICK_MS } : undefined,
      plain: { label: "re-pathing every tick, lists ordered in full", value: plain.ms },
      digits: 4,
    });
  }
  UtilFunc.setRandomSource();
}
