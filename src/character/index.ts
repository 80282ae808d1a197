// The character window's screens, registered before the town builds so that its button finds them.
import { registerRolesPrefabs } from "./roles/rolesPrefabs";

/** Registers the character window and the portrait slot. */
export function registerCharacterPrefabs(): void {
  registerRolesPrefabs();
}
