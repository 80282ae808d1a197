import { Button, registerPrefab, type Node } from "../../engine";
import { node, sprite } from "../../kit/build";
import { ChatBuyNode } from "./ChatBuyNode";
import { customer } from "./customer";
import { CUSTOMER_PREFAB } from "./spawn";

/** The wish bubble: a tappable cloud with the piece's picture in it. */
function chatBuyNodePrefab(): Node {
  const root = node("ChatBuyNode", { w: 110, h: 100, ay: 0 });
  // the tail sits at the anchor; mirroring swings the cloud to the other side of the head
  const bg = sprite("bg", "ui/bubble_panel", { w: 110, h: 96, y: 50, ax: 0.85 }, root);
  bg.color = { r: 255, g: 252, b: 240 };
  const pic = sprite("equipButton", "ui/blank", { w: 70, h: 70, y: 56 }, root);
  const comp = root.addComponent(ChatBuyNode);
  bg.addComponent(Button).onClick(() => comp.onTouch());
  Object.assign(comp, { bg, equipButton: pic });
  return root;
}

function customerPrefab(): Node {
  const root = node("customer", { w: 90, h: 150, ay: 0 });
  const figure = node("figure", { w: 90, h: 150, ay: 0 }, root);
  root.addComponent(customer).figure = figure;
  return root;
}

export function registerCustomerPrefabs(): void {
  registerPrefab("public/ChatBuyNode", chatBuyNodePrefab);
  registerPrefab(CUSTOMER_PREFAB, customerPrefab);
}
