// Remarks of a customer leaving the shop; "{0}" takes a random first name.
import { writeTable, type Row } from "./lib";

/**
 * Each pair is the Chinese text, then the English one. The position in the list decides the id, so
 * a remark added in the middle shifts the ids of all that follow, while one added at the end
 * leaves them as they are. Keep "{0}" in both texts of a pair or in neither, so that a remark
 * names someone in both languages.
 */
const words: [string, string][] = [
  ["不胜利，毋宁死！", "To win or die!"],
  ["希望{0}会喜欢。", "Hope {0} like it."],
  ["这把剑正好送给{0}当生日礼物。", "This blade is just right as a birthday gift for {0}."],
  ["{0}说得没错，这家店的东西真不错。", "{0} was right, the goods here are fine."],
  ["下次我带{0}一起来逛。", "Next time I'll bring {0} along."],
  ["有了这身装备，{0}再也不敢笑话我了。", "With this gear {0} won't laugh at me again."],
  ["老板手艺真好！", "The smith really knows the craft!"],
  ["价钱公道，童叟无欺。", "Fair prices, honest trade."],
  ["我得赶紧拿给{0}看看。", "I must show this to {0} right away."],
  ["{0}一定会嫉妒死的。", "{0} will be green with envy."],
  ["今天运气不错，淘到宝贝了。", "Lucky day, I found a treasure."],
  ["这下可以去洞穴里闯一闯了。", "Now I'm ready to brave the caves."],
  ["{0}托我买的东西总算买到了。", "Finally found what {0} asked me to buy."],
  ["做工精细，值这个价。", "Fine work, worth every coin."],
  ["听{0}说，这里是镇上最好的铁匠铺。", "{0} says this is the best smithy in town."],
  ["我还会再来的！", "I'll be back!"],
  ["这件装备闪闪发光，真漂亮。", "It gleams so nicely, what a beauty."],
  ["拿着它，我就是镇上最强的人。", "With this I'm the toughest one in town."],
  ["给{0}的惊喜准备好了。", "The surprise for {0} is ready."],
  ["可惜钱包又瘪了。", "Sadly my purse is empty again."],
  ["{0}，快看我买了什么！", "{0}, look what I bought!"],
  ["听说洞里的怪物越来越多了，得小心点。", "They say the caves are teeming with monsters, best be careful."],
  ["这手感，绝了！", "Feels perfect in the hand!"],
  ["{0}的冒险队正缺这个。", "Just what {0}'s party was missing."],
  ["有了好装备，冒险才有底气。", "Good gear makes a brave adventurer."],
  ["掌柜的，下次给我留件更好的。", "Keep a better one for me next time."],
  ["我要把这家店推荐给{0}。", "I'll tell {0} about this shop."],
  ["比城里的铺子便宜多了。", "Much cheaper than the shops in the city."],
  ["{0}要是知道了一定很高兴。", "{0} will be so glad to hear of it."],
  ["好店铺，一定要分享给{0}！", "A great store,share this with {0}!"],
];

// Ids start at 1, one above the array index: the second pair becomes row 2. The English text goes
// into the des-es column.
writeTable("Words", ["id", "des-zh", "des-es"], words.map(([zh, es], i) => [i + 1, zh, es]));
