// The town's screens, registered before the town builds so that its buttons and slots find them.
import { registerBillboardPrefab } from "./billboard/billboardPrefab";
import { registerMissionPrefab } from "./mission/missionPrefab";
import { registerOptionPrefab } from "./option/optionPrefab";
import { registerAutoSalePrefab } from "./itemUse/autoSalePrefab";
import { registerEventPrefabs } from "./events/eventPrefabs";
import { registerShopFloorPrefabs } from "./shopFloorPrefabs";
import { registerShopPrefabs } from "./shopPrefabs";
import { registerForgePrefab } from "./forge/forgePrefab";
import { registerShenbingtaiPrefab } from "./shenbingtai/shenbingtaiPrefab";

/** Registers every town screen: bench panel, customers, bench list, staff, warehouse, notices. */
export function registerCityPrefabs(): void {
  registerBillboardPrefab();
  registerShopPrefabs();
  registerShopFloorPrefabs();
  registerMissionPrefab();
  registerOptionPrefab();
  registerAutoSalePrefab();
  registerEventPrefabs();
  registerForgePrefab();
  registerShenbingtaiPrefab();
}
