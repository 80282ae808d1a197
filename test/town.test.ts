// A new role enters the town: the tick, the offline report, red dots, pointers, the next day's
// notification, the event gate and screens that are not in the game yet.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, Label, Node, director, prefabBuilder, registerComponent, registerPrefab } from "../src/engine";
import { ChatNode } from "../src/ui/ChatNode";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { ExcelMng } from "../src/core/ExcelMng";
import { UtilFunc } from "../src/core/UtilFunc";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { EquipMng } from "../src/model/EquipMng";
import { MainCity } from "../src/city/MainCity";
import { missingScreens } from "../src/city/town/screens";
import { benchEmployee } from "../src/city/benchList/benchData";
import { bootGame, registerCanvasScene, type Booted } from "./harness/boot";
import type { GameMessages, MsgName } from "../src/core/messages";
import { newRole } from "./harness/world";
import { registerShopFloorPrefabs } from "../src/city/shopFloorPrefabs";

let game: Booted;
/**
 * Every entry is a message name followed by its arguments, oldest first. Tests empty it just
 * before the step they watch, so earlier traffic cannot satisfy an assertion.
 */
let sent: [string, ...unknown[]][];

/** Boots, creates role 1 and walks into the town. */
async function enterTown(options: Parameters<typeof bootGame>[0] = {}, before?: () => void): Promise<MainCity> {
  game = await bootGame({ language: "en", ...options });
  newRole(1);
  sent = [];
  // The original is bound before the property is replaced. The wrapper forwards to this copy,
  // since calling Game.sendMsg inside it would recurse without end.
  const send = Game.sendMsg.bind(Game);
  Game.sendMsg = <K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    // Recording comes before forwarding, so a message that a handler sends in reply stands after
    // the one that caused it. The task test relies on this when it reads sent[1].
    sent.push([name, ...args]);
    send(name, ...args);
  };
  // The hook runs when the role exists but the town does not. Unlocks, mocks and hub flags set
  // here are therefore in place when the town component starts.
  before?.();
  registerCanvasScene("MainCity", (_s, canvas) => void canvas.addComponent(MainCity));
  director.loadScene("MainCity");
  // This tenth of a second counts towards the town's one-second schedule: a later advance of 9.05
  // s ends about 9.15 s after the load, past the ninth tick but before the tenth.
  await game.host.advance(0.1);
  return town();
}

/**
 * Looks the component up afresh on each call, because loading the scene again builds another
 * canvas and a kept reference would point at the old town.
 */
function town(): MainCity {
  return game.canvas().getComponent(MainCity)!;
}

/**
 * The index is the button's number, which is not always the red dot's id: dot 102 sits on button
 * 9.
 */
function button(no: number): Node {
  return town().btnNode![no]!;
}

/**
 * Sets an absolute amount, unlike PlayData.addRes, which adds. It changes entry "1" and stores the
 * whole list again, so the other resources keep their counts.
 */
function setGold(gold: number): void {
  const res = PlayData.getResList() as Record<string, number>;
  res["1"] = gold;
  PlayData.setAttr("res", res);
}

/** A screen prefab with a marker component; its node is named after the path's end. */
function fakeScreen(path: string): void {
  // The node takes the last part of the path, so "part/quickHeal" yields a node called
  // "quickHeal", the name the tests search for.
  registerPrefab(path, () => new Node(path.split("/").pop()!));
}

/**
 * Keeps the id handed to init, so a test can tell which event the town opened. It is registered as
 * "event", the name under which a lookup by string finds it.
 */
class eventStub extends Component {
  eventId = 0;
  init(id: number): void {
    this.eventId = id;
  }
}
registerComponent("event", eventStub);

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place because the array belongs to the screens module: an imported binding cannot
  // be reassigned, and paths left by one test would show up in the next.
  missingScreens.length = 0;
});

describe("entering the town", () => {
  it("starts the hub's tick once, shows the offline report, then redraws every counter", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await enterTown();
    // The spy is set after the first town start, so it counts just the ticks from here on.
    const tick = vi.spyOn(Game, "tick");
    // a second town start does not start a second tick
    director.loadScene("MainCity");
    await game.host.advance(3);
    // Three seconds at one tick per second give about three calls, with one either way allowed for
    // timing. Two ticks running side by side would give about six and break the upper bound.
    expect(tick.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(tick.mock.calls.length).toBeLessThanOrEqual(4);

    // the craftsman works while the game is closed
    PlayData.unlockWorkbench(2);
    PlayData.unlockEmployee(2);
    // Ids and amounts pair up by position: 30 of resource 6 and 20 of resource 3. They are the
    // stock the craftsman works from.
    PlayData.addRes([6, 3], [30, 20]);
    vi.spyOn(EquipMng, "getEquipFightPower").mockReturnValue(0);
    expect(PlayData.autoMakeEquip(2, 4)).toBe(true);
    game.host.background();
    // The two hours, 7200 s, pass on the fake clock between background and foreground, with no
    // host.advance in between, so the town has to account for them as offline time.
    game.fakes.clock.advanceSeconds(2 * 3600);
    game.host.foreground();
    sent.length = 0;
    await game.host.advance(2.1);

    const notice = game.canvas().getChildByName("offline");
    expect(notice).not.toBeNull();
    const texts = notice!.getComponentsInChildren(Label).map((l) => l.string).join("\n");
    expect(texts).toContain("Offline Profit");
    // The pending report must be gone from the hub once its notice is up, or a later town start
    // could find it again.
    expect(Game.offLineContent).toBeUndefined();
    const names = sent.map((m) => m[0]);
    const from = names.lastIndexOf("resRefresh1"); // after the report's own per-resource refreshes
    // The index runs from 0 to 11, giving resRefresh1 to resRefresh12. The slice must match
    // exactly, so a missing counter, a different order or another message in between fails.
    expect(names.slice(from, from + 12)).toEqual(Array.from({ length: 12 }, (_, i) => "resRefresh" + (i + 1)));
  });

  it("schedules the next day's local notification on a phone only", async () => {
    await enterTown({ os: "android" });
    const calls = game.fakes.native.callsOf("addNotice");
    expect(calls).toHaveLength(1);
    // The delay is in seconds: 24 * 3600 = 86400, one day ahead.
    expect(calls[0]!.args).toEqual([86400, "Workers have crafted lots of equipments. Come and find out which one you like.", "1"]);

    // The second boot replaces game, so the count below belongs to the web run and the Android
    // call is not in it.
    await enterTown({ os: "web" });
    expect(game.fakes.native.callsOf("addNotice")).toHaveLength(0);
  });

  // The columns are the role's share of hit points, the fighting partner, the partner's share and
  // whether the heal is offered. The limit includes 90 %: 0.9 offers it and 0.91 does not. A
  // partner without hit points is enough on its own, even with the role at full health.
  it.each([
    ["the role at 90 %", 0.9, null, 1, true],
    ["the role at 91 % and no partner", 0.91, null, 1, false],
    ["a dead fighting partner", 1, { id: 1 }, 0, true],
    ["an unhurt partner", 0.91, { id: 1 }, 1, false],
  ])("offers the quick heal for %s", async (_name, role, partner, partnerHp, healed) => {
    fakeScreen("part/quickHeal");
    await enterTown({}, () => {
      // One function serves both heroes, so the mock tells them apart by table: "roleHero" gets
      // the role's share and any other table the partner's.
      vi.spyOn(HeroMng, "getHpPercent").mockImplementation((_id, table) => (table === "roleHero" ? role : partnerHp));
      vi.spyOn(HeroMng, "getFightPartner").mockReturnValue(partner as never);
    });
    expect(!!game.canvas().getChildByName("quickHeal")).toBe(healed);
  });

  it("an owned furnace bench shows its building and gets no bench actor", async () => {
    await enterTown({}, () => PlayData.unlockWorkbench(14));
    await game.host.advance(0.1);
    expect(town().forgeNode!.active).toBe(true);
    expect(town().bg!.getChildByName("workbench14")).toBeNull();
    // Bench 1 is the counter-check: it shows that benches are found by this name pattern, so the
    // missing "workbench14" really means no node was built.
    expect(town().bg!.getChildByName("workbench1")).not.toBeNull();
    expect(town().employees[14]).toBeUndefined();
  });

  it("coming back from a side fight opens the world map and nothing else", async () => {
    fakeScreen("part/quickHeal");
    fakeScreen("maoxian/worldmap");
    await enterTown({}, () => {
      // Half health would normally bring up the quick heal, as the cases above show. Its absence
      // below therefore proves that the return from the map takes precedence.
      vi.spyOn(HeroMng, "getHpPercent").mockReturnValue(0.5);
      Game.orignScene = "boss";
      Game.backFromMap = true;
    });
    expect(game.canvas().getChildByName("worldmap")).not.toBeNull();
    expect(game.canvas().getChildByName("quickHeal")).toBeNull();
    // Opening the world map leaves the flag set; the town does not clear it at this point.
    expect(Game.backFromMap).toBe(true);
  });
});

describe("red dots", () => {
  it("light the bench button while a bench is affordable, at the button's corner", async () => {
    await enterTown();
    // bench 2 costs 10 gold
    setGold(10);
    Game.sendMsg("refreshSpot", 2);
    const dot = button(2).getChildByName("spot");
    expect(dot).not.toBeNull();
    expect([dot!.x, dot!.y]).toEqual([30, 46]);
    // No message follows the loss of gold. The dot has to go out through the town's own schedule,
    // and 1.1 s is enough for one pass of it.
    setGold(9);
    await game.host.advance(1.1);
    expect(button(2).getChildByName("spot")).toBeNull();
  });

  // The last three columns are functions because they change the role's data, which exists only
  // after enterTown has run. They stand for the setup, the state that lights the dot and the state
  // that does not.
  it.each([
    ["1, a craftsman to hire for 10 gold", 1, () => PlayData.unlockWorkbench(2), () => setGold(10), () => setGold(9)],
    ["3, a pack without a free place", 3, () => {}, () => {
      // Puts one item of a new id into the bag per round until no free place is left. New ids
      // matter: repeated ones might share a place, and the capacity would then not fall.
      for (let id = 300; PlayData.getCapacity("bag") > 0; id++) PlayData.addItem(id, 1, "bag", true);
    }, () => PlayData.setAttr("bag", {})],
  ])("light dot %s", async (_name, id, given, lit, unlit) => {
    await enterTown();
    given();
    // The unlit state is checked first, so the dot seen later can come only from lit() and not
    // from the setup.
    unlit();
    Game.sendMsg("refreshSpot", id);
    expect(button(id).getChildByName("spot")).toBeNull();
    lit();
    Game.sendMsg("refreshSpot", id);
    const dot = button(id).getChildByName("spot");
    expect([dot?.x, dot?.y]).toEqual([30, 46]);
  });

  it("draw dots 4 and 102 at their own corner offset", async () => {
    await enterTown();
    // Sent without an id, the message refreshes both dots checked here, 4 and 102, the latter on
    // button 9.
    Game.sendMsg("refreshSpot");
    for (const no of [4, 9]) expect([button(no).getChildByName("spot")!.x, button(no).getChildByName("spot")!.y]).toEqual([33, 30]);
  });

  it("the first-pack entry and its dot go together; the character window's ids change nothing", async () => {
    await enterTown();
    expect(town().chargeNode!.active).toBe(true);
    expect(button(4).getChildByName("spot")).not.toBeNull();
    expect(button(9).getChildByName("spot")).not.toBeNull();
    const dotsBefore = town().btnNode!.map((b) => !!b?.getChildByName("spot"));
    for (const id of [5, 6, 7, 8]) Game.sendMsg("refreshSpot", id);
    expect(town().btnNode!.map((b) => !!b?.getChildByName("spot"))).toEqual(dotsBefore);

    // The flag is stored before the messages go out, because the town decides from stored data
    // whether to show the entry and its dot.
    PlayData.setGlobal(Global.roleChargeReward, 1);
    Game.sendMsg("resReceive");
    Game.sendMsg("refreshSpot", 4);
    expect(town().chargeNode!.active).toBe(false);
    expect(button(4).getChildByName("spot")).toBeNull();
  });
});

describe("guide pointers", () => {
  it("point at the button of the key, keep the value on the hub, and fall back to button 0", async () => {
    await enterTown();
    const hint = vi.spyOn(Game, "showHint");
    const overlay = vi.spyOn(Game, "highLight");
    // The fourth argument picks the kind of pointer: with true it goes through Game.showHint,
    // while the call without it further down goes through Game.highLight.
    Game.sendMsg("highLight", "guideWorkbench", 3, "here", true);
    expect((Game as unknown as Record<string, unknown>).guideWorkbench).toBe(3);
    expect(hint.mock.calls[0]![0]).toBe(button(2));

    // no actor was built for bench 9: the pointer goes to the character button
    Game.sendMsg("highLight", "guideUpgradeBench", 9, "up");
    expect(overlay.mock.calls[0]![0]).toBe(button(0));

    // The fifth argument, true here, keeps the value off the hub, so guideMall stays undefined
    // although the pointer is shown. This is the second showHint call, hence index 1.
    Game.sendMsg("highLight", "guideMall", 1, "", true, true);
    expect((Game as unknown as Record<string, unknown>).guideMall).toBeUndefined();
    expect(hint.mock.calls[1]![0]).toBe(button(8));
  });

  it("a main-line task points at its goal", async () => {
    await enterTown();
    const rows = ExcelMng.getExcel("Task") as Record<string, { condType: number; condValue: string }>;
    const firstOf = (type: number) => Object.keys(rows).find((id) => Number(rows[id]!.condType) === type);
    const cases: [number, string, (v: string) => string][] = [
      [3, "guideWorkbench", (v) => v],
      [4, "guideEmployee", (v) => v],
      [7, "guideUpgradeBench", (v) => v.split("|")[0]!],
    ];
    for (const [type, key, value] of cases) {
      const id = firstOf(type);
      // A condition type without a task in the table is skipped, so the test does not depend on
      // the table holding all three.
      if (!id) continue;
      sent.length = 0;
      Game.sendMsg("touchMission", Number(id));
      // sent[0] is touchMission itself, so index 1 is the first message the town sends in reply.
      expect(sent[1]).toEqual(["highLight", key, value(String(rows[id]!.condValue)), undefined, true, false]);
    }
    const other = Object.keys(rows).find((id) => ![1, 3, 4, 7, 8, 101, 102].includes(Number(rows[id]!.condType)));
    sent.length = 0;
    Game.sendMsg("touchMission", Number(other));
    expect(sent.filter((m) => m[0] === "highLight")).toEqual([]);
  });
});

describe("the one-second schedule", () => {
  it("opens a random event only after ten seconds in a quiet town", async () => {
    fakeScreen("part/event");
    registerPrefab("part/event", () => {
      const n = new Node("event");
      n.addComponent(eventStub);
      return n;
    });
    await enterTown();
    PlayData.setGlobal(Global.nextEvent, 5);
    (Game as unknown as { canShowEvent: () => boolean }).canShowEvent = () => true;
    // Fixing the draw takes chance out of the test, leaving the time spent in town to decide when
    // the event opens.
    const draws = vi.spyOn(UtilFunc, "random").mockReturnValue(0.04);
    await game.host.advance(9.05);
    expect(town().stayInShopTime).toBe(9);
    expect(game.canvas().getChildByName("events")).toBeNull();

    await game.host.advance(1);
    // The prefab builds a node called "event", yet the child is found as "events": the town
    // renames the screen when it adds it.
    const events = game.canvas().getChildByName("events");
    expect(events?.getComponent(eventStub)?.eventId).toBe(5);
    expect(events?.zIndex).toBe(100);
    draws.mockRestore();
    // canShowEvent was assigned directly, not spied on, so restoreAllMocks would leave it.
    // Deleting the property removes the override from the shared hub.
    delete (Game as unknown as { canShowEvent?: unknown }).canShowEvent;
  });

  it("never gives the level-up and the crafting hint in the same second", async () => {
    await enterTown({}, () => {
      PlayData.unlockWorkbench(2);
      PlayData.unlockEmployee(2);
    });
    // after the first tick, whose catch-up from the save's start would use the materials
    for (const [id, count] of [[1, 5000], [6, 30], [3, 20]]) PlayData.addRes(id!, count!);
    const spoken: string[] = [];
    const actor = town().employees[2]!;
    // Replacing speak on this one actor collects its lines in order. The actor must be the one the
    // town holds, or its hints would bypass the list.
    actor.speak = (text: string) => void spoken.push(text);
    await game.host.advance(1.05);
    expect(spoken).toHaveLength(1);
    // Both hints are due in the first second, and the level-up hint wins.
    expect(spoken[0]).toMatch(/can be upgraded now/);
    // one line a second at most: level hints 10 s apart, craft hints 8 s apart in between
    const perSecond: number[] = [];
    for (let s = 2; s <= 11; s++) {
      const before = spoken.length;
      await game.host.advance(1);
      perSecond.push(spoken.length - before);
    }
    expect(Math.max(...perSecond)).toBe(1);
    // Over seconds 1 to 11 the gaps allow one pattern: level at 1, craft at 2, craft at 10 and
    // level at 11. A line matching neither form is kept as it is, so a failure shows its text.
    expect(spoken.map((t) => (/upgraded/.test(t) ? "level" : /^I can craft .+ now\.$/.test(t) ? "craft" : t))).toEqual(["level", "craft", "craft", "level"]);
  });
});

describe("buttons", () => {
  it("a screen not in the game yet opens nothing and leaves the town shown", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await enterTown();
    game.host.tap(button(0));
    await game.host.advance(0.1);
    expect(missingScreens).toContain("part/roles");
    expect(Game.layers.nodes).toHaveLength(0);
    expect(town().bottomNode!.opacity).toBe(255);
  });

  it("a registered screen opens as a layer, hides the town and shows it again on closing", async () => {
    fakeScreen("part/adShop");
    await enterTown();
    game.host.tap(town().node.find("topNode/btnAdShop")!);
    await game.host.advance(0.1);
    expect(Game.layers.top?.name).toBe("adShop");
    // The town is hidden through opacity and not by deactivating it. Closing the layer brings it
    // back at once, with no frame in between.
    expect(town().bottomNode!.opacity).toBe(0);
    Game.removeLayer();
    expect(town().bottomNode!.opacity).toBe(255);
  });

  it("a double tap while the screen loads opens one layer", async () => {
    fakeScreen("part/adShop");
    await enterTown();
    const btn = town().node.find("topNode/btnAdShop")!;
    game.host.tap(btn);
    // Both taps land before the host advances, so the second arrives while the first is still
    // loading and no layer is there yet to block it.
    game.host.tap(btn);
    await game.host.advance(0.1);
    expect(Game.layers.nodes.filter((n) => n.name === "adShop")).toHaveLength(1);
  });
});

describe("the material counters", () => {
  it("stand folded in the town, open on their button with a counter per material, and catch flying materials", async () => {
    await enterTown();
    const panel = town().node.find("topNode/resPoint")!;
    const body = panel.getChildByName("resNode")!;
    const btn = panel.getChildByName("btn")!;
    const wood = body.getChildByName("icon3")!;
    const count = (id: number) => game.host.text(body.find(`icon${id}/count`)!);
    const flown = () => game.host.findAll("flyIcon").filter((n) => n.isValid).length;
    // Counts live icons within one unit of the target's world position, which tells the folded
    // button apart from a material's own icon as the place of landing.
    const landedOn = (target: Node) => {
      const at = target.worldPosition();
      return game.host.findAll("flyIcon").filter((n) => n.isValid && Math.hypot(n.worldPosition().x - at.x, n.worldPosition().y - at.y) < 1).length;
    };
    expect(body.active).toBe(false);
    Game.sendMsg("resourceAdd", [3], { x: 375, y: 600 });
    await game.host.advance(1.05); // the first has landed, the second leaves 0.1 s later
    expect(landedOn(btn)).toBe(1);
    await game.host.advance(1);

    game.host.tap(btn);
    await game.host.advance(0.05);
    expect(body.active).toBe(true);
    PlayData.addRes([3, 12], [7, 123456]);
    expect([count(3), count(12)]).toEqual(["7", UtilFunc.getCountString(123456)]);
    // With the panel open the icons fly to their own counters: the one for material 3 ends on
    // icon3, where the folded panel drew it to the button.
    Game.sendMsg("resourceAdd", [3, 13], { x: 375, y: 600 });
    expect(flown()).toBe(2);
    await game.host.advance(1.05);
    expect(landedOn(wood)).toBe(1);
    await game.host.advance(1);
    expect(flown()).toBe(0);
  });
});

describe("names and bubbles at the town's side edges", () => {
  it("every bench and craftsman name stays inside the town picture", async () => {
    await enterTown({}, () => {
      for (let id = 2; id <= 13; id++) {
        PlayData.unlockWorkbench(id);
        PlayData.unlockEmployee(benchEmployee(id));
      }
    });
    await game.host.advance(0.5);
    const bg = town().bg!;
    const area = bg.worldBounds();
    const labels = ["benchName", "employeeName"].flatMap((name) => game.host.findAll(name)).filter((n) => n.activeInHierarchy);
    // Without this the check below would pass on an empty list, for instance if the name nodes
    // were called something else.
    expect(labels.length).toBeGreaterThan(4);
    const outside = labels.filter((n) => {
      const b = n.worldBounds();
      return b.x < area.x || b.x + b.width > area.x + area.width;
    });
    // Mapping to bench and text makes a failure print which names stick out, and the comparison
    // with an empty list fails on the first one.
    expect(outside.map((n) => `${n.parent?.name} ${n.getComponent(Label)?.string}`)).toEqual([]);
  });

  it("a bench's bubbles are drawn over the side buttons and the tracker, over their bench as the town scrolls", async () => {
    await enterTown({}, () => {
      registerShopFloorPrefabs();
      PlayData.unlockWorkbench(2);
      PlayData.unlockEmployee(benchEmployee(2));
    });
    await game.host.advance(0.5);
    Game.sendMsg("makeEquipEvent", 2, 4);
    await game.host.advance(0.1);
    const bubble = game.host.findByName("chatBuyNode2")!;
    const canvas = game.canvas();
    // the canvas draws its children in order: the bubble's layer comes after the town's buttons and tracker
    const layerOf = (n: Node) => canvas.children.indexOf([...(function* () { for (let p: Node | null = n; p; p = p.parent) yield p; })()].find((p) => p.parent === canvas)!);
    expect(layerOf(bubble)).toBeGreaterThan(layerOf(game.host.findByName("mission")!));
    expect(layerOf(bubble)).toBeGreaterThan(layerOf(game.host.findByName("btnAdShop")!));
    expect(layerOf(bubble)).toBeGreaterThan(layerOf(town().bg!));
    const figure = game.host.findByName("workbench2")!.getChildByName("employee")!;
    const over = () => bubble.worldPosition().x - figure.worldPosition().x;
    const lift = () => bubble.worldPosition().y - figure.worldPosition().y;
    const before = [over(), lift()];
    expect(before[1]).toBeGreaterThan(0);
    town().scrollView!.scrollToOffset({ x: 0, y: 200 });
    await game.host.advance(0.1);
    // The bubble lives in another layer than the bench, so scrolling does not carry it along by
    // itself. Equal distances before and after show that it is moved with the figure.
    expect([over(), lift()]).toEqual(before);
  });

  it.each([40, 375, 720])("a customer's long remark at x %d is drawn whole on the screen", async (x) => {
    await enterTown();
    const speaker = new Node("speaker");
    // The canvas is 750 wide with its origin in the middle, so screen x 40 becomes -335 and 720
    // becomes 345.
    speaker.setPosition(x - 375, 0);
    game.canvas().addChild(speaker);
    const bubble = prefabBuilder("public/ChatNode")!();
    speaker.addChild(bubble);
    bubble.getComponent(ChatNode)!.init("Nothing for sale! And not a single sword worth the walk here.");
    const b = bubble.getComponent(ChatNode)!.bgNode!.worldBounds();
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(750);
  });
});
