// The town's screens, registered before the town builds so that its buttons and slots find them.
import { registerShopFloorPrefabs } from "./prefabs/shopFloorPrefabs";
import { registerShopPrefabs } from "./prefabs/shopPrefabs";

/** Registers every town screen: bench panel, customers, bench list, staff and warehouse. */
export function registerCityPrefabs(): void {
  registerShopPrefabs();
  registerShopFloorPrefabs();
}
