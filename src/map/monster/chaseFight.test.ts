// Played on the clock: monsters notice the role, run to it, strike on their clip's hit frame,
// lose it and go home; the partner fights beside the role and falls.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, ProgressBar } from "../../engine";
import { makeActor, prepareAtlas, type TestActor } from "../../../test/harness/mapActors";
import { FakeMonsterMap, addMonster } from "../../../test/harness/monsterMap";
import { newWorld, type World } from "../../../test/harness/world";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { PartnerRole } from "../partner/PartnerRole";

let world: World;
let map: FakeMonsterMap;
let role: TestActor;

// The atlases are awaited before any actor is made, because these tests let real clips play and a
// hit lands on a clip's frame. The empty debuff tables leave the monsters' attributes as computed,
// the role's 100000 hit points let it outlast the fight, and the fixed 0.5 makes every random roll
// repeatable.
beforeEach(async () => {
  world = newWorld({ role: 1 });
  map = new FakeMonsterMap(world.canvas(), 14);
  vi.spyOn(Game, "getDebuffAttr").mockReturnValue({ 0: {}, 1: {} });
  await prepareAtlas(world, "monster", 1);
  await prepareAtlas(world, "mapRole", 1);
  await prepareAtlas(world, "mapPartner", 1);
  role = makeActor(map, "mapRole", 1, { x: 1100, y: 1100, hp: 100000, attr: { 1: 10000, 4: 1 } });
  UtilFunc.setRandomSource(() => 0.5);
});

afterEach(() => {
  vi.restoreAllMocks();
  UtilFunc.setRandomSource();
});

describe("a monster on the clock", () => {
  it("notices the role coming near, runs to it and strikes, then loses it and walks home", async () => {
    const home = { x: 1500, y: 1100 };
    const m = addMonster(map, 1, home, role.node, { level: 20 });
    await world.host.advance(1);
    // At 400 px the role is beyond the monster's vision, so a full second of ticks must leave it
    // exactly where it was placed.
    expect(m.node.position).toEqual(home);
    role.node.setPosition(1300, 1100);
    await world.host.advance(3);
    // The tick stops the walk as soon as the target is within attack range, so the monster ends up
    // near the role and not on top of it.
    expect(Math.hypot(m.node.x - 1300, m.node.y - 1100)).toBeLessThanOrEqual(m.atkRange);
    expect(role.hp).toBeLessThan(100000);
    // A tick returns early during an attack, so the loss is noticed once the running strike is
    // over. The 6 s cover that and the walk back.
    role.node.setPosition(300, 300);
    await world.host.advance(6);
    expect(Math.hypot(m.node.x - home.x, m.node.y - home.y)).toBeLessThan(1);
    expect(m.mode).toBe("idle");
  });

  it("turns on the partner standing nearer, which fights back until it falls and lies where it fell", async () => {
    PlayData.setAttr("partners", { 1: { id: 1, level: 1, quality: 1, exp: 0, hp: 0, fight: 1 } });
    const node = new Node("partner");
    const bar = new Node("hp");
    node.addChild(bar);
    map.node.addChild(node);
    const partner = node.addComponent(PartnerRole);
    partner.hpBar = bar.addComponent(ProgressBar);
    partner.rm = map;
    // Both monsters will stand nearer to the partner than to the role: 150 against 300 px for the
    // first, about 180 against 316 px for the second.
    partner.init(HeroMng.getHero(1, "partners")!, { x: 1250, y: 1100 }, role.node);
    map.partnerRole = partner;
    const monsters = [addMonster(map, 1, { x: 1400, y: 1100 }, role.node, { level: 60 }), addMonster(map, 1, { x: 1400, y: 1200 }, role.node, { level: 60 })];
    const full = monsters[0]!.initHp;
    // Steps of half a second, 30 s at most, stop at the fall, so the place and the lists are
    // checked soon after it.
    for (let t = 0; t < 60 && partner.ready; t++) await world.host.advance(0.5);
    expect(partner.ready).toBe(false);
    expect(monsters.some((m) => m.hp < full)).toBe(true);
    const place = HeroMng.getHero(1, "partners")!.diePlace as { pos: { x: number; y: number } };
    expect(place.pos).toEqual({ x: Math.trunc(partner.node.x), y: Math.trunc(partner.node.y) });
    expect(map.diePartners).toEqual([partner]);
    // The emptied slot is what frees the monsters: their target choice reads partnerRole each tick
    // and falls back to the role when it is null.
    expect(map.partnerRole).toBeNull();
    // with the partner down the monsters go for the role
    const roleHp = role.hp;
    await world.host.advance(3);
    expect(role.hp).toBeLessThan(roleHp);
    expect(partner.state).toBe(Global.death);
  });
});
