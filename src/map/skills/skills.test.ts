/*
 * Casts carried heroes' skills on a fake map and compares hit points, mana, buffs and timed
 * attributes with the values Formula gives for the same table row. Tests move time with
 * world.host.advance and script chance through draws, so the results can be predicted exactly. A
 * cast has two steps: mainSkillCheck marks the skill in showingSkill and takes the mana at once,
 * and the effect lands after the row's atkTime. Hit points exist twice, on the actor and in
 * HeroMng's roleHero record, so cases that heal set both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMap, makeActor, prepareAtlas, type TestActor } from "../../../test/harness/mapActors";
import { newWorld, type World } from "../../../test/harness/world";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { UnitRecord } from "../../model/heroes/types";

let world: World;
let map: FakeMap;

/**
 * Feeds the given numbers to the random source in order, then 0.99 for each later draw, so an
 * unplanned chance roll below that fails. A new call replaces the queue and drops unused numbers.
 * Tests call draws(0) again before each roll that has to succeed.
 */
function draws(...values: number[]): void {
  const queue = [...values];
  UtilFunc.setRandomSource(() => (queue.length ? queue.shift()! : 0.99));
}

/** The role's line-up: hero 1 casts `skillId`, hero 2 waits with no mana. */
function lineUp(skillId: number, mana = 40, level = 1): Record<string, UnitRecord> {
  // Hero 2 is the one hero a mana skill can choose here, because the caster is left out of that
  // choice.
  PlayData.setAttr("fightHeroes", {
    "1": { id: 1, level: 50, quality: 3, seq: 0, mana, skills: { "0": { id: skillId, level } } },
    "2": { id: 2, level: 50, quality: 3, seq: 1, mana: 0, skills: {} },
  });
  return PlayData.getAttr("fightHeroes") as Record<string, UnitRecord>;
}

function roleActor(skillId: number, mana?: number): TestActor {
  const role = makeActor(map, "mapRole", 1, { hp: 1000, attr: { 3: 10 } });
  role.heroList = lineUp(skillId, mana);
  return role;
}

/**
 * Reads the magic attribute of hero 1 from fightHeroes, so lineUp must have filled that section
 * first.
 */
function skillValue(skillId: number, level = 1): number {
  const magic = cellNumber(Game.getAttr(1, "attr", 5, "fightHeroes"));
  return Formula.skillValue(ExcelMng.getExcel("Skill", skillId, "baseValue")!, level, magic);
}

/**
 * A half goes up: 2.5 becomes 3 and -2.5 becomes -2.
 */
const round = (x: number): number => Math.floor(x + 0.5);

beforeEach(async () => {
  world = newWorld({ role: 1 });
  map = new FakeMap(world.canvas());
  vi.spyOn(Game, "showHitLabel").mockImplementation(() => {});
  vi.spyOn(Game, "showSysHitLabel").mockImplementation(() => {});
  await prepareAtlas(world, "monster", 1);
  await prepareAtlas(world, "mapRole", 1);
});

afterEach(() => vi.restoreAllMocks());

/** The shipped Skill rows. */
const SKILL_IDS = Array.from({ length: 33 }, (_, i) => i + 1);

describe("every shipped skill does what its row says", () => {
  it.each(SKILL_IDS)("skill %i", async (skillId) => {
    const row = ExcelMng.getExcel("Skill", skillId)!;
    const role = roleActor(skillId);
    // With 100000 hit points the monster survives the hit, so the loss can be read off exactly.
    const monster = makeActor(map, "monster", 1, { x: 150, hp: 100000 });
    // A healing skill finds no target unless HeroMng.canAddHp agrees, and that is asked by hero id
    // and section. The record is therefore lowered along with the actor.
    HeroMng.setHp(10, 1, "roleHero");
    role.hp = 10;
    const buff = vi.spyOn(monster, "addBuff");
    const manaBefore = cellNumber(HeroMng.getHero(2, "fightHeroes")!.mana);
    draws(0);
    role.mainSkillCheck(0.1);
    expect(role.showingSkill[skillId]).toBe(true);
    const cost = Formula.skillCostMana(1);
    expect(HeroMng.getHero(1, "fightHeroes")!.mana).toBe(40 - cost);
    // nothing before the cast time
    await world.host.advance(Math.max(0, cellNumber(row.atkTime) - 0.06));
    expect([monster.hp, role.hp]).toEqual([100000, 10]);
    // For an atkTime of 0.5 the check above ran at 0.44 and the clock now reaches 0.54, so the
    // effect must land inside that tenth of a second.
    await world.host.advance(0.1);
    expect(role.showingSkill[skillId]).toBeUndefined();
    const value = skillValue(skillId);
    const kinds = cellText(row.attrType).split(",").map(Number);
    // The mana skill pays its value to hero 2, capped at his attribute 2. The remaining checks
    // concern hits and timed attributes, so the case ends here.
    if (cellText(row.attrType) === "5") {
      expect(HeroMng.getHero(2, "fightHeroes")!.mana).toBe(Math.min(manaBefore + value, Game.getAttr(2, "attr", 2, "fightHeroes")));
      return;
    }
    for (const id of kinds) {
      // Type 35 takes the whole value from the monster and type 1 heals the role by 0.3 of it: a
      // value of 50 means 50 damage or 15 healed. Other types become timed attributes on the role
      // or the monster, depending on the row's target.
      if (id === 35) expect(monster.hp).toBe(100000 - round(value));
      else if (id === 1) expect(role.hp).toBe(10 + round(0.3 * value));
      else {
        const holder = cellNumber(row.target) === 1 ? role : monster;
        expect(holder.tempAttr).toContainEqual({ id, value: round(value), startTime: expect.any(Number), dura: cellNumber(row.time) });
      }
    }
    // Buffs 1 and 3 go to the monster together with the skill's level. Buff 2 is laid on the map
    // at the monster's position instead and must not reach addBuff.
    expect(buff.mock.calls).toEqual(row.buff === 1 || row.buff === 3 ? [[row.buff, 1]] : []);
    expect(map.mapBuffs).toEqual(row.buff === 2 ? [{ buffId: 2, pos: { x: 150, y: 0 }, value: round(value) }] : []);
  });
});

describe("effect display", () => {
  it.each([
    [0, true],
    [1, false],
  ])("with hideHeroEffect %i the effect plays and the name rises: %s", (hidden, shown) => {
    PlayData.setGlobal(Global.hideHeroEffect, hidden);
    const names = vi.mocked(Game.showSysHitLabel);
    const role = roleActor(1);
    const monster = makeActor(map, "monster", 1, { x: 150 });
    draws(0);
    role.mainSkillCheck(0.1);
    const effect = map.node.children.find((n) => n.name === "1");
    expect(!!effect).toBe(shown);
    if (effect) expect([effect.x, effect.y]).toEqual([150, monster.height / 2]);
    expect(names.mock.calls.map((c) => c[0])).toEqual(shown ? [ExcelMng.getExcel("Skill", 1, "name")] : []);
    // Hiding the display must not stop the cast, so the mark is expected in both cases.
    expect(role.showingSkill[1]).toBe(true);
  });
});

describe("difficulty factors", () => {
  // The last row shows that a fight started from the town at difficulty 0 takes the timed factors
  // of difficulty 1, while healing keeps its 0.3.
  it.each([
    [0, false, 0.3, 1, 1],
    [1, false, 0.03, 0.03, 0.6],
    [2, false, 0.002, 0.002, 0.2],
    [0, true, 0.3, 0.03, 0.6],
  ])("difficulty %i (from the town: %s): healing × %f, timed value × %f and duration × %f", async (diff, fromCity, heal, timed, dura) => {
    PlayData.setGlobal(Global.mapDiff, diff);
    Game.fightFromCity = fromCity;
    const role = roleActor(17);
    HeroMng.setHp(10, 1, "roleHero");
    role.hp = 10;
    draws(0);
    role.mainSkillCheck(0.1);
    await world.host.advance(1);
    expect(role.hp).toBe(10 + round(heal * skillValue(17)));
    // A new line-up gives the caster skill 8 and 40 mana again. Its five-second attribute shrinks
    // with the factor: 5 × 0.6 leaves 3 seconds.
    role.heroList = lineUp(8);
    draws(0);
    role.mainSkillCheck(0.1);
    await world.host.advance(0.5);
    expect(role.tempAttr.at(-1)).toMatchObject({ id: 34, value: round(timed * skillValue(8)), dura: 5 * dura });
  });
});

describe("targets", () => {
  // The roster holds these five in the order they are made. Scanning from the end passes over
  // "later" (too far) and "after" (not ready) and stops at "first", index 2. Indexes 0 and 1 are
  // then tested against the area, where y 400 leaves "outside" unhurt.
  it("the first monster within reach scanning from the roster's end; only monsters before it join the area", async () => {
    const role = roleActor(6);
    const before = makeActor(map, "monster", 1, { x: 100, y: 20 });
    const outside = makeActor(map, "monster", 1, { x: 100, y: 400 });
    const first = makeActor(map, "monster", 1, { x: 150 });
    const after = makeActor(map, "monster", 1, { x: 120 });
    after.ready = false;
    const later = makeActor(map, "monster", 1, { x: 900 });
    draws(0);
    role.mainSkillCheck(0.1);
    await world.host.advance(0.5);
    expect([before, outside, first, after, later].map((m) => m.hp < 1000)).toEqual([true, false, true, false, false]);
  });

  // The monster at x 400 has index 1 and is out of reach. The area pass covers indexes below the
  // first target's, here below 0, so it never looks at this one.
  it("a monster scanned before the first target (later in the roster) is not hit even inside the area", async () => {
    const role = roleActor(6);
    const first = makeActor(map, "monster", 1, { x: 150 });
    const scannedFirst = makeActor(map, "monster", 1, { x: 400 });
    draws(0);
    role.mainSkillCheck(0.1);
    await world.host.advance(0.5);
    expect([first.hp < 1000, scannedFirst.hp]).toEqual([true, 1000]);
  });
});

describe("potions and mana stones", () => {
  function fullHp(): number {
    return Formula.life(cellNumber(Game.getAttr(0, "attr", 1, "roleHero")));
  }

  it("the automatic potion tops up to 30 % of the maximum; at exactly 30 % nothing is used; forbidSkill leaves it working", () => {
    PlayData.setGlobal(Global.autoAddHp, 1);
    PlayData.setGlobal(Global.forbidSkill, 1);
    PlayData.addItem(100, 50, "bag");
    const role = roleActor(1);
    const full = fullHp();
    role.initHp = full;
    role.hp = 0.3 * full;
    HeroMng.setHp(0.3 * full, 1, "roleHero");
    role.mainSkillCheck(0.1);
    expect(PlayData.getItemCount(100, "bag")).toBe(50);
    // With a maximum of 1000 the mark is 300 and low is 50. The gap of 250 takes ceil(2.5) = 3
    // potions of 100 each and ends at 350, so the last potion may pass the mark.
    const low = Math.max(0, 0.3 * full - 250);
    role.hp = low;
    HeroMng.setHp(low, 1, "roleHero");
    role.mainSkillCheck(0.1);
    const used = Math.min(50, Math.ceil((0.3 * full - low) / 100));
    expect(PlayData.getItemCount(100, "bag")).toBe(50 - used);
    expect(HeroMng.getHero(1, "roleHero")!.hp).toBe(Math.min(full, low + 100 * used));
    expect(role.showingSkill).toEqual({});
  });

  // The same hero is checked three times: with neither flag, with both flags, and with autoAddMana
  // alone. Just the last may spend a stone, which shows that forbidSkill wins over autoAddMana.
  it("a hero short of mana takes one stone with autoAddMana, never with forbidSkill; without stones it never casts", () => {
    PlayData.addItem(97, 2, "bag");
    const role = roleActor(1, 2);
    role.mainSkillCheck(0.1);
    expect(PlayData.getItemCount(97, "bag")).toBe(2);
    PlayData.setGlobal(Global.forbidSkill, 1);
    PlayData.setGlobal(Global.autoAddMana, 1);
    role.mainSkillCheck(0.1);
    expect(PlayData.getItemCount(97, "bag")).toBe(2);
    PlayData.setGlobal(Global.forbidSkill, 0);
    draws(0);
    role.mainSkillCheck(0.1);
    expect(PlayData.getItemCount(97, "bag")).toBe(1);
    expect(HeroMng.getHero(1, "fightHeroes")!.mana).toBeGreaterThan(2);
    expect(role.showingSkill).toEqual({});
  });
});

describe("buffs", () => {
  it("a freezing buff starts, holds until its end time on the device clock, and thaws; a second one only moves the end", async () => {
    const monster = makeActor(map, "monster", 1);
    draws(0);
    monster.addBuff(1, 0);
    expect(monster.freezing).toBe(true);
    const pictures = () => monster.spriteNode.children.filter((n) => n.name === "1").length;
    expect(pictures()).toBe(1);
    await world.host.advance(3);
    draws(0);
    monster.addBuff(1, 0);
    expect(pictures()).toBe(1);
    // The clock is now 6.5 s past the first buff. That one would have ended after about 4 s, but
    // the second, added at 3 s, moved the end to about 7 s. The thaw itself happens in buffUpdate,
    // so each check calls it first.
    await world.host.advance(3.5);
    monster.buffUpdate();
    expect(monster.freezing).toBe(true);
    await world.host.advance(0.6);
    monster.buffUpdate();
    expect([monster.freezing, pictures(), Object.keys(monster.buffs)]).toEqual([false, 0, []]);
  });

  // Difficulty 1 halves the chance of 0.23 to 0.115 and cuts 4000 ms to 2400. In the last row
  // difficulty 2 gives the factor 0.2 and the boss a further 0.3, leaving 240 ms.
  it.each([
    [0, false, 0.2 + 0.003 * 10, 4000],
    [1, false, 0.5 * (0.2 + 0.003 * 10), 2400],
    [2, true, 0.2 * (0.2 + 0.003 * 10), 0.2 * 0.3 * 4000],
  ])("at difficulty %i (boss %s) buff 1 at level 10 takes with chance %f and lasts %f ms", (diff, isBoss, chance, ms) => {
    PlayData.setGlobal(Global.mapDiff, diff);
    const monster = makeActor(map, "monster", 1, { isBoss });
    // Draws a hair above and a hair below the chance pin it from both sides.
    draws(chance + 1e-9);
    monster.addBuff(1, 10);
    expect(monster.buffs[1]).toBeUndefined();
    draws(chance - 1e-9);
    const start = world.fakes.clock.nowMs();
    monster.addBuff(1, 10);
    expect(monster.buffs[1]!.endTime - start).toBeCloseTo(ms, 6);
  });

  it("a freeze drops the pending cast and its mark, so the hero can cast again", async () => {
    const role = roleActor(1);
    makeActor(map, "monster", 1, { x: 150 });
    draws(0);
    role.mainSkillCheck(0.1);
    role.freeze();
    expect(role.showingSkill).toEqual({});
    // One second is enough for the cast to have landed, so untouched hit points prove it was
    // dropped and not just delayed.
    await world.host.advance(1);
    const monster = map.monsters[0]!;
    expect(monster.getComponent<TestActor>("Creature")!.hp).toBe(1000);
    draws(0);
    role.mainSkillCheck(0.1);
    expect(role.showingSkill[1]).toBe(true);
  });

  it("buffs and timed attributes end early when their holder dies", () => {
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100 } });
    draws(0);
    monster.addBuff(3, 0);
    monster.addTempAttr(3, 50, 10);
    // The loss is far above the monster's hit points, so it dies while the buff and the timed
    // attribute still have time left.
    monster.addHp(-5000);
    expect([monster.freezing, monster.buffs, monster.tempAttr]).toEqual([false, {}, []]);
    expect(monster.spriteNode.children.filter((n) => n.name === "3")).toHaveLength(0);
  });
});

describe("timed attributes", () => {
  it("add while live (now ≤ start + duration), never drive an attribute below 1, and go after their end", async () => {
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100, 4: 20 } });
    // Attribute 3 would fall to 100 - 500 = -400 and is held at 1. Attribute 4 stacks both entries
    // to 20 + 5 + 5 = 30, while the base array stays as it was.
    monster.addTempAttr(3, -500, 2);
    monster.addTempAttr(4, 5, 2);
    monster.addTempAttr(4, 5, 4);
    const start = GameTime.now();
    expect(monster.getRealAttr().slice(3, 5)).toEqual([1, 30]);
    expect(monster.attr.slice(3, 5)).toEqual([100, 20]);
    // An entry still counts at exactly start + duration, so the clock has to move beyond that
    // moment. The four-second entry then remains alone and gives 20 + 5 = 25.
    while (GameTime.now() <= start + 2) await world.host.advance(0.25);
    expect(monster.getRealAttr().slice(3, 5)).toEqual([100, 25]);
    expect(monster.tempAttr).toHaveLength(1);
  });
});
