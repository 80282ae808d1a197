/*
 * Exercises unit records through HeroMng, PlayData and Game: grants, line-up, assistants,
 * experience, skills and quality. Each test begins with makeWorld and then acts through the public
 * calls, reading the result back from the stored records or from captured messages. Some tests
 * change a stored record directly to reach a state quickly, which relies on getHero handing out
 * the live record. Expected amounts are computed from Formula where possible, so they follow the
 * cost curve rather than fixed numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game } from "../../hub/Game";
import type { MsgName } from "../../core/messages";
import { Formula } from "../Formula";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { makeWorld } from "../../../test/harness/heroWorld";

/**
 * Sets the level without heroOwnExp, so no experience, healing or level message is involved. The
 * id passed to saveHeroData does not matter, as the role is stored under its own id.
 */
function setRoleLevel(level: number): void {
  const role = HeroMng.getHero(0, "roleHero")!;
  role.level = level;
  HeroMng.saveHeroData(1, role, "roleHero");
}

/**
 * The returned array fills up as messages arrive, so call this before the action under test.
 */
function messages(name: MsgName): unknown[][] {
  const seen: unknown[][] = [];
  Game.registerMsg(name, (...args: unknown[]) => seen.push(args));
  return seen;
}

beforeEach(() => {
  makeWorld();
});

describe("owning units", () => {
  // Qualities 1, 3 and 4 cover both sides of the step in startEquipCount, where one more place is
  // added from quality 3 on.
  it.each([
    [1, 1, 1],
    [2, 3, 4],
    [3, 4, 5],
  ])("hero %i of table quality %i starts with %i free places", (id, quality, free) => {
    // The id goes in as a string and must come back as a number in the record.
    expect(HeroMng.ownHero(String(id))).toBe(true);
    const hero = HeroMng.getHero(id, "heroes")!;
    expect(hero).toMatchObject({ id, level: 0, quality, equipCount: free });
  });

  it("counts the places still to be bought", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(3);
    // Hero 1 has quality 1: 8 - (0 opened + 1 free + 2 due) = 5. Hero 3 has quality 4: 8 - (0 + 5
    // + 1) = 2.
    expect(HeroMng.getManualUnlockPlaceCount(HeroMng.getHero(1))).toBe(5);
    expect(HeroMng.getManualUnlockPlaceCount(HeroMng.getHero(3))).toBe(2);
  });

  it("fills the passive slots from the table and refuses a second grant, also from the line-up", () => {
    HeroMng.ownHero(2);
    // The active skill in slot 0 has no quality; passives start at slot 1, and one without a
    // quality in the table gets 1.
    expect(HeroMng.getHero(2)!.skills).toEqual({ 0: { id: 2 }, 1: { id: 1, quality: 2 }, 2: { id: 2, quality: 1 } });
    HeroMng.heroGoToFight(2, 0);
    // Both tables are compared as text, so a refused grant that changed even one field would show.
    const before = JSON.stringify([PlayData.getAttr("heroes"), PlayData.getAttr("fightHeroes")]);
    expect(HeroMng.ownHero(2)).toBe(false);
    expect(JSON.stringify([PlayData.getAttr("heroes"), PlayData.getAttr("fightHeroes")])).toBe(before);
  });

  it("creates a partner once, with its targets per attack", () => {
    const owned = messages("partnerOwned");
    expect(HeroMng.ownPartner(1)).toBe(true);
    expect(HeroMng.ownPartner(1)).toBe(false);
    expect(HeroMng.getHero(1, "partners")).toMatchObject({ id: 1, quality: 3, level: 0, atkCount: 3 });
    // A single entry although ownPartner ran twice: the refused call sends nothing.
    expect(owned).toEqual([[1]]);
    expect(Game.needRefreshSpot).toBe(true);
  });

  it("lists the catalogue by unlock type, then quality (high first), then price", () => {
    // Price decides only between heroes with equal unlock type and quality.
    expect(HeroMng.getHeroData()).toEqual([3, 2, 4, 1]);
  });
});

describe("line-up and assistants", () => {
  // 7 and 8 sit on either side of a step, 40 is the first level with six holes, and 120 shows that
  // the limit holds.
  it.each([
    [0, 1],
    [7, 1],
    [8, 2],
    [40, 6],
    [120, 6],
  ])("a role at level %i has %i line-up holes", (level, holes) => {
    setRoleLevel(level);
    expect(Game.getFightHeroHoleCount()).toBe(holes);
  });

  it("offers the lowest free open hole and none once the holes are taken", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(4);
    expect(HeroMng.getFightBlankSeq()).toBe(0);
    HeroMng.heroGoToFight(1, 0);
    // The role still has one open hole, and hero 1 is in it; level 8 then opens hole 1.
    expect(HeroMng.getFightBlankSeq()).toBeNull();
    setRoleLevel(8);
    expect(HeroMng.getFightBlankSeq()).toBe(1);
    expect(HeroMng.getHeroType(1)).toBe("fightHeroes");
    expect(HeroMng.getFightHeroId(0)).toBe(1);
    HeroMng.heroBackToList(1);
    expect(HeroMng.getHero(1, "heroes")!.seq).toBeUndefined();
  });

  it("gives a level-0 partner one assistant hole and never a seventh", () => {
    HeroMng.ownPartner(1);
    const partner = HeroMng.getHero(1, "partners")!;
    expect(HeroMng.getPartnerBlankSeq(partner)).toBe(0);
    // Level 40 opens all six holes, so the null below comes from six assistants being attached,
    // not from the level.
    partner.level = 40;
    const ids = [1, 2, 3, 4];
    ids.forEach((id) => HeroMng.ownHero(id));
    ids.forEach((id, i) => HeroMng.heroGoForPartner(id, 1, i));
    // two more records attached by hand fill the six holes
    const heroes = PlayData.getAttr("heroes");
    heroes["98"] = { id: 98, owner: 1, ownerSeq: 4 };
    heroes["99"] = { id: 99, owner: 1, ownerSeq: 5 };
    expect(HeroMng.getPartnerBlankSeq(partner)).toBeNull();
    expect(HeroMng.getPartnerHeroList(1).map((h) => h.ownerSeq)).toEqual([0, 1, 2, 3, 4, 5]);
    // All the heroes are attached by now, and getHeroCount leaves those out.
    expect(HeroMng.getHeroCount("heroes")).toBe(0);
  });

  it("keeps one fighting partner; a dead one does not count unless asked", () => {
    HeroMng.ownPartner(1);
    HeroMng.ownPartner(2);
    HeroMng.setPartnerFight(1);
    HeroMng.setPartnerFight(2);
    // Choosing partner 2 must remove the flag from partner 1, not set it to false.
    expect(HeroMng.getHero(1, "partners")!.fight).toBeUndefined();
    expect(HeroMng.getFightPartner()!.id).toBe(2);
    // Written straight into the stored record; the fight flag stays set, so only the argument
    // decides whether this partner is found.
    HeroMng.getHero(2, "partners")!.diePlace = { map: "1|1", diff: 0, pos: 3 };
    expect(HeroMng.getFightPartner()).toBeNull();
    expect(HeroMng.getFightPartner(true)!.id).toBe(2);
  });
});

describe("experience and levels", () => {
  it("raises several levels in one call and sends one message", () => {
    HeroMng.ownHero(1);
    const ups = messages("heroLevelUp");
    // Pays for levels 1 to 3 exactly, with 5 left over towards level 4.
    const exp = Formula.heroUpgradeExp(1) + Formula.heroUpgradeExp(2) + Formula.heroUpgradeExp(3) + 5;
    expect(HeroMng.heroOwnExp(1, exp, "heroes")).toBe(true);
    expect(HeroMng.getHero(1)).toMatchObject({ level: 3, exp: 5 });
    expect(ups).toEqual([[1, true, 5 / Formula.heroUpgradeExp(4), 3]]);
  });

  it("handles experience beyond 32 bits and stops at level 120 with no experience kept", () => {
    HeroMng.ownHero(1);
    const ups = messages("heroLevelUp");
    expect(Formula.heroUpgradeExp(120)).toBeGreaterThan(2 ** 31);
    expect(HeroMng.heroOwnExp(1, 1e13, "heroes")).toBe(true);
    expect(HeroMng.getHero(1)).toMatchObject({ level: 120, exp: 0 });
    expect(HeroMng.heroOwnExp(1, 500, "heroes")).toBe(false);
    expect(HeroMng.getHero(1)).toMatchObject({ level: 120, exp: 0 });
    // The second call gains nothing at the cap but still sends its message, hence two.
    expect(ups.length).toBe(2);
  });

  it("stops one short of a level that the experience does not cover", () => {
    HeroMng.ownHero(1);
    let total = 0;
    for (let l = 1; l <= 119; l++) total += Formula.heroUpgradeExp(l);
    // One point short of level 120, so this guards the comparison in the level loop as well as the
    // remainder kept at 119.
    HeroMng.heroOwnExp(1, total + Formula.heroUpgradeExp(120) - 1, "heroes");
    expect(HeroMng.getHero(1)).toMatchObject({ level: 119, exp: Formula.heroUpgradeExp(120) - 1 });
  });

  it("heals the role by 500 on a level, never above full", () => {
    HeroMng.setHp(10, 1, "roleHero");
    HeroMng.heroOwnExp(1, Formula.heroUpgradeExp(1), "roleHero");
    const full = Formula.life(Game.getAttr(1, "attr", 1));
    // 10 + 500 = 510, unless full life is lower.
    expect(HeroMng.getHero(1, "roleHero")!.hp).toBe(Math.min(full, 510));
    expect(HeroMng.getHero(1, "roleHero")!.level).toBe(1);
  });

  it("multiplies kill experience by Extra Exp (40 → 1.5) and a bonus map (1.3), rounding up", () => {
    // The constant attribute is added and refreshed before the kill, because killMonster reads the
    // extra value from the role's attributes.
    PlayData.addConstAttr(14, 40);
    Game.refreshAttr();
    const base = Formula.monsterExp(2, 10, false);
    HeroMng.killMonster(2, 10, false, true);
    // Rounds up twice, in the same order as killMonster; rounding once at the end could differ by
    // a point.
    const x = Math.ceil(1.3 * Math.ceil(1.5 * base));
    const role = HeroMng.getHero(1, "roleHero")!;
    let left = x;
    let level = 0;
    // Replays the level loop: the test uses the cost of the next level, and the pre-increment then
    // subtracts that same cost.
    while (left >= Formula.heroUpgradeExp(level + 1)) left -= Formula.heroUpgradeExp(++level);
    expect(role).toMatchObject({ level, exp: left });
    expect(PlayData.getGlobal(141)).toBe(1);
  });

  it("shares kills with the line-up but not with reserve heroes when no partner fights", () => {
    HeroMng.ownHero(1);
    HeroMng.ownHero(4);
    HeroMng.heroGoToFight(1, 0);
    // The last argument triples the experience, yet the counter checked below goes up by one.
    HeroMng.killMonster(1, 5, false, false, 3);
    expect(HeroMng.getHero(1, "fightHeroes")!.exp).toBeGreaterThan(0);
    // Undefined rather than 0: heroOwnExp never ran for the reserve hero.
    expect(HeroMng.getHero(4, "heroes")!.exp).toBeUndefined();
    expect(PlayData.getGlobal(141)).toBe(1);
  });
});

describe("skills and quality", () => {
  it("caps the active skill at 100", () => {
    HeroMng.ownHero(1);
    HeroMng.getHero(1)!.skills![0]!.level = 98;
    HeroMng.heroUpgradeSkill(1, 0, "heroes", 5);
    expect(HeroMng.getHero(1)!.skills![0]!.level).toBe(100);
  });

  it("fills the new slot on a quality-up and adds a free place only at 3 and 5", () => {
    HeroMng.ownHero(3);
    // Hero 3 goes from quality 4 to 5 and from 5 to 6 free places. Hero 2 goes from 3 to 4 and
    // keeps its 4.
    expect(HeroMng.heroQualityUp(3)).toMatchObject({ quality: 5, equipCount: 6 });
    // The passive is drawn at random, so only the kind of value can be checked.
    expect(HeroMng.getHero(3)!.skills![4]).toMatchObject({ id: expect.any(Number), quality: expect.any(Number) });
    HeroMng.ownHero(2);
    expect(HeroMng.heroQualityUp(2)).toMatchObject({ quality: 4, equipCount: 4 });
    expect(HeroMng.getHero(2)!.skills![3]).toBeDefined();
  });

  it("rerolls count for the day and the daily reset clears attached heroes too", () => {
    HeroMng.ownHero(1);
    HeroMng.ownPartner(1);
    HeroMng.heroGoForPartner(1, 1, 0);
    // One reroll with a given passive and one drawn; both count, which makes 2.
    HeroMng.heroOwnSkill(1, 1, 3, 2);
    HeroMng.heroOwnSkill(1, 1);
    expect(HeroMng.getHero(1)!.xilian).toBe(2);
    HeroMng.resetHeroDaily("heroes");
    expect(HeroMng.getHero(1)!.xilian).toBeUndefined();
  });
});
