// The screens of the title, the town and the adventure. What the town builds with is registered at once; the
// screens opened from a button come with their code on their first opening.
import { registerLazyPrefabs } from "../engine";
import { registerBillboardPrefab } from "../city/billboard/billboardPrefab";
import { registerCustomerPrefabs } from "../city/customer/customerPrefabs";
import { registerBenchPrefabs } from "../city/benchList/benchPrefabs";
import { registerMissionPrefab } from "../city/mission/missionPrefab";
import { registerFightResults } from "../adventure/dialogs/fightResults";
import { canShowEvent } from "../city/events/eventRules";
import { fillSlot } from "../core/slots";
import { GuideCheck } from "../ui/guide/GuideCheck";

/** Screens fetched on first use: the prefab paths each module registers, and its fetch. */
export const LAZY_SCREENS: [string[], () => Promise<unknown>][] = [
  [
    ["part/gongzuotai", "Maincity/SellingEquip-making", "Maincity/SellingEquip-waiting", "Maincity/SellingEquip-add", "Maincity/autoSellNode"],
    () => import("../city/benchPanel/workbenchPrefabs").then((m) => m.registerWorkbenchPrefabs()),
  ],
  [
    ["Maincity/makeEquipInfo", "Maincity/employeeState", "Maincity/yuangong", "part/employerList", "part/upgradeEmployee"],
    () => import("../city/employee/employeePrefabs").then((m) => m.registerEmployeePrefabs()),
  ],
  [["Maincity/wareroomTag", "sellItemIcon", "part/wareroom"], () => import("../city/wareroom/wareroomPrefabs").then((m) => m.registerWareroomPrefabs())],
  [["part/event", "part/employerFight"], () => import("../city/events/eventPrefabs").then((m) => m.registerEventPrefabs())],
  [["Maincity/option"], () => import("../city/option/optionPrefab").then((m) => m.registerOptionPrefab())],
  [["AntiAddiction/Privacy"], () => import("../platform/privacyPrefab").then((m) => m.registerPrivacyPrefab())],
  [["AntiAddiction/AntiAddicition"], () => import("../platform/fcm/antiAddicitionPrefab").then((m) => m.registerAntiAddicitionPrefab())],
  [["startScene/Signup", "Maincity/giftCode"], () => import("../platform/accountPrefabs").then((m) => m.registerAccountPrefabs())],
  [["Maincity/downloadGame"], () => import("../platform/downloadGamePrefab").then((m) => m.registerDownloadGamePrefab())],
  [["HotUpdateNode"], () => import("../platform/hotUpdate/hotUpdateNodePrefab").then((m) => m.registerHotUpdateNodePrefab())],
  [["part/forge", "part/oneKeySplit"], () => import("../city/forge/forgePrefab").then((m) => m.registerForgePrefab())],
  // the town preloads the furnaces' name tab
  [["Maincity/forgeNameIcon"], () => import("../city/forge/forgeNameIconPrefab").then((m) => m.registerForgeNameIconPrefab())],
  [["part/shenbingtai"], () => import("../city/shenbingtai/shenbingtaiPrefab").then((m) => m.registerShenbingtaiPrefab())],
  [["part/chuancheng"], () => import("../shop/chuancheng/chuanchengPrefab").then((m) => m.registerChuanchengPrefab())],
  [["part/xuyuanchi"], () => import("../shop/xuyuanchi/xuyuanchiPrefab").then((m) => m.registerXuyuanchiPrefab())],
  [
    // the mall builds its cards and the points-hall panel by their paths as it fills
    ["part/shop", "Maincity/shop/shopPack", "Maincity/shop/shopHero", "Maincity/shop/shopPartner", "Maincity/shop/shopItem", "Maincity/shop/shopItemPanel"],
    () =>
      Promise.all([import("../shop/mall/shopPrefabs"), import("../shop/pointsHall/pointsHallPrefabs")]).then(([mall, hall]) => {
        // Runs once both imports have arrived, and the names follow the order of the import array.
        // If either import fails, neither module registers and the entry's promise rejects, so the
        // mall is not left with half of its prefabs.
        mall.registerMallPrefabs();
        // Done inside the same step, so that all six paths of this entry have a builder when its
        // promise resolves. Whichever of them is asked for first brings both modules; without this
        // call the paths it provides would stay named but could not be built.
        hall.registerPointsHallPrefabs();
      }),
  ],
  [
    ["part/activity", "public/adsItem", "public/achieveItem", "public/gamePrmoItem", "jifenExchange"],
    () => import("../shop/activity/activityPrefabs").then((m) => m.registerActivityPrefabs()),
  ],
  [["part/adShop"], () => import("../shop/adBox/adShopPrefab").then((m) => m.registerAdShopPrefab())],
  [["Maincity/shop/firstCharge", "part/chooseEquip"], () => import("../shop/firstPack/firstPackPrefabs").then((m) => m.registerFirstPackPrefabs())],
  [["part/equipShow"], () => import("../shop/packPreview/equipShowPrefab").then((m) => m.registerEquipShowPrefab())],
  [["part/heroPanel", "part/partnerPanel"], () => import("../shop/catalogue/cataloguePrefabs").then((m) => m.registerCataloguePrefabs())],
  [["part/autoSaleSet"], () => import("../city/itemUse/autoSalePrefab").then((m) => m.registerAutoSalePrefab())],
  [["public/roleIcon", "part/roles"], () => import("../character/roles/rolesPrefabs").then((m) => m.registerRolesPrefabs())],
  [["careers", "careerItem", "careerInfo"], () => import("../character/career/careerPrefabs").then((m) => m.registerCareerPrefabs())],
  [["jiban", "part/roleJiban"], () => import("../character/jiban/jibanPrefabs").then((m) => m.registerJibanPrefabs())],
  [["part/equipBox", "equipBoxItem", "equipBoxInfo"], () => import("../character/equipBox/equipBoxPrefabs").then((m) => m.registerEquipBoxPrefabs())],
  [["part/bianqiang", "bianqiangItem"], () => import("../character/bianqiang/bianqiangPrefabs").then((m) => m.registerBianqiangPrefabs())],
  [["part/pandora"], () => import("../adventure/pandora/pandoraPrefab").then((m) => m.registerPandoraPrefab())],
  [
    ["maoxian/worldmap", "maoxian/mapPoint", "maoxian/chapterSelect", "maoxian/titleChapter", "maoxian/wholeChapter"],
    () => import("../adventure/worldMap/worldMapPrefabs").then((m) => m.registerWorldMapPrefabs()),
  ],
  [["part/sweep", "part/sweepResult"], () => import("../adventure/sweep/sweepPrefabs").then((m) => m.registerSweepPrefabs())],
  [
    ["maoxian/worldBoss", "maoxian/bossEnd", "maoxian/damageRecord", "maoxian/damageItem"],
    () => import("../adventure/worldBoss/worldBossPrefabs").then((m) => m.registerWorldBossPrefabs()),
  ],
  [
    ["part/wujinshenyuan", "part/shenyuanItem", "part/shenyuanDetail", "part/shenmoTower", "part/shenmoItem"],
    () => import("../adventure/abyss/abyssPrefabs").then((m) => m.registerAbyssPrefabs()),
  ],
  [["part/quickHeal", "maoxian/partnerReborn", "part/roleDeath"], () => import("../adventure/dialogs/dialogPrefabs").then((m) => m.registerDialogPrefabs())],
  [["maoxian/packet", "maoxian/packetTag", "part/zsPacket"], () => import("../adventure/bag/bagPrefabs").then((m) => m.registerBagPrefabs())],
];

/** The screens the town builds with at once, the others by their first load. */
export function registerScreens(): void {
  // This and the next three calls use static imports and finish before registerScreens returns.
  // registerGameScenes runs them ahead of the first scene load, so the town can build these
  // prefabs without waiting. Their paths therefore need no entry in LAZY_SCREENS.
  registerBillboardPrefab();
  // The test of the lazy list takes its snapshot after this function has run, so prefabs
  // registered here already count as named there.
  registerCustomerPrefabs();
  // Only the bench list is registered here. The panel's code under benchPanel belongs to the first
  // lazy entry, so a prefab added to that module needs its path in that entry instead.
  registerBenchPrefabs();
  // Moving this or one of the calls above behind a dynamic import would make it finish later than
  // registerScreens, which returns nothing its caller could wait for.
  registerMissionPrefab();
  // the map's fight end opens its result dialogs before their code is here
  registerFightResults();
  // the town asks whether an event may show before its popup's code is here
  fillSlot("TownEvents", { canShowEvent });
  // The slot receives the imported GuideCheck itself, while TownEvents gets a new object around
  // one function. When registerGameScenes is given its own screens option, that function runs in
  // place of this one, and registerGameScenes does not fill these two slots by itself.
  fillSlot("GuideCheck", GuideCheck);
  // Nothing is imported by this loop: it only ties each path to its entry's load function. Paths
  // of one entry share that function, so asking for part/forge also brings part/oneKeySplit. The
  // names must match what the module registers, letter for letter. The map scene's prefabs are not
  // in this list, as registerMap ties MAP_CODE_PREFABS to a loader of its own.
  for (const [paths, load] of LAZY_SCREENS) registerLazyPrefabs(paths, load);
}
