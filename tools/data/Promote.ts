// Get-stronger advice, six tabs; dir names the town button a row points at.
import { writeTable, type Row } from "./lib";

/**
 * All five places are plain strings, so the compiler does not notice when two of them are swapped;
 * the order here has to match the destructuring further down where the rows are built. dir may be
 * empty, as in "Revive partners" or "Repair", and it may repeat within a tab, so it cannot serve
 * to identify a row.
 */
type P = [string, string, string, string, string]; // dir, name zh/es, des zh/es
/**
 * Both levels of nesting carry meaning: the place of a tab in the outer array becomes its type, 1
 * for character up to 6 for gems, and the place of an entry inside its tab becomes its id. Moving
 * a tab or an entry therefore renumbers whatever follows it, while adding at the end of a tab
 * leaves the other rows as they were. Tabs may differ in length; they hold 8, 10, 6, 8, 8 and 5
 * entries, 45 in all. Titles need not be unique across tabs: "Decrees" stands under both gold and
 * gems.
 */
const tabs: P[][] = [
  [ // character
    ["guideMap", "角色升级", "Level the role", "在可重复挑战的地图中反复冒险，角色会快速获得经验。", "Replay the repeatable maps: the role gains experience fast there."],
    ["guideEquipRole", "穿戴装备", "Wear equipment", "为角色穿上品质更高的装备，属性会大幅提升。", "Dress the role in better pieces; attributes rise a lot."],
    ["guideStrengthen", "装备升星", "Raise stars", "在熔炉中为装备升星，主属性成倍增长。", "Raise the stars of a piece at the furnace and its main value multiplies."],
    ["guideEquipRole", "职业进阶", "Careers", "学习并提升职业，获得额外属性与永久加成。", "Learn and raise careers for extra attributes and lasting bonuses."],
    ["guideMall", "积分殿堂", "Points hall", "用积分购买殿堂宝物，每一级都带来全队加成。", "Spend points on the treasures of the hall; every level helps the whole party."],
    ["guideEquipRole", "激活羁绊", "Awaken bonds", "集齐角色与伙伴的羁绊组合，用黑宝石激活属性加成。", "Gather the members of a role's bond and awaken it with black gems."],
    ["guideChooseRole", "换个角色", "Another role", "其他角色拥有不同的天赋，也许更适合你的玩法。", "Other roles have other talents; one of them may suit you better."],
    ["guideActivity", "分享游戏", "Share the game", "把游戏分享给朋友，可以领取分享奖励。", "Share the game with friends to collect the share reward."],
  ],
  [ // heroes
    ["guideMall", "招募英雄", "Hire heroes", "在商城招募更强的英雄加入队伍。", "Hire stronger heroes in the mall."],
    ["guideEquipRole", "开启装备栏", "Open equipment places", "用宝石和金钥匙为英雄开启更多装备栏位。", "Open more equipment places of a hero with gems and golden keys."],
    ["guideEquipRole", "英雄装备", "Equip heroes", "给每位英雄都穿上合适的装备。", "Give every hero fitting equipment."],
    ["guideEquipRole", "英雄进阶", "Hero quality", "提升英雄品质，解锁更多被动技能栏。", "Raise a hero's quality to unlock more passive skill slots."],
    ["guideEquipRole", "技能升级", "Upgrade skills", "升级英雄的主动技能，提升伤害与效果。", "Upgrade a hero's active skill for more damage and effect."],
    ["guideEquipRole", "重置被动", "Reroll passives", "用技能书重置被动技能，追求更好的组合。", "Reroll passive skills with skill books for a better mix."],
    ["guideMap", "英雄升级", "Level heroes", "出战的英雄会在冒险中获得经验。", "Heroes in the line-up gain experience on adventures."],
    ["guideEquipRole", "补满阵容", "Fill the line-up", "角色升级后会开启更多出战位置，记得派英雄上阵。", "Role levels open more line-up places; send heroes into them."],
    ["guideMall", "获取技能书", "Get skill books", "商城和广告宝箱中可以获得技能书。", "Skill books come from the mall and the ad boxes."],
    ["guideActivity", "每日签到", "Daily check-in", "每天签到领取奖励，其中有英雄成长所需的道具。", "Check in every day for rewards that help heroes grow."],
  ],
  [ // partners
    ["guideMall", "获得伙伴", "Get partners", "在商城中获得新的战斗伙伴。", "New fighting partners are found in the mall."],
    ["guideMap", "冒险结识", "Meet partners", "有些伙伴会在冒险途中与你相遇。", "Some partners are met along the adventure."],
    ["guideEquipRole", "伙伴装备", "Equip partners", "为伙伴穿上装备，他们也能成为强大的战力。", "Equip the partner too; it can become a strong fighter."],
    ["guideEquipRole", "助战英雄", "Assistant heroes", "为伙伴安排助战英雄，获得额外属性。", "Give the partner assistant heroes for extra attributes."],
    ["guideEquipRole", "伙伴羁绊", "Partner bonds", "伙伴与英雄的羁绊能为全队带来加成。", "Bonds of a partner and heroes strengthen the whole party."],
    ["", "伙伴复活", "Revive partners", "倒下的伙伴回到城镇后会慢慢恢复，也可以花费宝石立即复活。", "A fallen partner recovers slowly in town, or at once for gems."],
  ],
  [ // equipment
    ["guidePackEquip", "整理仓库", "Sort the warehouse", "仓库中可能还有更好的装备没有穿上。", "The warehouse may hold better pieces than those worn."],
    ["guideStrengthen", "升星强化", "Stars", "装备星级越高，属性越强。", "The more stars a piece has, the stronger it is."],
    ["", "打造更好的装备", "Craft better pieces", "升级工作台和工匠，才能打造出更高品质的装备。", "Upgrade benches and craftsmen to craft pieces of higher quality."],
    ["guideStrengthen", "镶嵌宝石", "Set gems", "在装备上镶嵌宝石，获得额外属性。", "Set gems into a piece for extra attributes."],
    ["guideMall", "套装礼包", "Suit packs", "成套的装备会激活强大的套装效果。", "Full suits awaken strong suit bonuses."],
    ["guideMap", "挑战首领", "Fight bosses", "首领会掉落高品质装备。", "Bosses drop pieces of high quality."],
    ["guideActivity", "广告宝箱", "Ad boxes", "观看广告打开宝箱，有机会获得稀有图纸。", "Watch ads to open boxes with a chance of rare blueprints."],
    ["", "修理装备", "Repair", "耐久用尽的装备属性会下降，记得在熔炉修理。", "Pieces without durability grow weak; repair them at the furnace."],
  ],
  [ // gold
    ["guideMall", "资源礼包", "Resource pack", "资源礼包提供大量金币和材料。", "The resource pack holds plenty of gold and materials."],
    ["guideMap", "扫荡地图", "Sweep maps", "扫荡已通关的地图，快速获得金币与资源。", "Sweep cleared maps for quick gold and resources."],
    ["guideEquipRole", "提升交易", "Raise Trade", "交易属性越高，装备卖得越贵。", "The higher the Trade, the more each piece sells for."],
    ["guideWorkbench", "工作台皮肤", "Bench skins", "工作台皮肤能提高打造的成功率。", "Bench skins raise the success rate of crafting."],
    ["guideActivity", "每日奖励", "Daily rewards", "签到和活动会送出大量金币。", "Check-ins and events give plenty of gold."],
    ["guideMall", "积分兑换", "Points exchange", "用积分兑换金币和其他奖励。", "Exchange points for gold and other rewards."],
    ["guideMall", "金令", "Decrees", "购买令牌后每天都能领取金币。", "A decree grants gold every day once bought."],
    ["", "多开队列", "More queues", "增加打造队列，商店的生意会更红火。", "More crafting queues keep the shop busier."],
  ],
  [ // gems
    ["guideMall", "宝石礼包", "Gem packs", "在商城购买宝石。", "Buy gems in the mall."],
    ["guideActivity", "观看广告", "Watch ads", "观看广告可以获得宝石奖励。", "Watching ads earns gems."],
    ["guideMap", "世界首领", "World boss", "挑战世界首领可以获得大量宝石。", "The world boss gives many gems."],
    ["guideEquipRole", "成就奖励", "Achievements", "完成成就可以领取宝石。", "Achievements pay out gems."],
    ["guideMall", "令牌", "Decrees", "购买令牌后每天领取宝石。", "A decree grants gems every day once bought."],
  ],
];

/**
 * Filled by the nested loops below, tab after tab, so the rows come out sorted by type and then by
 * id.
 */
const rows: Row[] = [];
// Both indexes start at 0 and are raised by one, and i starts again with each tab. "Sort the
// warehouse" is the first entry of the fourth tab, so t = 3 and i = 0 give [0, 4, 1,
// "guidePackEquip", ...]. The leading 0 is the same in every row and fills the key column; what
// tells two rows apart is type and id together.
tabs.forEach((tab, t) => tab.forEach(([dir, nzh, nes, dzh, des], i) => rows.push([0, t + 1, i + 1, dir, nzh, nes, dzh, des])));
// Eight headings for the eight values pushed above, in the same order: three numbers, dir, then
// the two names and the two descriptions, Chinese before English. A new field has to be added to
// the tuple type, the destructuring, the pushed row and this list alike.
writeTable("Promote", ["key", "type", "id", "dir", "name-zh", "name-es", "des-zh", "des-es"], rows);
