// Tutorial: story pages (isPlot 1) and the pointer steps that follow them. A missing step
// number matters: paging stops there, so guides 9 and 10 keep their gap.
import { writeTable, type Row } from "./lib.ts";

/**
 * The -es text comes before the Chinese one here, while the table wants Chinese first; the loop at
 * the end swaps them. The last two fields are given on pointer steps only, and not on all of
 * those: the steps about touching and sliding in guide 3 have none. The step number is typed out
 * instead of taken from the list position, because the third entry of guide 9 is step 4.
 */
type Step = [seq: number, isPlot: number, es: string, zh: string, guideType?: string, guideValue?: string];

/**
 * Keyed by guide id. Some values repeat ids from other tables: the 2 in guide 5 is the Sword
 * Worker's bench and the 2 in guide 6 his own id in Employer.ts, so renumbering there has to be
 * followed here. Values are strings throughout, since guide 2 needs the two-part 1|1 and guides 9
 * and 10 pass an empty one. Texts may be reworded freely, but each must stay in its place in the
 * tuple, as nothing but position marks its language.
 */
const GUIDES: Record<number, Step[]> = {
  1: [
    [1, 1, "The old smithy at the edge of town is yours now. The sign still creaks, and the forge is cold.", "小镇边上的老铁匠铺如今归你了。招牌还在吱呀作响，炉火早已熄灭。"],
    [2, 1, "Monsters have crept into the caves beyond the hills, and every adventurer in town needs good steel.", "怪物已经潜入山那边的洞穴，镇上的每个冒险者都需要好兵器。"],
    [3, 1, "Forge by day, explore by night. Gold from the shop buys better benches; loot from the caves feeds the forge.", "白天打铁，夜里探险。店里赚的金币能买更好的工作台，洞穴里的战利品又能送进熔炉。"],
    [4, 1, "Let's light the fire and open the doors. The town is waiting!", "点燃炉火，打开店门吧。整个小镇都在等着你！"],
  ],
  2: [
    [1, 1, "First, we need materials. The nearest cave is only a short walk away.", "首先，我们需要材料。最近的洞穴离这里不远。"],
    [2, 0, "Tap here to set out for the first cave.", "点击这里，前往第一个洞穴。", "guideMap", "1|1"],
  ],
  3: [
    [1, 1, "Careful, it's dark in here. Let's learn to move before the monsters notice us.", "小心，这里很黑。在怪物发现我们之前，先学会走路吧。"],
    [2, 0, "Touch to move.", "点击地面即可移动。"],
    [3, 1, "Well done! You can also steer with the joystick.", "做得好！你也可以用摇杆控制方向。"],
    [4, 0, "Press and slide to move for 1 second.", "按住并滑动，移动1秒钟。"],
    [5, 1, "Walk up to a monster and your party fights on its own. To go home free, stand on the glowing portal you came in by and tap Back.", "走近怪物，你的队伍会自动战斗。想免费回城，就站到进来时的发光传送门上，点击“返回”。"],
  ],
  4: [[1, 1, "A task done! Claim its reward from the tracker, and a new task will follow.", "完成了一个任务！在任务栏领取奖励，新的任务随之而来。"]],
  5: [
    [1, 1, "We have enough gold for a real workbench. A sword station would be a fine start.", "我们的金币够买一张真正的工作台了。先从铸剑台开始吧。"],
    [2, 0, "Tap the Sword Station to buy it.", "点击铸剑台将它买下。", "guideWorkbench", "2"],
  ],
  6: [
    [1, 1, "A bench needs skilled hands. There's a swordsmith looking for work.", "工作台需要一双巧手。正好有位铸剑师在找活干。"],
    [2, 0, "Hire the Sword Worker.", "雇用铸剑师。", "guideEmployee", "2"],
  ],
  7: [
    [1, 1, "Bench and smith are ready, and we have the materials. Let's forge our first sword!", "工作台和铸剑师都准备好了，材料也够了。来打造第一把剑吧！"],
    [2, 0, "Choose a sword and start crafting.", "选择一把剑开始打造。", "guideMakeEquip", "1"],
  ],
  8: [
    [1, 1, "Your adventure bag is full! Move some pieces to the warehouse to make room for more loot.", "冒险背包满了！把一些装备放进仓库，给新的战利品腾出位置。"],
    [2, 0, "Open the bag and store its pieces.", "打开背包，把装备存起来。", "guidePackFull", "1"],
  ],
  9: [
    [1, 1, "There's a better piece in the warehouse than the one you're wearing. Put it on!", "仓库里有比你身上更好的装备，快换上吧！"],
    [2, 0, "Open your character to change equipment.", "打开角色界面更换装备。", "guideEquipRole", ""],
    [4, 0, "Double touch to equip.", "双击即可装备。"],
  ],
  10: [
    [1, 1, "Adventuring alone is dangerous. Heroes will fight at your side.", "独自冒险太危险了。英雄们会与你并肩作战。"],
    [2, 1, "You have a hero waiting in reserve, and a free place in the line-up.", "你有一位英雄在后备待命，队伍里也还有空位。"],
    [3, 1, "Bring the hero into the line-up so they join your next fight.", "让这位英雄上阵，下一场战斗就能一起出发。"],
    [4, 0, "Tap a free place of the line-up.", "点击队伍中的空位。", "guideHeroUpSeq", ""],
    [6, 0, "Double touch to choose.", "双击即可选择。"],
  ],
  11: [
    [1, 1, "A teammate has joined you! Teammates fight beside you on the map.", "一位伙伴加入了你！伙伴会在地图上与你并肩战斗。"],
    [2, 1, "A fallen teammate can be revived in town, so don't be afraid to bring one along.", "倒下的伙伴可以在城里复活，放心带上吧。"],
    [3, 1, "Send your teammate into the fight.", "让你的伙伴出战吧。"],
    [4, 0, "Tap to send your teammate to fight.", "点击让伙伴出战。", "guideUpPartner", "1"],
  ],
  12: [
    [1, 1, "The fusion furnace can raise the stars of a piece, making it much stronger.", "熔炉可以为装备升星，让它变得更强。"],
    [2, 0, "Open the furnace and raise a star.", "打开熔炉为装备升星。", "guideStrengthen", "1"],
  ],
  13: [
    [1, 1, "You brought equipment back from the caves. Put it in the warehouse so it can be sold or worn.", "你从洞穴里带回了装备。把它放进仓库，就可以出售或穿戴了。"],
    [2, 0, "Open the warehouse.", "打开仓库。", "guidePackEquip", "1"],
    [3, 0, "Double touch to put it to Inventory.", "双击即可放入仓库。"],
  ],
  14: [
    [1, 1, "Some of your equipment is broken and gives nothing now. The furnace can repair it.", "你有装备损坏了，已经没有任何属性。熔炉可以修理它。"],
    [2, 0, "Open the furnace and repair.", "打开熔炉进行修理。", "guideRepair", "1"],
  ],
  15: [
    [1, 1, "We're short of Arcane Dust. Decomposing pieces you don't need gives gold and dust.", "奥术之尘不够了。分解不需要的装备可以获得金币和奥术之尘。"],
    [2, 0, "Open the furnace and decompose.", "打开熔炉进行分解。", "guideSplit", "1"],
  ],
  16: [
    [1, 1, "Tired of shelving every piece by hand? Auto-sale puts the pieces you choose on the shelf.", "不想每件装备都亲手上架？自动出售会把你选定的装备摆上货架。"],
    [2, 0, "Open the auto-sale settings.", "打开自动出售设置。", "guideAutoSale", "1"],
  ],
  17: [
    [1, 1, "Your craftsmen can keep forging on their own while you are away.", "你不在的时候，工匠们也能自己继续打造。"],
    [2, 0, "Turn on auto-crafting.", "开启自动打造。", "guideAutoMake", "1"],
  ],
  18: [
    [1, 1, "Every new piece you own is recorded in the handbook. Collecting them makes your equipment stronger.", "你获得的每一件新装备都会记录在图鉴中。收集它们能让装备变得更强。"],
    [2, 0, "Open the handbook.", "打开图鉴。", "guideCollect", "1"],
  ],
};

const rows: Row[] = [];
// Object.entries hands the ids back as strings, hence the Number call below. Whole-number keys are
// walked in ascending numeric order, whatever order they are written in, so guide 10 follows 9 and
// not 1.
for (const [id, steps] of Object.entries(GUIDES)) {
  // The defaults fill in when a step stops after its texts, so each row still has eight cells:
  // step 2 of guide 3 becomes 0, 3, 2, 0, the Chinese text, the other text and two empty strings.
  // An explicit empty value, as in guide 9, ends up the same. Steps keep the order in which they
  // are listed, as nothing here sorts them; list them by rising number.
  for (const [seq, plot, es, zh, type = "", value = ""] of steps) rows.push([0, Number(id), seq, plot, zh, es, type, value]);
}
// The key column is 0 throughout, as in the career and suit tables; a step is identified by its id
// and seq, so that pair must not repeat within the table.
writeTable("Guide", ["key", "id", "seq", "isPlot", "des-zh", "des-es", "guideType", "guideValue"], rows);
