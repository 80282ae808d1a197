// A line-up hero fights beside the role on its first map: its skill goes off from the role's
// figure and costs the hero mana, as the player sees it on "1|1".
import { describe, expect, it } from "vitest";
import { cellNumber } from "../src/core/cells";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { UtilFunc } from "../src/core/UtilFunc";
import { Formula } from "../src/model/Formula";
import { HeroMng } from "../src/model/HeroMng";
import { RandomMap } from "../src/map/RandomMap";
import { newRoleInTown, reach } from "./bootFlow";
import { enterFromTown } from "./worldMapWalk";

describe("a line-up hero on the first map", () => {
  it("casts its skill from the role's figure: the skill's name rises, the role is strengthened and the hero's mana falls", async () => {
    const flow = await newRoleInTown();
    const { host } = flow;
    // a hero joins the line-up; it has trained its skill (11: Attack and Defence up) and is rested
    HeroMng.ownHero(1);
    HeroMng.heroGoToFight(1, 0);
    const hero = HeroMng.getHero(1, "fightHeroes")!;
    hero.level = 40;
    hero.skills = { 0: { id: 11, level: 10 } };
    Game.refreshAttr(1, "fightHeroes", hero, true);
    HeroMng.addMana(100000, 1, "fightHeroes");
    const full = cellNumber(hero.mana);
    expect(full).toBeGreaterThanOrEqual(Formula.skillCostMana(10));
    // the new hero's showcase is closed by its back button
    await host.advance(1);
    host.tap(host.findByName("heroShow")!.find("content/btnBack")!);
    await host.advance(0.5);
    HeroMng.setHp(Formula.life(cellNumber(Game.getAttr(1, "attr", 1, "roleHero"))), 1, "roleHero");

    await enterFromTown(host);
    await reach(flow, "MapScene");
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    const names: string[] = [];
    const show = Game.showSysHitLabel.bind(Game);
    Game.showSysHitLabel = (text, ...rest) => {
      names.push(String(text));
      return show(text, ...rest);
    };
    UtilFunc.setRandomSource(() => 0);
    await host.advance(1.2);
    expect(names).toContain(ExcelMng.getExcel("Skill", 11, "name"));
    expect(rm.hr!.tempAttr.map((t) => t.id).sort()).toEqual([3, 6]);
    expect(cellNumber(HeroMng.getHero(1, "fightHeroes")!.mana)).toBeLessThan(full);
  });
});
