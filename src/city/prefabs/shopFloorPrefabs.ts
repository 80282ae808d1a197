import { registerBenchPrefabs } from "./benchPrefabs";
import { registerEmployeePrefabs } from "./employeePrefabs";
import { registerWareroomPrefabs } from "./wareroomPrefabs";

/** Registers the prefabs of the bench actors and list, the staff screens and the warehouse. */
export function registerShopFloorPrefabs(): void {
  registerBenchPrefabs();
  registerEmployeePrefabs();
  registerWareroomPrefabs();
}
