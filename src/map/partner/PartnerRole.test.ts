/*
 * Checks the partner actor through its life on the map: placing it alive or as a corpse, what one
 * tick decides, and falling and coming back. A case first writes the partner's record, then places
 * an actor built from it, and mostly calls updateTick by hand. The record and the actor are
 * checked together, because a fall is written to the record while the map keeps the list of the
 * fallen and the slot of the living partner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, ProgressBar } from "../../engine";
import { FakeMap, makeActor, type TestActor } from "../../../test/harness/mapActors";
import { FakeMonsterMap, addMonster } from "../../../test/harness/monsterMap";
import { newWorld, type World } from "../../../test/harness/world";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { WALK_TAG } from "../monster/walk";
import { PartnerRole } from "./PartnerRole";

let world: World;
let map: FakeMonsterMap;
let role: TestActor;

beforeEach(() => {
  world = newWorld({ role: 1 });
  map = new FakeMonsterMap(world.canvas(), 14);
  role = makeActor(map, "mapRole", 1, { x: 1100, y: 1100 });
  vi.spyOn(Game, "getDebuffAttr").mockReturnValue({ 0: {}, 1: {} });
  // 0.5 is far above the 0.01 chances for wandering and speaking, so neither happens unless a case
  // lowers the roll.
  UtilFunc.setRandomSource(() => 0.5);
});

afterEach(() => {
  vi.restoreAllMocks();
  UtilFunc.setRandomSource();
});

function grant(id: number, fields: Record<string, unknown> = {}): void {
  // Writes a table holding just this record, so granting again starts from a fresh record without
  // an earlier diePlace.
  PlayData.setAttr("partners", { [id]: { id, level: 10, quality: 1, exp: 0, hp: 0, fight: 1, ...fields } });
}

/** A partner actor on the map as the map places it, started. */
async function place(id: number, pos: { x: number; y: number }, dead = false): Promise<PartnerRole> {
  const node = new Node("partner" + id);
  const bar = new Node("hp");
  node.addChild(bar);
  map.node.addChild(node);
  const p = node.addComponent(PartnerRole);
  p.hpBar = bar.addComponent(ProgressBar);
  p.rm = map;
  p.init(HeroMng.getHero(id, "partners")!, pos, role.node, dead);
  // Only a living partner takes the slot, which is where monsters look for a second target.
  if (!dead) map.partnerRole = p;
  // Gives the component its start without moving the clock on.
  await world.host.advance(0);
  return p;
}

describe("placing a partner", () => {
  it("alive with full hit points when the record holds 0, its values from its level and quality", async () => {
    grant(1);
    const p = await place(1, { x: 1150, y: 1100 });
    const attr = Game.getAttr(1, "attr", 0, "partners")!;
    expect(p.initHp).toBe(Formula.life(attr[1]!));
    expect(p.hp).toBe(p.initHp);
    // At level 10 and quality 1 the base range of 100 grows by a tenth to 110.
    expect(p.atkRange).toBe(Math.round(100 * 1.1));
    expect(p.attackTimer).toBe(p.attackInterval);
    expect(p.ready).toBe(true);
  });

  it("as a corpse: no hit points, its bar at 0 lowered to 50 px, no tick", async () => {
    grant(1, { diePlace: { map: "1|1", diff: 0, pos: { x: 1150, y: 1100 } } });
    const p = await place(1, { x: 1150, y: 1100 }, true);
    expect([p.ready, p.hp, p.hpBar!.progress, p.hpBar!.node.y, p.state]).toEqual([false, 0, 0, 50, Global.death]);
    const tick = vi.spyOn(p, "updateTick");
    // Half a second is twice the time in which the revived partner further down is seen to tick,
    // so a running schedule would show here.
    await world.host.advance(0.5);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe("a partner's tick", () => {
  it("jumps beside the role at once from more than 450 px, and walks back from 200 to 450 px only when standing", async () => {
    grant(1);
    // 600 px across and 50 px up is about 602 px from the role, beyond the 450 px limit, so one
    // tick must already have moved it.
    const p = await place(1, { x: 1700, y: 1150 });
    p.updateTick(0.1);
    const d = Math.hypot(p.node.x - 1100, p.node.y - 1100);
    expect(d).toBeGreaterThanOrEqual(50);
    expect(d).toBeLessThanOrEqual(180);
    expect(p.node.x).toBeGreaterThan(1100);
    p.node.setPosition(1400, 1100);
    // At 300 px the partner is in the band where it walks back. The running state is set by hand
    // without any walk action, so a tagged action found afterwards can only come from the tick.
    p.state = Global.run;
    p.updateTick(0.1);
    expect(p.node.getActionByTag(WALK_TAG)).toBeNull();
    p.state = Global.stand;
    p.updateTick(0.1);
    expect(p.node.getActionByTag(WALK_TAG)).not.toBeNull();
  });

  it("with target 2 attacks the two nearest monsters in range with one attack", async () => {
    grant(3);
    const p = await place(3, { x: 1150, y: 1100 });
    // Added out of order, at 250, 50 and 150 px from the partner, so the expected pair shows
    // sorting by distance and not by the order of the list. Speed 0 keeps them from walking.
    const far = addMonster(map, 1, { x: 1400, y: 1100 }, role.node);
    const near = addMonster(map, 1, { x: 1200, y: 1100 }, role.node);
    const mid = addMonster(map, 1, { x: 1300, y: 1100 }, role.node);
    far.speed = near.speed = mid.speed = 0;
    p.updateTick(0.1);
    expect(p.state).toBe(Global.attack);
    expect(p.atkTarget).toEqual([near.node, mid.node]);
    expect(p.attackTimer).toBe(0);
  });

  it("walks to the nearest monster in sight, else wanders near the role with chance 0.01", async () => {
    grant(1);
    const p = await place(1, { x: 1150, y: 1100 });
    const walk = vi.spyOn(p, "moveToPos");
    p.updateTick(0.1);
    expect(walk).not.toHaveBeenCalled();
    // Below 0.01, so with no monster on the map the same tick now wanders.
    UtilFunc.setRandomSource(() => 0.005);
    p.updateTick(0.1);
    expect(walk).toHaveBeenCalledOnce();
    walk.mockClear();
    // Back above the chance, so the next walk is caused by the monster 300 px away and not by
    // wandering.
    UtilFunc.setRandomSource(() => 0.5);
    const m = addMonster(map, 1, { x: 1450, y: 1100 }, role.node);
    m.speed = 0;
    p.updateTick(0.1);
    expect(walk).toHaveBeenCalledWith({ x: 1450, y: 1100 });
  });

  it("speaks a line only after 10 s since the last, with chance 0.01", async () => {
    grant(1);
    const p = await place(1, { x: 1150, y: 1100 });
    // Replaced by an empty function, so the reset of speakTime checked at the end is the tick's
    // own work.
    const speak = vi.spyOn(p, "speak").mockImplementation(() => undefined);
    UtilFunc.setRandomSource(() => 0.005);
    // The roll passes in both ticks, so time alone decides: the first reaches 9.95 s and stays
    // silent, the second reaches 10.05 s and speaks.
    p.speakTime = 9.85;
    p.updateTick(0.1);
    expect(speak).not.toHaveBeenCalled();
    p.updateTick(0.1);
    expect(speak).toHaveBeenCalledOnce();
    expect(p.speakTime).toBe(0);
  });
});

describe("a partner's fall and return", () => {
  it("records the map, difficulty and place where it fell, joins the map's dead and leaves the partner slot", async () => {
    grant(1);
    Game.mapSeq = "2|3";
    PlayData.setGlobal(Global.mapDiff, 1);
    // The fractions show that the stored place is truncated and not rounded: 1150.7 is kept as
    // 1150.
    const p = await place(1, { x: 1150.7, y: 1100.2 });
    const power = vi.fn();
    Game.registerMsg("fightPowerRefresh", power);
    // More damage than any life used here, so one call is enough to make it fall.
    p.addHp(-1e9);
    expect(HeroMng.getHero(1, "partners")!.diePlace).toEqual({ map: "2|3", diff: 1, pos: { x: 1150, y: 1100 } });
    expect([map.diePartners, map.partnerRole]).toEqual([[p], null]);
    expect(power).toHaveBeenCalled();
    expect(p.hpBar!.node.active).toBe(true);
  });

  it("takes the map from the role's actor only when it keeps a list of the fallen, and falls safely without one", async () => {
    grant(1);
    const plain = new FakeMap(world.canvas());
    // This map keeps no list of the fallen, and rm is not set by hand here, so the partner has to
    // judge the role's map itself when it starts.
    role.rm = plain;
    const node = new Node("partner");
    map.node.addChild(node);
    const p = node.addComponent(PartnerRole);
    p.init(HeroMng.getHero(1, "partners")!, { x: 1150, y: 1100 }, role.node);
    await world.host.advance(0);
    expect(p.rm).toBeNull();
    p.addHp(-1e9);
    // The fall reaches the record even with no map to tell.
    expect(HeroMng.getHero(1, "partners")!.diePlace).toBeDefined();
    role.rm = map;
    grant(1);
    const other = new Node("partner");
    map.node.addChild(other);
    const q = other.addComponent(PartnerRole);
    q.init(HeroMng.getHero(1, "partners")!, { x: 1150, y: 1100 }, role.node);
    await world.host.advance(0);
    expect(q.rm).toBe(map);
  });

  it("comes back to life with its attack and tick; a destroyed corpse keeps the living partner's handlers", async () => {
    grant(1);
    const corpse = await place(1, { x: 1150, y: 1100 }, true);
    const living = await place(1, { x: 1180, y: 1100 });
    const levelUp = vi.spyOn(living, "refreshAttr");
    // Corpse and living actor share one partner id. Destroying the corpse must not take the
    // message handlers of the other with it, so the level-up sent next still has to raise the
    // living one to 11.
    corpse.node.destroy();
    await world.host.advance(0);
    Game.sendMsg("partnerLevelUp", 1, true, 0.5, 11);
    expect(levelUp).toHaveBeenCalled();
    expect(living.level).toBe(11);

    grant(1);
    const other = await place(1, { x: 1150, y: 1100 }, true);
    // Revives the same component in place: hit points go back to full, the bar returns to its
    // normal height, and the tick that a corpse does not have starts running.
    other.setAlive();
    // its bar leaves the corpse's low place for a living partner's
    expect([other.ready, other.hp, other.hpBar!.node.y]).toEqual([true, other.initHp, living.hpBar!.node.y]);
    expect(other.hpBar!.node.y).toBeGreaterThan(50);
    const tick = vi.spyOn(other, "updateTick");
    await world.host.advance(0.25);
    expect(tick).toHaveBeenCalled();
  });
});
