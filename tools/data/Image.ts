// Art rows: map actors (roles, monsters, partners) with their fighting reach and pace,
// and the anchors of the town and portrait figures.
import { range, readTable, writeTable, type Row } from "./lib.ts";

/**
 * Each row below must list its fifteen cells in this order, with empty text where a figure has no
 * such value. Ids start again at 1 within each type, so a row is identified by type and id
 * together, while key is 0 throughout.
 */
const HEADER = ["key", "type", "id", "name-zh", "name-es", "job", "vision", "atkRange", "moveSpeed", "anchor", "size", "atkFrame", "image", "bulletPos", "atkSound"];

// Shots leave from the hands: one offset per facing 1..5 (the others mirror them).
const BOW = "20,60|30,50|35,40|30,30|20,25";
/**
 * Five x,y pairs split by bars, in the same layout as BOW. The position in the list is the facing,
 * so a pair cannot be left out or moved.
 */
const CAST = "0,80|15,75|20,70|15,60|0,55";

/**
 * All the blocks below push into this one list, and it is written once at the end, so a new block
 * has to stand before that write.
 */
const rows: Row[] = [];

// Roles on the map.
const ROLES: [string, string, number, boolean][] = [
  ["Adventurer", "冒险者", 1, false],
  ["Ranger", "游侠", 6, true],
  ["Peddler", "商人", 3, false],
  ["Mage", "法师", 5, true],
];
// The id is the position in the list plus one. Inserting a role in the middle would renumber those
// after it, while Iap sells roles 2 and 4 by number.
ROLES.forEach(([es, zh, job, ranged], i) => {
  const id = i + 1;
  // Among ranged roles only id 4 casts; another one would get arrows, the bow offsets and the
  // arrow sound. Melee roles have no shot offsets and reach 110 instead of 360.
  rows.push([0, 1, id, zh, es, job, 420, ranged ? 360 : 110, 220, "0.5,0.1", "90,150", 4, id, ranged ? (id === 4 ? CAST : BOW) : "", ranged ? (id === 4 ? "magic" : "arrow") : "sword"]);
});

// Monsters, weakest first; the last sixteen are the world bosses.
// name es, name zh, job, kind: m melee, r ranged (arrows), c caster, b big melee
const MONSTERS: [string, string, number, "m" | "r" | "c" | "b"][] = [
  ["Slime", "史莱姆", 2, "m"], ["Cave Rat", "洞穴鼠", 6, "m"], ["Giant Bat", "巨蝙蝠", 6, "m"], ["Goblin", "哥布林", 1, "m"],
  ["Kobold", "狗头人", 3, "m"], ["Forest Spider", "森林蜘蛛", 6, "m"], ["Wild Boar", "野猪", 2, "m"], ["Goblin Archer", "哥布林弓手", 1, "r"],
  ["Skeleton", "骷髅兵", 3, "m"], ["Zombie", "僵尸", 2, "m"], ["Gray Wolf", "灰狼", 6, "m"], ["Mushroom Man", "蘑菇人", 4, "m"],
  ["Bandit", "强盗", 1, "m"], ["Goblin Shaman", "哥布林萨满", 5, "c"], ["Skeleton Archer", "骷髅弓手", 1, "r"], ["Giant Scorpion", "巨蝎", 1, "m"],
  ["Ghoul", "食尸鬼", 3, "m"], ["Orc Grunt", "兽人步兵", 2, "m"], ["Harpy", "鹰身女妖", 6, "m"], ["Cave Troll", "洞穴巨魔", 2, "b"],
  ["Dire Wolf", "恐狼", 6, "m"], ["Orc Archer", "兽人弓手", 1, "r"], ["Lizardman", "蜥蜴人", 3, "m"], ["Bog Witch", "沼泽女巫", 5, "c"],
  ["Stone Golem", "石魔像", 2, "b"], ["Wraith", "怨灵", 5, "c"], ["Gnoll", "豺狼人", 1, "m"], ["Fire Imp", "火焰小鬼", 5, "c"],
  ["Ice Sprite", "冰晶精灵", 4, "c"], ["Minotaur", "牛头人", 1, "b"], ["Ogre", "食人魔", 2, "b"], ["Dark Elf", "黑暗精灵", 6, "r"],
  ["Banshee", "女妖", 5, "c"], ["Salamander", "火蜥蜴", 3, "m"], ["Frost Giant", "霜巨人", 2, "b"], ["Gargoyle", "石像鬼", 4, "m"],
  ["Werewolf", "狼人", 6, "m"], ["Naga", "娜迦", 3, "c"], ["Vampire Bat", "吸血蝠", 6, "m"], ["Death Knight", "死亡骑士", 1, "m"],
  ["Lava Golem", "熔岩魔像", 2, "b"], ["Wyvern", "双足飞龙", 1, "b"], ["Cyclops", "独眼巨人", 2, "b"], ["Lich", "巫妖", 5, "c"],
  ["Basilisk", "蛇怪", 4, "m"], ["Shadow Stalker", "暗影潜伏者", 6, "m"], ["Storm Elemental", "风暴元素", 5, "c"], ["Iron Golem", "钢铁魔像", 2, "b"],
  ["Chimera", "奇美拉", 1, "b"], ["Vampire", "吸血鬼", 6, "m"], ["Succubus", "魅魔", 5, "c"], ["Hellhound", "地狱犬", 1, "m"],
  ["Bone Dragon", "骨龙", 4, "b"], ["Manticore", "蝎尾狮", 1, "b"], ["Demon Warrior", "恶魔战士", 1, "m"], ["Ice Wraith", "冰霜怨灵", 5, "c"],
  ["Abyssal Eye", "深渊之眼", 5, "c"], ["Titan Guard", "泰坦卫士", 2, "b"], ["Void Walker", "虚空行者", 6, "m"], ["Hydra", "九头蛇", 4, "b"],
  ["Phoenix", "火凤凰", 5, "c"], ["Kraken Spawn", "海妖幼体", 4, "m"], ["Doom Priest", "末日祭司", 5, "c"], ["Dread Knight", "恐惧骑士", 1, "m"],
  ["Pit Fiend", "深坑恶魔", 2, "b"], ["Ancient Treant", "远古树人", 4, "b"], ["Chaos Spawn", "混沌魔物", 3, "m"],
  ["Goblin King", "哥布林王", 1, "b"], ["Orc Warlord", "兽人督军", 1, "b"], ["Troll Chieftain", "巨魔酋长", 2, "b"], ["Spider Queen", "蜘蛛女王", 6, "b"],
  ["Minotaur Lord", "牛头人领主", 1, "b"], ["Lich King", "巫妖王", 5, "c"], ["Fire Drake", "火焰巨龙", 4, "b"], ["Frost Titan", "霜之泰坦", 2, "b"],
  ["Vampire Lord", "吸血鬼领主", 6, "b"], ["Storm Giant", "风暴巨人", 3, "b"], ["Behemoth", "贝希摩斯", 2, "b"], ["Leviathan", "利维坦", 4, "b"],
  ["Demon Lord", "恶魔领主", 1, "b"], ["Black Dragon", "黑龙", 4, "b"], ["Void Tyrant", "虚空暴君", 5, "c"], ["Chaos Emperor", "混沌皇帝", 3, "b"],
];
// MapSeq refers to monsters by these position-based ids, so their order matters: later chapters
// take higher ids.
MONSTERS.forEach(([es, zh, job, kind], i) => {
  const id = i + 1;
  // The list holds 83 monsters, which makes 68..83 the sixteen world bosses. MapSeq caps its own
  // bosses at 67, so adding a common monster means moving this limit and that cap as well.
  const boss = id >= 68;
  const big = kind === "b" || boss;
  // The kind is tested before the size, so a boss that casts keeps its distance. Lich King, id 73
  // and kind c, reaches 300, not 130, though he still gets the boss size and six attack frames.
  const reach = kind === "r" ? 320 : kind === "c" ? 300 : big ? 130 : 90;
  // Pace looks at the kind alone, so a boss of kind c walks at 120 and only kind b slows to 100.
  const pace = kind === "b" ? 100 : kind === "m" ? 150 : 120;
  const size = boss ? "200,240" : big ? "140,170" : "90,110";
  const shot = kind === "r" ? BOW : kind === "c" ? CAST : "";
  const sound = kind === "r" ? "arrow" : kind === "c" ? "magic" : big ? "heavy" : "bite";
  // Vision grows by 3 per id and stops at id 60: Slime sees 263, and everything from id 60 on sees
  // 440.
  rows.push([0, 2, id, zh, es, job, 260 + Math.min(id, 60) * 3, reach, pace, "0.5,0.1", size, big ? 6 : 4, id, shot, sound]);
});

// Town customers: the height places their wish bubbles.
const CUSTOMER_SIZE = ["80,150", "80,140", "90,160", "70,120", "85,155", "95,165"];
// Customers have no job, reach or name, so those cells stay empty to keep anchor and size in their
// columns.
CUSTOMER_SIZE.forEach((size, i) => rows.push([0, 3, i + 1, "", "", "", "", "", "", "0.5,0", size, "", "", "", ""]));

// Craftsman figures of the pager.
for (const id of range(1, 13)) rows.push([0, 4, id, "", "", "", "", "", "", "0.5,0.05", "", "", "", "", ""]);

// Role portraits.
for (const id of range(1, 4)) rows.push([0, 5, id, "", "", "", "", "", "", "0.5,0.08", "", "", "", "", ""]);

// Partner portraits.
for (const id of range(1, 5)) rows.push([0, 6, id, "", "", "", "", "", "", "0.5,0.06", "", "", "", "", ""]);

// Partners on the map.
const PARTNERS: [string, string, number, boolean][] = [
  ["Bruno", "布鲁诺", 2, false],
  ["Pip", "皮普", 6, true],
  ["Ember", "恩博", 5, true],
  ["Rook", "鲁克", 1, false],
  ["Luna", "露娜", 4, true],
];
// The map label shows the partner's own name and his job drives his attributes, so take
// both from the Partner table once it is written.
const partnerTable = readTable("Partner");
/**
 * Gives a partner's row as an object keyed by header name, so the columns after the first may
 * change order. It returns undefined when there is no table or no such id, and the caller then
 * uses its defaults.
 */
const partnerRow = (id: number): Record<string, string | number> | undefined => {
  if (!partnerTable) return undefined;
  const head = partnerTable[0].map(String);
  // Row 0 is the header and is skipped; the id must sit in the first column.
  const r = partnerTable.find((row, k) => k > 0 && Number(row[0]) === id);
  return r ? Object.fromEntries(head.map((h, k) => [h, r[k]])) : undefined;
};
PARTNERS.forEach(([esDefault, zhDefault, jobDefault, ranged], i) => {
  const id = i + 1;
  const p = partnerRow(id);
  const es = p ? String(p["name-es"]) : esDefault;
  const zh = p ? String(p["name-zh"]) : zhDefault;
  // Only a job of 1 or more is taken from the table. An empty cell counts as 0 and a missing
  // column as NaN, and both fall back to the default job.
  const job = p && Number(p.job) >= 1 ? Number(p.job) : jobDefault;
  // Whether a partner is ranged comes from the list above, but what he shoots follows the job
  // found in the table. Pip with job 6 shoots arrows; given job 4 there, he would cast with the
  // magic sound instead.
  rows.push([0, 7, id, zh, es, job, 380, ranged ? 300 : 100, 200, "0.5,0.1", "80,110", 4, id, ranged ? (job === 6 ? BOW : CAST) : "", ranged ? (job === 6 ? "arrow" : "magic") : "bite"]);
});

// Partner names and jobs are copied in at this moment, so a later change to the Partner table
// shows up only after this script runs again.
writeTable("Image", HEADER, rows);
