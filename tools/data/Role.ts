// The four playable roles. The talent names before the colon are shown in fights
// and by the cashier, so each talent text starts with a short name.
import { writeTable, type Row } from "./lib";

// id, name zh/es, des zh/es, giftDes zh/es, job, baseAttr (attributes 1..15)
const rows: Row[] = [
  [
    1, "冒险者", "Adventurer",
    "从小在铁匠铺里长大的冒险者，继承了祖父留下的小店。白天打铁卖货，夜里下洞探险，誓要让这家铺子名扬四方。",
    "An adventurer raised among anvils who inherited his grandfather's little smithy. He forges by day and delves the caves by night, sworn to make the shop famous.",
    "不屈：倒下时有5%几率以10%生命原地复活;好学：冒险获得的经验略有提升",
    "Undying: 5% chance to rise again with 10% HP when falling in battle;Eager Learner: earns a little more experience on adventures",
    1, "10,0,5,2,0,3,2,3,1,5,5,5,5,5,5",
  ],
  [
    2, "游侠", "Ranger",
    "来自北方森林的游侠，箭无虚发。她厌倦了流浪，在小镇落脚开店，顺便替镇民清理洞穴里的怪物。",
    "A ranger from the northern woods whose arrows never miss. Tired of wandering, she settled in town to keep a shop and clear the caves of monsters on the side.",
    "巧言：出售装备时有8%几率卖出1.5倍价格;致命一击：攻击较弱的敌人时有8%几率将其一击必杀",
    "Sweet Talk: 8% chance to sell a piece for 1.5 times its price;Deadly Shot: 8% chance to slay a much weaker foe with one hit",
    6, "8,2,4,1,1,5,4,5,3,5,5,5,5,5,5",
  ],
  [
    3, "商人", "Peddler",
    "精明的行商，走遍大陆的每一个集市。他知道什么货最好卖，也知道怎样把客人留在店里。",
    "A shrewd peddler who has walked every market of the land. He knows which wares sell best and how to keep a customer in the shop.",
    "人缘：来店的顾客增加5%;讨价还价：交易属性更高，装备卖得更贵",
    "Popular: 5% more customers visit the shop;Haggler: higher Trade, so every piece sells for more",
    3, "12,3,3,3,2,2,2,3,2,5,5,15,5,5,10",
  ],
  [
    4, "法师", "Mage",
    "学院出身的年轻法师，为了研究古代符文而来到小镇。她把魔法注入锻造，也用冰霜对付洞中的怪物。",
    "A young mage of the academy who came to town to study ancient runes. She pours magic into the forge and meets the monsters of the caves with frost.",
    "冰封：普通攻击有几率冻结敌人;远见：技能的施放距离更远",
    "Frostbite: normal hits may freeze the foe;Far Sight: skills reach farther",
    5, "8,10,2,1,6,2,1,3,2,5,5,5,10,5,5",
  ],
];

// giftDes packs two talents into one string, parted by an ASCII semicolon in both languages, while
// the colon after a talent's name is full-width in Chinese and plain in English; keep those marks
// when rewording. baseAttr is one string of 15 numbers in which the place is the attribute number,
// so a zero must be written out: the Adventurer's "10,0,5,..." means attribute 1 is 10, attribute
// 2 is 0 and attribute 3 is 5. Leaving one out would shift the rest. job is not the id: the Ranger
// has id 2 and job 6.
writeTable(
  "Role",
  ["id", "name-zh", "name-es", "des-zh", "des-es", "giftDes-zh", "giftDes-es", "job", "baseAttr"],
  rows,
);
