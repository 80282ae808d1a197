import { registerDetailPopupPrefabs } from "./detailPopups";
import { registerFramePrefabs } from "./frames";
import { registerItemIconPrefabs } from "./itemIcon";

export { buildSortBar, buildVirtualList, type VirtualListOptions } from "./lists";

/** Registers the prefabs of the item icon, detail popups, window frame, top bar and cost slot. */
export function registerKitPrefabs(): void {
  registerItemIconPrefabs();
  registerDetailPopupPrefabs();
  registerFramePrefabs();
}
