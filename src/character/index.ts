// The character window's screens, registered before the town builds so that its button finds them.
import { registerJibanPrefabs } from "./jiban/jibanPrefabs";
import { registerRolesPrefabs } from "./roles/rolesPrefabs";

/** Registers the character window, the portrait slot and the bond widgets. */
export function registerCharacterPrefabs(): void {
  registerRolesPrefabs();
  registerJibanPrefabs();
}
