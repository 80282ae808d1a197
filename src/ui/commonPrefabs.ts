import { registerDetailPopupPrefabs } from "./detailPopupPrefabs";
import { registerFramePrefabs } from "./framePrefabs";
import { registerItemIconPrefabs } from "./itemIconPrefabs";

export { buildSortBar, buildVirtualList, type VirtualListOptions } from "./listPrefabs";

/** Registers the prefabs of the item icon, detail popups, window frame, top bar and cost slot. */
export function registerKitPrefabs(): void {
  registerItemIconPrefabs();
  registerDetailPopupPrefabs();
  registerFramePrefabs();
}
