/*
 * Drives the role against a fake map controller and checks walking, fighting, touching the ground
 * and the summon scroll. Before each test `enter` builds a fresh world, map and role into three
 * shared variables that the helpers read, so a test that needs another role or the art's frames
 * calls `enter` again before it does anything else. Some tests call `updateTick` by hand to look
 * at a single tick, while others advance the host clock, which also runs the role's own schedule,
 * its walk actions and the floating buttons. Results are read from the lists the fake map fills
 * and from spies on the hub and model objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Sprite, registerPrefab } from "../../engine";
import { FakeMonsterMap, addMonster } from "../../../test/harness/monsterMap";
import { makeActor, prepareAtlas } from "../../../test/harness/mapActors";
import { registerDialogPrefabs } from "../../adventure/dialogs/dialogPrefabs";
import { registerMapBottomPrefabs } from "../../adventure/mapBottom/mapBottomPrefabs";
import { monsterRole } from "../monster/monsterRole";
import { newWorld, type World } from "../../../test/harness/world";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PlayData } from "../../model/PlayData";
import { gridOf } from "../cave/testGrids";
import type { Pos } from "../creature/types";
import { heroRole } from "./heroRole";
import type { HeroDoor, HeroDrop, HeroEvent, HeroMap, HeroPlace } from "./heroMap";

/** The fake controller with what the role reads: record, events, places, doors and drops. */
class FakeHeroMap extends FakeMonsterMap implements HeroMap {
  /**
   * Becomes the front of `Game.lastMapPos`, which the joystick test expects as "1|1,x,y".
   */
  mapSeq = "1|1";
  /**
   * Any type but 999 lets the tick record the role's last position.
   */
  type = 0;
  father = "";
  /**
   * The role's `start` puts it here, so distances below are measured from this point: a monster at
   * 1150,1100 is 50 px away.
   */
  roleInitPos: Pos = { x: 1100, y: 1100 };
  camera = null;
  /**
   * `rolePos` differs from `roleInitPos` on purpose of the start test, which shows that the role
   * stands at the latter. The summon point lies 50 px above the start, close enough to count as
   * being at the altar.
   */
  override data: { rolePos?: Pos; monsters?: string[]; summomPos?: Pos } = { rolePos: { x: 300, y: 300 }, monsters: [], summomPos: { x: 1100, y: 1150 } };
  fogAt: Pos[] = [];
  events: HeroEvent[] = [];
  opened: HeroEvent[] = [];
  places: HeroPlace[] = [];
  doorList: HeroDoor[] = [];
  dropItems: HeroDrop[] = [];
  saves = 0;
  portals: { seq: string; pos?: Pos }[] = [];
  addDoor(seq: string, pos?: Pos): void {
    this.portals.push({ seq, pos });
  }
  /** The born point, when a test puts it near the altar. */
  born: Pos | null = null;
  /**
   * The born point is asked first, so it hides a portal that is also within 50 px; the caller then
   * gets true instead of a seq.
   */
  hasDoorAround(pos: Pos): true | string | null {
    if (this.born && Math.hypot(this.born.x - pos.x, this.born.y - pos.y) <= 50) return true;
    return this.portals.find((d) => d.pos && Math.hypot(d.pos.x - pos.x, d.pos.y - pos.y) <= 50)?.seq ?? null;
  }
  removeDoor(seq: string): void {
    this.portals = this.portals.filter((d) => d.seq !== seq);
  }
  /**
   * Stores a copy of the point, so a later change to the passed object cannot alter what was
   * noted.
   */
  openFog(pos: Pos): void {
    this.fogAt.push({ x: pos.x, y: pos.y });
  }
  saveMap(): void {
    this.saves++;
  }
  /**
   * Also takes the monster's string out of the record, one entry per monster, which is what lets
   * auto-fight find the record empty. The index check matters because splice with -1 would cut off
   * the last entry.
   */
  override removeMonster(node: Node): void {
    super.removeMonster(node);
    const data = node.getComponent(monsterRole)?.data;
    const i = data ? (this.data.monsters ?? []).indexOf(data) : -1;
    if (i >= 0) this.data.monsters!.splice(i, 1);
  }
  /**
   * The event leaves the list at once, so the next tick can reach the one before it.
   */
  removeEvent(event: HeroEvent): void {
    this.opened.push(event);
    this.events.splice(this.events.indexOf(event), 1);
  }
}

let world: World;
let map: FakeHeroMap;
let role: heroRole;

/**
 * Puts a named node directly under the map node, the role's own parent, so both positions are in
 * the same coordinates.
 */
function spot(name: string, at: Pos): Node {
  const n = new Node(name);
  n.setPosition(at.x, at.y);
  map.node.addChild(n);
  return n;
}

/**
 * Order matters here: the frames are prepared before the role component is added, and `rm` is set
 * before the clock moves, because `start` reads it to place the role. The 0.05 s brings `start`
 * but stays below the 0.1 s tick, so no scheduled tick has run when a test begins.
 */
async function enter(roleId: number, withClips = false): Promise<void> {
  world = newWorld({ role: roleId });
  if (withClips) {
    await prepareAtlas(world, "mapRole", roleId);
    await prepareAtlas(world, "monster", 1);
  }
  map = new FakeHeroMap(world.canvas(), 12);
  const node = new Node("Hero");
  const sprite = new Node("sprite");
  sprite.addComponent(Sprite);
  node.addChild(sprite);
  map.node.addChild(node);
  role = node.addComponent(heroRole);
  role.sprite = sprite;
  role.rm = map;
  await world.host.advance(0.05);
}

beforeEach(() => enter(1));

afterEach(() => vi.restoreAllMocks());

/** A standing monster that does not chase, with its roster string. */
function monster(at: Pos, data: string): ReturnType<typeof addMonster> {
  const m = addMonster(map, 1, at, role.node);
  m.vision = 0;
  // The same string goes on the monster and into the record; `removeMonster` matches the two by
  // it.
  m.data = data;
  map.data.monsters!.push(data);
  return m;
}

describe("the role walking", () => {
  it("starts at the map's start point with its numbers from the role's attributes", () => {
    expect(role.node.position).toEqual({ x: 1100, y: 1100 });
    // Attribute 31 adds 10 px per second a point to a base of 500, and a missing one counts as 0.
    const speed = 500 + 10 * Number(Game.getAttr(1, "attr", 31) ?? 0);
    expect(role.moveSpeed).toBe(speed);
    // A full timer means that the first strike needs no wait.
    expect(role.attackTimer).toBe(role.attackInterval);
    expect(role.ready).toBe(true);
    // Twelve cells of 200 px less the role's y gives 1300, so a role lower on the map gets a
    // higher order.
    expect(role.node.zIndex).toBe(12 * 200 - 1100);
  });

  it("walks a tapped road opening the fog at each bend, and stands at the end facing the target", async () => {
    const done = vi.fn();
    expect(role.moveToPos({ x: 1500, y: 1900 }, done)).toBe(true);
    expect(role.walking()).toBe(true);
    // The straight line is about 894 px, under 1.8 s at the base speed of 500, so 3 s leaves time
    // for a road with bends.
    await world.host.advance(3);
    expect(role.node.position).toEqual({ x: 1500, y: 1900 });
    // Each leg opens the fog at its end point, so the last point noted is the goal itself.
    expect(map.fogAt.at(-1)).toEqual({ x: 1500, y: 1900 });
    expect(role.state).toBe(Global.stand);
    expect(done).toHaveBeenCalledOnce();
    expect(role.walking()).toBe(false);
  });

  it("has no road into a walled pocket and stays standing", () => {
    // With 200 px cells the role at x 300 is in column 1 and the goal at x 700 in column 3, two
    // open cells with wall between them.
    map.mapData = gridOf(["#####", "#.#.#", "#####", "#...#", "#####"].reverse());
    role.node.setPosition(300, 300);
    expect(role.moveToPos({ x: 700, y: 300 })).toBe(false);
    expect(role.walking()).toBe(false);
  });

  it("steps with the joystick at its speed in the held direction and stops at the wall", () => {
    role.node.setPosition(2100, 1100);
    role.moveWithRotation(0, 0.1);
    expect(role.node.x).toBeCloseTo(2100 + role.moveSpeed * 0.1, 6);
    expect(role.state).toBe(Global.run);
    // At 500 px per second a step is 50 px: the first one led to 2150, and the next would land on
    // 2200, where the wall begins, so it is refused and the role stays put.
    for (let i = 0; i < 20; i++) role.moveWithRotation(0, 0.1);
    expect(role.node.x).toBeLessThan(11 * 200);
    const x = role.node.x;
    role.moveWithRotation(90, 0.1);
    // An exact match holds because the cosine of 90 degrees comes out near 6e-17, too small to
    // change an x of this size.
    expect(role.node.x).toBe(x);
    expect(role.node.y).toBeCloseTo(1100 + role.moveSpeed * 0.1, 6);
    // A joystick step records no position by itself; the tick below does.
    expect(Game.lastMapPos).toBeNull();
    role.updateTick(0.1);
    expect(Game.lastMapPos).toBe("1|1," + Math.round(role.node.x) + "," + Math.round(role.node.y));
  });
});

describe("the role's steps", () => {
  it.each([
    [1, true],
    [4, false],
  ])("role %i sounds its steps while it runs: %s", async (roleId, sounds) => {
    await enter(roleId);
    const play = vi.spyOn(AudioMng, "playSound");
    role.moveToPos({ x: 1100, y: 1900 });
    // The 800 px take 1.6 s at 500 px per second, so the role still runs at 0.7 s, after two turns
    // of the 0.3 s step schedule.
    await world.host.advance(0.7);
    expect(play.mock.calls.some(([path]) => path === "/sound/yiDong")).toBe(sounds);
  });
});

describe("the role fighting", () => {
  it("strikes the first monster in range from the roster's end, never while running", () => {
    monster({ x: 1150, y: 1100 }, "1|1150|1100");
    const b = monster({ x: 1100, y: 1160 }, "1|1100|1160");
    // Both monsters are in range here, so only the running state holds the strike back.
    role.setState(Global.run);
    role.updateTick(0.1);
    expect(role.state).toBe(Global.run);
    role.setState(Global.stand);
    role.updateTick(0.1);
    expect(role.state).toBe(Global.attack);
    // The struck monster is 60 px away and the other 50: the scan takes the first in range from
    // the end of the list, not the nearest.
    expect(role.atkTarget).toEqual([b.node]);
    // The strike empties the timer, which must fill to the attack interval again before the next
    // one.
    expect(role.attackTimer).toBe(0);
    expect(role.hasAtkTarget()).toBe(true);
  });

  it("without the art's frames an attack still lands at its hit frame and ends", async () => {
    const m = monster({ x: 1150, y: 1100 }, "1|1150|1100");
    // Far more life than one hit takes, so the monster survives and the loss can be measured.
    m.hp = m.initHp = 1_000_000;
    // it does not strike back in this test
    m.attackInterval = 1e9;
    m.attackTimer = 0;
    role.updateTick(0.1);
    expect(role.state).toBe(Global.attack);
    await world.host.advance(0.6);
    expect(m.hp).toBeLessThan(1_000_000);
    expect(role.state).toBe(Global.stand);
  });

  it("puts far standing monsters to sleep and takes off one that died asleep, without loot", () => {
    // At 650 px the monster is far enough to be switched off by a single tick.
    const far = monster({ x: 1100 + 650, y: 1100 }, "1|1750|1100");
    role.updateTick(0.1);
    expect(far.node.active).toBe(false);
    // The fields are written directly instead of through `setState`, so no death clip is started
    // and the removal must come from the role's scan.
    far.ready = false;
    far.state = Global.death;
    role.updateTick(0.1);
    expect(map.removed).toEqual([far.node]);
  });

  it("in auto-fight walks to attack range of the nearest monster, or to a strictly nearer event", () => {
    Game.autoFight = 1;
    const walk = vi.spyOn(role, "moveToPos");
    monster({ x: 1100, y: 1900 }, "1|1100|1900");
    role.updateTick(0.1);
    // The walk ends 4 px inside attack range on the line to the monster: a range of 100 would give
    // y 1804.
    expect(walk).toHaveBeenLastCalledWith({ x: 1100, y: 1900 - (role.atkRange - 4) });
    // Auto-fight seeks a goal only while the role stands and no walk runs, so both are reset
    // before the second tick.
    role.node.stopAllActions();
    role.setState(Global.stand);
    // The event is 400 px away against the monster's 800, so it wins.
    map.events.push({ node: spot("event", { x: 1500, y: 1100 }), data: "1|1500|1100|3|2" });
    role.updateTick(0.1);
    // The walk stops 16 px short of the event, well within the 50 px at which events open.
    expect(walk).toHaveBeenLastCalledWith({ x: 1484, y: 1100 });
  });

  it("in auto-fight on a cleared map walks home and finishes once the record is empty", () => {
    Game.autoFight = 1;
    const finish = vi.fn();
    Game.registerMsg("finishMap", finish);
    // The box is replaced so that no real dialog is built; only its arguments are checked.
    const box = vi.spyOn(Game, "showTipBox").mockImplementation(() => {});
    role.updateTick(0.1);
    expect(finish).toHaveBeenCalledOnce();
    expect(box).toHaveBeenCalledWith(Game.getTip(3), expect.any(Function), null, true);
    expect(role.walking()).toBe(true);
  });

  it("in auto-fight never takes off a monster in its death clip, but drops record strings with no monster", () => {
    Game.autoFight = 1;
    vi.spyOn(Game, "showTipBox").mockImplementation(() => {});
    const dying = monster({ x: 1100, y: 1300 }, "1|1100|1300");
    dying.ready = false;
    dying.setState(Global.death);
    // This string has no monster behind it, unlike the dying one's, so it alone is dropped and the
    // map saved once.
    map.data.monsters!.push("1|900|900");
    role.updateTick(0.1);
    expect(map.removed).toEqual([]);
    expect(map.data.monsters).toEqual(["1|1100|1300"]);
    expect(map.saves).toBe(1);
  });
});

describe("auto-fight on the clock", () => {
  it("walks to each monster, strikes until it falls, takes its loot and finishes the cleared map", async () => {
    // Built again with the frames of role 1 and monster 1, so that attacks and deaths play as real
    // clips.
    await enter(1, true);
    Game.autoFight = 1;
    vi.spyOn(Game, "showTipBox").mockImplementation(() => {});
    // the map's top bar ends auto-fight when the map is finished
    const finish = vi.fn(() => (Game.autoFight = 0));
    Game.registerMsg("finishMap", finish);
    const near = monster({ x: 1500, y: 1100 }, "1|1500|1100");
    const far = monster({ x: 1900, y: 1900 }, "1|1900|1900");
    // One point of life each, so any hit that does harm fells them.
    for (const m of [near, far]) m.hp = m.initHp = 1;
    await world.host.advance(20);
    // The order follows distance from the start: 400 px for the first, about 1131 px for the
    // second.
    expect(map.removed).toEqual([near.node, far.node]);
    expect(map.drops.length).toBe(2);
    expect(map.data.monsters).toEqual([]);
    expect(finish).toHaveBeenCalledOnce();
  });
});

describe("the role touching the ground", () => {
  // Runs after the file's own `enter`, and before the first tick that asks for a button.
  beforeEach(() => registerMapBottomPrefabs());

  /** One tick of the role, and the frame that brings a floating button. */
  async function tick(): Promise<void> {
    role.updateTick(0.1);
    await world.host.advance(0.02);
  }

  it("shows the born place's button within 80 px, removes it on leaving, and leaves the map by it", async () => {
    map.places.push({ node: spot("bornPlace", { x: 1100, y: 1170 }), kind: "born" });
    await tick();
    const btn = role.showingPlaceBtn!;
    expect(btn.parent).toBe(map.node);
    // The place is at y 1170 and its button stands 150 px above it.
    expect(btn.position).toEqual({ x: 1100, y: 1320 });
    role.node.setPosition(1100, 900);
    role.updateTick(0.1);
    await world.host.advance(0.05);
    expect(btn.isValid).toBe(false);
    expect(role.touchingPlace).toBeNull();
    // Leaving cleared the touched place, so coming back counts as a new touch and brings a new
    // button.
    role.node.setPosition(1100, 1100);
    await tick();
    const pop = vi.spyOn(Game, "popMap").mockImplementation(() => {});
    world.host.tap(role.showingPlaceBtn!);
    expect(pop).toHaveBeenCalledOnce();
  });

  it("offers playing again at the born place of a cleared repeatable map", () => {
    // A map of type 1 with an empty monster record counts as cleared. The reset type starts at -1,
    // so 0 shows that the offer was made.
    map.type = 1;
    map.places.push({ node: spot("bornPlace", { x: 1100, y: 1100 }), kind: "born" });
    role.updateTick(0.1);
    expect(role.placeResetType).toBe(0);
  });

  it("enters a door's sub-map by its button", async () => {
    // Only the identity of this object is checked, because `enterMap` is mocked and never builds
    // it.
    const prefab = { build: () => new Node("wholeMap") } as unknown as NonNullable<heroRole["wholeMapPrefab"]>;
    role.wholeMapPrefab = prefab;
    map.doorList.push({ node: spot("door", { x: 1160, y: 1100 }), data: "85|1160|1100" });
    const enter = vi.spyOn(Game, "enterMap").mockImplementation(() => {});
    await tick();
    world.host.tap(role.showingDoorBtn!);
    // The first part of the door's record, "85", is put behind "0|" to name the sub-map.
    expect(Game.mapSeq).toBe("0|85");
    expect(enter).toHaveBeenCalledWith(map.node.parent, prefab, null);
  });

  it("offers reviving a fallen partner within 80 px and opens the revive dialog for it", async () => {
    registerDialogPrefabs();
    const corpse = makeActor(map, "mapPartner", 1, { x: 1150, y: 1100 });
    corpse.ready = false;
    map.diePartners.push(corpse);
    await tick();
    const btn = role.savingIns!;
    expect(btn.getChildByName("label")!.getComponent(Label)!.string).toBe(Game.getTip(1057));
    world.host.tap(btn);
    await world.host.advance(0.1);
    expect(world.host.findByName("partnerReborn")).not.toBeNull();
    // From here the fallen partner is about 304 px away, beyond the 80 px reach.
    role.node.setPosition(1100, 800);
    role.updateTick(0.1);
    expect(role.savingPartner).toBeNull();
  });

  it("opens one event within 50 px a tick, from the list's end", () => {
    const a = { node: spot("e1", { x: 1130, y: 1100 }), data: "1|1130|1100|3|1" };
    const b = { node: spot("e2", { x: 1100, y: 1140 }), data: "1|1100|1140|3|1" };
    // Last in the list but 200 px away, so the scan passes over it and opens the one before. That
    // one is 40 px away and the first 30, which shows that list order counts, not distance.
    map.events.push(a, b, { node: spot("e3", { x: 1300, y: 1100 }), data: "2|1300|1100" });
    role.updateTick(0.1);
    expect(map.opened).toEqual([b]);
    role.updateTick(0.1);
    expect(map.opened).toEqual([b, a]);
  });

  it("picks up drops into the bag; one that cannot be granted waits a second before the next try", async () => {
    const grant = vi.spyOn(PlayData, "ownProp").mockReturnValueOnce(false).mockReturnValue(true);
    // The drop lies 300 px from the role and is still tried, so its reach is wider than that of
    // events.
    const node = spot("drop", { x: 1400, y: 1100 });
    map.dropItems.push({ data: "1|1|5", node });
    role.updateTick(0.1);
    expect(map.dropItems.length).toBe(1);
    // The clock stands still between the two ticks, so the second is inside the waiting second and
    // asks for no grant.
    role.updateTick(0.1);
    expect(grant).toHaveBeenCalledTimes(1);
    await world.host.advance(2.1);
    expect(grant).toHaveBeenLastCalledWith("1|1|5", "bag", false, true);
    expect(map.dropItems).toEqual([]);
  });
});

describe("the summon scroll", () => {
  // In these tests using this scroll opens a portal to sub-map 85.
  const GOBLIN_SCROLL = 111;
  // `canSummon` is set by the tick and not by the place itself, so the altar must be added first
  // and a tick run before a scroll is used.
  const atAltar = () => {
    map.places.push({ node: spot("altar", map.data.summomPos!), kind: "altar" });
    role.updateTick(0.1);
    expect(role.canSummon).toBe(true);
  };

  it("shows the scroll bar at the altar and takes it away when the role leaves", async () => {
    registerPrefab("maoxian/scrollLayout", () => new Node("bar"));
    atAltar();
    await world.host.advance(0.05);
    expect(world.canvas().getChildByName("scrollLayout")?.zIndex).toBe(100);
    role.node.setPosition(1100, 800);
    role.updateTick(0.1);
    await world.host.advance(0.05);
    expect(role.canSummon).toBe(false);
    expect(world.canvas().getChildByName("scrollLayout")).toBeNull();
  });

  it("is refused away from the altar", () => {
    const tip = vi.spyOn(Game, "addTip");
    PlayData.addItem(GOBLIN_SCROLL, 1, "bag");
    Game.sendMsg("useItemCall", GOBLIN_SCROLL);
    // No altar was added, so `canSummon` is still false; the scroll is refused and stays in the
    // bag.
    expect(tip).toHaveBeenCalledWith(1009);
    expect(map.portals).toEqual([]);
    expect(PlayData.getItemCount(GOBLIN_SCROLL, "bag")).toBe(1);
  });

  it("at the altar opens a new cave's portal 20 px above it, spending the scroll", () => {
    atAltar();
    PlayData.addItem(GOBLIN_SCROLL, 1, "bag");
    // Saved data from an earlier visit to the same sub-map must be gone after the summoning, or
    // the cave would not be new.
    PlayData.saveMapData("0|85", { rolePos: { x: 1, y: 1 } }, 0);
    const before = Number(PlayData.getGlobal(Global.summonCnt, 0));
    Game.sendMsg("useItemCall", GOBLIN_SCROLL);
    expect(map.portals).toEqual([{ seq: "85", pos: { x: 1100, y: 1170 } }]);
    expect(PlayData.getItemCount(GOBLIN_SCROLL, "bag")).toBe(0);
    expect(PlayData.getMapData("0|85", 0)).toBeFalsy();
    expect(Number(PlayData.getGlobal(Global.summonCnt, 0))).toBe(before + 1);
  });

  it("does not ask when only the born point stands within 50 px of the portal", () => {
    atAltar();
    // The portal would open at y 1170, 30 px from here. The map answers true instead of a door's
    // seq, so there is nothing to replace and nothing to ask.
    map.born = { x: 1100, y: 1200 };
    PlayData.addItem(GOBLIN_SCROLL, 1, "bag");
    const ask = vi.spyOn(Game, "showTipBox");
    Game.sendMsg("useItemCall", GOBLIN_SCROLL);
    expect(ask).not.toHaveBeenCalled();
    expect(map.portals).toEqual([{ seq: "85", pos: { x: 1100, y: 1170 } }]);
  });

  it("asks before replacing a portal standing there, and does nothing without a scroll", () => {
    atAltar();
    // Only 10 px from where the new portal would open, so it has to be replaced.
    map.portals.push({ seq: "86", pos: { x: 1100, y: 1180 } });
    PlayData.addItem(GOBLIN_SCROLL, 1, "bag");
    let confirm: (() => void) | null | undefined = null;
    // Keeps the yes callback without calling it, so the state before and after the answer can be
    // checked apart.
    vi.spyOn(Game, "showTipBox").mockImplementation((_text, onYes) => (confirm = onYes));
    Game.sendMsg("useItemCall", GOBLIN_SCROLL);
    expect(map.portals.map((d) => d.seq)).toEqual(["86"]);
    confirm!();
    expect(map.portals.map((d) => d.seq)).toEqual(["85"]);
    // The only scroll is spent by now, so neither this use nor confirming again changes the
    // portals.
    Game.sendMsg("useItemCall", GOBLIN_SCROLL);
    confirm!();
    expect(map.portals.map((d) => d.seq)).toEqual(["85"]);
  });
});
