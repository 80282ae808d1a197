// Test-only entry of the shop loop's browser test: the game with the shop's screens registered,
// and goods a step needs granted through prop strings, as a player would have earned them.
import { registerShopFloorPrefabs } from "../../src/city/shopFloorPrefabs";
import { registerShopPrefabs } from "../../src/city/shopPrefabs";
import { PlayData } from "../../src/model/PlayData";
import "../../src/main";

registerShopFloorPrefabs();
registerShopPrefabs();

window.addEventListener("shop-test-grant", (e) => {
  const prop = (e as CustomEvent<string>).detail;
  if (typeof prop === "string" && PlayData?.roleId !== undefined) PlayData.ownProp(prop);
});
