// Equipment table: crafted pieces get their type, name, price, materials and time from
// their craftsman and their place in his list; suit pieces from their suit block.
import { EMPLOYER_EQUIPS, SUITS, range, writeTable, type Row } from "./lib.ts";

type Family = "metal" | "wood" | "leather" | "jewel" | "magic";

const NOUN: Record<number, [string, string]> = {
  9: ["Dagger", "匕首"],
  10: ["Sword", "长剑"],
  11: ["Axe", "战斧"],
  12: ["Bow", "长弓"],
  13: ["Staff", "法杖"],
  14: ["Wand", "魔杖"],
  2: ["Helm", "头盔"],
  3: ["Armour", "铠甲"],
  4: ["Boots", "长靴"],
  5: ["Shield", "盾"],
  6: ["Bracers", "护腕"],
  7: ["Amulet", "项链"],
  8: ["Ring", "戒指"],
};

const FAMILY: Record<number, Family> = {
  9: "metal", 10: "metal", 11: "metal", 2: "metal", 3: "metal", 5: "metal", 6: "metal",
  12: "wood", 13: "wood", 4: "leather", 7: "jewel", 8: "jewel", 14: "magic",
};

// Material names by grade 0..7 of the ordinary pieces of each family.
const PREFIX: Record<Family, [string, string][]> = {
  metal: [["Copper", "青铜"], ["Iron", "铁"], ["Steel", "精钢"], ["Silver", "白银"], ["Runed", "符文"], ["Obsidian", "黑曜石"], ["Starforged", "星铸"], ["Dragonbone", "龙骨"]],
  wood: [["Ash", "白蜡木"], ["Yew", "紫杉"], ["Oak", "橡木"], ["Ironwood", "铁木"], ["Elder", "古树"], ["Moonwood", "月影木"], ["Wyrmwood", "龙木"], ["Worldtree", "世界树"]],
  leather: [["Cloth", "布"], ["Hide", "兽皮"], ["Leather", "硬皮"], ["Studded", "镶钉"], ["Wolfskin", "狼皮"], ["Shadow", "暗影"], ["Windwalker", "踏风"], ["Dragonhide", "龙皮"]],
  jewel: [["Brass", "黄铜"], ["Silver", "白银"], ["Jade", "翡翠"], ["Sapphire", "蓝宝石"], ["Ruby", "红宝石"], ["Moonstone", "月光石"], ["Starlight", "星辉"], ["Phoenix", "凤凰"]],
  magic: [["Apprentice", "学徒"], ["Oak", "橡木"], ["Crystal", "水晶"], ["Arcane", "奥术"], ["Runic", "符文"], ["Void", "虚空"], ["Astral", "星界"], ["Archmage", "大法师"]],
};

// Materials by family: two basic, a third basic, two refined, two rare (resource ids).
const MATS: Record<Family, { b: [number, number]; b3: number; a: [number, number]; h: [number, number] }> = {
  metal: { b: [6, 3], b3: 5, a: [9, 7], h: [11, 10] },
  wood: { b: [3, 4], b3: 5, a: [7, 8], h: [10, 11] },
  leather: { b: [4, 3], b3: 6, a: [8, 9], h: [11, 10] },
  jewel: { b: [5, 6], b3: 3, a: [9, 8], h: [10, 11] },
  magic: { b: [3, 5], b3: 4, a: [7, 9], h: [10, 12] },
};

// Metal pieces of different kinds lean on different basic materials, so the first benches
// together draw on all four that the caves and tasks give (not only iron and wood).
const METAL_BASICS: Record<number, { b: [number, number]; b3: number }> = {
  9: { b: [5, 4], b3: 6 }, // daggers: ore blades, fell grips
  2: { b: [4, 5], b3: 3 }, // helms: fell padding, ore caps
  3: { b: [6, 4], b3: 5 }, // armour: iron plates on fell
  5: { b: [3, 6], b3: 4 }, // shields: wooden boards, iron rims
  6: { b: [5, 4], b3: 6 }, // bracers: ore and fell straps
};

const PRICE = [3, 6, 11, 18, 27, 38, 52, 68];
const MAKE_TIME = [6, 10, 15, 22, 30, 40, 50, 60];

function recipe(f: Family, grade: number, scale: number, type: number): string {
  const m = f === "metal" && METAL_BASICS[type] ? { ...MATS.metal, ...METAL_BASICS[type] } : MATS[f];
  const parts: [number, number][] = [
    [[m.b[0], 3], [m.b[1], 2]],
    [[m.b[0], 8], [m.b[1], 5]],
    [[m.b[0], 15], [m.b[1], 10], [m.b3, 5]],
    [[m.b[0], 25], [m.b[1], 15], [m.a[0], 3]],
    [[m.b[0], 40], [m.b[1], 25], [m.a[0], 8], [m.a[1], 4]],
    [[m.b[0], 60], [m.a[0], 15], [m.a[1], 10], [m.h[0], 2]],
    [[m.b[0], 90], [m.a[0], 25], [m.a[1], 15], [m.h[0], 5], [m.h[1], 3]],
    [[m.b[0], 130], [m.a[0], 40], [m.h[0], 10], [m.h[1], 6], [12, 2]],
  ][grade] as [number, number][];
  // Magic wands already use powder as a rare material: merge repeated ids.
  const sum = new Map<number, number>();
  for (const [id, n] of parts) sum.set(id, (sum.get(id) ?? 0) + Math.round(n * scale));
  return [...sum].map(([id, n]) => `${id}|${n}`).join(",");
}

interface Piece {
  id: number;
  type: number;
  grade: number;
  suit: number;
  wearRole: number;
  crafted: boolean;
}

const pieces = new Map<number, Piece>();

// Crafted pieces: Dwarf Master alternates bows and staves along his list.
const EMPLOYER_TYPE: Record<number, number> = { 1: 9, 2: 10, 3: 2, 4: 14, 6: 11, 7: 3, 8: 4, 9: 6, 10: 5, 11: 8, 12: 7 };
for (const [e, list] of Object.entries(EMPLOYER_EQUIPS)) {
  list.forEach((id, p) => {
    const type = Number(e) === 5 ? (p % 2 === 0 ? 12 : 13) : EMPLOYER_TYPE[Number(e)];
    pieces.set(id, { id, type, grade: p, suit: 0, wearRole: 0, crafted: true });
  });
}

const SLOT_TYPES = [0, 2, 3, 4, 5, 6, 7, 8];
for (const s of SUITS) {
  s.equips.forEach((id, slot) => {
    const type = slot === 0 ? s.weaponType : SLOT_TYPES[slot];
    const known = pieces.get(id);
    if (known && known.type !== type) throw new Error(`suit piece ${id}: craftsman makes type ${known.type}, slot wants ${type}`);
    pieces.set(id, { id, type, grade: known?.grade ?? 7, suit: s.id, wearRole: s.wearRole, crafted: !!known });
  });
}

const ids = [...range(1, 93), ...range(140, 217)];
const rows: Row[] = [];
for (const id of ids) {
  const p = pieces.get(id);
  if (!p) throw new Error(`equipment ${id} has no source`);
  const f = FAMILY[p.type];
  const [nounEs, nounZh] = NOUN[p.type];
  const suit = SUITS.find((s) => s.id === p.suit);
  const [pre, preZh] = suit ? [suit.es, suit.zh] : PREFIX[f][p.grade];
  const nameEs = `${pre} ${nounEs}`;
  const nameZh = `${preZh}${nounZh}`;
  // Drop-only suits stand above everything a bench makes; the special, combined and
  // exclusive suits above those.
  const premium = p.suit === 7 || p.suit === 9 || p.suit >= 10 ? 2 : p.suit > 0 && !p.crafted ? 1.4 : p.suit > 0 ? 1.3 : 1;
  const price = Math.round(PRICE[p.grade] * premium);
  const manufacture = recipe(f, p.grade, p.suit > 0 ? premium : 1, p.type);
  // A bench's list stays in order of time; only pieces no bench makes take longer.
  const makeTime = Math.round(MAKE_TIME[p.grade] * (p.crafted ? 1 : Math.min(premium, 1.5)));
  const weight = id <= 37 ? 70 : id <= 85 ? 25 : id >= 140 && id <= 168 ? 60 : id >= 169 && id <= 176 ? 17 : id === 185 ? 47 : 0;
  rows.push([id, nameZh, nameEs, p.type, price, manufacture, weight, makeTime, p.suit, p.wearRole]);
}

writeTable("Equip", ["id", "name-zh", "name-es", "type", "price", "Manufacture", "weight", "makeTime", "suit_id", "wearRole"], rows);
