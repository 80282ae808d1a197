// Active skills of heroes (hero k casts skill k) and of monsters. The combat
// columns are tuned to the fight rules; names, texts, colours and sounds are flavour.
import { writeTable, type Row } from "./lib";

/**
 * One skill before it gets its id and icon. Several fields go out under longer column names: base
 * as baseValue, add as addPassive, atk as atkTime, color as tipColor, and vzh and ves as the two
 * valueDes columns.
 */
type S = {
  zh: string; es: string; dzh: string; des: string;
  /**
   * attr is a string because a skill may touch two attributes, as "3,6" does for Battle Fury. time
   * is a number for effects that last and an empty string for hits and heals, which have no
   * duration.
   */
  attr: string; base: number; add: number; time: number | ""; place: number; target: number;
  /**
   * A filled range is four numbers, and the first two are minus half of the last two, rounded:
   * "-218,-113,435,225" for Holy Judgement. That centres a box of 435 by 225 on its origin, so
   * resizing one means changing all four. An empty range means the skill has no box, as with Flame
   * Slash.
   */
  dist: number; range: string; atk: number; vzh: string; ves: string; sound: string; color: string; buff: number;
};

const DMG = ["伤害", "Damage"] as const;
/**
 * Builds an attacking skill. The numbers run base, add, place, dist, then atk after the range, and
 * a swap of neighbours still compiles. Thunder Strike passes 120, 3, 1, 320, its box and 0.1. Only
 * the last three skills of the list give a buff; the others get 0.
 */
function dmg(zh: string, es: string, dzh: string, des: string, base: number, add: number, place: number,
  dist: number, range: string, atk: number, sound: string, color: string, buff = 0): S {
  // What the attacks share is fixed here: attribute "35", no duration, target 0 and the damage
  // caption.
  return { zh, es, dzh, des, attr: "35", base, add, time: "", place, target: 0, dist, range, atk,
    vzh: DMG[0], ves: DMG[1], sound, color, buff };
}
/**
 * Builds skills that change attributes or heal. Unlike dmg it takes the attribute, a duration and
 * its own caption, but no range or sound. target falls back to 1; the curse passes 0, the value
 * the attacks have.
 */
function self(zh: string, es: string, dzh: string, des: string, attr: string, base: number, add: number,
  time: number | "", place: number, dist: number, atk: number, vzh: string, ves: string, color: string, target = 1): S {
  return { zh, es, dzh, des, attr, base, add, time, place, target, dist, range: "", atk, vzh, ves, sound: "buff", color, buff: 0 };
}

/**
 * The order is the numbering, and heroes are tied to skills by number, so add at the end and do
 * not reorder. Curse of Weakness spreads the result of self first and sets range afterwards; the
 * other way round, the empty range from self would win. Its base is -50 because it lowers Attack.
 */
const skills: S[] = [
  dmg("烈焰斩", "Flame Slash", "挥出燃烧的刀锋，灼伤面前的敌人。", "A burning blade scorches the foe in front.", 110, 1, 1, 300, "", 0.5, "fire", "FF6A3D"),
  dmg("寒冰箭", "Frost Arrow", "射出一支寒冰之箭，刺穿敌人。", "An arrow of ice pierces the foe.", 120, 2, 1, 310, "", 0.2, "ice", "7FD7FF"),
  dmg("雷霆一击", "Thunder Strike", "召唤落雷轰击敌人及其身边的怪物。", "Calls down lightning on the foe and those around it.", 120, 3, 1, 320, "-60,-68,120,135", 0.1, "thunder", "F5F05B"),
  dmg("毒牙", "Venom Fang", "淬毒的利刃直刺要害。", "A poisoned blade stabs at a vital spot.", 140, 4, 1, 330, "", 0.3, "poison", "8CE05A"),
  dmg("暗影爆裂", "Shadow Burst", "暗影之力在敌人脚下炸开。", "Shadow power bursts beneath the foe's feet.", 130, 5, 0, 340, "-42,-27,84,54", 0.4, "dark", "B07CFF"),
  dmg("圣光审判", "Holy Judgement", "圣光从天而降，净化一片区域的敌人。", "Holy light falls from the sky and purges foes in a wide area.", 100, 6, 1, 200, "-218,-113,435,225", 0.4, "holy", "FFE9A0"),
  dmg("旋风斩", "Whirlwind", "旋转身体，斩击周围的敌人。", "Spins around, cutting every foe nearby.", 105, 7, 1, 210, "-60,-72,120,144", 0.2, "slash", "E8E8E8"),
  self("钢铁之躯", "Iron Skin", "短时间内大幅提升格挡。", "Greatly raises Block for a short time.", "34", 80, 10, 5, 1, 0, 0.2, "格挡", "Block", "C0C8D0"),
  dmg("冰霜新星", "Frost Nova", "寒气向两侧扩散，冻伤一排敌人。", "A wave of cold spreads to both sides, biting a row of foes.", 100, 2, 1, 220, "-330,-83,660,165", 0.4, "ice", "9FE3FF"),
  dmg("连环雷", "Chain Lightning", "闪电在敌人之间跳跃。", "Lightning leaps from foe to foe.", 116, 3, 1, 230, "-60,-72,120,144", 0.1, "thunder", "FFF27A"),
  self("战意沸腾", "Battle Fury", "提升自身的攻击与暴击。", "Raises own Attack and Crit Strike.", "3,6", 80, 8, 6, 0, 0, 0.78, "提升", "Boost", "FF5A5A"),
  self("疾风步", "Gale Step", "提升自身的攻击与速度。", "Raises own Attack and Speed.", "3,9", 60, 12, 5, 0, 0, 0.9, "提升", "Boost", "7CFFB2"),
  dmg("陨石术", "Meteor", "召唤陨石砸向敌人所在之处。", "Calls a meteor down on the foe's place.", 100, 1, 1, 250, "-81,-81,162,162", 1.1, "fire", "FF8B3D"),
  dmg("地裂", "Earth Split", "重击大地，震伤大片敌人。", "Smashes the ground and shakes a wide area.", 110, 10, 0, 260, "-225,-150,450,300", 0.8, "earth", "D2A26B"),
  dmg("暗影之刺", "Shadow Spike", "从地下刺出的暗影尖刺。", "Spikes of shadow thrust up from the ground.", 115, 5, 0, 270, "-68,-45,135,90", 0.2, "dark", "A070F0"),
  self("坚守", "Hold Fast", "提升自身的防御。", "Raises own Defense.", "4", 60, 10, 5, 1, 0, 1.1, "防御", "Defense", "A8B8C8"),
  self("治愈之光", "Healing Light", "治疗受伤的同伴。", "Heals a wounded companion.", "1", 50, 11, "", 0, 230, 0.77, "治疗", "Heal", "6CFF8A"),
  self("法力涌动", "Mana Surge", "为另一位英雄补充法力。", "Restores mana to another hero.", "5", 20, 13, "", 0, 0, 0.94, "法力", "Mana", "6AA8FF"),
  self("复苏", "Revival", "治疗并唤醒倒下的同伴。", "Heals a fallen companion back to its feet.", "1", 80, 11, "", 0, 300, 0.88, "治疗", "Heal", "9CFFB0"),
  dmg("烈焰风暴", "Firestorm", "火焰风暴席卷前方。", "A storm of flames sweeps ahead.", 106, 1, 0, 280, "-143,-63,285,126", 0.38, "fire", "FF7043"),
  dmg("冰锥", "Ice Lance", "巨大的冰锥贯穿敌人。", "A huge lance of ice runs through the foe.", 105, 2, 0, 270, "-45,-65,90,129", 0.6, "ice", "8FD3FF"),
  dmg("雷暴", "Thunderstorm", "雷云笼罩一大片区域。", "A thundercloud covers a large area.", 108, 3, 0, 280, "-120,-135,240,270", 0.79, "thunder", "FFE45C"),
  dmg("瘟疫之云", "Plague Cloud", "散布剧毒的云雾。", "Spreads a cloud of deadly poison.", 110, 4, 0, 290, "-143,-60,285,120", 0.3, "poison", "9BE564"),
  dmg("虚空裂隙", "Void Rift", "撕开虚空，吞噬敌人。", "Tears open the void to swallow the foes.", 106, 5, 0, 300, "-180,-90,360,180", 0.47, "dark", "9A5CFF"),
  dmg("神圣之锤", "Holy Hammer", "以神圣之锤砸向敌群。", "Brings a holy hammer down on the crowd.", 110, 6, 0, 310, "-158,-60,315,120", 0.4, "holy", "FFE38A"),
  self("迅捷", "Haste", "提升自身的速度。", "Raises own Speed.", "9", 60, 12, 6, 1, 0, 0.93, "速度", "Speed", "85FFC8"),
  self("鹰眼", "Eagle Eye", "提升自身的暴击。", "Raises own Crit Strike.", "6", 80, 8, 5, 1, 0, 0.77, "暴击", "Crit", "FFB347"),
  { ...self("虚弱诅咒", "Curse of Weakness", "诅咒敌人，降低其攻击。", "Curses a foe and lowers its Attack.", "3", -50, 16, 4, 0, 260, 1, "攻击", "Attack", "C080FF", 0), range: "-68,-35,135,69" },
  dmg("天崩", "Skyfall", "天空崩塌般的重击，波及大片敌人。", "A blow like a falling sky that strikes a broad area.", 110, 14, 0, 270, "-195,-105,390,210", 1.6, "earth", "E0C080"),
  self("狂风之舞", "Wind Dance", "提升自身的速度与暴击。", "Raises own Speed and Crit Strike.", "9,6", 100, 12, 5, 1, 0, 0.85, "提升", "Boost", "A0FFD8"),
  dmg("冰封领域", "Frozen Domain", "寒冰笼罩敌人，有几率将其冻结。", "Ice engulfs the foes and may freeze them solid.", 150, 2, 0, 300, "-240,-270,480,540", 1, "ice", "66CCFF", 1),
  dmg("炼狱之火", "Inferno", "点燃大地，留下持续燃烧的火焰。", "Sets the ground ablaze and leaves a lasting fire.", 150, 1, 0, 300, "-225,-165,450,330", 0.55, "fire", "FF4C1F", 2),
  dmg("震荡冲击", "Concussion", "沉重的冲击，有几率使敌人眩晕。", "A heavy shock that may stun the foes.", 180, 10, 0, 300, "-130,-80,260,160", 0.65, "earth", "F0D090", 3),
];

// Catches a skill added or dropped by accident, but not two that changed places.
if (skills.length !== 33) throw new Error(`Skill: ${skills.length} rows`);

/**
 * Index 0 becomes id 1 with icon "a1", so Flame Slash starts [1, "烈焰斩", "Flame Slash", ...]. The
 * bare 8 is the chance column, the same for every skill; giving skills different chances would
 * need a new field in S.
 */
const rows: Row[] = skills.map((s, i) => [
  i + 1, s.zh, s.es, s.dzh, s.des, `a${i + 1}`, s.attr, s.base, s.add, s.time, s.place, s.target, s.dist,
  8, s.range, s.atk, s.vzh, s.ves, s.sound, s.color, s.buff,
]);

// 21 headings stand against the 21 values built above, in the same order; chance sits between
// distance and range, where the fixed 8 is.
writeTable(
  "Skill",
  ["id", "name-zh", "name-es", "des-zh", "des-es", "icon", "attrType", "baseValue", "addPassive", "time", "place",
    "target", "distance", "chance", "range", "atkTime", "valueDes-zh", "valueDes-es", "sound", "tipColor", "buff"],
  rows,
);
