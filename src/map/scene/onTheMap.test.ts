/*
 * Runs whole map scenes against a fresh test world and checks how monsters, partners, corpses,
 * touchable places and line-up heroes behave on them. Each case first writes player data, then
 * enters a map by its key and lets game time pass with `world.host.advance` before it looks at
 * live actors and stored data. Some cases enter twice: the first visit yields a stored record or a
 * position, and the second runs on data edited in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { newWorld, registerCanvasScene, type World } from "../../../test/harness/world";
import { enterMapScene } from "../../../test/harness/mapScene";
import { monsterRole } from "../monster/monsterRole";
import { PartnerRole } from "../partner/PartnerRole";
import { RandomMap } from "../RandomMap";
import { buildMapScene, registerMapPrefabs } from "./wholeMap";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerMapPrefabs();
  registerCanvasScene("MapScene", (_s, canvas) => buildMapScene(canvas));
  registerCanvasScene("MainCity");
});

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the whole "partners" attribute, so this partner is the sole entry. `fields` is spread
 * last and therefore wins over the defaults, which is how a case adds a `diePlace`.
 */
function grantPartner(id: number, fields: Record<string, unknown> = {}): void {
  PlayData.setAttr("partners", { [id]: { id, level: 10, quality: 1, exp: 0, hp: 0, fight: 1, ...fields } });
}

function enter(mapKey: string, diff = 0): Promise<RandomMap> {
  return enterMapScene(world, mapKey, diff);
}

function dist(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

describe("entering map 1|1", () => {
  it("has monsters that chase the role and a partner that follows it", async () => {
    grantPartner(1);
    const rm = await enter("1|1");
    const hero = rm.heroNode!;
    const partner = rm.partnerRole as PartnerRole;
    expect(partner).toBeInstanceOf(PartnerRole);
    expect(partner.node.parent).toBe(rm.node);
    expect(dist(partner.node.position, hero.position)).toBeLessThan(400);
    const monster = rm._monsters.map((n) => n.getComponent(monsterRole)!)[0]!;
    expect(monster.rm).toBe(rm);
    // the role walks up to the first monster's sight
    const near = { x: monster.node.x + monster.vision * 0.6, y: monster.node.y };
    // The wanted spot lies inside the sight radius: a vision of 300 puts the role 180 to the
    // right. If that cell is blocked, the role stands one unit above the monster instead.
    const target = rm.mapData!.canWalkAt(near) ? near : { x: monster.node.x, y: monster.node.y + 1 };
    hero.setPosition(target.x, target.y);
    const before = dist(monster.node.position, hero.position);
    await world.host.advance(1);
    // Any one of three signs will do, since within a second the monster may be chasing, already
    // attacking or merely closer. After the fallback spot the distance starts at 1 and can hardly
    // shrink, so mode or state has to carry the check.
    expect(monster.mode === "chase" || monster.state === Global.attack || dist(monster.node.position, hero.position) < before).toBe(true);
    await world.host.advance(3);
    // A monster may stop anywhere within its attack range, so the limit never drops below that
    // range plus 60: starting at 1 with a range of 80 allows up to 140.
    expect(dist(monster.node.position, hero.position)).toBeLessThan(Math.max(before, monster.atkRange + 60));
    // the partner caught up with the role that moved away
    expect(dist(partner.node.position, hero.position)).toBeLessThan(1000);
  });

  it("lays a partner's corpse where it fell and revives it on rebornPartner", async () => {
    grantPartner(1, { diePlace: { map: "1|1", diff: 0, pos: { x: 0, y: 0 } } });
    const first = await enter("1|1");
    const born = first.data.rolePos!;
    // `diedHere` accepts a corpse only if both map key and difficulty match the map entered, and
    // it then lies exactly at `pos`.
    HeroMng.getHero(1, "partners")!.diePlace = { map: "1|1", diff: 0, pos: { x: born.x + 50, y: born.y } };
    const rm = await enter("1|1");
    expect(rm.partnerRole).toBeNull();
    expect(rm.diePartners).toHaveLength(1);
    const corpse = rm.diePartners[0]!;
    expect(corpse.ready).toBe(false);
    expect(corpse.node.position).toEqual({ x: born.x + 50, y: born.y });
    // `rebornPartner` takes just the level from the record, so the death mark is removed here;
    // while it stays, `refreshPartner` would take the partner off the map.
    delete HeroMng.getHero(1, "partners")!.diePlace;
    Game.sendMsg("rebornPartner", 1);
    // The corpse leaves the list within the message call itself, but becomes the partner only when
    // the revival effect calls back, hence the wait that follows.
    expect(rm.diePartners).toHaveLength(0);
    await world.host.advance(3);
    expect(rm.partnerRole).toBe(corpse);
    expect(corpse.ready).toBe(true);
  });
});

describe("a damaged kill tally", () => {
  it.each([["x"], [7], [null], [[1, 2]], [true]])("(bucket %j) still lets a kill leave the map and counts it", async (bucket) => {
    // This visit creates the record and supplies a quality that really occurs on the map, so the
    // damaged bucket sits under the key the kill will use.
    const first = await enter("1|1");
    const sample = first._monsters[0]!.getComponent(monsterRole)!;
    const quality = sample.quality;
    const record = PlayData.getMapData("1|1", 0) as Record<string, unknown>;
    // `killMonsters` is still an object here, so `sanitizeRecord` would let it through with the
    // bad bucket inside; the kill itself has to cope.
    PlayData.saveMapData("1|1", { ...record, killMonsters: { [quality]: bucket } }, 0);
    const rm = await enter("1|1");
    const monster = rm._monsters.map((n) => n.getComponent(monsterRole)!).find((m) => m.quality === quality)!;
    const left = rm._monsters.length;
    monster.addHp(-monster.hp - 1, rm.hr);
    await world.host.advance(3);
    expect(rm._monsters).toHaveLength(left - 1);
    expect(monster.node.isValid).toBe(false);
    const stored = PlayData.getMapData("1|1", 0) as { monsters: string[]; killMonsters: Record<string, Record<string, number>> };
    expect(stored.monsters).toHaveLength(left - 1);
    // Exact equality shows that nothing of the damaged bucket survives: [1, 2] must not leave keys
    // 0 and 1 beside the new count.
    expect(stored.killMonsters[quality]).toEqual({ [monster.id]: 1 });
  });
});

describe("places", () => {
  it("the born point and, where the row has a summon type, the altar are places the role can touch", async () => {
    PlayData.unlockMap(19, 3, 0);
    const rm = await enter("19|3");
    // Relies on `drawPlaces` pushing the born point before the altar.
    const [born, altar] = rm.places;
    expect(born!.kind).toBe("born");
    expect(born!.node.position).toEqual(rm.data.rolePos);
    expect(altar!.kind).toBe("altar");
    expect(altar!.node.position).toEqual(rm.data.summomPos);
    expect(dist(altar!.node.position, born!.node.position)).toBeGreaterThan(50);
    const plain = await enter("1|1");
    expect(plain.places.map((p) => p.kind)).toEqual(["born"]);
  });
});

describe("the line-up on the map", () => {
  // skill 11 raises Attack (3) and Defence (6) of the casting actor for a while
  it.each([
    [0, 1, 1],
    [1, 0.03, 0.6],
    [2, 0.002, 0.2],
  ])("at difficulty %i the role's actor casts a line-up hero's self skill and the hero's mana falls", async (diff, valueFactor, timeFactor) => {
    HeroMng.ownHero(1);
    HeroMng.heroGoToFight(1, 0);
    const hero = HeroMng.getHero(1, "fightHeroes")!;
    // Skill 11 becomes the hero's only skill, so no other can be cast in its place.
    hero.skills = { 0: { id: 11, level: 40 } };
    hero.mana = 500;
    HeroMng.setHp(Formula.life(cellNumber(Game.getAttr(1, "attr", 1, "roleHero"))), 1, "roleHero");
    const rm = await enter("1|1", diff);
    // Set after entry, so the map is built with the usual rolls and only the fight runs on zeros.
    UtilFunc.setRandomSource(() => 0);
    const magic = cellNumber(Game.getAttr(1, "attr", 5, "fightHeroes"));
    // Worked out before time advances, so the expected value comes from attributes the cast has
    // not yet touched.
    const value = Formula.skillValue(ExcelMng.getExcel("Skill", 11, "baseValue")!, 40, magic);
    await world.host.advance(1.2);
    const role = rm.hr!;
    const dura = cellNumber(ExcelMng.getExcel("Skill", 11, "time")) * timeFactor;
    // The value is rounded after scaling: 10000 at difficulty 2 gives 20. The duration is an
    // unrounded product, so it is compared with a tolerance.
    for (const id of [3, 6]) expect(role.tempAttr).toContainEqual({ id, value: Math.round(value * valueFactor), startTime: expect.any(Number), dura: expect.closeTo(dura, 9) });
    expect(cellNumber(HeroMng.getHero(1, "fightHeroes")!.mana)).toBeLessThan(500);
  });

  it("a line-up hero short of mana drinks a mana stone from the bag when the switch is on", async () => {
    HeroMng.ownHero(1);
    HeroMng.heroGoToFight(1, 0);
    // Mana is left as `ownHero` set it, unlike the case above, which fills it to 500.
    HeroMng.getHero(1, "fightHeroes")!.skills = { 0: { id: 11, level: 40 } };
    PlayData.setGlobal(Global.autoAddMana, 1);
    PlayData.addItem(98, 2, "bag");
    await enter("1|1");
    await world.host.advance(0.15);
    expect(PlayData.getItemCount(98, "bag")).toBeLessThan(2);
    expect(cellNumber(HeroMng.getHero(1, "fightHeroes")!.mana)).toBeGreaterThan(0);
  });
});
