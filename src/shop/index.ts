// The shop's screens, registered before the town builds so that its buttons find them.
import { registerChuanchengPrefab } from "./chuancheng/chuanchengPrefab";
import { registerXuyuanchiPrefab } from "./xuyuanchi/xuyuanchiPrefab";
import { registerMallPrefabs } from "./mall/shopPrefabs";
import { registerPointsHallPrefabs } from "./pointsHall/pointsHallPrefabs";
import { registerCataloguePrefabs } from "./catalogue/cataloguePrefabs";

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
