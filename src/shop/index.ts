// The shop's screens, registered before the town builds so that its buttons find them.
import { registerChuanchengPrefab } from "./chuancheng/chuanchengPrefab";
import { registerXuyuanchiPrefab } from "./xuyuanchi/xuyuanchiPrefab";
import { registerMallPrefabs } from "./mall/shopPrefabs";
import { registerPointsHallPrefabs } from "./pointsHall/pointsHallPrefabs";

/** Registers the treasures draw and the wishing pool. */
export function registerDrawPrefabs(): void {
  registerChuanchengPrefab();
  registerXuyuanchiPrefab();
}

/** Registers the mall, its cards and the points-hall panel. */
export function registerMallScreens(): void {
  registerMallPrefabs();
  registerPointsHallPrefabs();
}
