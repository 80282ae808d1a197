// The get-stronger advice opened from the town: its tabs from the table, and where "Go" leads.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, director, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { ExcelMng } from "../src/core/ExcelMng";
import { MainCity } from "../src/city/MainCity";
import { missingScreens } from "../src/city/town/screens";
import { BTN } from "../src/city/town/cityButtons";
import { registerBianqiangPrefabs } from "../src/character/bianqiang/bianqiangPrefabs";
import { bianqiang } from "../src/character/bianqiang/bianqiang";
import { bianqiangItem } from "../src/character/bianqiang/bianqiangItem";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { serverAnswersSettled } from "../tools/game-server/fakeHttpBridge";
import { ChooseRole } from "../src/hub/roleChoose/ChooseRole";
import { registerRoleChoosePrefabs } from "../src/hub/roleChoose/prefabs";
import { registerCanvasScene } from "./harness/boot";
import { newGameWorld, newRole, type World } from "./harness/world";

/**
 * The world of the running test, set by enterTown; the helpers below read it, so enterTown has to
 * come first.
 */
let game: World;

/** A Promote table of its own: a gap after 1|2, and rows with no, a known and an unknown target. */
const FIXTURE = [
  ["key", "type", "id", "dir", "name-zh", "name-es", "des-zh", "des-es"],
  [0, 1, 1, "guideMap", "甲", "First", "甲", "Replay maps."],
  [0, 1, 2, "", "乙", "Second", "乙", "No target."],
  [0, 1, 4, "guideMall", "丁", "Fourth", "丁", "Past the gap."],
  [0, 2, 1, "guideNowhere", "丙", "Unknown", "丙", "A target the town does not know."],
  [0, 2, 2, "guideChooseRole", "戊", "Roles", "戊", "Another role."],
];

/**
 * Starts a town, optionally with tables that take the place of the shipped ones. The moreTables
 * key is left out entirely when nothing is passed, and the guide's prefabs are registered before
 * the scene is loaded.
 */
async function enterTown(moreTables?: Record<string, unknown>): Promise<MainCity> {
  game = await newGameWorld({ language: "en", prefabs: ["ui"], settle: serverAnswersSettled, ...(moreTables ? { moreTables } : {}) });
  registerBianqiangPrefabs();
  newRole(1);
  registerCanvasScene("MainCity", (_s, canvas) => void canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  await game.host.advance(0.1);
  return game.canvas().getComponent(MainCity)!;
}

async function openGuide(): Promise<bianqiang> {
  game.host.tap(game.host.findByName("btnStronger")!);
  await game.host.advance(0.2);
  return game.host.findByName("bianqiang")!.getComponent(bianqiang)!;
}

function rows(guide: bianqiang): bianqiangItem[] {
  // Skips rows that are destroyed but still listed as children. This matters because the tests
  // switch tabs and count rows without letting a frame pass in between.
  return guide.content!.children.filter((c) => c.isValid).map((c) => c.getComponent(bianqiangItem)!);
}

const title = (r: bianqiangItem) => r.node.getChildByName("title")!.getComponent(Label)!.string;
const hasGo = (r: bianqiangItem) => r.btnGo!.active;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
});
afterEach(() => vi.restoreAllMocks());

describe("the advice tabs", () => {
  it("list each tab's rows in id order from the shipped table", async () => {
    await enterTown();
    const guide = await openGuide();
    const warn = vi.mocked(console.warn);
    // Forgets the warnings from starting the town, so the check below sees those caused by
    // switching tabs.
    warn.mockClear();
    const counts: number[] = [];
    for (let t = 0; t < 6; t++) {
      // Tabs are numbered from 0 but the table's types from 1: tab "2" shows the keys 3|1 to 3|6.
      guide.onToggle(null, String(t));
      counts.push(rows(guide).length);
    }
    expect(counts).toEqual([8, 10, 6, 8, 8, 5]);
    // the end of a tab's rows is no missing row
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("Promote"))).toEqual([]);
    guide.onToggle(null, "2");
    expect(rows(guide).map(title)).toEqual([1, 2, 3, 4, 5, 6].map((id) => ExcelMng.getExcel("Promote", "3|" + id, "name")));
    guide.onToggle(null, "3");
    expect(hasGo(rows(guide)[2]!)).toBe(false);
    guide.onToggle(null, "0");
    expect(hasGo(rows(guide)[0]!)).toBe(true);
  });

  it("end at a gap in the ids and offer Go only for a target the town knows", async () => {
    await enterTown({ Promote: FIXTURE });
    const guide = await openGuide();
    // The rows are read by rising id until one is missing. 1|1 and 1|2 exist, 1|3 does not, so
    // "Fourth" at 1|4 is not reached. "Second" has no target and therefore no Go.
    expect(rows(guide).map((r) => [title(r), hasGo(r)])).toEqual([
      ["First", true],
      ["Second", false],
    ]);
    guide.onToggle(null, "1");
    expect(rows(guide).map((r) => [title(r), hasGo(r)])).toEqual([
      ["Unknown", false],
      ["Roles", true],
    ]);
  });
});

describe("Go", () => {
  it("closes the guide, brings the town back and points at the adventure button for 3 s without opening the map", async () => {
    const town = await enterTown();
    const guide = await openGuide();
    // While the guide is open the town's scroll view is made transparent, not removed; closing the
    // guide has to bring it back to 255.
    expect(town.scrollView!.node.opacity).toBe(0);
    const hints: [Node | null, number | undefined][] = [];
    // Bound before spying so that the mock can pass the call on to the real method without calling
    // itself.
    const showHint = Game.showHint.bind(Game);
    vi.spyOn(Game, "showHint").mockImplementation((target, text, x, y, side, seconds, flip) => {
      hints.push([target, seconds]);
      showHint(target, text, x, y, side, seconds, flip);
    });
    // missingScreens is a shared list that may already hold entries, so its length is noted and
    // just what Go adds is checked.
    const missing = missingScreens.length;
    game.host.tap(rows(guide)[0]!.btnGo!);
    await game.host.advance(0.1);
    expect(game.host.findByName("bianqiang")).toBeNull();
    expect(town.scrollView!.node.opacity).toBe(255);
    // Exactly one hint may appear: on the adventure button, for 3 seconds.
    expect(hints).toEqual([[town.btnNode![BTN.adventure], 3]]);
    expect(missingScreens.slice(missing)).toEqual([]);
    expect(Game.guideMap).toBeUndefined();
  });

  it("on the other-role row shows role 2 on the role page", async () => {
    await enterTown();
    // Go opens the role page here, so its prefabs have to be registered before the tap.
    registerRoleChoosePrefabs();
    const guide = await openGuide();
    const row = rows(guide).find((r) => r.row?.dir === "guideChooseRole")!;
    // the row lies below the fold: the player scrolls to it first
    game.host.wheel(guide.scroll!.node, 600);
    await game.host.advance(0.1);
    // The tap answers the node that received it. Getting the button back proves that the scroll
    // brought it into reach and that nothing covers it.
    expect(game.host.tap(row.btnGo!)).toBe(row.btnGo);
    await game.host.advance(0.1);
    expect(game.host.findByName("bianqiang")).toBeNull();
    const page = game.host.findByName("RoleInfo")!.getComponent(ChooseRole)!;
    expect(page.roleId).toBe(2);
    expect(page.nameLabel!.string).toBe(ExcelMng.getExcel("Role", 2, "name"));
    // the page read the role it was asked for and forgets it when it closes
    game.host.key("back");
    await game.host.advance(0.1);
    expect(game.host.findByName("RoleInfo")).toBeNull();
    // If the requested role were kept, the next opening of the page would show role 2 again
    // without being asked.
    expect(Game.showRoleId).toBeUndefined();
  });
});
