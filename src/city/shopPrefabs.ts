import { registerCustomerPrefabs } from "./customer/customerPrefabs";
import { registerWorkbenchPrefabs } from "./benchPanel/workbenchPrefabs";

/** Registers the prefabs of the shop: bench panel, crafting side panel, customers (idempotent). */
export function registerShopPrefabs(): void {
  registerWorkbenchPrefabs();
  registerCustomerPrefabs();
}
