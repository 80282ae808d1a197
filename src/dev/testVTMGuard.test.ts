/*
 * Checks that the developer screen stays inert when the build is not a test build. The scene query
 * must yield null, then the component is built by hand with every node and box filled in, so that
 * only its own guards can stop it. One short advance gives start its chance before the handlers
 * are called directly.
 */
import { describe, expect, it, vi } from "vitest";
import { EditBox, Label, Node } from "../engine";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { bootGame } from "../../test/harness/boot";
import { devSceneFromQuery } from "./devScenes";
import { testVTM } from "./testVTM";

describe.skipIf(Global.test)("developer test screen outside a test build", () => {
  it("is not offered, and each of its functions does nothing even when called", async () => {
    expect(devSceneFromQuery("?scene=TestVTM")).toBeNull();
    const booted = await bootGame();
    const root = new Node("testVTM");
    booted.canvas().addChild(root);
    const c = root.addComponent(testVTM);
    for (const name of ["dbNode", "lab", "layout"] as const) root.addChild((c[name] = new Node(name)));
    c.label = new Node("name").addComponent(Label);
    // Valid input for levels 1 to 5, so an unguarded onSearch would add rows.
    c.eb = ["1", "3", "0", "1", "5"].map((text) => Object.assign(new Node("eb").addComponent(EditBox), { string: text }));
    const said = vi.spyOn(console, "log").mockImplementation(() => {});
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    await booted.host.advance(0.1);
    c.onNext();
    c.onSearch();
    c.onBack();
    // The sid stays 1 because onNext returns before stepping to 2.
    expect([c.sid, c.label.string, said.mock.calls.length, go.mock.calls.length]).toEqual([1, "", 0, 0]);
    expect([c.dbNode!.children.length, c.lab!.children.length, c.layout!.children.length]).toEqual([0, 0, 0]);
  });
});
