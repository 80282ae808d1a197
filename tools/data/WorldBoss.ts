// Weekly world bosses, four groups of four; one of each group is picked every week.
import { writeTable, type Row } from "./lib";

// [imageId, scale, hp, lv, magicDef, skillChance, skill id, skill level]
const tiers = [
  { hp: 50, magicDef: 9900, chance: 100, level: 65, gems: 500, count: 1 },
  { hp: 100, magicDef: 9930, chance: 300, level: 80, gems: 800, count: 2 },
  { hp: 500, magicDef: 9980, chance: 600, level: 90, gems: 1200, count: 3 },
  { hp: 1000, magicDef: 9999, chance: 900, level: 99, gems: 1800, count: 4 },
];
// per boss: scale, lv, skill, jewel item
const bosses: [number, number, number, number][] = [
  [2, 2000, 6, 104], [2, 2000, 9, 105], [2, 2000, 13, 106], [2, 2000, 7, 108],
  [2, 2500, 20, 104], [2, 2500, 22, 105], [2, 2500, 24, 106], [2, 2500, 1, 108],
  [1, 2600, 10, 104], [1.5, 3000, 25, 105], [1.5, 3000, 15, 106], [1.5, 2800, 29, 108],
  [1.5, 3800, 2, 107], [1.5, 3600, 3, 105], [1, 3800, 4, 106], [1, 3400, 5, 108],
];

const rows: Row[] = bosses.map(([scale, lv, skill, jewel], i) => {
  const t = tiers[Math.floor(i / 4)];
  return [
    i + 1, 68 + i, scale, t.hp, lv, t.magicDef, t.chance, `${skill}|${t.level}`,
    `1|2|${t.gems},2|${jewel}|${t.count},2|99|${t.count}`,
  ];
});

writeTable("WorldBoss", ["id", "imageId", "scale", "hp", "lv", "magicDef", "skillChance", "skill", "rewards"], rows);
