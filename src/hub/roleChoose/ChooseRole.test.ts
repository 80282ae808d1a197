/*
 * Drives the role page through a launched game with taps and swipes, and checks both what it draws
 * and what it leaves in PlayData and on the hub. openChooser takes a test from launch to the
 * title's chooser and lets it lay down saved data on the way. The last test builds the info page
 * itself, because that page is opened as a layer and not from the title. Times in the saved
 * records are in seconds.
 */
import { describe, expect, it } from "vitest";
import { instantiate, loader, type PrefabAsset } from "../../engine";
import { Game } from "../Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { closeBoard, launch, reach, tapTitle } from "../../../test/bootFlow";
import { ChooseRole } from "./ChooseRole";

/**
 * The order matters: `prepare` runs once StartScene is reached but before the title is tapped, so
 * the page finds the prepared globals and records when it opens. `name` is a function because the
 * label changes with each page turn and must be read afresh.
 */
async function openChooser(prepare?: () => void) {
  const flow = launch();
  await reach(flow, "StartScene");
  prepare?.();
  await tapTitle(flow);
  const chooser = flow.host.find("Canvas/ChooseRole")!.getComponent(ChooseRole)!;
  const name = () => flow.host.text("Canvas/ChooseRole/content/nameLabel");
  return { flow, chooser, name };
}

describe("role chooser", () => {
  // Role 2 sits at index 2 of the page order. Four steps right visit indexes 3, 0, 1 and 2, that
  // is roles 4, 1, 3 and 2. Three steps left from there visit 1, 0 and 3, so the last name is role
  // 4's, and both directions have wrapped.
  it("opens on the last role and pages through 1, 3, 2, 4 with wrapping", async () => {
    const { flow, name } = await openChooser(() => PlayData.setGlobal(Global.lastRoleId, 2));
    expect(name()).toBe("Ranger");
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      flow.host.tap("Canvas/ChooseRole/content/btnRight");
      seen.push(name());
    }
    expect(seen).toEqual(["Mage", "Adventurer", "Peddler", "Ranger"]);
    flow.host.tap("Canvas/ChooseRole/content/btnLeft");
    flow.host.tap("Canvas/ChooseRole/content/btnLeft");
    flow.host.tap("Canvas/ChooseRole/content/btnLeft");
    expect(name()).toBe("Mage");
  });

  // The limit itself does not turn the page: 30 points either way stay on role 1, while 31 do.
  // Moving left goes on to role 3, moving right wraps back to role 4.
  it.each([
    [-30, "Adventurer"],
    [-31, "Peddler"],
    [30, "Adventurer"],
    [31, "Mage"],
  ])("a swipe of %d points shows %s", async (dx, expected) => {
    const { flow, name } = await openChooser();
    flow.host.swipe("Canvas/ChooseRole/bg", dx);
    expect(name()).toBe(expected);
  });

  it("a new role lists its non-zero starting attributes and starts as a new venture", async () => {
    const { flow } = await openChooser();
    const props = flow.host.find("Canvas/ChooseRole/content/propNode")!.children.filter((c) => c.active).map((c) => c.name);
    // Lines are named by their place in the attribute list, not by a running count, so the gap
    // between prop1 and prop3 shows that the zero in second place was left out.
    expect(props.slice(0, 2)).toEqual(["prop1", "prop3"]);
    expect(flow.host.find("Canvas/ChooseRole/content/btnRestart")!.active).toBe(false);
    expect(flow.host.find("Canvas/ChooseRole/content/btnStart")!.x).toBe(0);
  });

  it("a played role continues with its own save; a granted one (needInit) starts afresh", async () => {
    const { flow, chooser } = await openChooser(() => {
      PlayData.setRoleInfo(1, { level: 7, time: 1_700_000_000, power: 321 });
      PlayData.setRoleInfo(3, { needInit: 1 });
    });
    chooser.flushUi();
    expect(flow.host.text("Canvas/ChooseRole/content/btnStart/label")).toBe("Continue");
    expect(flow.host.find("Canvas/ChooseRole/content/btnStart")!.x).toBe(145);
    expect(flow.host.texts()).toContain("Power: 321");

    flow.host.tap("Canvas/ChooseRole/content/btnRight");
    // The label depends only on a record being there, so a granted role also reads "Continue". The
    // needInit flag counts only when start is tapped, and then a level 0 record takes the old
    // one's place.
    expect(flow.host.text("Canvas/ChooseRole/content/btnStart/label")).toBe("Continue");
    flow.host.tap("Canvas/ChooseRole/content/btnStart");
    expect(PlayData.roleId).toBe(3);
    expect(PlayData.getRoleInfo(3)).toMatchObject({ level: 0 });
    expect(PlayData.getRoleInfo(3)!.needInit).toBeUndefined();
    expect(Game.targetScene).toBe("MainCity");
  });

  it("reset asks twice; cancelling changes nothing, confirming both starts the role afresh in the town", async () => {
    const old = { level: 9, time: 1_600_000_000, power: 50 };
    const { flow } = await openChooser(() => PlayData.setRoleInfo(1, old));
    const chooser = flow.host.find("Canvas/ChooseRole")!.getComponent(ChooseRole)!;
    chooser.flushUi();
    flow.host.tap("Canvas/ChooseRole/content/btnRestart");
    await flow.host.advance(0.2);
    flow.host.tap("cancelNode");
    await flow.host.advance(0.2);
    // The whole record is compared, here and after the first confirmation, so a partial change
    // before the second confirmation would fail too.
    expect(PlayData.getRoleInfo(1)).toEqual(old);

    flow.host.tap("Canvas/ChooseRole/content/btnRestart");
    await flow.host.advance(0.2);
    flow.host.tap("confirmNode");
    await flow.host.advance(0.2);
    expect(flow.host.texts().some((t) => t.startsWith("Please confirm again"))).toBe(true);
    expect(PlayData.getRoleInfo(1)).toEqual(old);
    flow.host.tap("confirmNode");
    await reach(flow, "MainCity");
    expect(PlayData.getRoleInfo(1)).toMatchObject({ level: 0 });
    // The old record's time lies far back, so a greater one proves that the reset stamped a new
    // creation time.
    expect(PlayData.getRoleInfo(1)!.time).toBeGreaterThan(old.time);
  });

  it("the info page shows the role an opener asks for, without start or reset", async () => {
    const flow = launch();
    await reach(flow, "StartScene");
    await closeBoard(flow);
    // Must be set before the layer is added, since the page reads it once in start().
    (Game as typeof Game & { showRoleId?: number }).showRoleId = 4;
    // A prefab that is already loaded is used directly. Otherwise the host is stepped by hand, so
    // that the load's callback can arrive while the test waits for it.
    const prefab = loader.get<PrefabAsset>("startScene/RoleInfo", "prefab") ?? (await new Promise<PrefabAsset>((ok) => {
      loader.load("startScene/RoleInfo", "prefab", (_e, a) => ok(a as PrefabAsset));
      flow.host.step(0);
    }));
    Game.addLayer(instantiate(prefab), null, 101);
    await flow.host.advance(0.1);
    expect(flow.host.text("Canvas/RoleInfo/content/nameLabel")).toBe("Mage");
    expect(flow.host.find("Canvas/RoleInfo/content/btnStart")).toBeNull();
    flow.host.tap("Canvas/RoleInfo/top/btnBack");
    await flow.host.advance(0.1);
    expect(flow.host.find("Canvas/RoleInfo")).toBeNull();
    // Removing the layer destroys the page, and its onDestroy drops the request. A leftover 4
    // would decide the opening page of the next chooser.
    expect((Game as typeof Game & { showRoleId?: number }).showRoleId).toBeUndefined();
  });
});
