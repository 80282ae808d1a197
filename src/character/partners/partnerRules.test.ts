/*
 * Checks the pure revival formulas and the wording of where a partner died. The formulas need no
 * setup, while the place tests read two small map tables loaded into a fresh world before each
 * case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { newWorld } from "../../../test/harness/world";
import { diePlaceText, revivePrice, revivedDura, subMapParent } from "./partnerRules";

/**
 * The lists are built to trip a loose search: "1" and "2" are also digits of "12,13", which comes
 * earlier, and 12 is listed under both 8|2 and 9|1. Sub-map 3 is in no list.
 */
const MapSeq = [
  ["key", "chapter", "seq", "name-zh", "name-es", "place"],
  [0, 1, 3, "隧道", "Tunnel", ""],
  [0, 8, 2, "果园", "Orchard", "12,13"],
  [0, 8, 5, "树林", "Grove", "1,2"],
  [0, 9, 1, "沼泽", "Bog", "12"],
  [0, 0, 2, "小屋", "Hut", ""],
  [0, 0, 3, "洞穴", "Hole", ""],
  [0, 0, 12, "地窖", "Cellar", ""],
  [0, 0, 13, "密室", "Vault", ""],
];
const MapChapter = [
  ["id", "name-zh", "name-es"],
  [1, "地下", "Underground"],
  [8, "森林", "Forest"],
  [9, "湿地", "Marsh"],
];

describe("the town's revival", () => {
  it.each([
    [0, 20],
    [1, 22],
    [50, 120],
    [undefined, 20],
  ])("costs 20 + 2 x level gems (level %s: %s)", (level, gems) => {
    expect(revivePrice(level)).toBe(gems);
  });

  // At make level 8 the full is 55, so 50 + 8 is cut to 55, while 10.6 + 8 = 18.6 is rounded down
  // to 18.
  it.each([
    // make level, durability left, durability after
    [8, 50, 55],
    [8, 10.6, 18],
    [8, 0, 8],
    [8, 55, 55],
    [1, 15, 20],
  ])("gives 8 durability back up to the full (make level %s with %s: %s)", (makeLevel, dura, after) => {
    expect(revivedDura(dura, makeLevel)).toBe(after);
  });
});

describe("where a partner fell", () => {
  beforeEach(() => {
    newWorld({ language: "en", moreTables: { MapSeq, MapChapter } });
  });

  it.each([
    // sub-map number, parent map key: a whole entry of a place list, first row in table order
    ["12", "8|2"],
    ["13", "8|2"],
    ["2", "8|5"],
    ["1", "8|5"],
    ["3", undefined],
  ])("a sub-map %s sits under %s", (seq, parent) => {
    expect(subMapParent(seq)).toBe(parent);
  });

  // Chapter 0 marks a sub-map: 0|12 is found under 8|2, giving Orchard, Cellar and Forest. 0|3 has
  // no parent, so it keeps its own name and "somewhere".
  it.each([
    ["1|3", "Bo dead at Tunnel of Underground."],
    ["0|12", "Bo dead at Orchard (Cellar) of Forest."],
    ["0|2", "Bo dead at Grove (Hut) of Forest."],
    ["0|3", "Bo dead at Hole of somewhere."],
  ])("names map %s", (map, text) => {
    expect(diePlaceText("Bo", map)).toBe(text);
  });
});
