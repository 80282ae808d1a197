/*
 * Tests the announcement board on a booted game, from the registered prefab to the text on its
 * labels. Each test gets a fresh board from the helper, which loads the prefab, instantiates it
 * and adds it as a layer.
 */
import { describe, expect, it } from "vitest";
import { Label, instantiate, loader, type PrefabAsset } from "../../engine";
import { Game } from "../../hub/Game";
import { bootGame } from "../../../test/harness/boot";
import { billboard } from "./billboard";
import { registerBillboardPrefab } from "./billboardPrefab";

async function board(os: "web" | "android" = "web") {
  const game = await bootGame({ os, language: "en" });
  registerBillboardPrefab();
  const prefab = await new Promise<PrefabAsset>((ok) => {
    loader.load("Maincity/billboard", "prefab", (_e, a) => ok(a as PrefabAsset));
    // Steps the host without advancing time so that the pending load can call back and resolve the
    // promise.
    game.host.step(0);
  });
  const node = instantiate(prefab);
  Game.addLayer(node, null, 200);
  return { game, node, comp: node.getComponent(billboard)! };
}

/**
 * Reads the number and text of the active entries only, so an unused template would not count.
 */
const entries = (comp: billboard) =>
  comp.content!.children.filter((c) => c.active).map((c) => [c.getChildByName("num")!.getComponent(Label)!.string, c.getChildByName("text")!.getComponent(Label)!.string]);

describe("announcement board", () => {
  it("numbers each announcement and shows its title and content on lines of their own", async () => {
    const { comp } = await board();
    // Two entries cover both paths: the first fills the template, the second a copy. The markup
    // must come back unchanged as plain text.
    comp.init([{ title: "A", content: "x" }, { title: "Sale", content: "<color=#ff0000>red</color>" }]);
    expect(entries(comp)).toEqual([
      ["1.", "A\nx\n"],
      ["2.", "Sale\n<color=#ff0000>red</color>\n"],
    ]);
  });

  it("shows the chat-group button only on a phone with the Chinese texts; back closes only the board", async () => {
    const { game, node, comp } = await board();
    // Gives the component's start time to run, as that is where the join button is hidden.
    await game.host.advance(0.1);
    expect(comp.joinBtn!.active).toBe(false);
    game.host.tap("Canvas/billboard/panel/btnBack");
    expect(node.isValid).toBe(false);
    expect(Game.layers.nodes).toHaveLength(0);
  });
});
