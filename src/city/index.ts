// The town's screens, registered before the town builds so that its buttons and slots find them.
import { registerBillboardPrefab } from "./prefabs/billboardPrefab";
import { registerMissionPrefab } from "./prefabs/missionPrefab";
import { registerShopFloorPrefabs } from "./prefabs/shopFloorPrefabs";
import { registerShopPrefabs } from "./prefabs/shopPrefabs";

/** Registers every town screen: bench panel, customers, bench list, staff, warehouse, notices. */
export function registerCityPrefabs(): void {
  registerBillboardPrefab();
  registerShopPrefabs();
  registerShopFloorPrefabs();
  registerMissionPrefab();
}
