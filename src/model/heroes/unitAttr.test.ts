/*
 * Exercises unit attributes from end to end: passives, hall items, careers and bonds feed the
 * cached arrays, which in turn feed fight power, hit points and mana. Each test starts from a
 * fresh world with one extra hero whose attribute 3 is exactly 100, so expected sums can be
 * written out. Attribute reads go through the cache of `Game`, so a test that changes a source
 * refreshes the entry, or sends the message that does, before it expects a new value.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { makeWorld, unitTables } from "../../../test/harness/heroWorld";
import { newRole, placeOf } from "../../../test/harness/world";

// Hero 5 has no job growth, so its base attributes are its table cells exactly.
const tables = {
  Hero: [...unitTables.Hero!, [5, "戊", "Eve", 0, 4, "0,0,100", 2, "", 1, 0]],
};

/**
 * Lays the given slots over the hero's own skills, so slots not named keep what the hero came
 * with, then saves the record.
 */
function give(id: number, skills: Record<number, { id: number; quality?: number; level?: number }>): void {
  HeroMng.ownHero(id);
  const hero = HeroMng.getHero(id)!;
  hero.skills = { ...hero.skills, ...skills };
  HeroMng.saveHeroData(id, hero, "heroes");
}

/**
 * Reads attribute 3, the one for which hero 5 has base 100.
 */
const attack = (id: number, table: "heroes" | "fightHeroes" | "partners" | "roleHero" = "heroes") => Game.getAttr(id, "attr", 3, table);

beforeEach(() => {
  makeWorld(tables);
});

describe("passive skills", () => {
  const flat = Formula.passiveSkillValue(false, 3, 0, true);
  const pct = Formula.passiveSkillValue(true, 1, 0, true);
  // Two equal percents multiply instead of adding up: at 10 percent each the factor is 1.1 × 1.1 −
  // 1 = 0.21, not 0.20.
  const factor = (1 + 0.01 * pct) ** 2 - 1;

  // The expected additions follow the order of the calculation: flat values first, then percents
  // on base 100 plus flat, rounded up. Slot 4 has no effect because hero 5 has quality 4 and slots
  // count up to quality − 1. Skill 1 shares its series with passives 1 and 2, skill 2 does not.
  it.each([
    ["flat and two percents on the base", 2, { 1: { id: 1, quality: 3 }, 2: { id: 2, quality: 1 }, 3: { id: 2, quality: 1 } }, flat + Math.ceil((flat + 100) * factor)],
    ["a passive at or above the quality has no effect", 2, { 1: { id: 1, quality: 3 }, 4: { id: 1, quality: 5 } }, flat],
    ["the active skill's series doubles a flat passive", 1, { 1: { id: 1, quality: 3 } }, 2 * flat],
    [
      "the active skill's series adds a percent passive's flat value",
      1,
      { 1: { id: 2, quality: 1 } },
      Formula.passiveSkillValue(false, 1, 0, true) + Math.ceil((Formula.passiveSkillValue(false, 1, 0, true) + 100) * 0.01 * pct),
    ],
  ])("%s", (_what, skill, slots, added) => {
    give(5, { 0: { id: skill }, ...slots });
    expect(Game.getAttr(5, "baseAttr", 3, "heroes")).toBe(100);
    expect(Game.getAttr(5, "addAttr", 3, "heroes")).toBe(added);
    expect(attack(5)).toBe(100 + added);
  });

  // Passive 4 reduces attribute 4 by a flat amount, which needs no map weakening. Passive 5 is a
  // percent on attribute 3, and its factor stays 1 until the map's weakening is set.
  it("builds the line-up's weakening of monsters; percents follow the map's weakening", () => {
    give(5, { 1: { id: 4, quality: 2 }, 2: { id: 5, quality: 1 } });
    HeroMng.heroGoToFight(5, 0);
    const table = HeroMng.getDebuffAttr();
    expect(table[0][4]).toBe(Formula.passiveSkillValue(false, 2, 0, true));
    expect(table[1][3]).toBe(1);
    // At weakening 0.5 half of the percent arrives: a 10 percent passive would give 1 − 0.1 × 0.5
    // = 0.95.
    Game.debuffWeak = 0.5;
    Game.refreshDebuffAttr();
    expect(Game.getDebuffAttr()[1][3]).toBeCloseTo(1 - 0.01 * Formula.passiveSkillValue(true, 1, 0, true) * 0.5, 10);
  });

  it("a reset drops the cached line-up table: the next read is the line-up now loaded", () => {
    give(5, { 1: { id: 4, quality: 2 } });
    HeroMng.heroGoToFight(5, 0);
    // This read fills the cache; without it the reset would have nothing to drop.
    expect(Game.getDebuffAttr()[0][4]).toBe(Formula.passiveSkillValue(false, 2, 0, true));
    Game.reset();
    newRole(2); // nobody in its line-up
    expect(Game.getDebuffAttr()[0][4] ?? 0).toBe(0);
  });
});

describe("the role's attributes", () => {
  // The role's additions contain the whole attributes of the line-up, so hero 5 raises the role's
  // attribute 3 by its full value and not just by its bonuses.
  it("adds the line-up's whole attributes and changes only after rolePropertyChanged", () => {
    HeroMng.ownHero(5);
    const alone = attack(1, "roleHero");
    HeroMng.heroGoToFight(5, 0);
    Game.refreshAttr(5, "fightHeroes");
    expect(attack(1, "roleHero")).toBe(alone + attack(5, "fightHeroes"));
    const before = attack(1, "roleHero");
    // The constant is stored at once, but the cached role entry hides it until the message
    // arrives.
    PlayData.addConstAttr(3, 7);
    expect(attack(1, "roleHero")).toBe(before);
    Game.sendMsg("rolePropertyChanged");
    expect(attack(1, "roleHero")).toBe(before + 7);
  });

  // Reads that name no table go to the role, whatever id they carry, both for one attribute and
  // for the whole array.
  it("ignores the id it is given", () => {
    expect(Game.getAttr(99, "attr", 3)).toBe(Game.getAttr(1, "attr", 3));
    expect(Game.getAttr(99, "attr")).toEqual(Game.getAttr(1, "attr"));
  });

  // Item 9 at level 3 gives the role 5 × 3 = 15 on attribute 3. Its attribute 36 line is skipped
  // for the role but becomes 2 × 3 = 6 on attribute 10 for partners, who get none of its attribute
  // 3. Item 6 at level 2 gives heroes 10 × 2 = 20.
  it("takes points-hall items but never attribute 36; partners turn item 9's 36 into Luck", () => {
    PlayData.setScoreHall(9, { level: 3 });
    PlayData.setScoreHall(6, { level: 2 });
    HeroMng.ownHero(5);
    HeroMng.ownPartner(2);
    Game.refreshAttr();
    expect(Game.getAttr(1, "addAttr", 3)).toBe(15);
    expect(Game.getAttr(1, "addAttr", 36)).toBe(0);
    expect(Game.getAttr(5, "addAttr", 2, "heroes")).toBe(20);
    expect(Game.getAttr(5, "addAttr", 5, "heroes")).toBe(20);
    expect(Game.getAttr(2, "addAttr", 10, "partners")).toBe(6);
    expect(Game.getAttr(2, "addAttr", 3, "partners")).toBe(0);
  });

  it("takes no points-hall item while the game time is unknown, even a permanent one", () => {
    PlayData.setScoreHall(6, { level: 5 });
    HeroMng.ownHero(5);
    // A clock of 0 stands for unknown time. The role and the heroes collect hall items by
    // different calls, so both are checked.
    const clock = vi.spyOn(GameTime, "now").mockReturnValue(0);
    Game.refreshAttr();
    Game.refreshAttr(5, "heroes");
    expect([Game.getAttr(1, "addAttr", 2), Game.getAttr(5, "addAttr", 2, "heroes")]).toEqual([0, 0]);
    clock.mockRestore();
    Game.refreshAttr();
    // Both entries were cached with 0 while the clock was mocked and have to be worked out again.
    Game.refreshAttr(5, "heroes");
    expect([Game.getAttr(1, "addAttr", 2), Game.getAttr(5, "addAttr", 2, "heroes")]).toEqual([50, 50]);
  });

  // Attribute 3 comes from the current career, scaled by its level through `careerAttr`; attribute
  // 4 is a constant line, added unscaled.
  it("takes the finished careers' constant lines and the current career's carried lines", () => {
    PlayData.setAttr("career", { 1: 2, 2: 3 });
    Game.refreshAttr();
    expect(Game.getAttr(1, "addAttr", 3)).toBe(Formula.careerAttr(10, 2));
    expect(Game.getAttr(1, "addAttr", 4)).toBe(7);
  });
});

describe("bonds", () => {
  it("activate exactly when their members are present and the bond is unlocked", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(4);
    PlayData.unlockJiban(1);
    HeroMng.heroGoToFight(1, 0);
    Game.refreshAttr(1, "fightHeroes");
    const alone = Game.getAttr(1, "addAttr", 3, "fightHeroes");
    // Hero 4 is owned and the bond unlocked, yet only hero 1 counts, because hero 4 is not in the
    // line-up. Member keys read `kind|id`, and one member earns no tier.
    expect(Game.getJibanProgress(1, true, 1)).toEqual([1, { "4|1": true }, undefined]);
    const role = HeroMng.getHero(1, "roleHero")!;
    role.level = 8;
    HeroMng.saveHeroData(1, role, "roleHero");
    HeroMng.heroGoToFight(4, 1);
    Game.refreshAttr(1, "fightHeroes");
    // With both members present the tier gives 30 on attributes 3 and 4, and both heroes receive
    // it.
    expect(Game.getJibanProgress(1, true, 1)[2]).toBe("3|30,4|30");
    expect(Game.getAttr(1, "addAttr", 3, "fightHeroes")).toBe(alone + 30);
    expect(Game.getAttr(4, "addAttr", 4, "fightHeroes")).toBe(30);
    // A bond already active is not offered for activation again.
    expect(HeroMng.canActJiban(1)).toBe(false);
  });

  // Team 1 is the line-up and team 2 the fighting partner with its helpers. Partner 1 adds nothing
  // to the first count even while fighting; in the second it counts together with helper hero 2.
  it("never count a partner member for the line-up, and count it for the fighting partner's team", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(2);
    HeroMng.ownPartner(1);
    HeroMng.setPartnerFight(1);
    HeroMng.heroGoToFight(1, 0);
    expect(Game.getJibanProgress(2, true, 1)[0]).toBe(1);
    HeroMng.heroGoForPartner(2, 1, 0);
    expect(Game.getJibanProgress(2, true, 2)).toEqual([2, { "5|1": true, "4|2": true }, "1|20"]);
    expect(Game.getJibanArray(5, 1)).toEqual([2, 3]);
    // A unit without bonds yields undefined, not an empty array, so callers need a fallback.
    expect(Game.getJibanArray(4, 99)).toBeUndefined();
  });

  it("use the part of as many members as are present, none when the part is missing", () => {
    for (const id of [1, 2, 3, 4]) HeroMng.ownHero(id);
    const role = HeroMng.getHero(1, "roleHero")!;
    role.level = 40;
    HeroMng.saveHeroData(1, role, "roleHero");
    [1, 2, 3, 4].forEach((id, hole) => HeroMng.heroGoToFight(id, hole));
    expect(Game.getJibanProgress(4, true, 1)[2]).toBe("3|3");
    // Heroes 1 and 4 are both in the line-up here, so it is the `false` that leaves bond 1 without
    // a tier.
    expect(Game.getJibanProgress(1, false, 1)[2]).toBeUndefined();
  });

  // The bond is unlocked before the first reading, so the 40 points come from the partner starting
  // to fight and not from the unlock.
  it("give the role its bond with the fighting partner", () => {
    HeroMng.ownPartner(1);
    PlayData.unlockJiban(3);
    Game.refreshAttr();
    const before = Game.getAttr(1, "addAttr", 3);
    HeroMng.setPartnerFight(1);
    Game.refreshAttr();
    expect(Game.getAttr(1, "addAttr", 3)).toBe(before + 40);
  });
});

describe("fight power", () => {
  // Three targets give 1 + 0.3 × 2 = 1.6, rounded to the nearest whole number. The partner's power
  // is added when the role's is read; the role's own attributes stay as they were.
  it("multiplies a partner's by its targets (3 → 1.6) and adds the fighting partner to the role's", () => {
    HeroMng.ownPartner(1);
    const own = Formula.fightPower(Game.getAttr(1, "attr", 0, "partners"));
    expect(HeroMng.getHeroFightPower(HeroMng.getHero(1, "partners"), "partners")).toBe(Math.floor(own * 1.6 + 0.5));
    const role = Formula.fightPower(Game.getAttr(1, "attr"));
    expect(HeroMng.getRoleFightPower()).toBe(role);
    HeroMng.setPartnerFight(1);
    expect(HeroMng.getRoleFightPower()).toBe(role + Math.floor(own * 1.6 + 0.5));
  });

  it("sorts hero lists by fight power, highest first", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(5);
    HeroMng.ownHero(3);
    const list = HeroMng.getHeroList("heroes");
    const powers = list.map((h) => HeroMng.getHeroFightPower(h, "heroes"));
    expect([...powers].sort((a, b) => b - a)).toEqual(powers);
    expect(list).toHaveLength(3);
  });
});

describe("hit points and mana", () => {
  // Tops attribute 1 up through the constant attributes, at ten hit points per point: 10,000 needs
  // 1,000. The refresh is needed because a new constant does not reach the cached entry by itself.
  function roleWithFullHp(full: number): void {
    const hp = Game.getAttr(1, "baseAttr", 1);
    PlayData.addConstAttr(1, full / 10 - hp);
    Game.refreshAttr();
  }

  // Two seconds are simulated from 5,000 hit points, so the expected ends are 5,082 and 5,052; the
  // scene alone makes the difference.
  it.each([
    ["unitTest", 41],
    ["MapScene", 26],
  ])("with points-hall item 2 at level 5 and 10 000 hit points a unit regains per second in %s: %i", (scene, rate) => {
    director.registerScene(scene, () => {});
    director.loadScene(scene);
    director.step(0);
    PlayData.place = placeOf(scene);
    PlayData.setScoreHall(2, { level: 5 });
    roleWithFullHp(10000);
    HeroMng.setHp(5000, 1, "roleHero");
    expect(HeroMng.hpRefresh("roleHero", 2)).toBe(true);
    expect(HeroMng.getHero(1, "roleHero")!.hp).toBe(5000 + 2 * rate);
  });

  // A record without `hp` reads as 100 percent but still accepts healing. The first step writes
  // the full value, and the second returns false because nothing is left to regain.
  it("reads a unit never refreshed as full and sets it full on the first step", () => {
    expect(HeroMng.getHpPercent(1, "roleHero")).toBe(1);
    expect(HeroMng.canAddHp(1, "roleHero")).toBe(true);
    HeroMng.hpRefresh("roleHero", 1);
    expect(HeroMng.getHero(1, "roleHero")!.hp).toBe(Formula.life(Game.getAttr(1, "attr", 1)));
    expect(HeroMng.hpRefresh("roleHero", 1)).toBe(false);
  });

  it("clamps additions, leaves the dead alone and revives them on a full heal", () => {
    HeroMng.ownPartner(1);
    const full = Formula.life(Game.getAttr(1, "attr", 1, "partners"));
    // This partner has no `hp` yet, so the loss is clamped to 0 and does not start from full.
    HeroMng.addHp(-5, 1, "partners");
    expect(HeroMng.getHero(1, "partners")!.hp).toBe(0);
    HeroMng.addHp(full * 3, 1, "partners");
    expect(HeroMng.getHero(1, "partners")!.hp).toBe(full);
    HeroMng.setHp(0, 1, "partners");
    // Changes the live record directly: with a `diePlace` set, the refresh refuses to heal.
    HeroMng.getHero(1, "partners")!.diePlace = { map: "1|1", diff: 0, pos: 1 };
    expect(HeroMng.hpRefresh("partners", 10)).toBe(false);
    HeroMng.recoverFullHp(1, "partners");
    expect(HeroMng.getHero(1, "partners")).toMatchObject({ hp: full });
    expect(HeroMng.getHero(1, "partners")!.diePlace).toBeUndefined();
  });

  // The first refresh fills a hero that has no mana value yet. After the mana is emptied, 20
  // seconds at 0.1 give 2, or the maximum if that is lower.
  it("regenerates mana by a tenth a second up to the hero's MP", () => {
    HeroMng.ownHero(2);
    const full = Game.getAttr(2, "attr", 2, "heroes");
    HeroMng.manaRefresh("heroes", 1);
    expect(HeroMng.getHero(2)!.mana).toBe(full);
    HeroMng.addMana(-full, 2, "heroes");
    expect(HeroMng.canAddMana(2, "heroes")).toBe(true);
    HeroMng.manaRefresh("heroes", 20);
    expect(HeroMng.getHero(2)!.mana).toBeCloseTo(Math.min(full, 2), 10);
  });

  // Runs through four states: no partner, one alive, one dead, and one marked as fighting, which
  // ends the prompt even though it still has a `diePlace`.
  it("asks for a fighting partner only while none is chosen and one is alive", () => {
    expect(HeroMng.hasFightPartner()).toBe(false);
    HeroMng.ownPartner(1);
    expect(HeroMng.hasFightPartner()).toBe(true);
    HeroMng.getHero(1, "partners")!.diePlace = { map: "1|1", diff: 0, pos: 1 };
    expect(HeroMng.hasFightPartner()).toBe(false);
    HeroMng.getHero(1, "partners")!.fight = true;
    expect(HeroMng.hasFightPartner()).toBe(false);
  });
});
