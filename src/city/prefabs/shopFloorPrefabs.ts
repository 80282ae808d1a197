import { registerBenchPrefabs } from "./benchPrefabs";
import { registerEmployeePrefabs } from "./employeePrefabs";

/** Registers the prefabs of the bench actors and list, the staff screens and the warehouse. */
export function registerShopFloorPrefabs(): void {
  registerBenchPrefabs();
  registerEmployeePrefabs();
}
