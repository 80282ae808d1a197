// Entering the town from the title: its preload lists load without a warning of a missing asset.
import { describe, expect, it, vi } from "vitest";
import { prefabRegistered } from "../src/engine/assets/prefabs";
import { launch, reach, tapTitle } from "./bootFlow";

describe("entering the town", () => {
  it("preloads every prefab and picture its lists name, the furnaces' name tab among them", async () => {
    const warn = vi.spyOn(console, "warn");
    const flow = launch();
    await reach(flow, "StartScene");
    await tapTitle(flow);
    flow.host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    await flow.host.advance(1);
    expect(prefabRegistered("Maincity/forgeNameIcon")).toBe(true);
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => /not exist|Missing asset/.test(m))).toEqual([]);
  });
});
