// Maps of every chapter, their door sub-maps ("0|1".."0|64"), the summon sub-maps
// ("0|85".."0|93") and the two special fight maps. Run after MapChapter's layout
// changes; Task reads the output to build the map-clear tasks.
import { CHAPTERS, LATE_CHAPTER, readRows, writeTable, type Row, type Terrain } from "./lib";

/**
 * Every terrain needs exactly twelve adjectives and twelve nouns, because placeName counts with a
 * fixed 12. A shorter list would make it read a missing pair and throw; a repeated word could give
 * two maps the same name.
 */
const VOCAB: Record<Terrain, { adj: [string, string][]; noun: [string, string][] }> = {
  anhei: {
    adj: [["潮湿", "Damp"], ["寂静", "Silent"], ["遗忘", "Forgotten"], ["漆黑", "Black"], ["回声", "Echoing"], ["坍塌", "Collapsed"],
      ["远古", "Ancient"], ["诅咒", "Cursed"], ["蜿蜒", "Winding"], ["空旷", "Hollow"], ["阴森", "Gloomy"], ["幽深", "Deep"]],
    noun: [["地窖", "Cellar"], ["墓穴", "Crypt"], ["隧道", "Tunnel"], ["密室", "Vault"], ["地下墓穴", "Catacomb"], ["通道", "Passage"],
      ["大厅", "Hall"], ["深坑", "Pit"], ["地牢", "Dungeon"], ["回廊", "Gallery"], ["石室", "Chamber"], ["矿井", "Shaft"]],
  },
  sengling: {
    adj: [["青苔", "Mossy"], ["低语", "Whispering"], ["阳光", "Sunlit"], ["缠藤", "Tangled"], ["翠绿", "Verdant"], ["荒野", "Wild"],
      ["迷雾", "Misty"], ["古木", "Elder"], ["荆棘", "Thorny"], ["宁静", "Quiet"], ["金叶", "Golden"], ["风吟", "Windy"]],
    noun: [["林地", "Glade"], ["树林", "Grove"], ["灌木丛", "Thicket"], ["草甸", "Meadow"], ["小径", "Trail"], ["山谷", "Vale"],
      ["空地", "Clearing"], ["森林", "Woods"], ["溪畔", "Brook"], ["山脊", "Ridge"], ["果园", "Orchard"], ["幽谷", "Dell"]],
  },
  zaoze: {
    adj: [["浑浊", "Murky"], ["腐朽", "Rotting"], ["浓雾", "Foggy"], ["沉没", "Sunken"], ["恶臭", "Stinking"], ["黑水", "Blackwater"],
      ["蛙鸣", "Croaking"], ["溺亡", "Drowned"], ["剧毒", "Poisoned"], ["昏睡", "Sleepy"], ["沸泡", "Bubbling"], ["灰色", "Grey"]],
    noun: [["沼泽", "Marsh"], ["泥潭", "Bog"], ["湿地", "Fen"], ["泥沼", "Mire"], ["水塘", "Pool"], ["芦苇荡", "Reeds"],
      ["死水湾", "Backwater"], ["陷坑", "Sinkhole"], ["浅滩", "Shallows"], ["堤道", "Causeway"], ["小屋", "Hut"], ["泻湖", "Lagoon"]],
  },
  xuedi: {
    adj: [["冰封", "Frozen"], ["呼啸", "Howling"], ["苍白", "Pale"], ["严寒", "Bitter"], ["静默", "Hushed"], ["水晶", "Crystal"],
      ["颤栗", "Shivering"], ["霜冻", "Frostbitten"], ["无尽", "Endless"], ["北境", "Northern"], ["闪耀", "Glittering"], ["风暴", "Storm"]],
    noun: [["山口", "Pass"], ["冰川", "Glacier"], ["山峰", "Peak"], ["冰洞", "Ice Cave"], ["雪坡", "Slope"], ["冰湖", "Lake"],
      ["雪岭", "Ridge"], ["雪谷", "Valley"], ["雪原", "Snowfield"], ["要塞", "Fortress"], ["冰崖", "Cliff"], ["冰窟", "Grotto"]],
  },
  shamo: {
    adj: [["灼热", "Scorching"], ["流沙", "Shifting"], ["赤红", "Red"], ["掩埋", "Buried"], ["失落", "Lost"], ["烈日", "Sunbaked"],
      ["干涸", "Dry"], ["黄金", "Golden"], ["死寂", "Silent"], ["旋风", "Whirling"], ["白骨", "Bleached"], ["蜃影", "Mirage"]],
    noun: [["沙丘", "Dunes"], ["绿洲", "Oasis"], ["遗迹", "Ruins"], ["峡谷", "Canyon"], ["陵墓", "Tomb"], ["台地", "Mesa"],
      ["古井", "Well"], ["荒原", "Wastes"], ["神殿", "Temple"], ["城门", "Gate"], ["集市", "Bazaar"], ["盆地", "Basin"]],
  },
  shamo2: {
    adj: [["燃烧", "Burning"], ["灰烬", "Ashen"], ["熔岩", "Molten"], ["焦黑", "Charred"], ["冒烟", "Smoking"], ["猩红", "Crimson"],
      ["余烬", "Cinder"], ["烈焰", "Blazing"], ["破碎", "Broken"], ["崩裂", "Shattered"], ["炽热", "Fiery"], ["暗火", "Darkfire"]],
    noun: [["火山口", "Crater"], ["熔炉", "Forge"], ["裂谷", "Rift"], ["熔岩流", "Lava Flow"], ["尖塔", "Spire"], ["深渊", "Chasm"],
      ["高原", "Plateau"], ["喷口", "Vent"], ["焦土", "Scorchland"], ["堡垒", "Keep"], ["炉心", "Furnace"], ["台阶", "Steps"]],
  },
  shamo3: {
    adj: [["陨落", "Fallen"], ["虚空", "Void"], ["永恒", "Eternal"], ["星辰", "Starlit"], ["暗影", "Shadow"], ["黄昏", "Twilight"],
      ["恐惧", "Dread"], ["最后", "Last"], ["失落", "Lost"], ["银月", "Silvermoon"], ["黑曜", "Obsidian"], ["王者", "Royal"]],
    noun: [["城堡", "Citadel"], ["王座", "Throne"], ["圣所", "Sanctum"], ["高塔", "Spire"], ["殿堂", "Halls"], ["堡垒", "Bastion"],
      ["庭院", "Court"], ["书库", "Library"], ["祭坛", "Altar"], ["石桥", "Bridge"], ["大门", "Gate"], ["塔楼", "Tower"]],
  },
};

/**
 * One running count per terrain, shared by all calls. Names depend on call order, so a map added
 * early shifts the names of all later maps on the same terrain.
 */
const nameCounter: Record<string, number> = {};
function placeName(t: Terrain): [string, string] {
  const k = nameCounter[t] ?? 0;
  nameCounter[t] = k + 1;
  // There are 12 x 12 pairs, and number 144 would start again with the first name, so the run
  // stops instead of repeating it.
  if (k >= 144) throw new Error(`out of names for ${t}`);
  const a = VOCAB[t].adj[k % 12];
  // After each round of twelve the nouns shift by 5. As 5 and 12 share no factor, an adjective
  // meets all twelve nouns before a pair returns. On anhei, 0 gives Damp Cellar and 12 gives Damp
  // Passage.
  const n = VOCAB[t].noun[(k + 5 * Math.floor(k / 12)) % 12];
  return [a[0] + n[0], `${a[1]} ${n[1]}`];
}

/**
 * Picked by sub-map number modulo the length, so names come round again every eight sub-maps.
 * Numbers start at 1, which makes Treasure Hole the first one used.
 */
const SUB_NAMES: [string, string][] = [
  ["隐秘地窖", "Hidden Cellar"], ["藏宝洞", "Treasure Hole"], ["盗贼窝点", "Thieves' Den"], ["遗忘宝库", "Forgotten Hoard"],
  ["怪物巢穴", "Monster Lair"], ["密道", "Secret Passage"], ["古老祭室", "Old Shrine"], ["首领营地", "Chieftain's Camp"],
];

/**
 * The position sets the map number, 85 for the first, and the scrolls in Item point to those
 * numbers. The boss id must be at least 5, as the guards are taken from up to four ids below it.
 */
const SUMMON: [string, string, number, number, number][] = [
  // name zh/es, level, quality, boss id
  ["哥布林召唤阵", "Goblin Summoning", 15, 2, 12],
  ["亡灵召唤阵", "Undead Summoning", 60, 2, 22],
  ["精灵召唤阵", "Fey Summoning", 150, 3, 30],
  ["沼泽召唤阵", "Swamp Summoning", 300, 3, 38],
  ["冰霜召唤阵", "Frost Summoning", 500, 4, 46],
  ["沙漠召唤阵", "Desert Summoning", 800, 4, 54],
  ["熔岩召唤阵", "Lava Summoning", 1100, 5, 60],
  ["虚空召唤阵", "Void Summoning", 1400, 5, 64],
  ["深渊召唤阵", "Abyss Summoning", 1800, 5, 67],
];

/**
 * This total scales the level curve, so adding a map to any chapter moves the monster levels of
 * the others too.
 */
const TOTAL_MAIN = CHAPTERS.reduce((s, c) => s + c.seqs, 0);

// Difficulty-0 monster level by progress through the main maps: slow at first.
function levelAt(index: number): number {
  // Runs from 0 on the first main map to 1 on the last, which needs at least two main maps in all.
  const p = index / (TOTAL_MAIN - 1);
  // The square keeps the early maps low: the start gives level 1, half way 455 and the end 1809.
  return Math.round(1 + 1800 * p * p + 8 * p);
}
function qualityOf(c: number): number {
  return c <= 4 ? 1 : c <= 10 ? 2 : c <= 18 ? 3 : c <= 26 ? 4 : 5;
}
// Fight power of a balanced monster of that quality and level, three times for the party advice.
function powerOf(q: number, lv: number): number {
  // Grows with roughly the square of the level and in proportion to the quality. Level 1 at
  // quality 1 gives 0.5 x 2 x 1.2 = 1.2, and the next line turns that into 6.822, rounded up to 7.
  const base = 0.5 * (lv + 1) * (0.1 * (lv + 1) + 1) * q;
  return Math.ceil(base * 1.895 * 3);
}
function weak(c: number): [number, number, number] {
  // Is 0 in chapter 1 and 1 in chapter 32, so the three values go from 0, 0, 500 to 950, 990, 990.
  // The exponent 1.3 makes the first two climb slowly at first, while the third rises evenly.
  const p = (c - 1) / 31;
  return [Math.round(950 * p ** 1.3), Math.round(990 * p ** 1.3), Math.round(500 + 490 * p)];
}
function monstersOf(c: number, s: number): number[] {
  // The window of six monsters moves up by two per chapter and stops at 62, so the highest id is
  // 67, just below the world bosses of Image.
  const start = Math.min(1 + Math.round((c - 1) * 2), 62);
  // Odd maps take offsets 0, 2, 4 and even ones 1, 3, 5. Chapter 1 thus has monsters 1, 3, 5 on
  // map 1 and 2, 4, 6 on map 2.
  const ids = [0, 1, 2].map((k) => start + ((s - 1 + k * 2) % 6));
  // Callers read the last id as the strongest, so the order matters: on map 5 the offsets arrive
  // as 4, 0, 2. The compare function is needed because a plain sort would put 11 before 9.
  return [...new Set(ids)].sort((a, b) => a - b);
}
function dropsOf(c: number, s: number): string {
  // Four chapters share a tier, from 0 for chapters 1..4 to 7 for chapters 29..32.
  const tier = Math.floor((c - 1) / 4);
  const d: string[] = [];
  d.push(tier <= 2 ? "2|100|1|4" : tier <= 5 ? "2|101|1|4" : "2|102|1|4");
  d.push(tier <= 3 ? "2|97|1|3" : "2|98|1|3");
  if (tier >= 1) d.push("2|133|1|5", "2|127|1|2");
  // The list has one chest id for each of the tiers 0..7, so a chapter beyond 32 would need
  // another entry.
  d.push(`2|${[124, 124, 124, 125, 125, 126, 126, 139][tier]}|1|1`);
  // Chapter and map turn through the five level-1 jewels: chapter 9, map 1 gives 10 % 5 = 0 and so
  // item 104.
  if (tier >= 2) d.push(`2|${104 + ((c + s) % 5)}|1|1`);
  return d.join(",");
}

/**
 * The final rows are built from these names, so a field set on a map appears only if it is spelled
 * the same here.
 */
const head = ["key", "chapter", "seq", "father", "name-zh", "name-es", "type", "atkWeak", "magicWeak", "debuffWeak",
  "param", "mapSize", "power", "place", "summonType", "drops", "unlock", "mapType", "monsters", "monsterCount",
  "mLevel", "mQuality", "boss", "bossDrop", "select"];

type M = Record<string, string | number>;
const rows: M[] = [];
/**
 * Sub-maps are kept apart so that they follow all main maps in the output, although doors are
 * created in the middle of the main loop.
 */
const subs: M[] = [];

/**
 * Keys are chapter and map. Being listed here also keeps a map free of doors and of the special
 * types given out in the main loop.
 */
const SELECT: Record<string, number> = { "2|1": 2, "3|2": 3, "4|4": 4, "6|2": 5, "7|2": 6 };
const TOWER_DEFENCE = "8|4";
const PARTNER1_MAP = "5|4";

// Story heroes that no choice gives come from bosses; they are spread over later chapters.
const selectionHeroes = new Set(["1", "2", "6", "10", "11", "15", "23"]);
const heroRows = readRows("Hero");
/**
 * Compares with 1, the STORY value of Hero. A new story hero whose id is not in the set above is
 * placed on a boss map automatically. Without a Hero table the list is empty and no such map is
 * set.
 */
const bossHeroes = heroRows
  ? [...heroRows.values()].filter((h) => Number(h.unlockType) === 1 && !selectionHeroes.has(String(h.id))).map((h) => Number(h.id))
  : [];
const heroMaps = new Map<string, number>();
// Uses every second chapter from 9 and maps 4, 5, 6 in turn: the first three keys are 9|4, 11|5
// and 13|6. Such a key works only if the chapter really has that map, since the drop is added when
// the loop meets it.
bossHeroes.forEach((id, i) => heroMaps.set(`${9 + i * 2}|${4 + (i % 3)}`, id));

// Maps whose clear is read as one map key keep a single unlock entry, so they hold no doors.
const singleUnlock = (c: number, key: string) =>
  c >= LATE_CHAPTER || key in SELECT || key === PARTNER1_MAP || heroMaps.has(key) || key === TOWER_DEFENCE;

let index = 0;
/**
 * Door sub-maps are numbered from 1 in the order they are made. The count must stay below 85,
 * where the summon maps begin.
 */
let subSeq = 0;
CHAPTERS.forEach((ch, ci) => {
  const c = ci + 1;
  const [aw, mw, dw] = weak(c);
  for (let s = 1; s <= ch.seqs; s++) {
    const key = `${c}|${s}`;
    // Called once per main map in playing order, so the index never restarts with a new chapter.
    const lv = levelAt(index++);
    const q = qualityOf(c);
    const last = s === ch.seqs;
    let type = 0;
    let param = "";
    if (key === TOWER_DEFENCE) {
      type = 4;
      param = "20|10|5|3|10";
    } else if (!(key in SELECT) && !heroMaps.has(key) && key !== PARTNER1_MAP && !last && c >= 1) {
      // This test goes first, so in chapters of twelve or more maps, map 6 is type 1. Only shorter
      // chapters, from chapter 6 on, let map 6 reach the next branch; long ones use maps 3, 9, 15
      // there.
      if (s === 4 || (ch.seqs >= 12 && s % 6 === 0)) {
        type = 1;
        param = (c + s) % 2 === 0 ? "1" : "2";
      } else if (c >= 6 && (s === 6 || (ch.seqs >= 12 && s % 6 === 3))) {
        // Chapter plus map chooses the type: 6 + 6 = 12 leaves 2 and gives type 5, while 8 + 6 =
        // 14 leaves 4 and gives type 7. Only types 6 and 7 need a param.
        type = [2, 3, 5, 6, 7][(c + s) % 5];
        if (type === 6) param = "3|10,4|10";
        if (type === 7) param = "3|20,1|20";
      }
    }
    // Chapter 1, map 1 has size 13 + 1 + 1 = 15. The cap of 55 also bounds the number of monsters,
    // which is 0.8 of the size, 12 in this case.
    const size = Math.min(55, 13 + Math.round(c * 1.2) + (s % 3) + (type === 4 ? 6 : 0));
    // Stays empty only on the last map of the last chapter; the empty entry is filtered out when
    // unlock is joined.
    let next = "";
    if (!last) next = `${c}|${s + 1}`;
    else if (c < CHAPTERS.length) next = `${c + 1}|1`;
    const unlock = [next];
    let place = "";
    // A door adds a second entry to unlock, which is why maps that must keep a single one are
    // ruled out. With next 2|3 and door 1, unlock reads 2|3,0|1.
    if (c >= 2 && c < LATE_CHAPTER && s % 3 === 2 && !singleUnlock(c, key) && next !== "") {
      subSeq++;
      place = String(subSeq);
      unlock.push(`0|${subSeq}`);
      subs.push(subMap(subSeq, key, c, lv, q, ch.terrain));
    }
    const mons = monstersOf(c, s);
    // The last map of a chapter borrows a boss from three ids higher, capped at 67 to stay clear
    // of the world bosses. Other maps use their own strongest monster.
    const bossId = last ? Math.min(67, mons[mons.length - 1] + 3) : mons[mons.length - 1];
    // Bosses rank one quality above the map, or two on the last map, and never above 5. Chapter 1,
    // map 1 ends up with boss 5|2|2: monster 5, quality 2, level 2.
    const bq = Math.min(5, q + (last ? 2 : 1));
    const allow = c >= 9 ? 1 : 0;
    const drops: string[] = [];
    if (type === 1) drops.push(`3|${q}|${allow}|25`, `3|${Math.min(5, q + 1)}|${allow}|8`);
    else drops.push(`3|${last ? Math.min(5, q + 1) : q}|${allow}|100`);
    if (heroMaps.has(key)) drops.push(`4|${heroMaps.get(key)}|0|100`);
    if (key === PARTNER1_MAP) drops.push("5|1|0|100");
    // Must be called exactly once per main map, because each call uses up a name of the terrain.
    const [zh, es] = placeName(ch.terrain);
    rows.push({
      chapter: c, seq: s, father: "", "name-zh": zh, "name-es": es, type, atkWeak: aw, magicWeak: mw, debuffWeak: dw,
      param, mapSize: size, power: powerOf(q, lv), place, summonType: c >= 18 && s % 5 === 3 ? 1 + (c % 3) : 0,
      drops: dropsOf(c, s), unlock: unlock.filter((u) => u !== "").join(","), mapType: ch.terrain,
      monsters: mons.join(","), monsterCount: Math.round(size * 0.8), mLevel: lv, mQuality: q,
      boss: `${bossId}|${bq}|${Math.round(lv * (last ? 1.5 : 1.3)) + 1}`, bossDrop: drops.join(","), select: SELECT[key] ?? "",
    });
  }
});

/**
 * Builds the map behind a door from the values of its parent, whose key is kept as father. With a
 * parent of level 100 and quality 2, monsters have level 121 and quality 3, and the boss level 152
 * and quality 4.
 */
function subMap(seq: number, father: string, c: number, lv: number, q: number, t: Terrain): M {
  const [zh, es] = SUB_NAMES[seq % SUB_NAMES.length];
  // Only the last id is used, as the base for the boss two ids higher; the sub-map number takes
  // the place of the map number.
  const mons = monstersOf(c, seq);
  return {
    chapter: 0, seq, father, "name-zh": zh, "name-es": es, type: 0, atkWeak: 0, magicWeak: 0, debuffWeak: 0, param: "",
    mapSize: Math.min(30, 13 + Math.floor(c / 2)), power: powerOf(q, Math.round(lv * 1.2)), place: "", summonType: 0,
    drops: ["2|135|1|3", "2|136|1|2", "2|103|1|3", `2|${104 + (seq % 5)}|1|2`].join(","), unlock: "", mapType: t,
    monsters: "", monsterCount: 6, mLevel: Math.round(lv * 1.2) + 1, mQuality: Math.min(5, q + 1),
    boss: `${Math.min(67, mons[mons.length - 1] + 2)}|${Math.min(5, q + 2)}|${Math.round(lv * 1.5) + 2}`,
    bossDrop: `3|${Math.min(5, q + 1)}|1|100`, select: "",
  };
}

// For the first entry, boss 12 is guarded by 8, 10 and 11, and at level 15 it fights at level 23.
// The terrain list is read by the same index, so a new summon map needs a terrain too.
SUMMON.forEach(([zh, es, lv, q, boss], i) => {
  const seq = 85 + i;
  const terrain: Terrain = (["anhei", "anhei", "sengling", "zaoze", "xuedi", "shamo", "shamo2", "shamo3", "anhei"] as const)[i];
  subs.push({
    chapter: 0, seq, father: "", "name-zh": zh, "name-es": es, type: 0, atkWeak: Math.round(100 * i), magicWeak: Math.round(110 * i),
    debuffWeak: 500 + 50 * i, param: "", mapSize: 20 + 2 * i, power: powerOf(q, lv), place: "", summonType: 0,
    drops: `2|135|1|5,2|136|1|3,2|103|1|5,2|${104 + (i % 5)}|1|3`, unlock: "", mapType: terrain,
    monsters: [boss - 4, boss - 2, boss - 1].join(","), monsterCount: 16 + 2 * i, mLevel: lv, mQuality: q,
    boss: `${boss}|5|${Math.round(lv * 1.5)}`, bossDrop: `3|${Math.min(5, q + 1)}|1|100,3|${q}|1|100`, select: "",
  });
});

// These two get neither drops, monsters nor unlocks, and their numbers lie far above the door and
// summon ranges.
for (const [seq, zh, es, lv] of [[1001, "决战之地", "Battleground", 2000], [1002, "深渊战场", "Abyss Arena", 1300]] as const) {
  subs.push({
    chapter: 0, seq, father: "", "name-zh": zh, "name-es": es, type: 999, atkWeak: 0, magicWeak: 0, debuffWeak: 1000,
    param: "", mapSize: 16, power: 0, place: "", summonType: 0, drops: "", unlock: "", mapType: seq === 1001 ? "shamo3" : "anhei",
    monsters: "", monsterCount: 0, mLevel: lv, mQuality: 5, boss: "", bossDrop: "", select: "",
  });
}

/**
 * The key cell is set to 0 and the rest follow the header. The ?? operator fills only missing
 * fields, so a real 0, such as the chapter of a sub-map, is kept.
 */
const out: Row[] = [...rows, ...subs].map((m) => [0, ...head.slice(1).map((h) => m[h] ?? "")]);
writeTable("MapSeq", head, out);
