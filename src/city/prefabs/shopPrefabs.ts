import { registerCustomerPrefabs } from "./customerPrefabs";
import { registerWorkbenchPrefabs } from "./workbenchPrefabs";

/** Registers the prefabs of the shop: bench panel, crafting side panel, customers (idempotent). */
export function registerShopPrefabs(): void {
  registerWorkbenchPrefabs();
  registerCustomerPrefabs();
}
