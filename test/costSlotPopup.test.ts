// A material slot of the bench panel opens the material's popup over the town, sized and shown.
import { expect, it } from "vitest";
import type { Node } from "../src/engine";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { newRoleInTown } from "./bootFlow";

/**
 * Climbs from the node through its parents, so a node counts as under itself. A missing node gives
 * false, and so does a missing root, because the loop ends before it could compare one.
 */
function isUnder(n: Node | undefined, root: Node | null | undefined): boolean {
  for (let p: Node | null | undefined = n; p; p = p.parent) if (p === root) return true;
  return false;
}

it("a tap on a material of the Sword Station shows that material's popup", async () => {
  const flow = await newRoleInTown();
  const { host } = flow;
  // A missing target fails here, at the step that needed it. The wait lets the tapped screen open
  // before the next lookup.
  const tap = async (target: Node | null | undefined, wait = 0.3) => {
    expect(target).toBeTruthy();
    host.tap(target!);
    await host.advance(wait);
  };
  const yes = async () => {
    // Boxes can be stacked, so the last one found is answered.
    const boxes = host.findAll("TipsBox");
    await tap(boxes[boxes.length - 1]?.find("content/confirmNode"));
  };
  const closeLayers = async () => {
    // At most six presses of back, so a layer that does not close cannot hold the test in a loop.
    for (let i = 0; i < 6 && Game._l2Node.length; i++) {
      host.key("back");
      await host.advance(0.3);
    }
  };
  // the player opens the Sword Station and hires its craftsman first
  if (!host.findAll("workbench2").length) {
    await tap(host.findByName("btnBenches"));
    await tap(host.findByName("bench2"));
    await yes();
    await closeLayers();
  }
  await tap(host.findByName("btnStaff"));
  // Worker 2 is the one who belongs to bench 2.
  await tap(host.findByName("employee2")?.find("buyNode/btnBuy"));
  await yes();
  await closeLayers();

  await tap(host.findAll("workbench2")[0]?.getChildByName("btn"), 0.6);
  // Closed panels may still be found by name, hence the check for a live and visible one.
  const panel = host.findAll("gongzuotai").find((n) => n.isValid && n.activeInHierarchy);
  expect(panel, "the bench panel").toBeTruthy();
  // The name is used outside the panel too, so a match must also stand under it.
  let slot = host.findAll("ziyuan").find((n) => n.isValid && n.activeInHierarchy && isUnder(n, panel));
  if (!slot) {
    // the piece to make is picked first; its materials stand below
    await tap(host.findAll("itemIcon").find((n) => n.isValid && n.activeInHierarchy && isUnder(n, panel)), 0.6);
    // Searched again, as the slots appear after a piece is picked.
    slot = host.findAll("ziyuan").find((n) => n.isValid && n.activeInHierarchy && isUnder(n, panel));
  }
  expect(slot, "a material slot in the panel").toBeTruthy();
  // Read before the tap, to compare the popup with this very slot's table row afterwards.
  const id = (slot!.getComponent("ziyuan") as unknown as { id: number }).id;
  await tap(slot);

  // Ordinary icons share this node name; the itemProperty component tells the popup apart.
  const popup = host.findAll("itemIcon").find((n) => n.isValid && n.getComponent("itemProperty"));
  expect(popup, "the material popup").toBeTruthy();
  expect(popup!.activeInHierarchy).toBe(true);
  // An active popup could still be faded out or have an empty background, so opacity and size are
  // checked too.
  expect(popup!.opacity).toBe(255);
  const bg = popup!.getChildByName("bg")!;
  expect([bg.width > 0, bg.height > 0]).toEqual([true, true]);
  const name = String(ExcelMng.getExcel("resource", id)?.name);
  const comp = popup!.getComponent("itemProperty") as unknown as { itemName: { string: string; node: Node } };
  expect(comp.itemName.string).toBe(name);
  expect(comp.itemName.node.activeInHierarchy).toBe(true);
});
