import { prefabBuilder, type Component, type Node } from "../../engine";
import { UtilFunc } from "../../core/UtilFunc";

export const CUSTOMER_PREFAB = "Maincity/customer";
const KINDS = 6;

/** A new customer of a random kind walking into the town picture; null without the prefab. */
export function spawnCustomer(townPicture: Node, kind = UtilFunc.getRandom(1, KINDS)): Node | null {
  const build = prefabBuilder(CUSTOMER_PREFAB);
  if (!build || !townPicture.isValid) return null;
  const node = build();
  node.name = "customer";
  townPicture.addChild(node);
  node.getComponent<Component & { init(k: number): void }>("customer")?.init(kind);
  return node;
}
