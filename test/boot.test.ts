/*
 * Plays the game headless from launch to the town, through the same buttons a player taps. Each
 * test starts its own flow and waits for a scene with reach before touching its nodes. Later tests
 * build on that path to open town screens and to quit to the title and return.
 */
import { describe, expect, it } from "vitest";
import { Game } from "../src/hub/Game";
import { PlayData } from "../src/model/PlayData";
import { launch, newRoleInTown, reach, tapTitle } from "./bootFlow";

describe("a first start, played headless", () => {
  it("goes from the launch scene through the title and the chooser to the town of a new role", async () => {
    const flow = launch();
    const { host } = flow;
    await reach(flow, "StartScene");
    expect(host.texts()).toContain("id: 0");
    // The board may appear some time after the scene is reached, so this waits for it, up to a
    // limit of 2.
    await host.until(() => !!host.find("Canvas/billboard"), 2, "the announcement board");
    expect(host.texts().some((t) => t.startsWith("1."))).toBe(true);

    await tapTitle(flow);
    const chooser = host.find("Canvas/ChooseRole")!;
    expect(chooser.activeInHierarchy).toBe(true);
    expect(host.text("Canvas/ChooseRole/content/nameLabel")).toBe("Adventurer");
    expect(host.text("Canvas/ChooseRole/content/btnStart/label")).toBe("New Venture");

    host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    expect(flow.canvas().getComponent("MainCity")).toBeTruthy();
    // the board is news shown once a run, on the title: the town does not open it again
    await flow.host.advance(3);
    expect(host.findAll("billboard")).toHaveLength(0);
    expect(PlayData.roleId).toBe(1);
    // The title showed id 0; by the time the town is reached the user has a positive id.
    expect(Number(PlayData.getUserInfo().id)).toBeGreaterThan(0);
    expect(PlayData.getRoleInfo(1)).toMatchObject({ level: 0 });
  });
});

describe("the town's own screens in the started game", () => {
  it.each([
    ["btnWarehouse", "wareroom"],
    ["btnStaff", "yuangong"],
    ["btnBenches", "shebei"],
  ])("%s opens the %s screen as a layer", async (button, component) => {
    const flow = launch();
    const { host } = flow;
    await reach(flow, "StartScene");
    await tapTitle(flow);
    host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    host.tap(host.findByName(button)!);
    await host.advance(0.5);
    // The component may sit on the layer's node itself or on a descendant, so both places are
    // searched.
    expect(Game.layers.nodes.some((n) => !!n.getComponentInChildren(component) || !!n.getComponent(component))).toBe(true);
  });
});

describe("leaving the browser edition", () => {
  it("the back key's quit returns from the town to the title, and the role plays on from there", async () => {
    const flow = await newRoleInTown();
    const { host } = flow;
    host.key("back");
    await host.advance(0.2);
    expect(host.texts()).toContain("Confirm to exit?");
    host.tap("confirmNode");
    // The scene has to be reached again before the title is tapped, as the quit leads there only
    // after the box is confirmed.
    await reach(flow, "StartScene");
    await tapTitle(flow);
    host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    // The same start button now leads back to role 1, and finding the bench button shows the town
    // was built again.
    expect(PlayData.roleId).toBe(1);
    expect(host.findByName("btnBenches")).not.toBeNull();
  });
});
