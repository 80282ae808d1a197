// A small headless world for the hero tests: fake services, fixture tables, a new role and a
// live hub, built fresh for each case.
import type { FakeServices } from "../../src/services/fakeServices";
import type { GameHub } from "../../src/hub/Game";
import { newWorld } from "./world";

/**
 * One table: the first row names the columns and each later row gives its cells in that order, so
 * a value's meaning depends on its position. In the Hero table below, 3000 is the tenth cell of
 * row 2 and falls under "price", the tenth name. A new column needs a cell at the same place in
 * the rows that use it. Lists are packed into one string cell, as in "1|2,2|1".
 */
export type Rows = (string | number)[][];

/** Tables of the unit tests, in the shipped file format. */
export const unitTables: Record<string, Rows> = {
  Hero: [
    ["id", "name-zh", "name-es", "job", "quality", "baseAttr", "skill", "passiveSkill", "unlockType", "price"],
    [1, "甲", "Ann", 1, 1, "10,20,30", 1, "", 1, 0],
    [2, "乙", "Bo", 3, 3, "", 2, "1|2,2|1", 2, 3000],
    [3, "丙", "Cy", 2, 4, "", 1, "", 2, 1000],
    [4, "丁", "Di", 1, 2, "", 1, "", 1, 0],
  ],
  Role: [
    ["id", "name-zh", "name-es", "job", "baseAttr"],
    [1, "王", "King", 1, ""],
  ],
  Partner: [
    ["id", "name-zh", "name-es", "quality", "job", "baseAttr", "target"],
    [1, "狼", "Wolf", 3, 2, "", 3],
    [2, "熊", "Bear", 2, 2, "", 1],
  ],
  Skill: [
    ["id", "name-zh", "name-es", "addPassive", "attrType", "buff"],
    [1, "斩", "Cut", 7, 3, 1],
    [2, "火", "Fire", 0, 35, 0],
  ],
  PassiveSkill: [
    ["id", "name-zh", "name-es", "isPort", "toAttr", "target", "series", "weight"],
    [1, "攻", "Atk", 0, 3, 0, 7, 10],
    [2, "攻%", "Atk%", 1, 3, 0, 7, 10],
    [3, "防", "Def", 0, 4, 0, 10, 0],
    [4, "减防", "Break", 0, 4, 1, 19, 0],
    [5, "减攻%", "Weaken", 1, 3, 1, 16, 0],
  ],
  Jiban: [
    ["id", "type", "name-zh", "name-es", "member", "buff", "cost"],
    [1, 1, "师", "Mentoring", "1,4", "3|30,4|30", 3],
    [2, 2, "伴", "Pack", "1,1,2", "1|20-1|50,3|50", 4],
    [3, 3, "主", "Lord", "1,1", "3|40", 4],
    [4, 1, "四", "Four", "1,2,3,4", "3|1-3|2-3|3", 5],
  ],
  ScoreHall: [
    ["id", "name-zh", "name-es", "attr", "price"],
    [2, "图腾", "Totem", "", 10],
    [6, "书", "Book", "2|10,5|10", 10],
    [9, "甲", "Arms", "3|5,36|2", 10],
  ],
  Career: [
    ["key", "role", "seq", "maxLevel", "constAttr", "carryAttr", "preCareer", "cost"],
    ["1|1", 1, 1, 1, "", "3|10", "", ""],
    ["1|2", 1, 2, 3, "4|7", "", "1", "1|1|100"],
  ],
  Equip: [
    ["id", "name-zh", "name-es", "type", "price", "suit_id", "wearRole"],
    [1, "剑", "Sword", 1, 100, 0, 0],
    [2, "盔", "Helm", 2, 100, 0, 0],
    [3, "甲", "Mail", 3, 100, 0, 0],
    [9, "弓", "Bow", 9, 100, 0, 0],
    [60, "专", "Own", 3, 100, 0, 1],
  ],
  resource: [
    ["id", "name-zh", "name-es", "default"],
    [1, "金", "Gold", 20],
    [2, "钻", "Gem", 0],
  ],
  Item: [
    ["id", "name-zh", "name-es", "useType", "useValue", "image"],
    [103, "黑", "Black Gem", 0, "", 103],
    [133, "尘", "Dust", 0, "", 133],
    [301, "卷", "Scroll", 1, 85, 9],
  ],
  Workbench: [["id", "unlock"], [1, 1]],
  Employer: [["id", "price", "equips"], [13, "", ""]],
  Tips: [["id", "text-zh", "text-es"], [19, "满", "Inventory full!"]],
};

/**
 * What a hero test gets back: a narrower shape than the World of world.ts, holding just the fake
 * services and the live hub.
 */
export interface World {
  services: FakeServices;
  hub: GameHub;
}

/** Fresh managers, a new role 1 and the hub. `tables` replace or add fixture tables. */
export function makeWorld(tables: Record<string, Rows> = {}): World {
  // The spread works by table name and doesn't merge rows: passing a Hero table with one hero
  // drops all four fixture heroes, while Role, Skill and the others stay. A replacement therefore
  // needs its own header row. Only the outer object is new; the row arrays are still those of
  // unitTables, so a case should pass its own table instead of editing rows in place.
  const world = newWorld({
    language: "en",
    nowMs: 1_700_000_000_000,
    tables: { ...unitTables, ...tables },
    seed: 7,
    scene: "unitTest",
    role: 1,
  });
  // The fakes go out under the name services.
  return { services: world.fakes, hub: world.hub };
}
