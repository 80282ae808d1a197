// The world map's sweeps and side modes played from the town: a sweep and its result list, the
// world boss, the abyss and the tower up to their fights, and the adventure bag.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Game } from "../src/core/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";
import { at, openMapRow, openWorldMap } from "./worldMapWalk";

async function intoTown(): Promise<Flow> {
  const flow = launch();
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  return flow;
}

function setGems(n: number): void {
  const res = PlayData.getResList();
  res[String(Global.gem)] = n;
  PlayData.setAttr("res", res);
}

function toasts(host: TestHost): string {
  return Game.toasts._tips.concat(host.texts()).join("\n");
}

afterEach(() => vi.restoreAllMocks());

describe("sweeps", () => {
  it("sweeps a cleared repeatable map once for 5 gems and lists what it gave", async () => {
    const { host } = await intoTown();
    PlayData.unlockMap(1, 4, 0);
    PlayData.setRepeatMap("1|4", { cs: 1 });
    setGems(104);
    await openWorldMap(host);
    const row = await openMapRow(host, 1, 4);
    host.tap(row.getChildByName("btnSaodang")!);
    await host.advance(0.5);
    const dialog = host.findByName("sweep")!;
    expect(host.text(at(dialog, "panel/one/price"))).toBe("5");
    expect(host.text(at(dialog, "panel/ten/price"))).toBe("50");
    expect(host.text(at(dialog, "panel/used"))).toContain("0");

    host.tap(at(dialog, "panel/one/btn"));
    await host.advance(0.5);
    expect(dialog.isValid).toBe(false);
    expect(PlayData.getResCount(Global.gem)).toBe(99);
    expect(PlayData.getRepeatMap("1|4").enterCount).toBe(1);
    const result = host.findByName("sweepResult")!;
    expect(host.text(at(result, "panel/title"))).toBe(Game.getTip(279));
    // twelve kills give at least one resource or item
    expect(at(result, "panel/list/content").children.length).toBeGreaterThan(0);
    host.tap(at(result, "panel/btnClose"));
    await host.advance(0.3);
    expect(result.isValid).toBe(false);

    // the row's sweep opens the dialog priced for the second sweep; ten sweeps need 50 gems
    host.tap(row.getChildByName("btnSaodang")!);
    await host.advance(0.5);
    setGems(49);
    host.tap(at(host.findByName("sweep")!, "panel/ten/btn"));
    await host.advance(0.3);
    expect(host.findByName("sweep")?.isValid).toBe(true);
    expect(PlayData.getRepeatMap("1|4").enterCount).toBe(1);
    expect(toasts(host)).toMatch(/Lack|gem/i);
  });
});
