/*
 * Walks a new role through its first steps on one booted game: owning a hero, lining it up, then
 * creating a piece and wearing it. The steps build on each other, and the role's fight power is
 * read between them to show which step moves it.
 */
import { describe, expect, it } from "vitest";
import { bootGame } from "./harness/boot";
import { Game } from "../src/hub/Game";
import { EquipMng } from "../src/model/EquipMng";
import { Formula } from "../src/model/Formula";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { slotTypeOf } from "../src/model/heroes/equips";

describe("a new role's first hero and first crafted piece", () => {
  it("owns a hero, lines it up, wears a crafted piece and gains the formula's fight power", async () => {
    await bootGame();
    PlayData.initRole(1);
    PlayData.initDefaultData();

    const heroId = HeroMng.getHeroData().find((id) => HeroMng.ownHero(id))!;
    expect(HeroMng.getHeroCount("heroes")).toBe(1);
    const alone = HeroMng.getRoleFightPower();

    const hole = HeroMng.getFightBlankSeq();
    expect(hole).toBe(0);
    HeroMng.heroGoToFight(heroId, hole!);
    Game.refreshAttr(heroId, "fightHeroes");
    const withHero = HeroMng.getRoleFightPower();
    expect(withHero).toBeGreaterThan(alone);
    expect(HeroMng.getFightBlankSeq()).toBeNull();

    const piece = EquipMng.createEquip(1, 3, 4)!;
    expect(PlayData.addEquip(piece, "wareRoom", false)).toBe(piece.seq);
    const place = slotTypeOf(piece.id) - 1;
    const before = Game.getAttr(1, "attr")!;
    expect(HeroMng.heroEquip(1, place, piece, "roleHero")).toBe(true);
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeFalsy();
    // Wearing the piece does not move the power by itself; the new total shows only after the
    // rolePropertyChanged message below.
    expect(HeroMng.getRoleFightPower()).toBe(withHero);

    Game.sendMsg("rolePropertyChanged");
    const sum: number[] = [];
    // Adds the two attribute lists index by index, skipping zero and empty entries, so sum may
    // have holes.
    for (const src of [before, EquipMng.getEquipAttr(piece)]) src.forEach((v, i) => v && (sum[i] = (sum[i] ?? 0) + v));
    expect(HeroMng.getRoleFightPower()).toBe(Formula.fightPower(sum));
    expect(HeroMng.getRoleFightPower()).toBeGreaterThan(withHero);
  });
});
