// Data checks of the tables from Item to WorldBoss: shapes, the rows the rules rely
// on, and references into the other tables.
import { describe, expect, it } from "vitest";
import { loadRaw, mustLoad, type Cell, type RawTable, type Rec } from "./rawTables";

/**
 * The two loaders differ in how their result is used here: a table from load is tested before use,
 * because it may be absent, while one from must is read straight away.
 */
const load = loadRaw;
const must = mustLoad;
/**
 * Keys are turned into text before the lookup, so row("Skill", 6) and row("MapSeq", "0|85") both
 * work. An absent row throws with the table and key in the message, so the check stops there and
 * not at a later read of an undefined row.
 */
const row = (name: string, key: string | number): Rec => {
  const r = must(name).byKey.get(String(key));
  if (!r) throw new Error(`${name} row ${key} missing`);
  return r;
};
const es = (r: Rec, f: string) => String(r[`${f}-es`]);
/**
 * A blank cell becomes 0 and a missing column becomes NaN. Checks that must tell a blank from a
 * zero therefore compare the raw cell instead of going through here.
 */
const num = (c: Cell | undefined) => Number(c);
/**
 * Splits a list cell into entries and each entry into text fields: "3|30,4|30" gives
 * [["3","30"],["4","30"]]. A blank cell gives an empty list, and an entry without a bar gives a
 * single field. The fields stay strings, so type codes are compared with "3", not 3.
 */
const pairs = (s: Cell) => String(s).split(",").filter(Boolean).map((p) => p.split("|"));
/**
 * Both ends are included: range(85, 93) holds nine numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/** Runs a check only once the other group's table is committed. */
const withTable = (name: string, fn: (t: RawTable) => void) => {
  // When the table is absent the callback is skipped and the surrounding check still passes. The
  // callback runs at once, so a failed expectation inside it fails the calling check.
  const t = load(name);
  if (t) fn(t);
};

/**
 * Each entry is a table name, its fields in column order without the language suffix, and its row
 * count. A plain number must match exactly; a pair sets a minimum through its first number. A new
 * column must be added here at the position it has in the file.
 */
const OURS: [string, string[], number | [number, number]][] = [
  ["Item", ["id", "name", "des", "image", "quality", "price", "combTarget", "combine", "useType", "useValue", "attr"], 229],
  ["Jiban", ["id", "type", "name", "member", "buff", "cost"], 47],
  ["MapChapter", ["id", "name", "seqCount"], 32],
  ["MapSeq", ["key", "chapter", "seq", "father", "name", "type", "atkWeak", "magicWeak", "debuffWeak", "param", "mapSize",
    "power", "place", "summonType", "drops", "unlock", "mapType", "monsters", "monsterCount", "mLevel", "mQuality", "boss",
    "bossDrop", "select"], [300, 999]],
  ["Name", ["id", "name"], 218],
  ["Partner", ["id", "name", "des", "sex", "quality", "job", "baseAttr", "target", "unlockType", "deadAnchor", "unlockPlace", "roleType"], 5],
  ["PartnerWords", ["id", "partner", "des"], 42],
  ["PassiveSkill", ["id", "name", "icon", "isPort", "toAttr", "target", "series", "weight"], 62],
  ["Promote", ["key", "type", "id", "dir", "name", "des"], 45],
  ["resource", ["id", "name", "default", "quality", "power", "chance"], 14],
  ["Role", ["id", "name", "des", "giftDes", "job", "baseAttr"], 4],
  ["ScoreHall", ["id", "name", "des", "price", "attr", "special"], 12],
  ["Selection", ["key", "diaId", "seq", "title", "option", "prop"], 17],
  ["Skill", ["id", "name", "des", "icon", "attrType", "baseValue", "addPassive", "time", "place", "target", "distance",
    "chance", "range", "atkTime", "valueDes", "sound", "tipColor", "buff"], 33],
  ["Task", ["id", "nextTask", "condType", "condValue", "progress", "reward"], [1001, 5000]],
  ["Words", ["id", "des"], 30],
  ["Workbench", ["id", "name", "employee", "equipType", "maxLevel", "unlock", "price", "pos", "pos2"], 15],
  ["WorldBoss", ["id", "imageId", "scale", "hp", "lv", "magicDef", "skillChance", "skill", "rewards"], 16],
];
// Text fields that are empty on purpose: later options keep the question, effect texts only where coded.
const MAY_BE_EMPTY = new Set(["Selection.title", "ScoreHall.special"]);

describe("table files", () => {
  it.each(OURS)("%s has its columns, both languages and its row count", (name, fields, count) => {
    const t = must(name);
    // Cutting the suffix turns "name-zh" and "name-es" into two equal names, so the expected list
    // repeats a field when its -zh column exists. The comparison covers column order too, and the
    // two language columns have to be neighbours.
    const names = t.header.map((h) => h.split("-")[0]);
    expect(names).toEqual(fields.flatMap((f) => (t.header.includes(`${f}-zh`) ? [f, f] : [f])));
    // The name comparison above cannot tell which suffix the second column carries, so the -es
    // partner is looked up by its full name.
    for (const h of t.header.filter((x) => x.endsWith("-zh"))) expect(t.header).toContain(h.replace(/-zh$/, "-es"));
    if (typeof count === "number") expect(t.raw.length).toBe(count);
    else expect(t.raw.length).toBeGreaterThanOrEqual(count[0]);
    // A row with one cell too many or too few would shift values into the wrong columns, so the
    // width is checked row by row.
    for (const r of t.raw) expect(r.length).toBe(t.header.length);
    // Rows sharing a key collapse into one map entry, so a smaller map than the raw row list means
    // a duplicate key.
    expect(t.byKey.size).toBe(t.raw.length);
    for (const h of t.header.filter((x) => x.includes("-"))) {
      const field = `${name}.${h.split("-")[0]}`;
      if (MAY_BE_EMPTY.has(field)) continue;
      // Collects an entry for each blank cell, counting a cell of spaces as blank, so one
      // untranslated text is enough to fail the comparison with an empty list.
      const empty = t.list.filter((r) => String(r[h]).trim() === "").map((r) => r[t.header[0] === "key" ? "seq" : "id"]);
      expect(empty, `${name} ${h} empty`).toEqual([]);
    }
  });

  it("single keys are whole numbers written as numbers, contiguous where draws rely on it", () => {
    for (const [name, , n] of OURS) {
      const t = must(name);
      // Tables whose first column is "key" are looked up by a composite such as "1|3", so the
      // whole-number rule does not apply to them.
      if (t.header[0] === "key") continue;
      for (const r of t.raw) expect(typeof r[0], `${name} key ${r[0]}`).toBe("number");
      // Ids must run 1 to n in file order. Item is left out because its ids jump from 217 to 501,
      // and MapSeq and Task have no exact count here.
      if (typeof n === "number" && name !== "Item") expect(t.raw.map((r) => r[0])).toEqual(range(1, n));
    }
  });
});

describe("fixed rows", () => {
  it("resource names, defaults, qualities and drops", () => {
    const names = ["Gold", "Gem", "Wood", "Fell", "Mine", "Iron", "Hardwood", "Leather", "Fine Iron", "Crystal", "Mithral",
      "Magic Powder", "Token", "Ad.Coin"];
    // Qualities of the first twelve resources, by position. Token and Ad.Coin come after them and
    // need only a quality above zero.
    const q = [3, 5, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4];
    // Maps a quality to its expected power and chance. Positions 2 to 11, Wood to Magic Powder,
    // use it: Crystal has quality 3, so its row must hold 500 and 8.
    const drop: Record<number, [number, number]> = { 1: [1, 30], 2: [200, 15], 3: [500, 8], 4: [1000, 4] };
    names.forEach((n, i) => {
      const r = row("resource", i + 1);
      expect(es(r, "name")).toBe(n);
      expect(num(r.default)).toBe(i === 0 ? 20 : 0);
      expect(num(r.quality)).toBeGreaterThan(0);
      if (i < 12) expect(num(r.quality)).toBe(q[i]);
      // Gold, Gem and the last two resources must have power 0. Their chance is not compared,
      // since the check below runs for a non-zero power.
      const [power, chance] = i >= 2 && i <= 11 ? drop[q[i]] : [0, 0];
      expect(num(r.power)).toBe(power);
      if (power) expect(num(r.chance)).toBe(chance);
    });
  });

  it("workbenches", () => {
    // Position in the list gives the id, so the order matters. The fields are name, employee,
    // maxLevel, unlock, price, pos and pos2. The last three are compared as raw text, which is why
    // a blank has to be "" here and not 0.
    const fixed: [string, number, number, number, string, string, string][] = [
      ["Counter", 13, 0, 1, "", "", ""], ["Sword Station", 2, 60, 0, "1|10", "76,-5", "93,-4"],
      ["Knife Station", 1, 60, 0, "1|50", "229,-78", "285,-126"], ["Helmet Station", 3, 60, 0, "1|60", "262,85", ""],
      ["Magic Table", 4, 60, 0, "1|50", "-76,89", ""], ["Woods Table", 5, 60, 0, "1|60", "71,181", "87,175"],
      ["Crafts Station", 6, 60, 0, "1|70", "-285,172", "-262,184"], ["Armour Station", 7, 60, 0, "1|80", "-105,301", "-86,303"],
      ["Leather Table", 8, 60, 0, "1|60", "28,379", ""], ["Graving Table", 9, 60, 0, "1|90", "212,457", ""],
      ["Shield Table", 10, 60, 0, "1|80", "68,543", "46,545"], ["Ring Table", 11, 60, 0, "1|100", "-150,465", ""],
      ["Necklace Station", 12, 60, 0, "2|188", "-283,368", ""], ["Fusion Pot", 0, 1, 0, "", "265,318", ""],
      ["Inventory", 0, 0, 0, "", "-247,43", ""],
    ];
    fixed.forEach(([name, emp, maxLevel, unlock, price, pos, pos2], i) => {
      const r = row("Workbench", i + 1);
      expect([es(r, "name"), num(r.employee), num(r.maxLevel), num(r.unlock), r.price, r.pos, r.pos2])
        .toEqual([name, emp, maxLevel, unlock, price, pos, pos2]);
    });
  });

  it("world bosses", () => {
    const skills = [6, 9, 13, 7, 20, 22, 24, 1, 10, 25, 15, 29, 2, 3, 4, 5];
    const lv = [2000, 2000, 2000, 2000, 2500, 2500, 2500, 2500, 2600, 3000, 3000, 2800, 3800, 3600, 3800, 3400];
    const scale = [2, 2, 2, 2, 2, 2, 2, 2, 1, 1.5, 1.5, 1.5, 1.5, 1.5, 1, 1];
    const jewel = [104, 105, 106, 108, 104, 105, 106, 108, 104, 105, 106, 108, 107, 105, 106, 108];
    // One line for each group of four bosses: hp, magicDef, skillChance, the second number of the
    // skill cell, and the amount in the first reward.
    const tier = [[50, 9900, 100, 65, 500], [100, 9930, 300, 80, 800], [500, 9980, 600, 90, 1200], [1000, 9999, 900, 99, 1800]];
    range(1, 16).forEach((id, i) => {
      const r = row("WorldBoss", id);
      // Ids 1 to 4 take the first tier, 5 to 8 the second, and so on. Id 6 has i = 5, so it reads
      // tier 1 and n is 2.
      const [hp, md, ch, sl, gems] = tier[Math.floor(i / 4)];
      const n = Math.floor(i / 4) + 1;
      // Both sides are turned into text, so a cell may hold a number or its written form. For id 6
      // the expected values include image 73, skill "22|80" and rewards "1|2|800,2|105|2,2|99|2".
      expect([r.imageId, r.scale, r.hp, r.lv, r.magicDef, r.skillChance, r.skill, r.rewards].map(String)).toEqual(
        [68 + i, scale[i], hp, lv[i], md, ch, `${skills[i]}|${sl}`, `1|2|${gems},2|${jewel[i]}|${n},2|99|${n}`].map(String));
      // A boss skill must have attrType 35 and no buff, the same condition that defines the pool
      // at the end of the skills check. Changing either cell of a skill in that pool can therefore
      // break both checks.
      expect(String(row("Skill", skills[i]).attrType)).toBe("35");
      expect(num(row("Skill", skills[i]).buff)).toBe(0);
    });
    withTable("Image", (img) => range(68, 83).forEach((m) => expect(img.byKey.has(`2|${m}`)).toBe(true)));
  });

  it("points hall", () => {
    const fixed: [string, number, string, string][] = [
      ["Exp Doll", 88, "14|10,15|5,4|2", ""],
      ["Life Totem", 168, "1|10,7|5", "HP recovers {0} per second in map, and recovers {1} or {2}% per second in town. "],
      ["Crazy Totem", 38, "9|10,3|5,8|2", ""],
      ["Puppet Sculpture ", 168, "", "Sacrifice for dying Character every {0} minutes and with {1} seconds of harmless. Reduce {2}% damage of Teammate."],
      ["Destiny Compass", 38, "10|10,11|5,6|5", ""], ["Mana Totem", 58, "2|10,5|10", ""],
      ["Traveller Sword", 38, "9|5,31|2,8|5", ""], ["Dwarf's Hammer", 68, "13|5,4|5", "Reduce waiting time for crafting equipment by {0}%."],
      ["Aris Spear", 168, "3|8,36|12", "Reduce loss of Town Events by {0}%."],
      ["Eye of Power", 288, "", "Increase daily free automatic combats by {0} & daily Sweeps by {1}, gem dropping rate reduction rate reduced by {2}%."],
      ["Book of elements", 268, "16|600,17|600,18|600,19|600,20|600,21|600", ""],
      ["Chaotic stone", 168, "22|400,23|400,24|400,25|400,26|400,27|400", ""],
    ];
    // Attribute entries are compared as a sorted list, so their order in the cell is free while
    // their content is fixed.
    const sorted = (s: Cell) => String(s).split(",").filter(Boolean).sort();
    fixed.forEach(([name, price, attr, special], i) => {
      const r = row("ScoreHall", i + 1);
      // Names are compared exactly, including the trailing space in "Puppet Sculpture ".
      expect(es(r, "name")).toBe(name);
      expect(num(r.price)).toBe(price);
      expect(sorted(r.attr)).toEqual(sorted(attr));
      expect(es(r, "special")).toBe(special);
      // The general blank-text check skips this field, so here both languages must be blank
      // together or filled together.
      expect(String(r["special-zh"]) === "").toBe(special === "");
    });
    expect(es(row("ScoreHall", 1), "des")).toBe("A magical elf doll, help all companions upgrade quickly.");
  });

  it("story choices", () => {
    // The outer position is the dialogue and the inner one the option, both counted from 1: "4|23"
    // is the prop of row 2|2.
    const goods = [["0|1|6", "0|3|8", "0|9|10"], ["0|0|20", "4|23"], ["4|6", "4|1", "0|0|30"], ["4|2", "4|15", "0|0|40"],
      ["4|10", "4|11", "0|0|50"], ["5|2", "5|3", "3|91|5|1|8"]];
    const t = must("Selection");
    // Compares the full list in file order, so an extra, missing or moved option fails even if the
    // rows looked up below are right.
    expect(t.list.map((r) => `${r.diaId}|${r.seq}`)).toEqual(goods.flatMap((g, d) => g.map((_, s) => `${d + 1}|${s + 1}`)));
    goods.forEach((g, d) => g.forEach((p, s) => {
      const r = row("Selection", `${d + 1}|${s + 1}`);
      expect(r.prop).toBe(p);
      // The question stands on the first option of a dialogue and must be blank on the later ones.
      // This is the exact rule behind the title's exemption from the general blank check.
      expect(es(r, "title") !== "").toBe(s === 0);
      // The key column itself reads as zero; rows are found by dialogue and sequence instead.
      expect(num(r.key)).toBe(0);
    }));
  });

  it("skills keep the fight values", () => {
    // attrType, baseValue, time, place, target, distance, range, atkTime, buff
    const F: [string, number, Cell, number, number, number, string, number, number][] = [
      ["35", 110, "", 1, 0, 300, "", 0.5, 0], ["35", 120, "", 1, 0, 310, "", 0.2, 0], ["35", 120, "", 1, 0, 320, "-60,-68,120,135", 0.1, 0],
      ["35", 140, "", 1, 0, 330, "", 0.3, 0], ["35", 130, "", 0, 0, 340, "-42,-27,84,54", 0.4, 0], ["35", 100, "", 1, 0, 200, "-218,-113,435,225", 0.4, 0],
      ["35", 105, "", 1, 0, 210, "-60,-72,120,144", 0.2, 0], ["34", 80, 5, 1, 1, 0, "", 0.2, 0], ["35", 100, "", 1, 0, 220, "-330,-83,660,165", 0.4, 0],
      ["35", 116, "", 1, 0, 230, "-60,-72,120,144", 0.1, 0], ["3,6", 80, 6, 0, 1, 0, "", 0.78, 0], ["3,9", 60, 5, 0, 1, 0, "", 0.9, 0],
      ["35", 100, "", 1, 0, 250, "-81,-81,162,162", 1.1, 0], ["35", 110, "", 0, 0, 260, "-225,-150,450,300", 0.8, 0], ["35", 115, "", 0, 0, 270, "-68,-45,135,90", 0.2, 0],
      ["4", 60, 5, 1, 1, 0, "", 1.1, 0], ["1", 50, "", 0, 1, 230, "", 0.77, 0], ["5", 20, "", 0, 1, 0, "", 0.94, 0],
      ["1", 80, "", 0, 1, 300, "", 0.88, 0], ["35", 106, "", 0, 0, 280, "-143,-63,285,126", 0.38, 0], ["35", 105, "", 0, 0, 270, "-45,-65,90,129", 0.6, 0],
      ["35", 108, "", 0, 0, 280, "-120,-135,240,270", 0.79, 0], ["35", 110, "", 0, 0, 290, "-143,-60,285,120", 0.3, 0], ["35", 106, "", 0, 0, 300, "-180,-90,360,180", 0.47, 0],
      ["35", 110, "", 0, 0, 310, "-158,-60,315,120", 0.4, 0], ["9", 60, 6, 1, 1, 0, "", 0.93, 0], ["6", 80, 5, 1, 1, 0, "", 0.77, 0],
      ["3", -50, 4, 0, 0, 260, "-68,-35,135,69", 1, 0], ["35", 110, "", 0, 0, 270, "-195,-105,390,210", 1.6, 0], ["9,6", 100, 5, 1, 1, 0, "", 0.85, 0],
      ["35", 150, "", 0, 0, 300, "-240,-270,480,540", 1, 1], ["35", 150, "", 0, 0, 300, "-225,-165,450,330", 0.55, 2], ["35", 180, "", 0, 0, 300, "-130,-80,260,160", 0.65, 3],
    ];
    // The position in F gives the skill id, so a row inserted in the middle would shift the
    // expectations of those after it.
    F.forEach((f, i) => {
      const r = row("Skill", i + 1);
      expect(typeof r.attrType).toBe("string");
      // Cells are compared without conversion: attrType must stay text, even for a lone "35", a
      // numeric cell must be a real number, and an unused time must be "". The 8 added at the end
      // is the chance shared by all the skills.
      expect([r.attrType, r.baseValue, r.time, r.place, r.target, r.distance, r.range, r.atkTime, r.buff, r.chance]).toEqual([...f, 8]);
      expect(num(r.addPassive)).toBeGreaterThanOrEqual(1);
      expect(num(r.addPassive)).toBeLessThanOrEqual(24);
      expect(String(r.tipColor)).toMatch(/^#?[0-9A-Fa-f]{6}$/);
    });
    // Selects plain attack skills by attrType and absence of a buff. Skills 31 to 33 also have
    // attrType 35 but carry buffs 1 to 3, so they must stay out. The expected ids are in file
    // order.
    const pool = must("Skill").list.filter((r) => r.attrType === "35" && num(r.buff) === 0).map((r) => num(r.id));
    expect(pool).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 10, 13, 14, 15, 20, 21, 22, 23, 24, 25, 29]);
  });

  it("roles, remarks and names", () => {
    expect(range(1, 4).map((i) => es(row("Role", i), "name"))).toEqual(["Adventurer", "Ranger", "Peddler", "Mage"]);
    expect(String(row("Role", 1).baseAttr).startsWith("10,0,5")).toBe(true);
    for (const r of must("Role").list) {
      // Fifteen is an upper limit on the number of values; a shorter list passes.
      expect(String(r.baseAttr).split(",").length).toBeLessThanOrEqual(15);
      for (const lang of ["zh", "es"]) {
        // The gift text is a list split at semicolons, with at least two parts. Each part needs a
        // label before a colon, in ASCII or full-width form, so a trailing semicolon fails because
        // it leaves an empty part.
        const parts = String(r[`giftDes-${lang}`]).split(";");
        expect(parts.length).toBeGreaterThanOrEqual(2);
        for (const p of parts) expect(p).toMatch(/^[^:：]+[:：]/);
      }
    }
    expect(es(row("Words", 1), "des")).toBe("To win or die!");
    expect(es(row("Words", 2), "des")).toBe("Hope {0} like it.");
    expect(es(row("Words", 30), "des")).toBe("A great store,share this with {0}!");
    // A placeholder present in one language and missing in the other would lose the inserted text
    // in one of them, so both must have it or neither.
    for (const r of must("Words").list) expect(String(r["des-zh"]).includes("{0}")).toBe(String(r["des-es"]).includes("{0}"));
    const names = must("Name").list;
    // The set size equals the row count fixed for Name, so no two rows may share a name in the -es
    // column.
    expect(new Set(names.map((r) => r["name-es"])).size).toBe(218);
  });
});

describe("items", () => {
  // A function, so the table is loaded while a check runs and not while the describe block
  // collects its tests.
  const items = () => must("Item");
  it("ids, blueprints and the items rules name", () => {
    // 217 ids in the first run and 12 in the second make up the 229 rows. File order is part of
    // the check.
    expect(items().list.map((r) => num(r.id))).toEqual([...range(1, 217), ...range(501, 512)]);
    withTable("Equip", (eq) => {
      for (const e of eq.list) {
        // An equipment id is also the id of its blueprint in Item, so the two tables have to be
        // renumbered together and an equipment's name changed in both.
        const b = row("Item", e.id as number);
        expect(es(b, "name")).toBe(`${es(e, "name")} Blueprint`);
        expect(num(b.useType)).toBe(0);
      }
    });
    // Returns useType as a number but useValue as the raw cell, so a useValue stored as text would
    // fail the comparisons below.
    const use = (id: number) => [num(row("Item", id).useType), row("Item", id).useValue];
    expect([100, 101, 102, 134].map(use)).toEqual([[11, 100], [11, 500], [11, 2000], [11, 50000]]);
    expect([124, 125, 126, 139].map(use)).toEqual([[2, 1], [2, 2], [2, 3], [2, 4]]);
    expect(num(row("Item", 97).useType)).toBe(10);
    expect(num(row("Item", 98).useType)).toBe(10);
    expect(num(row("Item", 133).useType)).toBe(0);
    expect(num(row("Item", 94).useType)).toBe(3);
    // These five items must carry exactly one attribute entry, such as "3|50"; a second entry
    // after a comma does not match the pattern.
    for (const id of range(104, 108)) {
      expect(num(row("Item", id).useType)).toBe(20);
      expect(String(row("Item", id).attr)).toMatch(/^\d+\|\d+$/);
    }
    expect(row("Item", 101).combine).toBe("100|3");
    expect(String(row("Item", 100).combTarget).split(",")).toContain("101");
  });

  it("summon scrolls open each summon sub-map once", () => {
    const scrolls = items().list.filter((r) => num(r.useType) === 1);
    // Comparing the sorted values with the full range shows that each number from 85 to 93 occurs
    // exactly once: neither a gap nor a repeat would match. The line after it requires ids 111 and
    // 128 among the scrolls and leaves the others free.
    expect(scrolls.map((r) => num(r.useValue)).sort((a, b) => a - b)).toEqual(range(85, 93));
    expect(scrolls.map((r) => num(r.id))).toEqual(expect.arrayContaining([111, 128]));
    for (const s of range(85, 93)) expect(must("MapSeq").byKey.has(`0|${s}`)).toBe(true);
  });

  it("recipes and component lists agree both ways", () => {
    // Compares whole list entries, so looking for 10 in "100,101" finds nothing, as a plain text
    // search would not.
    const has = (s: Cell, id: Cell) => String(s).split(",").includes(String(id));
    for (const it of items().list) {
      for (const [part] of pairs(it.combine)) {
        // A recipe whose entries all lack a count names equipment suits, not items, and is looked
        // up in EquipSuit under "part|3". One entry with a count is enough to have the whole
        // recipe treated as items.
        if (!part.includes("|") && pairs(it.combine).every((p) => p.length === 1)) {
          withTable("EquipSuit", (s) => expect(s.byKey.has(`${part}|3`)).toBe(true));
          continue;
        }
        // Item 101 is made from "100|3", so item 100 must list 101 in its combTarget.
        expect(has(row("Item", part).combTarget, it.id), `${part} -> ${it.id}`).toBe(true);
      }
      // The reverse direction: each item listed as a target must have a recipe that uses this one.
      // Adding or removing a recipe means editing both cells.
      for (const target of String(it.combTarget).split(",").filter(Boolean)) {
        expect(pairs(row("Item", target).combine).some(([p]) => p === String(it.id))).toBe(true);
      }
    }
  });
});

describe("maps", () => {
  const seq = () => must("MapSeq");
  // Main maps are those with a chapter above 0, kept in file order. The unlock check relies on
  // that order to find the next map.
  const mains = () => seq().list.filter((r) => num(r.chapter) > 0);
  it("chapters hold contiguous maps in file order, chapter 0 last", () => {
    const order = seq().list.map((r) => [num(r.chapter), num(r.seq)]);
    const firstZero = order.findIndex(([c]) => c === 0);
    expect(order.slice(firstZero).every(([c]) => c === 0)).toBe(true);
    // Holds the chapter and sequence the next row must have. On a chapter change the sequence is
    // one past the last map seen, so expected [1, 9] means chapter 1 must have seqCount 8, and the
    // walk goes on at 2|1.
    let expected: [number, number] = [1, 1];
    for (const [c, s] of order.slice(0, firstZero)) {
      if (c !== expected[0]) {
        expect(num(row("MapChapter", expected[0]).seqCount)).toBe(expected[1] - 1);
        expected = [expected[0] + 1, 1];
      }
      expect([c, s]).toEqual(expected);
      expected = [c, s + 1];
    }
    expect(expected[0]).toBe(32);
    // The loop compares a seqCount when the next chapter begins, which never happens for the last
    // one, so chapter 32 is closed here.
    expect(num(row("MapChapter", 32).seqCount)).toBe(expected[1] - 1);
    for (const k of ["1|1", "1|3", "2|1", "3|1", "4|1", "8|1", "17|1", "24|6", "25|1", "0|1001", "0|1002"]) {
      expect(seq().byKey.has(k), k).toBe(true);
    }
  });

  it("unlocks reach every main map from 1|1, next main map first", () => {
    // Walks the unlock links from 1|1. Keys enter seen before they are queued, so maps that unlock
    // each other cannot keep the loop running.
    const seen = new Set(["1|1"]);
    const todo = ["1|1"];
    while (todo.length) {
      for (const u of String(row("MapSeq", todo.pop()!).unlock).split(",").filter(Boolean)) {
        expect(seq().byKey.has(u), u).toBe(true);
        if (!seen.has(u)) { seen.add(u); todo.push(u); }
      }
    }
    const list = mains();
    list.forEach((m, i) => {
      expect(seen.has(`${m.chapter}|${m.seq}`)).toBe(true);
      const next = list[i + 1];
      // The order inside the unlock cell matters: the next main map in file order comes first,
      // then extras such as door sub-maps. The last main map has no successor, so its first entry
      // must be blank.
      const first = String(m.unlock).split(",")[0];
      expect(first).toBe(next ? `${next.chapter}|${next.seq}` : "");
    });
  });

  it("doors, sub-maps and single-entry unlocks", () => {
    // Remembers which map holds the door to each sub-map. It is filled in the first loop and read
    // in the second, so the loops cannot be swapped.
    const holders = new Map<string, string>();
    for (const m of seq().list) {
      for (const s of String(m.place).split(",").filter(Boolean)) {
        expect(holders.has(s), `door ${s} twice`).toBe(false);
        const key = `${m.chapter}|${m.seq}`;
        holders.set(s, key);
        // A door value s stands for the sub-map 0|s. That row must name the holder as its father,
        // and the holder must also unlock it, so moving a door changes three cells.
        const sub = row("MapSeq", `0|${s}`);
        expect(sub.father).toBe(key);
        expect(String(m.unlock).split(",")).toContain(`0|${s}`);
      }
    }
    // Starts from the sub-map side: a father without a matching door fails here. Chapter 0 rows
    // with a blank father are left out.
    for (const m of seq().list.filter((r) => num(r.chapter) === 0 && r.father !== "")) {
      expect(holders.get(String(m.seq))).toBe(m.father);
    }
    // No comma means at most one unlock. A main map with a door needs both its successor and the
    // sub-map in that cell, so main maps held to this rule cannot have doors.
    const single = (key: string) => expect(String(row("MapSeq", key).unlock), key).not.toContain(",");
    // The pattern is tied to the start of an entry, so it finds drops of type 4 or 5 and ignores
    // those digits in later fields: "3|4|1|100" does not count.
    mains().filter((m) => num(m.chapter) >= 25 || m.select !== "" || /(^|,)[45]\|/.test(String(m.bossDrop)))
      .forEach((m) => single(`${m.chapter}|${m.seq}`));
    for (const p of must("Partner").list.filter((r) => r.unlockPlace !== "")) single(String(p.unlockPlace));
  });

  it("choices, tower defence, special maps and values in range", () => {
    const selects = seq().list.filter((r) => r.select !== "").map((r) => `${r.chapter}|${r.seq}=${r.select}`);
    // Written as map=dialogue in file order. The full list is compared, so giving another map a
    // choice means adding it here.
    expect(selects).toEqual(["2|1=2", "3|2=3", "4|4=4", "6|2=5", "7|2=6"]);
    const td = seq().list.filter((r) => num(r.type) === 4);
    expect(td.length).toBe(1);
    expect(td[0].param).toBe("20|10|5|3|10");
    expect(td[0].monsters).not.toBe("");
    expect(num(td[0].mapSize)).toBeGreaterThanOrEqual(20);
    // These two maps have type 999 with blank monsters and boss, but still need a level above
    // zero.
    for (const k of ["0|1001", "0|1002"]) {
      const r = row("MapSeq", k);
      expect([num(r.type), r.monsters, r.boss]).toEqual([999, "", ""]);
      expect(num(r.mLevel)).toBeGreaterThan(0);
    }
    const terrains = ["anhei", "sengling", "zaoze", "xuedi", "shamo", "shamo2", "shamo3"];
    for (const m of seq().list) {
      const key = `${m.chapter}|${m.seq}`;
      expect(num(m.mapSize), key).toBeGreaterThanOrEqual(6);
      expect(num(m.mapSize), key).toBeLessThanOrEqual(55);
      expect(terrains).toContain(m.mapType);
      expect([0, 1, 2, 3, 4, 5, 6, 7, 999]).toContain(num(m.type));
      // Maps with a father may leave monsters, level and quality blank, and so may type 999; the
      // others must fill all three.
      if (m.father === "" && num(m.type) !== 999) {
        expect(m.monsters, key).not.toBe("");
        expect(num(m.mLevel)).toBeGreaterThan(0);
        expect(num(m.mQuality)).toBeGreaterThan(0);
      }
      // Items and resources are looked up in their own tables. Drops of other types pass here
      // without a lookup.
      for (const [t, id] of pairs(m.drops)) {
        if (t === "2") expect(must("Item").byKey.has(id), `${key} drop ${id}`).toBe(true);
        if (t === "1") expect(must("resource").byKey.has(id)).toBe(true);
      }
      for (const e of pairs(m.bossDrop)) {
        // All four fields must be written out, even where the chance might seem obvious; an entry
        // of three fields fails.
        expect(e.length, `${key} bossDrop writes its chance`).toBe(4);
        if (e[0] === "3") expect(num(e[1])).toBeGreaterThanOrEqual(1);
        if (e[0] === "4") withTable("Hero", (h) => expect(h.byKey.has(e[1])).toBe(true));
        if (e[0] === "5") expect(must("Partner").byKey.has(e[1])).toBe(true);
      }
      if (m.select !== "") expect(must("Selection").byKey.has(`${m.select}|1`)).toBe(true);
    }
    // Sweeps roll the places' boss drops as equipment only.
    for (const m of mains().filter((r) => num(r.type) === 1)) {
      for (const s of String(m.place).split(",").filter(Boolean)) {
        // A sub-map without boss drops passes, since a test over an empty list holds.
        expect(pairs(row("MapSeq", `0|${s}`).bossDrop).every(([t]) => t === "3")).toBe(true);
      }
    }
  });

  it("monsters are monster pictures", () => {
    withTable("Image", (img) => {
      for (const m of seq().list) {
        // Monster ids refer to Image rows under the prefix 2, so id 70 needs the row 2|70. Boss
        // ids, the first field of each boss entry, follow the same rule.
        for (const id of String(m.monsters).split(",").filter(Boolean)) expect(img.byKey.has(`2|${id}`), id).toBe(true);
        if (m.boss !== "") for (const [id] of pairs(m.boss)) expect(img.byKey.has(`2|${id}`)).toBe(true);
      }
    });
  });

  it("every story hero can be found on a map", () => {
    withTable("Hero", (hero) => {
      for (const h of hero.list.filter((r) => num(r.unlockType) === 1)) {
        // A hero can be reached in two ways: through a choice whose prop is exactly this hero, or
        // as a type 4 boss drop. Hero 23 is option 2 of dialogue 2, which map 2|1 opens through
        // its select cell.
        const choice = must("Selection").list.find((s) => s.prop === `4|${h.id}`);
        // The test for choice comes first because most ways of gaining a hero need no dialogue,
        // and reading diaId from a missing row would throw.
        const onMap = seq().list.find((m) => (choice && num(m.select) === num(choice.diaId)) ||
          pairs(m.bossDrop).some(([t, id]) => t === "4" && id === String(h.id)));
        expect(onMap, `hero ${h.id}`).toBeDefined();
      }
    });
  });
});

describe("task chain", () => {
  const tasks = () => must("Task");
  it("one chain with the fixed joins", () => {
    const seen: number[] = [];
    let id = 1;
    // A nextTask of 0 ends the chain. A link to an absent task makes row throw, and the repeat
    // check stops a loop that would otherwise never end.
    while (id !== 0) {
      expect(seen.includes(id), `loop at ${id}`).toBe(false);
      seen.push(id);
      id = num(row("Task", id).nextTask);
    }
    // With repeats ruled out, a chain as long as the table means no task is left outside it.
    expect(seen.length).toBe(tasks().raw.length);
    // Ids are not in play order. Tasks 3001 to 3158 sit between 468 and 469, and 4001 to 4158
    // between 896 and 897, so the links must be kept when tasks are renumbered.
    const joins: [number, number][] = [[2, 3], [468, 3001], [3158, 469], [896, 4001], [4158, 897], [1324, 1325]];
    for (const [a, b] of joins) expect(num(row("Task", a).nextTask)).toBe(b);
    expect(num(row("Task", 1).progress)).toBe(1);
    expect([row("Task", 18).condType, row("Task", 18).condValue, row("Task", 18).progress]).toEqual([2, "7", 3]);
    expect(num(row("Task", 5).condType)).toBe(6);
    expect(tasks().list.some((t) => num(t.condType) === 15)).toBe(false);
  });

  it("the first tasks fund the first sword", () => {
    withTable("Equip", () => {
      const need = pairs(row("Equip", 4).Manufacture);
      for (const t of [3, 4]) {
        // Maps resource id to amount from the type 1 rewards of one task. Tasks 3 and 4 are tested
        // separately, so each must cover the full cost alone; a resource the task does not give
        // counts as 0.
        const got = new Map(pairs(row("Task", t).reward).filter(([ty]) => ty === "1").map(([, id, n]) => [id, num(n)]));
        for (const [res, count] of need) expect(got.get(res) ?? 0).toBeGreaterThanOrEqual(num(count));
      }
    });
  });

  it("continuation tasks clear maps whose unlock is the next map", () => {
    // First task, last task and condition type of each block. All three blocks span 158 tasks.
    const blocks: [number, number, number][] = [[3001, 3158, 1], [4001, 4158, 101], [1325, 1482, 102]];
    for (const [a, b, cond] of blocks) {
      for (const id of range(a, b)) {
        const t = row("Task", id);
        expect(num(t.condType)).toBe(cond);
        const map = row("MapSeq", String(t.condValue));
        expect(String(map.unlock)).not.toContain(",");
        // The map a task names must unlock exactly the map named by the following task. The last
        // task of a block is exempt because the next id does not continue the block.
        if (id < b) expect(map.unlock).toBe(row("Task", id + 1).condValue);
      }
    }
  });

  it("conditions name things that exist", () => {
    const employer = load("Employer");
    // Stays empty when Employer is absent, which is why the type 5 check below also tests
    // employer.
    const craftable = new Set(employer?.list.flatMap((e) => pairs(e.equips).map(([id]) => id)) ?? []);
    for (const t of tasks().list) {
      const [type, value] = [num(t.condType), String(t.condValue)];
      const where = `task ${t.id}`;
      expect(num(t.progress), where).toBeGreaterThanOrEqual(1);
      // The kind of value depends on the condition type: a map key here, and a picture, a fixed
      // number range, an item or a blank below. A type with no line of its own gets just the
      // progress check.
      if ([1, 101, 102].includes(type)) expect(must("MapSeq").byKey.has(value), where).toBe(true);
      if (type === 2) withTable("Image", (img) => expect(img.byKey.has(`2|${value}`), where).toBe(true));
      if (type === 3) expect(range(2, 13).map(String)).toContain(value);
      if (type === 4) expect(range(1, 12).map(String)).toContain(value);
      if (type === 5 && employer) expect(craftable.has(value), where).toBe(true);
      if (type === 7) expect(range(2, 13).map((b) => `${b}|1`)).toContain(value);
      if (type === 8) expect(range(1, 12).map((e) => `${e}|1`)).toContain(value);
      if (type === 12) expect(["2", "3", "4", "5"]).toContain(value);
      if (type === 12) expect(num(t.progress)).toBe(1);
      if (type === 13) expect(value).toBe("1");
      // The named item must have a recipe, so clearing an item's combine cell can break a task.
      if (type === 14) expect(String(row("Item", value).combine), where).not.toBe("");
      if ([6, 9, 10, 11, 16, 17, 18].includes(type)) expect(value, where).toBe("");
    }
  });

  it("rewards are prop strings of known types", () => {
    for (const t of tasks().list) {
      const where = `task ${t.id}`;
      expect(String(t.reward), where).not.toBe("");
      for (const p of pairs(t.reward)) {
        const [type, id, count] = p;
        switch (type) {
          case "1": expect(must("resource").byKey.has(id), where).toBe(true); expect(num(count)).toBeGreaterThan(0); break;
          case "2": expect(must("Item").byKey.has(id), where).toBe(true); expect(num(count)).toBeGreaterThan(0); break;
          case "3":
            // Id 0 names no particular equipment and skips the lookup.
            if (id !== "0") withTable("Equip", (e) => expect(e.byKey.has(id), where).toBe(true));
            expect(num(count)).toBeGreaterThanOrEqual(1);
            expect(num(count)).toBeLessThanOrEqual(5);
            // The fifth field is optional and counts as 0 when left off, so "3|0|2" passes. The
            // third field is required: a missing one becomes NaN and fails the limits above.
            expect(num(p[4] ?? 0)).toBeLessThanOrEqual(8);
            break;
          // An unknown type throws instead of being skipped, so a new kind of reward needs its own
          // case here first.
          default: throw new Error(`${where}: prop type ${type}`);
        }
      }
    }
  });
});

describe("units and bonds", () => {
  it("partners", () => {
    const roleType = [1, 3, 2, 4, 2];
    // Position decides the expected values: the first three partners need unlockType 2 and an
    // existing map, the last two unlockType 3.
    must("Partner").list.forEach((p, i) => {
      expect(num(p.roleType)).toBe(roleType[i]);
      expect(num(p.unlockType)).toBe(i < 3 ? 2 : 3);
      expect(String(p.baseAttr).split(",").length).toBe(9);
      expect(num(p.job)).toBeGreaterThanOrEqual(1);
      expect(num(p.job)).toBeLessThanOrEqual(6);
      if (i < 3) expect(must("MapSeq").byKey.has(String(p.unlockPlace))).toBe(true);
    });
    const p1 = row("MapSeq", String(row("Partner", 1).unlockPlace));
    // Partner 1's unlock map must also drop that partner, through a boss entry beginning with 5|1.
    expect(pairs(p1.bossDrop).some(([t, id]) => t === "5" && id === "1")).toBe(true);
    // 0 is accepted beside the five partner ids, and a blank cell reads as 0 too.
    for (const w of must("PartnerWords").list) expect(range(0, 5)).toContain(num(w.partner));
  });

  it("passive skills", () => {
    for (const p of must("PassiveSkill").list) {
      const s = num(p.series);
      expect(s).toBeGreaterThanOrEqual(1);
      expect(s).toBeLessThanOrEqual(24);
      // The series decides the target: 1 to 15 need target 0, and 16 to 24 need target 1.
      expect(num(p.target)).toBe(s >= 16 ? 1 : 0);
      expect(num(p.toAttr)).toBeGreaterThanOrEqual(1);
      expect(num(p.toAttr)).toBeLessThanOrEqual(37);
    }
    withTable("Hero", (h) => {
      for (const hero of h.list) {
        for (const [pid] of pairs(hero.passiveSkill)) expect(must("PassiveSkill").byKey.has(pid)).toBe(true);
        expect(must("Skill").byKey.has(String(hero.skill))).toBe(true);
      }
    });
  });

  it("bonds", () => {
    const names = ["Mentoring", "Diya Masters", "Bright Godfathers", "Elves", "Light Ruling", "Nobilities", "Orcs", "Land legends",
      "Icy Hearts", "Businessmen", "Swamp Creatures", "Dragon Power", "Hundred Battles", "Fighting Art", "Dark Forces",
      "Blood Thirsty", "Shooting Proficiency", "Blurred", "Close Comrades", "Life Interest", "Water Potential",
      "Friendship between girls", "Water&Fire", "Magic Alchemy", "Life Alchemy", "Taboo Magic", "Quiet Heart",
      "Beast Affinity", "Elemental Affinity", "Wild Power", "Dark Song", "Law of Survival", "Name of Light", "Magical Talent",
      "Life Ambition", "Human Elite", "Agile", "Enticing", "Salvation", "Suffering Friendship", "Heart with heart",
      "Dependent", "Trading Friends", "Integrated Law", "Friends&Teaching", "Tribal Benefactor", "Knight's Guardian"];
    // Exact member, buff and cost cells for selected bonds, keyed by id. Bonds not listed are held
    // to the general rules below.
    const fixed: Record<number, [string, string, number]> = {
      1: ["21,23", "3|30,4|30", 3], 3: ["11,13,14,27", "21|50,27|50-21|150,27|150-21|400,27|400", 8],
      8: ["31,32,33", "1|100,3|100,5|100-1|300,3|300,5|300", 20], 13: ["4,7,18,31", "1|20,3|30-1|60,3|70,4|80-1|120,3|120,4|120", 6],
      27: ["1,4,12", "1|20,2|30-1|50,2|50,4|50", 4], 36: ["5,3,21", "3|30,4|30-3|60,4|60", 5], 41: ["2,1", "3|50", 3],
      45: ["4,4", "3|40,4|30", 4], 47: ["4,5", "10|30,11|30", 8],
    };
    const sizes: number[] = [];
    must("Jiban").list.forEach((b, i) => {
      const id = i + 1;
      expect(es(b, "name")).toBe(names[i]);
      expect(num(b.type)).toBe(id <= 26 ? 1 : id <= 38 ? 2 : 3);
      if (fixed[id]) expect([b.member, b.buff, b.cost]).toEqual(fixed[id]);
      const members = String(b.member).split(",");
      // Buff steps are separated by "-" and number one fewer than the members. Bond 3 has four
      // members and three steps, so adding a member also means adding a step.
      expect(String(b.buff).split("-").length).toBe(members.length - 1);
      expect([3, 4, 5, 6, 8, 10, 20]).toContain(num(b.cost));
      if (id <= 26) sizes.push(members.length);
      if (id > 26 && id <= 38) expect(members.length).toBe(3);
      if (id > 38) expect(members.length).toBe(2);
      const [first, ...rest] = members.map(Number);
      // The limits of 5 and 4 match the row counts of Partner and Role. In type 2 the first member
      // stays within 5; in type 3 the first stays within 4 and the second within 5.
      if (num(b.type) === 2) expect(first).toBeLessThanOrEqual(5);
      if (num(b.type) === 3) { expect(first).toBeLessThanOrEqual(4); expect(rest[0]).toBeLessThanOrEqual(5); }
      // Picks the members that must lie in 1 to 33: all of them for type 1, those after the first
      // for type 2, none for type 3. Bond 36 is "5,3,21", so 3 and 21 are tested here.
      const heroes = num(b.type) === 1 ? [first, ...rest] : num(b.type) === 2 ? rest : [];
      for (const h of heroes) { expect(h).toBeGreaterThanOrEqual(1); expect(h).toBeLessThanOrEqual(33); }
    });
    // Counts type 1 bonds with two, three and four members. The numbers add up to 26, so no other
    // size fits.
    expect([2, 3, 4].map((n) => sizes.filter((s) => s === n).length)).toEqual([16, 7, 3]);
  });

  it("get-stronger advice", () => {
    const t = must("Promote");
    expect([1, 2, 3, 4, 5, 6].map((tab) => t.list.filter((r) => num(r.type) === tab).length)).toEqual([8, 10, 6, 8, 8, 5]);
    const count = (dir: string) => t.list.filter((r) => r.dir === dir).length;
    // The counts add up to 45, the row count fixed for Promote, so a dir outside this list cannot
    // occur. Four rows have no dir, 4|3 among them.
    expect([count("guideMap"), count("guideEquipRole"), count("guideMall"), count("guideActivity"), count("guideStrengthen"),
      count("guideWorkbench"), count("guidePackEquip"), count("guideChooseRole"), count("")]).toEqual([6, 14, 10, 5, 3, 1, 1, 1, 4]);
    expect(["1|1", "1|7", "2|2", "4|3", "5|4"].map((k) => row("Promote", k).dir))
      .toEqual(["guideMap", "guideChooseRole", "guideEquipRole", "", "guideWorkbench"]);
  });
});
