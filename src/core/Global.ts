/**
 * The constants table: ids of the numbered save counters, resource and item ids, grant type
 * codes, limits, actor states and facings, image kinds, quality colours, container capacities
 * and build flags. Nothing writes into it at run time.
 */

/** Test build switch, fixed when the game is built (never from storage, config or the URL). */
const TEST_BUILD: boolean = import.meta.env?.VITE_GAME_TEST === "1";

export const Global = Object.freeze({
  // Public counters (ids below 100, shared by all roles).
  StartGame: 1,
  UniqueSeq: 2,
  musicOn: 3,
  soundOn: 4,
  roleId: 5,
  gotChargeReward: 6,
  skipChoose: 7,
  openMachineTime: 8,
  deltaTime: 9,
  deviceId: 10,
  useGem: 11,
  getGem: 12,
  uploadTime: 13,
  isBan: 14,
  showGiftCode: 15,
  jifen: 16,
  fixGem: 17,
  lastRoleId: 18,
  shareCount: 19,
  nextShare: 20,
  sendJifen: 21,
  dealIapReward: 22,
  dailyJifenRewardTime: 23,
  installTime: 24,

  // Role counters (ids from 100, one set per role).
  makingListCount: 101,
  fightHeroHoleCount: 102,
  nextRefreshTime: 103,
  lastTickTime: 104,
  autoMake: 105,
  sale_nonSuit: 106,
  sale_Suit: 107,
  sale_q1: 108,
  sale_q2: 109,
  sale_q3: 110,
  sale_q4: 111,
  sale_q5: 112,
  hidePropShow: 113,
  checkInDays: 114,
  checkInTime: 115,
  checkInMonth: 116,
  healCount: 117,
  forbidSkill: 118,
  adsCharge: 119,
  sellCapacity: 120,
  autoFightCount: 121,
  hideBenchName: 122,
  hideEmployeeName: 123,
  autoSaleBag: 124,
  lastMapPos: 125,
  totalAdCount: 126,
  dealEquipBox: 127,
  careerId: 128,
  splitFlag: 129,
  pickGem: 136,
  empWinCnt: 137,
  empLoseCnt: 138,
  lastEmpLevel: 139,
  nextEvent: 140,
  killMonsterCnt: 141,
  sweepCnt: 142,
  maxFightPower: 143,
  combineSuitCnt: 144,
  xilianCnt: 145,
  craftLegend: 146,
  craftSuitCnt: 147,
  summonCnt: 148,
  equipMaxStar: 149,
  fiveStarEquipCnt: 150,
  splitCnt: 151,
  betWinCnt: 152,
  employerWinCnt: 153,
  chooseEquipCnt: 154,
  tipsAutoDismiss: 155,
  nextShowEventTime: 156,
  refreshGemCnt: 157,
  autoAddHp: 158,
  autoAddMana: 159,
  hideTips: 160,
  hideHeroEffect: 161,
  fixChalegeLevel: 162,
  splitSuitFlag: 163,
  worldMapOffset: 165,
  splitSaleEquip: 168,
  roleChargeReward: 169,
  mapDiff: 170,
  shenyuanSeq: 171,
  shenyuanCount: 172,
  noPropTips: 173,
  goldFreeDrawCnt: 174,
  gemFreeDrawCnt: 175,
  wishCount: 176,
  nextWeekDayTime: 177,
  showEnemyTipCnt: 178,
  // The task-chain repair records itself under the text key "fixedTaskBug1", not this id.
  fixedTaskBug1: 179,

  // Resource and item ids.
  gold: 1,
  gem: 2,
  wood: 3,
  adcoin: 14,
  tp: 94,
  luckStoneSmall: 95,
  luckStoneBig: 96,
  dust: 133,

  // Grant type codes (first field of a prop string).
  attr: 0,
  res: 1,
  item: 2,
  equip: 3,
  hero: 4,
  partner: 5,
  role: 6,
  suit: 7,
  chip: 8,
  propGlobal: 97,
  iapNoJifen: 98,
  iap: 99,

  // Limits.
  MaxLevel_Skill: 100,
  MaxMakeLevel_Equip: 8,
  MaxStar_Equip: 6,
  MaxQuality_Equip: 5,
  MaxQuality_Monster: 5,
  MaxQuality_Hero: 5,
  MaxQuality_Skill: 5,
  MaxLevel_Hero: 120,
  MaxLevel_Role: 120,
  RoleCount: 4,
  fightHeroCount_max: 6,
  makeList_max: 10,
  sellingCapacity: 30,
  shareCount_max: 999,
  jifenItem_max_lv: 25,
  pandoraMaxLevel: 8,

  // Container capacities.
  packetSeg_max: 5,
  packCapacity: 25,
  wareroomSeg_max: 12,
  wareroomCapacity: 72,
  pandoraCapacity: 12,

  // Daily and weekly allowances and rates.
  dayFreeHealCount: 5,
  dayFreeMapCount: 10,
  autoFightFreeCnt: 10,
  bossWeekTime: 10,
  shenyuanTime: 5,
  skinAddRate: 5,
  chipCombineCnt: 30,
  miniMapSize: 10,

  // Actor animation states (also the clip names).
  stand: 1,
  attack: 2,
  run: 3,
  wound: 4,
  death: 5,

  // Facing directions; 6 to 8 are drawn mirrored from 4 to 2.
  down: 1,
  rightDown: 2,
  right: 3,
  rightUp: 4,
  up: 5,
  leftUp: 6,
  left: 7,
  leftDown: 8,

  // Image kinds (first field of an "Image" key; also the frame folder under "hetu/").
  mapRole: 1,
  monster: 2,
  customer: 3,
  employee: 4,
  roleImage: 5,
  mapPartner: 7,

  /** Text colours of qualities 1 to 5, indexed by quality - 1 (RGB hex without "#"). */
  qualityColor: Object.freeze(["D8D8D8", "52FF4E", "58AFFF", "C553FF", "FFBD55"] as const),

  // Asset kinds that an asset load list is keyed by.
  Prefab: "Prefab",
  SpriteFrame: "SpriteFrame",
  SpriteAtlas: "SpriteAtlas",
  LabelAtlas: "LabelAtlas",
  Texture2D: "Texture2D",
  DragonBones: "DragonBones",

  // Build flags.
  /** Test build: developer buttons, ads pay at once, no tutorials, no ban checks. */
  test: TEST_BUILD,
  /** The native plugin layer is present. */
  usePlugin: true,
} as const);

export type GlobalTable = typeof Global;
/** A key of the constants table, for callers that hold a key's name. */
export type GlobalKey = keyof GlobalTable;
