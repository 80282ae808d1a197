// Items: one blueprint per piece of equipment (same id, named after it), then
// potions, stones, scrolls, chests, jewels and books. Recipes are written once
// (`combine` of the result); the parts' `combTarget` lists are derived from them.
import { readTable, writeTable, type Row } from "./lib";

/**
 * Optional fields get their defaults when the rows are built: image becomes the id, useType 0, and
 * the others empty text. A recipe in combine is a comma list of part id and count, such as
 * 95|3,127|5.
 */
type I = {
  id: number; zh: string; es: string; dzh: string; des: string; quality: number;
  combine?: string; useType?: number; useValue?: number | ""; attr?: string; image?: string;
};

/**
 * The equipment table must exist before this runs, since names and ids of the blueprints come from
 * it.
 */
const equip = readTable("Equip");
if (!equip) throw new Error("Item needs Equip.json for the blueprint names");
/**
 * Columns are found by header name, so Equip may reorder them, except for the id, which is read
 * from the first cell.
 */
const eh = equip[0].map(String);
const items: I[] = [];
for (const r of equip.slice(1)) {
  const id = Number(r[0]);
  const suit = Number(r[eh.indexOf("suit_id")]);
  const zh = String(r[eh.indexOf("name-zh")]);
  const es = String(r[eh.indexOf("name-es")]);
  // The order of the tests matters: suits 7 and 9 are picked out for quality 5 before the wider
  // ranges. Suits from 10 up give 4 and the remaining suits 3. Without a suit the id decides, 1 up
  // to id 37 and 2 above it.
  const quality = suit === 7 || suit === 9 ? 5 : suit >= 10 ? 4 : suit > 0 ? 3 : id <= 37 ? 1 : 2;
  // The blueprint takes over the equipment id. The items below occupy 94..139 and 501..512, so
  // equipment ids must stay out of those ranges or two rows would share an id.
  items.push({
    id, zh: `${zh}图纸`, es: `${es} Blueprint`, quality,
    dzh: `记载着${zh}打造方法的图纸。`, des: `A blueprint showing how to craft the ${es}.`, useType: 0,
  });
}

/**
 * The second number is the seq of a summon map in MapSeq, which numbers them from 85 in the order
 * of its SUMMON list. Both lists must keep the same order, or a scroll would open the wrong lair.
 */
const SCROLL_PARTS: [number, number, number, string, string, string, string][] = [
  // scroll id, summon sub-map, part id, scroll zh/es, part zh/es
  [111, 85, 119, "哥布林召唤卷轴", "Goblin Summoning Scroll", "哥布林图腾碎片", "Goblin Totem Shard"],
  [112, 86, 120, "亡灵召唤卷轴", "Undead Summoning Scroll", "骨质护符", "Bone Charm"],
  [113, 87, 121, "精灵召唤卷轴", "Fey Summoning Scroll", "精灵之尘", "Fey Dust"],
  [114, 88, 122, "沼泽召唤卷轴", "Swamp Summoning Scroll", "沼泽珍珠", "Swamp Pearl"],
  [115, 89, 123, "冰霜召唤卷轴", "Frost Summoning Scroll", "冰霜符文", "Frost Rune"],
  [116, 90, 129, "沙漠召唤卷轴", "Desert Summoning Scroll", "沙之刻印", "Sand Glyph"],
  [117, 91, 130, "熔岩召唤卷轴", "Lava Summoning Scroll", "余烬之核", "Ember Core"],
  [118, 92, 131, "虚空召唤卷轴", "Void Summoning Scroll", "虚空碎片", "Void Splinter"],
  [128, 93, 132, "深渊召唤卷轴", "Abyss Summoning Scroll", "深渊印记", "Abyss Sigil"],
];
for (const [id, seq, part, zh, es, pzh, pes] of SCROLL_PARTS) {
  // Quality rises every three maps: 85..87 give 3, 88..90 give 4 and 91..93 give 5. The name is
  // cut down for the description, so Goblin Summoning Scroll becomes the Goblin lair; a name
  // without those endings would appear in full.
  items.push({ id, zh, es, quality: 3 + Math.floor((seq - 85) / 3), combine: `${part}|5`, useType: 1, useValue: seq,
    dzh: `在召唤台上使用，打开通往${zh.replace("卷轴", "")}之地的传送门。`,
    des: `Use it at a summoning altar to open a portal to the ${es.replace(" Scroll", "").replace(" Summoning", "")} lair.` });
  // A part ranks one quality below its scroll. The count of 5 stands in the recipe and in both
  // texts here, so all three change together. The test for a capital vowel picks the article, as
  // in an Undead Summoning Scroll.
  items.push({ id: part, zh: pzh, es: pes, quality: 2 + Math.floor((seq - 85) / 3), useType: 0,
    dzh: `集齐5个可合成${zh}。`, des: `Combine 5 of them into ${/^[AEIOU]/.test(es) ? "an" : "a"} ${es}.` });
}

/**
 * The position in this list fixes the jewel ids. There is room for exactly five: a sixth would
 * take id 109, which belongs to Mana Crystal.
 */
const JEWELS: [string, string, string, number][] = [
  // name zh/es stem, attribute, level-1 value
  ["红宝石", "Ruby", "3", 20], ["蓝宝石", "Sapphire", "5", 20], ["翡翠", "Emerald", "1", 60],
  ["黄玉", "Topaz", "6", 20], ["紫水晶", "Amethyst", "4", 20],
];
/**
 * Each attribute used in JEWELS needs an entry here, because the descriptions read both names from
 * it without a fallback.
 */
const ATTR_ZH: Record<string, [string, string]> = { "1": ["生命", "HP"], "3": ["攻击", "Attack"], "4": ["防御", "Defense"], "5": ["魔力", "Magic"], "6": ["暴击", "Crit Strike"] };
/**
 * Each level holds its number, the Chinese and English prefix, the multiplier on the level-1
 * value, and the quality.
 */
const LEVELS: [number, string, string, number, number][] = [[1, "碎", "Chipped", 1, 2], [2, "", "", 3.5, 3], [3, "完美", "Flawless", 12, 4]];
JEWELS.forEach(([zh, es, attr, v], j) => {
  LEVELS.forEach(([lv, pzh, pes, mult, q]) => {
    // Level 1 uses 104..108, level 2 501..505 and level 3 506..510. MapSeq drops jewels by
    // counting up from 104, so the first range must stay in one piece.
    const id = lv === 1 ? 104 + j : lv === 2 ? 501 + j : 506 + j;
    // Ruby goes 20, 70, 240 and Emerald 60, 210, 720. With three jewels per step, a merged one is
    // worth a little more than its parts: 70 against 60, then 240 against 210.
    const value = Math.round(v * mult);
    const below = lv === 2 ? 104 + j : 501 + j;
    // Level 1 has no recipe, so combine stays undefined there. Ruby at level 2, id 501, needs
    // 104|3, and at level 3, id 506, needs 501|3.
    items.push({ id, zh: `${pzh}${zh}`, es: pes ? `${pes} ${es}` : es, quality: q, useType: 20, attr: `${attr}|${value}`,
      combine: lv > 1 ? `${below}|3` : undefined,
      dzh: `镶嵌在装备上，${ATTR_ZH[attr][0]}+${value}。`, des: `Set into a gem hole: ${ATTR_ZH[attr][1]} +${value}.` });
  });
});

/**
 * The amounts restored stand both in useValue and in the two descriptions, so a change touches all
 * three. MapSeq drops several of these by number, among them the chests 124, 125, 126 and 139, the
 * potions 100..102 and the mana stones 97 and 98.
 */
const OTHERS: I[] = [
  { id: 94, zh: "回城卷轴", es: "Town Portal Scroll", quality: 2, useType: 3, dzh: "撕开卷轴即可离开洞穴返回城镇。", des: "Tear it to leave the cave and return to town." },
  { id: 95, zh: "小幸运石", es: "Small Luck Stone", quality: 2, dzh: "带来一点好运的小石头，可提高重铸与精炼的成功率。", des: "A pebble of good fortune that raises the odds of rerolls and refining." },
  { id: 96, zh: "大幸运石", es: "Large Luck Stone", quality: 4, combine: "95|3,127|5", dzh: "闪烁着好运光芒的宝石，大幅提高成功率。", des: "A stone glowing with fortune that greatly raises the odds of success." },
  { id: 97, zh: "小法力石", es: "Small Mana Stone", quality: 1, useType: 10, useValue: 50, dzh: "恢复50点法力。", des: "Restores 50 mana." },
  { id: 98, zh: "大法力石", es: "Large Mana Stone", quality: 2, useType: 10, useValue: 300, combine: "97|5", dzh: "恢复300点法力。", des: "Restores 300 mana." },
  { id: 99, zh: "能量石", es: "Energy Stone", quality: 4, dzh: "蕴含纯粹能量的石头，用于升级合成箱。", des: "A stone of pure energy, used to upgrade the combining box." },
  { id: 100, zh: "小生命药水", es: "Health Potion S", quality: 1, useType: 11, useValue: 100, dzh: "恢复100点生命。", des: "Restores 100 HP." },
  { id: 101, zh: "中生命药水", es: "Health Potion M", quality: 2, useType: 11, useValue: 500, combine: "100|3", dzh: "恢复500点生命。", des: "Restores 500 HP." },
  { id: 102, zh: "生命药水", es: "Health Potion", quality: 3, useType: 11, useValue: 2000, combine: "101|3", dzh: "恢复2000点生命。", des: "Restores 2000 HP." },
  { id: 103, zh: "黑宝石", es: "Black Gem", quality: 4, dzh: "深邃的黑色宝石，用来激活羁绊。", des: "A deep black gem used to awaken bonds." },
  { id: 109, zh: "法力水晶", es: "Mana Crystal", quality: 3, useType: 10, useValue: 1500, combine: "98|5", dzh: "恢复1500点法力。", des: "Restores 1500 mana." },
  { id: 110, zh: "法力精华", es: "Mana Essence", quality: 4, useType: 10, useValue: 8000, combine: "109|5", dzh: "恢复8000点法力。", des: "Restores 8000 mana." },
  { id: 124, zh: "青铜宝箱", es: "Bronze Chest", quality: 2, useType: 2, useValue: 1, dzh: "打开可获得资源、道具和一件装备。", des: "Open it for resources, items and a piece of equipment." },
  { id: 125, zh: "白银宝箱", es: "Silver Chest", quality: 3, useType: 2, useValue: 2, dzh: "打开可获得更多资源、道具和一件装备。", des: "Open it for more resources, items and a piece of equipment." },
  { id: 126, zh: "黄金宝箱", es: "Gold Chest", quality: 4, useType: 2, useValue: 3, dzh: "打开可获得丰厚的资源、道具和一件好装备。", des: "Open it for rich resources, items and a fine piece of equipment." },
  { id: 127, zh: "神秘碎片", es: "Mystic Shard", quality: 3, dzh: "散发着神秘光芒的碎片，可用于合成。", des: "A shard shining with a strange light, used in combining." },
  { id: 133, zh: "奥术之尘", es: "Arcane Dust", quality: 3, useType: 0, dzh: "分解装备得到的魔法粉尘，用于升星和英雄进阶。", des: "Magic dust from decomposed equipment, used for stars and hero quality." },
  { id: 134, zh: "超级生命药水", es: "Health Potion XL", quality: 5, useType: 11, useValue: 50000, combine: "102|10", dzh: "恢复50000点生命。", des: "Restores 50000 HP." },
  { id: 135, zh: "金钥匙", es: "Golden Key", quality: 4, dzh: "能打开英雄装备栏位的金钥匙。", des: "A golden key that opens a hero's equipment places." },
  { id: 136, zh: "职业之书", es: "Career Book", quality: 4, dzh: "记载职业奥秘的书，用于学习和提升职业。", des: "A book of career secrets, used to learn and raise careers." },
  { id: 137, zh: "技能书", es: "Skill Book", quality: 3, dzh: "记载技能的书，用于重置被动技能。", des: "A book of skills, used to reroll passive skills." },
  { id: 138, zh: "高级技能书", es: "Advanced Skill Book", quality: 5, combine: "137|5", dzh: "珍贵的技能书，重置时保留更好的品质。", des: "A rare book of skills that keeps better qualities when rerolling." },
  { id: 139, zh: "秘银宝箱", es: "Mithril Chest", quality: 5, useType: 2, useValue: 4, dzh: "打开可获得大量资源、道具和一件顶级装备。", des: "Open it for a wealth of resources, items and a top piece of equipment." },
  { id: 511, zh: "重铸石", es: "Refresh Stone", quality: 4, dzh: "用于重铸装备的附加属性。", des: "Used to reroll the extra lines of a piece." },
  { id: 512, zh: "精炼石", es: "Refined Stone", quality: 5, dzh: "用于精炼装备，提升其属性。", des: "Used to refine a piece and raise its values." },
];
items.push(...OTHERS);

// Sorting comes before the recipes are read, so that the rows and each combTarget list come out in
// rising id order.
items.sort((a, b) => a.id - b.id);
/**
 * Built after the last push, since the recipe check below can only find items that are already in
 * the list.
 */
const byId = new Map(items.map((i) => [i.id, i]));
// Derive each part's combTarget from the recipes.
const targets = new Map<number, number[]>();
for (const it of items) {
  // Splitting empty text yields one empty piece; without the filter, an item with no recipe would
  // look for part 0 and stop the run.
  for (const part of (it.combine ?? "").split(",").filter(Boolean)) {
    const pid = Number(part.split("|")[0]);
    // An unknown part ends the script before anything is written, so a mistyped id cannot reach
    // the table.
    if (!byId.has(pid)) throw new Error(`Item ${it.id}: recipe part ${pid} missing`);
    // A part used in several recipes collects all the results. The recipe 95|3,127|5 of item 96
    // adds 96 to the lists of both 95 and 127; the counts are not carried over.
    targets.set(pid, [...(targets.get(pid) ?? []), it.id]);
  }
}

/**
 * The cells follow the header order below, and price is left empty for each item. The ?? operator
 * replaces only missing values, so a useType of 0 given on purpose stays 0.
 */
const rows: Row[] = items.map((i) => [
  i.id, i.zh, i.es, i.dzh, i.des, i.image ?? String(i.id), i.quality, "", (targets.get(i.id) ?? []).join(","),
  i.combine ?? "", i.useType ?? 0, i.useValue ?? "", i.attr ?? "",
]);

writeTable(
  "Item",
  ["id", "name-zh", "name-es", "des-zh", "des-es", "image", "quality", "price", "combTarget", "combine", "useType", "useValue", "attr"],
  rows,
);
