import { registerBenchPrefabs } from "./benchList/benchPrefabs";
import { registerEmployeePrefabs } from "./employee/employeePrefabs";
import { registerWareroomPrefabs } from "./wareroom/wareroomPrefabs";

/** Registers the prefabs of the bench actors and list, the staff screens and the warehouse. */
export function registerShopFloorPrefabs(): void {
  registerBenchPrefabs();
  registerEmployeePrefabs();
  registerWareroomPrefabs();
}
