/*
 * Checks the better-piece and repair suggestions of `HeroMng` in a world rebuilt before each test.
 * Pieces carry fixed attributes and pass through the warehouse before they are worn. Gold is set
 * by hand where a repair price has to be met exactly or missed by one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EquipMng } from "../EquipMng";
import { HeroMng } from "../HeroMng";
import { PlayData } from "../PlayData";
import { makeWorld } from "../../../test/harness/heroWorld";
import type { WornPiece } from "./types";

let next = 700;
/** A combined piece with fixed attributes, so its fight power is known. */
function piece(id: number, attr: number[], dura = 20): WornPiece {
  return { seq: next++, id, quality: 1, makeLevel: 1, star: 0, dura, attr };
}
/**
 * Hands the same piece back after storing it, so `wear` can pass it straight to `heroEquip`.
 */
const stock = (p: WornPiece): WornPiece => (PlayData.addEquip(p as never, "wareRoom", false), p);
/**
 * A refused equip fails here, not later as a suggestion that found nothing.
 */
const wear = (p: WornPiece, place: number): void => void expect(HeroMng.heroEquip(1, place, stock(p), "roleHero")).toBe(true);
/**
 * Resource 2 stays at a million, so a refused repair can be traced to gold.
 */
const setGold = (n: number): void => {
  const res = PlayData.getResList() as Record<string, number>;
  res["1"] = n;
  res["2"] = 1e6;
  PlayData.setAttr("res", res);
};

beforeEach(() => {
  makeWorld();
  next = 700;
});

describe("better-piece suggestion", () => {
  it("points at a worn piece the warehouse beats, none when nothing beats it", () => {
    wear(piece(1, [0, 0, 0, 30]), 0);
    expect(HeroMng.hasGreaterEquip()).toBeNull();
    stock(piece(1, [0, 0, 0, 60]));
    expect(HeroMng.hasGreaterEquip()).toBe(0);
  });

  it("prefers the first empty place the warehouse can fill over an earlier improvable one", () => {
    wear(piece(1, [0, 0, 0, 30]), 0);
    stock(piece(1, [0, 0, 0, 60]));
    // Id 2 fits place 1, which is empty, so the answer is 1 although place 0 is seen first and is
    // improvable.
    stock(piece(2, [0, 0, 0, 0, 5]));
    expect(HeroMng.hasGreaterEquip()).toBe(1);
  });

  it("never fills an empty place with a broken piece", () => {
    stock(piece(2, [0, 0, 0, 0, 5], 0));
    expect(HeroMng.hasGreaterEquip()).toBeNull();
  });
});

describe("repair suggestion", () => {
  it("with a table counts a damaged piece only when broken pieces are not asked for", () => {
    setGold(1e6);
    // Durability 5 is below full but above 0: damaged, not broken.
    wear(piece(1, [0, 0, 0, 30], 5), 0);
    expect(HeroMng.hasRepairEquip("roleHero", null, true)).toBe(false);
    expect(HeroMng.hasRepairEquip("roleHero", null, false)).toBe(true);
  });

  it("without a table counts merely damaged pieces even when broken-only was asked", () => {
    setGold(1e6);
    wear(piece(1, [0, 0, 0, 30], 5), 0);
    expect(HeroMng.hasRepairEquip(null, null, true)).toBe(true);
  });

  it("counts a broken piece only while its repair price is held", () => {
    wear(piece(1, [0, 0, 0, 30], 0), 0);
    const [gold] = EquipMng.repairCost(HeroMng.getHero(1, "roleHero")!.equips![0] as never);
    expect(gold).toBeGreaterThan(0);
    // One short of the price, then exactly the price: holding just enough suffices.
    setGold(gold! - 1);
    expect(HeroMng.hasRepairEquip("roleHero", null, true)).toBe(false);
    setGold(gold!);
    expect(HeroMng.hasRepairEquip("roleHero", null, true)).toBe(true);
  });
});
