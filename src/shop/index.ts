// The shop's screens, registered before the town builds so that its buttons find them.
import { registerChuanchengPrefab } from "./chuancheng/chuanchengPrefab";
import { registerXuyuanchiPrefab } from "./xuyuanchi/xuyuanchiPrefab";
import { registerMallPrefabs } from "./mall/shopPrefabs";
import { registerPointsHallPrefabs } from "./pointsHall/pointsHallPrefabs";
import { registerCataloguePrefabs } from "./catalogue/cataloguePrefabs";
import { registerActivityPrefabs } from "./activity/activityPrefabs";
import { registerAdShopPrefab } from "./adBox/adShopPrefab";
import { registerFirstPackPrefabs } from "./firstPack/firstPackPrefabs";
import { registerEquipShowPrefab } from "./packPreview/equipShowPrefab";

/** Registers the treasures draw and the wishing pool. */
export function registerDrawPrefabs(): void {
  registerChuanchengPrefab();
  registerXuyuanchiPrefab();
}

/** Registers the mall, its cards, the points-hall panel and the hero and partner catalogues. */
export function registerMallScreens(): void {
  registerMallPrefabs();
  registerPointsHallPrefabs();
  registerCataloguePrefabs();
}

/** Registers the activity centre, the ad boxes, the first-pack reward with the suit choice and the pack preview. */
export function registerActivityScreens(): void {
  registerActivityPrefabs();
  registerAdShopPrefab();
  registerFirstPackPrefabs();
  registerEquipShowPrefab();
}
