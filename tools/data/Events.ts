// Town events: trades, gifts, gambles, the night theft and the duels. In the texts {0} is
// the goods offered (for duels the challenger's level), {1} the visitor, {2} the goods asked.
import { writeTable, type Row } from "./lib.ts";

/**
 * Every text is a pair with Chinese first, the reverse of the name pairs in Career.ts. Both halves
 * are plain strings, so a swapped pair compiles and shows the wrong language.
 */
interface Ev {
  id: number;
  type: number;
  /**
   * Empty for the gift and the duels, which name no cost of their own.
   */
  cost: string;
  /**
   * Filled for types 1 and 2 only; gambles, the theft and the duels leave it empty.
   */
  get: string;
  /**
   * Events of one type share one weight: seven trades at 140 make 980, four gambles at 200 make
   * 800, as much as the single gift, while the theft's 600 equals the two duels at 300 each.
   */
  weight: number;
  des: [string, string];
  accept: [string, string];
  reject: [string, string];
  yes: [string, string];
  /**
   * For duels this holds two texts split by a bar, first the one for refusing the fight, then the
   * one for losing it. Keep the bar and that order when editing either language.
   */
  no: [string, string];
}

/**
 * These pairs are shared by several events, so rewording one changes all of them. To reword a
 * single event, write the pair out in its own entry, as event 6 does with its Sell button.
 */
const BUY: [string, string] = ["购买", "Buy"];
const NO: [string, string] = ["不要", "No"];
const BOUGHT: [string, string] = ["你决定买一些。", "You decide to buy some."];
const EXCHANGE: [string, string] = ["交换", "Exchange"];
const EXCHANGED: [string, string] = ["你决定交换一些。", "You decide to exchange some."];
/**
 * Stands for no text while still filling two cells, which keeps the columns after it in place.
 */
const NONE: [string, string] = ["", ""];
/**
 * Here {0} reads as the visitor, who is {1} in the question; the good endings of events 9 and 11
 * use it the same way. Outcome texts therefore number their placeholders differently from des.
 */
const RAN_OFF: [string, string] = ["你再也没见过那个{0}。", "You never see the {0} any more."];

const EVENTS: Ev[] = [
  { id: 1, type: 1, cost: "1|1", get: "1", weight: 140, des: ["一个{1}在店门口叫卖{0}，你要买一些吗？", "There is a {1} selling {0} at the door of store. Would you like to buy some?"], accept: BUY, reject: NO, yes: BOUGHT, no: NONE },
  { id: 2, type: 1, cost: "1|1", get: "1", weight: 140, des: ["一个{1}在山上采到了一些{0}，想卖给你换些金币。", "A {1} has harvested some {0} on the mountain, hoping to sell you for some gold coins."], accept: BUY, reject: NO, yes: BOUGHT, no: NONE },
  { id: 3, type: 1, cost: "1|1", get: "1", weight: 140, des: ["一个{1}在冒险中得到了一些{0}，你想买下来吗？", "A {1} obtain some {0} during the adventure. Do you want to buy them?"], accept: BUY, reject: NO, yes: BOUGHT, no: NONE },
  { id: 4, type: 1, cost: "1|1", get: "1", weight: 140, des: ["一个{1}收获了一些{0}，想卖给你换点钱。", "A {1} has harvested some {0} and wants to sell you for some money."], accept: EXCHANGE, reject: NO, yes: EXCHANGED, no: NONE },
  { id: 5, type: 1, cost: "1", get: "1", weight: 140, des: ["一个路过的{1}想用{0}和你交换一些{2}。", "A {1} pass by and want to use {0} to change some {2} with you."], accept: EXCHANGE, reject: NO, yes: EXCHANGED, no: NONE },
  { id: 6, type: 1, cost: "2|97", get: "1|1", weight: 140, des: ["一个{1}想为他的英雄们恢复魔法，你愿意卖给他一些{2}吗？", "A {1} wants to recover his heroes some Mana. Do you want to sell some {2} to him?"], accept: ["出售", "Sell"], reject: NO, yes: ["你决定卖给他。", "You decide to sell."], no: NONE },
  { id: 7, type: 1, cost: "2|100", get: "1", weight: 140, des: ["一个{1}的同伴受了重伤，你愿意送他一些{2}救急吗？", "A partner of {1}  is very seriously injured. Do you give him some {2} to help?"], accept: ["赠送", "Give"], reject: NO, yes: ["他非常感激，回赠了你一些礼物。", "He is very grateful and give you some gifts."], no: NONE },
  { id: 8, type: 2, cost: "", get: "1", weight: 800, des: ["一个{1}在路上捡到了一些{0}，想送给你。", "A {1} picks up some {0} on the road and wants to send you."], accept: ["接受", "Accept"], reject: NO, yes: ["你收下了它们。", "You accepted them."], no: NONE },
  { id: 9, type: 0, cost: "1", get: "", weight: 200, des: ["一个{1}想向你借一些{2}做生意，并承诺加倍奉还。", "A {1} hopes that you can borrow some {2} to him  for business, and then you will get double rewards back."], accept: ["借给他", "Borrow"], reject: NO, yes: ["{0}给你带来了丰厚的回报。", "{0} bring you a great rewards."], no: RAN_OFF },
  { id: 10, type: 0, cost: "1", get: "", weight: 200, des: ["一个{1}拿着扑克在店门口大喊，要和你赌一把{2}。", "A {1} holding a poker scream at the door of store and want to gamble with you about {2}."], accept: ["赌一把", "Gamble"], reject: NO, yes: ["你赢了。", "You win."], no: ["你输了。", "You lose."] },
  { id: 11, type: 0, cost: "1", get: "", weight: 200, des: ["一个{1}过来请你资助他一些{2}，并保证会有更多收益。", "A {1} comes over to let you fund some of his {2} and promise you  of more profits."], accept: ["资助", "Fund"], reject: NO, yes: ["{0}带着丰厚的利润回来了。", "{0} comes back with great profit."], no: RAN_OFF },
  { id: 12, type: 0, cost: "1", get: "", weight: 200, des: ["一个{1}想让你投资一些{2}，说短期内就能大赚一笔。", "A {1} wants you to invest in some {2} and says that you can get a big return in the short term."], accept: ["投资", "Invest"], reject: NO, yes: ["你获得了一大笔利润。", "A great profit received."], no: ["这笔投资血本无归。", "The investment is a shit."] },
  // In Chinese the theft shows a single button.
  { id: 13, type: 3, cost: "1", get: "", weight: 600, des: ["一伙小偷趁夜潜入你的店铺，你丢失了一些物品。", "A group of thieves stole your store at night and you lost some items."], accept: ["哦不", "Oh No"], reject: ["", "No"], yes: NONE, no: NONE },
  { id: 14, type: 4, cost: "", get: "", weight: 300, des: ["一个{1}（{0}级）威胁你交保护费！", "A {1} (Lv.{0}) threatens you to pay the protection fee!"], accept: ["迎战", "Fight"], reject: NO, yes: ["你赢了。", "You win."], no: ["你按要求交了保护费……|你被打败了，店铺被洗劫一空……", "You paid the protection fee as requested...|You were defeated and the store was ransacked…"] },
  { id: 15, type: 4, cost: "", get: "", weight: 300, des: ["附近的一个{1}（{0}级）想和你的任意一名工匠比试一场。", "a {1} (Lv.{0}) nearby want a fight with any of your workers."], accept: ["迎战", "Fight"], reject: NO, yes: ["你赢了。", "You win."], no: ["你没理他们，他们抢走了一些东西……|你的工匠被打败了，你损失惨重……", "You didn't care about them and they snatched something...|Your employee was defeated and you lost countless…"] },
];

/**
 * Five plain cells plus five spread pairs make the fifteen columns named below. A pair with a
 * missing half would shift every later cell one column to the left, which is why even absent texts
 * are given as two empty strings. The shared pairs are only read here, never changed.
 */
const rows: Row[] = EVENTS.map((e) => [e.id, e.type, e.cost, e.get, e.weight, ...e.des, ...e.accept, ...e.reject, ...e.yes, ...e.no]);
// The yes texts land under the postive columns and the no texts under the negative ones; the names
// go out exactly as spelled here.
writeTable(
  "Events",
  ["id", "type", "costRes", "getRes", "weight", "des-zh", "des-es", "accept-zh", "accept-es", "reject-zh", "reject-es", "postive-zh", "postive-es", "negative-zh", "negative-es"],
  rows,
);
