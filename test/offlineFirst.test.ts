// A returning player meets the report of the time away before anything else the town opens.
import { expect, it, vi } from "vitest";
import { Game } from "../src/hub/Game";
import { fillSlot } from "../src/core/slots";
import { PlayData } from "../src/model/PlayData";
import { GuideCheck } from "../src/ui/guide/GuideCheck";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";

/** From the title into the town, the tutorials switched on as in a shipped build. */
async function intoTown(flow: Flow): Promise<void> {
  await reach(flow, "StartScene");
  fillSlot("GuideCheck", GuideCheck);
  Game.hideGuide = false;
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
}

it("opens the offline report on entering the town; the tutorial due waits until it is closed", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // a first run: a new role (tutorials on) hires the sword smith and leaves him materials
  const first = launch({ tutorials: true });
  await intoTown(first);
  PlayData.unlockWorkbench(2);
  PlayData.unlockEmployee(2);
  PlayData.addRes([6, 3], [30, 20]);
  await first.host.advance(2);
  PlayData.saveRoleInfo();
  PlayData.flush();
  const save = first.fakes.store.snapshot();

  // two hours later the game starts again from that save
  const again = launch({ tutorials: true, storeItems: save, nowMs: first.fakes.clock.nowMs() + 2 * 3600 * 1000 });
  await intoTown(again);
  const { host } = again;
  const canvas = again.canvas();
  await host.until(() => !!canvas.getChildByName("offline"), 3, "the offline report");
  expect(canvas.getChildByName("showingGuide")).toBeNull();
  await host.advance(3);
  // still alone on the screen
  expect(canvas.getChildByName("showingGuide")).toBeNull();
  expect(host.texts().some((t) => t.includes("your Workers worked hard"))).toBe(true);
  host.tap(canvas.getChildByName("offline")!.find("content/btnClose")!);
  await host.until(() => !canvas.getChildByName("offline"), 2, "the report to close");
  await host.until(() => !!canvas.getChildByName("showingGuide"), 3, "the tutorial after the report");
});
