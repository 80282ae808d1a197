import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMap, TestActor, makeActor, prepareAtlas } from "../../../test/harness/mapActors";
import { newWorld, type World } from "../../../test/harness/world";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { clipFor, sortFrames } from "./clips";
import type { SpriteFrameAsset } from "../../engine";

let world: World;
let map: FakeMap;
let labels: { text: string; colour: unknown; crit: boolean; sys: boolean }[];

/** The next draws of the game's random source; 0.99 after them (chances fail, hits miss). */
function draws(...values: number[]): void {
  const queue = [...values];
  UtilFunc.setRandomSource(() => (queue.length ? queue.shift()! : 0.99));
}

beforeEach(async () => {
  world = newWorld({ role: 1 });
  map = new FakeMap(world.canvas());
  labels = [];
  vi.spyOn(Game, "showHitLabel").mockImplementation((text, _t, _y, colour, crit) => void labels.push({ text: String(text), colour, crit: !!crit, sys: false }));
  vi.spyOn(Game, "showSysHitLabel").mockImplementation((text, _t, _y, colour, crit) => void labels.push({ text: String(text), colour, crit: !!crit, sys: true }));
  await prepareAtlas(world, "monster", 1);
  await prepareAtlas(world, "mapRole", 1);
  await prepareAtlas(world, "mapRole", 2);
});

afterEach(() => vi.restoreAllMocks());

const frame = (name: string): SpriteFrameAsset => ({ path: "a/" + name, kind: "spriteFrame", name, width: 1, height: 1 });

describe("clips", () => {
  it("monster frames group by state word; role frames by state and facing digit; ranged frames split off", () => {
    const monster = sortFrames(["run_02", "attack_02", "attack_01", "dead"].map(frame), "monster", false);
    expect([...monster.groups.keys()].sort()).toEqual(["2", "3"]);
    expect(monster.groups.get("2")!.map((f) => f.name)).toEqual(["attack_01", "attack_02"]);
    const role = sortFrames(["r-1-attack-3-01", "r-1-stand-12_x", "r-1-attack-4", "feixing_1", "shouji_1", "shouji_0"].map(frame), "mapRole", true);
    expect([...role.groups.keys()].sort()).toEqual(["1-1", "2-3", "2-4"]);
    expect(role.bullet.map((f) => f.name)).toEqual(["feixing_1"]);
    expect(role.impact.map((f) => f.name)).toEqual(["shouji_0", "shouji_1"]);
  });

  it.each([
    ["mapRole", Global.leftUp, "2-4", true],
    ["mapRole", Global.left, "2-3", true],
    ["mapRole", Global.leftDown, "2-2", true],
    ["mapRole", Global.up, "2-5", false],
    ["monster", Global.left, "2", true],
    ["monster", Global.right, "2", false],
  ] as const)("%s facing %i plays clip %s (flipped %s)", (kind, dir, name, flip) => {
    expect(clipFor(kind, Global.attack, dir)).toEqual({ name, flip });
  });
});

describe("the hit of an attack", () => {
  it("a melee strike lands at its hit frame (0.1 s per atkFrame), not before", async () => {
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100, 8: 50 } });
    const role = makeActor(map, "mapRole", 1, { x: 60 });
    draws(0);
    monster.atkTarget = [role.node];
    monster.setState(Global.attack, Global.right);
    await world.host.advance(0.35);
    expect(role.hp).toBe(1000);
    await world.host.advance(0.1);
    expect(role.hp).toBe(900);
    expect(monster.atkTarget).toBeNull();
    // the attack clip ends and the monster stands again
    await world.host.advance(0.3);
    expect(monster.state).toBe(Global.stand);
  });

  it("a change of state before the hit frame cancels the strike", async () => {
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100, 8: 50 } });
    const role = makeActor(map, "mapRole", 1, { x: 60 });
    draws(0);
    monster.atkTarget = [role.node];
    monster.setState(Global.attack, Global.right);
    await world.host.advance(0.2);
    monster.setState(Global.run);
    await world.host.advance(1);
    expect(role.hp).toBe(1000);
  });

  it("a projectile resolves the hit on every target when it arrives at 1200 px/s", async () => {
    const ranger = makeActor(map, "mapRole", 2, { attr: { 3: 100, 8: 50 } });
    const near = makeActor(map, "monster", 1, { x: 1220, y: -55 });
    const far = makeActor(map, "monster", 1, { x: 1220, y: -55 });
    draws(0, 0.99, 0, 0.99);
    ranger.atkTarget = [near.node, far.node];
    ranger.setState(Global.attack, Global.right);
    // hit frame at 0.4 s, then a flight of about 1 s
    await world.host.advance(0.45);
    expect(map.node.children.filter((n) => n.name === "bullet")).toHaveLength(2);
    expect(near.hp).toBe(1000);
    await world.host.advance(0.7);
    expect(near.hp).toBe(1000);
    await world.host.advance(0.35);
    expect([near.hp, far.hp]).toEqual([900, 900]);
    expect(map.node.children.some((n) => n.name === "bullet")).toBe(false);
  });
});

describe("damage and healing", () => {
  it("damage, critical hits and dodges follow the formulas with the seeded source", () => {
    const role = makeActor(map, "mapRole", 1, { attr: { 3: 200, 6: 50, 8: 30 } });
    const monster = makeActor(map, "monster", 1, { attr: { 4: 40, 7: 20 }, x: 50 });
    const cases: number[][] = [
      [0.1, 0.99],
      [0.1, 0.01],
      [0.99],
    ];
    let hp = monster.hp;
    for (const scripted of cases) {
      draws(...scripted);
      const [expected, crit] = Formula.getDamage(role.attr, monster.attr, false, monster.initHp);
      draws(...scripted);
      role.hitTargets([monster.node]);
      hp -= expected;
      expect(monster.hp).toBe(hp);
      const label = labels.at(-1)!;
      expect(label).toEqual(expected === 0 ? { text: "miss", colour: expect.anything(), crit: false, sys: true } : { text: "-" + expected, colour: undefined, crit, sys: false });
    }
    expect(labels.map((l) => l.crit)).toEqual([false, true, false]);
  });

  it("healing shows a yellow plus, elemental damage its colour, a miss changes nothing and does not wound", () => {
    const monster = makeActor(map, "monster", 1, { x: 50 });
    monster.addHp(25);
    monster.addHp(-30, null, "Fire ", 16);
    const state = monster.state;
    monster.addHp(0);
    expect(monster.hp).toBe(995);
    expect(monster.state).toBe(Global.wound);
    expect(state).toBe(Global.wound);
    expect(labels).toEqual([
      { text: "+25", colour: { r: 255, g: 255, b: 0 }, crit: false, sys: false },
      { text: "Fire -30", colour: "ba2d00", crit: false, sys: true },
      { text: "miss", colour: expect.anything(), crit: false, sys: true },
    ]);
  });

  it("an actor that is not ready takes nothing and shows nothing", () => {
    const monster = makeActor(map, "monster", 1);
    monster.ready = false;
    monster.addHp(-50);
    expect([monster.hp, labels.length]).toEqual([1000, 0]);
  });

  it("the role stores its hit points on its record and walks back at an attacker when left alone", () => {
    const role = makeActor(map, "mapRole", 1, { range: 110 });
    const monster = makeActor(map, "monster", 1, { x: 300 });
    role.addHp(-100, monster);
    expect(HeroMng.getHero(1, "roleHero")!.hp).toBe(900);
    expect(role.walks).toEqual([[{ x: 194, y: 0 }]]);
    role.inRange = true;
    role.addHp(-100, monster);
    expect(role.walks).toHaveLength(1);
  });

  it("a monster hit while it attacks does not enter the wound state", () => {
    const monster = makeActor(map, "monster", 1);
    monster.setState(Global.attack);
    monster.addHp(-10);
    expect(monster.state).toBe(Global.attack);
  });
});

describe("death", () => {
  it("a dead monster drops its loot and gives its experience once, when its death clip ends", async () => {
    map.excel = { type: 1, param: "2", drops: "2|103|2|100", bossDrop: "" };
    const monster = makeActor(map, "monster", 1, { quality: 2, level: 5 });
    const kill = vi.spyOn(HeroMng, "killMonster");
    monster.addHp(-2000);
    monster.addHp(-10);
    expect(monster.ready).toBe(false);
    expect(map.drops).toHaveLength(0);
    await world.host.advance(0.6);
    monster.deathEnd();
    expect(map.drops).toHaveLength(1);
    expect(map.drops[0]).toContain("2|103|2");
    expect(map.removed).toEqual([monster.node]);
    // a type-1 map with param "2" gives the experience bonus
    expect(kill.mock.calls).toEqual([[2, 5, false, true]]);
    expect(PlayData.getGlobal(Global.killMonsterCnt)).toBe(1);
  });

  it("a boss's three boss drops on a map of another type than 1 all succeed, with 8 to 12 resources each", async () => {
    map.excel = { type: 0, drops: "", bossDrop: "3|5|0|1,1|2|5|1,2|103|1|1" };
    const boss = makeActor(map, "monster", 1, { isBoss: true });
    vi.spyOn(Game, "getDropThings").mockReturnValue([]);
    boss.addHp(-5000);
    await world.host.advance(0.6);
    const drops = map.drops[0] as string[];
    expect(drops[0]).toMatch(/^3\|\d+\|5\|0$/);
    expect(drops).toContain("1|2|5");
    expect(drops).toContain("2|103|1");
    const resources = drops.filter((d) => /^1\|[13456]\|1$/.test(d)).length;
    expect(resources).toBeGreaterThanOrEqual(24);
    expect(resources).toBeLessThanOrEqual(36);
    expect(drops).toHaveLength(resources + 3);
  });

  it("the role's fall ends the fight once when nothing revives it", async () => {
    const role = makeActor(map, "mapRole", 1);
    draws();
    role.addHp(-5000);
    await world.host.advance(1);
    expect(map.ends).toEqual([1207]);
  });
});
