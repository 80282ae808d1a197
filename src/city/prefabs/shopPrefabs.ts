import { registerCustomerPrefabs } from "./customerPrefabs";
import { registerShelfPrefabs } from "./shelfPrefabs";
import { registerWorkbenchPrefabs } from "./workbenchPrefabs";

/** Registers the prefabs of the shop: bench panel, crafting side panel, customers, shelf (idempotent). */
export function registerShopPrefabs(): void {
  registerWorkbenchPrefabs();
  registerCustomerPrefabs();
  registerShelfPrefabs();
}
