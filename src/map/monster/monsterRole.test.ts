/*
 * Checks the monster actor at three levels: its computed numbers, single ticks, and walks played
 * on the clock. Most cases place the role at a chosen distance, call updateTick by hand and read
 * mode, chasePos or the tagged walk action, so one decision is seen at a time. Where a walk or a
 * delayed skill has to finish, the world clock is advanced instead. The setup before each case
 * parks the role far away and fixes the random source; a case moves the role or changes the roll
 * when it needs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeActor, type TestActor } from "../../../test/harness/mapActors";
import { FakeMonsterMap, addMonster } from "../../../test/harness/monsterMap";
import { newWorld, type World } from "../../../test/harness/world";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { WALK_TAG } from "./walk";
import { applyDebuffs, monsterStats } from "./monsterStats";
import { ExcelMng } from "../../core/ExcelMng";
import { gridOf } from "../cave/testGrids";

let world: World;
let map: FakeMonsterMap;
let role: TestActor;

beforeEach(() => {
  world = newWorld({ role: 1 });
  map = new FakeMonsterMap(world.canvas());
  // About 1131 px from the home at (1100, 1100) used below, far out of sight, so a monster stays
  // idle until a case brings the role closer.
  role = makeActor(map, "mapRole", 1, { x: 1900, y: 1900 });
  vi.spyOn(Game, "getDebuffAttr").mockReturnValue({ 0: {}, 1: {} });
  UtilFunc.setRandomSource(() => 0.99);
});

afterEach(() => {
  vi.restoreAllMocks();
  UtilFunc.setRandomSource();
});

const slime = () => ExcelMng.getExcel("Image", "2|1")!;

describe("a monster's numbers", () => {
  // Quality 5 gives a factor of 1 + 0.05 * 4 = 1.2, so a base range of 90 becomes 108 and a base
  // speed of 150 becomes 180. The given maximum of 777 wins even for a boss and is not tripled.
  it("grow 5 % a quality step, unrounded; a boss triples its life unless the entry gives a maximum", () => {
    const q5 = monsterStats(slime(), 5, 10, false, undefined);
    expect(q5.vision).toBeCloseTo(263 * 1.2, 9);
    expect(q5.attackRange).toBeCloseTo(108, 9);
    expect(q5.speed).toBeCloseTo(180, 9);
    expect(q5.attackInterval).toBeCloseTo(900 / (300 + q5.attr[9]!), 12);
    const life = Formula.life(q5.attr[1]!);
    expect(q5.maxHp).toBe(life);
    expect(monsterStats(slime(), 5, 10, true, undefined).maxHp).toBe(3 * life);
    expect(monsterStats(slime(), 5, 10, true, undefined, 777).maxHp).toBe(777);
  });

  it("take the role's debuffs, factors first, flat cuts after, never below 1", () => {
    const attr = [0, 100, 50, 8];
    // Entry 1 goes 100 * 0.5 - 10 = 40; cutting first would give 45. Entry 3 would fall to 8 - 20
    // = -12 and is held at 1, and entry 2 has no debuff and stays 50.
    applyDebuffs(attr, { 0: { 1: 10, 3: 20 }, 1: { 1: 0.5 } });
    expect(attr).toEqual([0, 40, 50, 1]);
  });

  it("start with full hit points unless the entry carries some", () => {
    const m = addMonster(map, 1, { x: 500, y: 500 }, role.node);
    expect(m.hp).toBe(m.initHp);
    // The timer starts full, so the first strike needs no wait once a target is in range.
    expect(m.attackTimer).toBe(m.attackInterval);
  });
});

describe("a monster's tick", () => {
  const home = { x: 1100, y: 1100 };

  it("waits while the role is out of sight, chases it inside, and re-paths only after it moved more than 50 px", () => {
    const m = addMonster(map, 1, home, role.node);
    m.updateTick(0.1);
    expect(m.mode).toBe("idle");
    role.node.setPosition(1300, 1100);
    m.updateTick(0.1);
    expect(m.mode).toBe("chase");
    expect(m.chasePos).toEqual({ x: 1300, y: 1100 });
    const walk = m.node.getActionByTag(WALK_TAG);
    expect(walk).not.toBeNull();
    // The offset from the aimed point is hypot(40, 30) = exactly 50 px, which is not more than the
    // limit, so the same walk action goes on and only chaseTime grows.
    role.node.setPosition(1340, 1130);
    m.updateTick(0.1);
    expect(m.node.getActionByTag(WALK_TAG)).toBe(walk);
    expect(m.chaseTime).toBeCloseTo(0.1, 9);
    // Just 14 px from the last place but hypot(50, 20), about 54 px, from the aimed point. The
    // distance is measured from chasePos, so slow drifting adds up to a new path, and the new walk
    // sets chaseTime back to 0.
    role.node.setPosition(1350, 1120);
    m.updateTick(0.1);
    expect(m.chasePos).toEqual({ x: 1350, y: 1120 });
    expect(m.chaseTime).toBe(0);
  });

  it("walks home when the role escapes beyond its vision and is back to waiting there", async () => {
    const m = addMonster(map, 1, home, role.node);
    role.node.setPosition(1300, 1100);
    m.updateTick(0.1);
    // Lets the monster leave home first, so that the way back is a real walk whose end turns the
    // mode from home to idle.
    await world.host.advance(0.5);
    role.node.setPosition(1900, 1900);
    m.updateTick(0.1);
    expect(m.mode).toBe("home");
    expect(m.chasePos).toEqual(home);
    await world.host.advance(3);
    expect(m.node.x).toBeCloseTo(home.x, 3);
    expect(m.node.y).toBeCloseTo(home.y, 3);
    expect(m.mode).toBe("idle");
    expect(m.state).toBe(Global.stand);
  });

  it("in range stops walking and attacks facing the target when its timer is full, then waits the interval", () => {
    const m = addMonster(map, 1, home, role.node);
    role.node.setPosition(1020, 1100);
    m.updateTick(0.1);
    expect(m.state).toBe(Global.attack);
    expect(m.dir).toBe(Global.left);
    expect(m.atkTarget).toEqual([role.node]);
    expect(m.attackTimer).toBe(0);
    // Ends the attack by hand, since no clip is played here. While the state is attack the tick
    // returns before the timer grows, so the interval is counted from the end of the strike.
    m.state = Global.stand;
    m.updateTick(0.1);
    expect(m.state).toBe(Global.stand);
    expect(m.attackTimer).toBeCloseTo(0.1, 9);
  });

  // The role stands 150 px from the monster. A partner at 100 px wins, one at the same 150 px
  // loses because it must be strictly nearer, and one at 200 px is taken when the role is not
  // ready. The choice can be read from chasePos because the chosen actor is out of attack range
  // and has to be chased.
  it.each([
    ["strictly nearer partner", { x: 1200, y: 1100 }, true, "partner"],
    ["partner at the role's distance", { x: 950, y: 1100 }, true, "role"],
    ["role not ready", { x: 1300, y: 1100 }, false, "partner"],
  ])("targets the %s", (_name, partnerAt, roleReady, expected) => {
    const partner = makeActor(map, "mapPartner", 1, partnerAt);
    map.partnerRole = partner;
    role.node.setPosition(1250, 1100);
    role.ready = roleReady;
    const m = addMonster(map, 1, home, role.node);
    m.updateTick(0.1);
    expect(m.chasePos).toEqual(expected === "partner" ? partnerAt : { x: 1250, y: 1100 });
  });

  it("does not move, attack or cast while frozen", () => {
    const m = addMonster(map, 1, home, role.node);
    m.skillId = 1;
    m.skillLevel = 30;
    // A chance of 1000 per mille lets the 0.99 roll pass and the role is 50 px away, so freezing
    // is what holds back the attack and the cast.
    m.skillChance = 1000;
    m.freezing = true;
    // The tick runs buffUpdate before it looks at freezing, so the buff gets an end time that is
    // never reached.
    m.buffs = { 1: { endTime: Infinity } as never };
    role.node.setPosition(1050, 1100);
    m.updateTick(0.1);
    expect(m.state).not.toBe(Global.attack);
    expect(m.showingSkill[1]).toBeFalsy();
  });

  it("with speed 0 only fights in range", () => {
    const m = addMonster(map, 1, home, role.node);
    m.speed = 0;
    role.node.setPosition(1200, 1100);
    m.updateTick(0.1);
    expect(m.mode).toBe("idle");
    expect(m.node.getActionByTag(WALK_TAG)).toBeNull();
  });

  it("casts its skill on a target within the skill's distance and hits it for a fifth of the value", async () => {
    const m = addMonster(map, 1, home, role.node);
    m.skillId = 1;
    m.skillLevel = 30;
    m.skillChance = 1000;
    role.node.setPosition(1200, 1100);
    const before = role.hp;
    // A roll of 0 passes for any positive chance. The flag in showingSkill then stays set until
    // the delayed effect has dealt its damage, which the 0.6 s cover.
    UtilFunc.setRandomSource(() => 0);
    m.updateTick(0.1);
    expect(m.showingSkill[1]).toBe(true);
    await world.host.advance(0.6);
    const value = Formula.skillValue(110, 30, 300);
    expect(before - role.hp).toBe(Math.floor(0.2 * value + 0.5));
    expect(m.showingSkill[1]).toBe(false);
  });
});

describe("a monster without a road", () => {
  it("keeps waiting and tries again only once the target moved more than 50 px or came back into sight", () => {
    // column 3 walls the role's pocket off from the monster
    map.mapData = gridOf(["#######", "#..#..#", "#..#..#", "#..#..#", "#..#..#", "#..#..#", "#######"]);
    const m = addMonster(map, 1, { x: 590, y: 500 }, role.node);
    // The spy still calls the real walkTo, which has to run to remember the place it found no road
    // to.
    const walk = vi.spyOn(m, "walkTo");
    role.node.setPosition(810, 500);
    m.updateTick(0.1);
    m.updateTick(0.1);
    expect([walk.mock.calls.length, m.mode]).toEqual([1, "idle"]);
    // hypot(30, 40) = 50 px from the remembered place is not enough for another search; the next
    // position, about 67 px away, is.
    role.node.setPosition(840, 540);
    m.updateTick(0.1);
    expect(walk).toHaveBeenCalledTimes(1);
    role.node.setPosition(840, 440);
    m.updateTick(0.1);
    expect(walk).toHaveBeenCalledTimes(2);
    // Leaving the vision clears the remembered place, so returning to the very same spot starts a
    // third search.
    role.node.setPosition(1100, 1100);
    m.updateTick(0.1);
    role.node.setPosition(840, 440);
    m.updateTick(0.1);
    expect(walk).toHaveBeenCalledTimes(3);
  });
});

describe("a tower-defence walker", () => {
  it("heads for the born point, chases the role it meets, and when it loses it walks back and arrives", async () => {
    map.data.rolePos = { x: 500, y: 500 };
    const m = addMonster(map, 1, { x: 1500, y: 500 }, role.node);
    const arrived = vi.fn();
    // Replaces the spawn point as home by the map's born point and starts the walk at once, which
    // is why the mode is home before any tick.
    m.setTD(map, arrived);
    expect(m.originPos).toEqual({ x: 500, y: 500 });
    expect(m.mode).toBe("home");
    role.node.setPosition(1500, 700);
    m.updateTick(0.1);
    expect(m.mode).toBe("chase");
    role.node.setPosition(2100, 2100);
    m.updateTick(0.1);
    expect(m.mode).toBe("home");
    // The walk ends within 30 px of the born point, and that is the condition for removing the
    // monster and calling the arrival callback. The same test at the end of a chase elsewhere on
    // the map would do neither.
    await world.host.advance(10);
    expect(map.removed).toEqual([m.node]);
    expect(arrived).toHaveBeenCalledOnce();
  });
});
