import { registerBenchPrefabs } from "./benchPrefabs";

/** Registers the prefabs of the bench actors and list, the staff screens and the warehouse. */
export function registerShopFloorPrefabs(): void {
  registerBenchPrefabs();
}
