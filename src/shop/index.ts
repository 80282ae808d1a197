// The shop's screens, registered before the town builds so that its buttons find them.
import { registerChuanchengPrefab } from "./chuancheng/chuanchengPrefab";
import { registerXuyuanchiPrefab } from "./xuyuanchi/xuyuanchiPrefab";

/** Registers the treasures draw and the wishing pool. */
export function registerDrawPrefabs(): void {
  registerChuanchengPrefab();
  registerXuyuanchiPrefab();
}
