/*
 * Checks the hub's one-second beat against a booted world: its timing, what it does when the clock
 * is missing or jumps, and the work it hands out to crafting, regeneration and customers. Tests
 * about timing call startTick and advance the host; the others call tick directly and set the last
 * tick time to choose the gap. Results are read from PlayData and from the messages the world
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { GameTime } from "../core/GameTime";
import { EquipMng } from "../model/EquipMng";
import { PlayData } from "../model/PlayData";
import { HeroMng } from "../model/HeroMng";
import { bootWorld, nowSeconds, setStock, staffBench, type World } from "../../test/harness/tickWorld";

let world: World;

// The last tick time is set to now, so a test's first beat sees a gap of 0 unless it sets another.
// Tips are stubbed, which lets tests check the calls without showing anything.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
  vi.spyOn(world.hub, "addTip").mockImplementation(() => {});
  vi.spyOn(world.hub, "addTipColor").mockImplementation(() => {});
  PlayData.setGlobal(Global.lastTickTime, nowSeconds(world));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each recorded message is an array with its name first and its arguments after it.
 */
const sent = (name: string) => world.messages.filter(([n]) => n === name);

/**
 * Uses a different item id for each place, with one piece of each.
 */
function fillWarehouse(): void {
  const items: Record<string, number> = {};
  for (let i = 0; i < Global.wareroomCapacity; i++) items[String(1000 + i)] = 1;
  PlayData.setAttr("wareRoom", { items });
}

describe("ticking", () => {
  it("runs at once and then once a second; a second start does not add a beat", async () => {
    const tick = vi.spyOn(world.hub, "tick");
    world.hub.startTick();
    world.hub.startTick();
    expect(tick).toHaveBeenCalledTimes(1);
    await world.host.advance(3);
    // One beat at the start plus one for each of the three seconds. A second schedule would have
    // given more.
    expect(tick).toHaveBeenCalledTimes(4);
  });

  it("stops with the hub's reset and starts again after it", async () => {
    const tick = vi.spyOn(world.hub, "tick");
    world.hub.startTick();
    world.hub.reset();
    await world.host.advance(2);
    expect(tick).toHaveBeenCalledTimes(1);
    world.hub.startTick();
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it("finishes a job that ended between two ticks at the next tick", async () => {
    staffBench(2);
    world.hub.startTick();
    // The job ends one second after the first beat, so that beat passes it over. At 0.5 seconds no
    // new beat has come; the one at second 1 finds the end time equal to now, which counts as
    // finished.
    PlayData.makeEquip(2, nowSeconds(world) + 1, EquipMng.createEquip(4, 1, 1));
    await world.host.advance(0.5);
    expect(PlayData.getMakingEquip(2)).toBeDefined();
    await world.host.advance(1);
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    expect(PlayData.getAttr("selling")["0"]).toMatchObject({ id: 4, seq: 0 });
    expect(sent("MakeSucceed")).toEqual([["MakeSucceed", true]]);
    expect(sent("makeEquipEvent")).toEqual([["makeEquipEvent", 2]]);
    expect(world.hub.addTipColor).toHaveBeenCalledWith(1002, expect.any(String), "Sword Worker", "Copper Sword");
  });

  it("does nothing while the clock has no value and catches up once it is back", () => {
    const start = nowSeconds(world);
    staffBench(2);
    setStock({ 3: 100, 6: 100 });
    // An end time of 0 has long passed, so only the missing clock can keep this job on its bench.
    PlayData.makeEquip(2, 0, EquipMng.createEquip(4, 1, 1));
    const now = vi.spyOn(GameTime, "now").mockReturnValue(0);
    world.hub.tick();
    expect(PlayData.getMakingEquip(2)).toBeDefined();
    // The last tick time must stay put while there is no clock. That is what turns the whole wait
    // into a gap of 7200 seconds at the next good beat.
    expect(PlayData.getGlobal(Global.lastTickTime, 0)).toBe(start);
    now.mockReturnValue(start + 7200);
    world.hub.tick();
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    expect(world.hub.offLineContent).toBeTruthy();
    expect(PlayData.getGlobal(Global.lastTickTime, 0)).toBe(start + 7200);
  });

  // The gap comes out as -500, and the beat stops after storing the new time. The job is overdue,
  // yet stays until a later beat.
  it("a clock that went back only moves the last tick time", () => {
    const start = nowSeconds(world);
    PlayData.setGlobal(Global.lastTickTime, start + 500);
    PlayData.makeEquip(2, 0, null, 4);
    world.hub.tick();
    expect(PlayData.getGlobal(Global.lastTickTime, 0)).toBe(start);
    expect(PlayData.getMakingEquip(2)).toBeDefined();
  });

  it("a new role's first tick reports no time away and starts the count from now", () => {
    PlayData.setGlobal(Global.lastTickTime, 0);
    const calOffline = vi.spyOn(world.hub, "calOffline");
    world.hub.tick();
    // With no last tick stored, now minus 0 would count as decades of absence, so the gap must be
    // 0.
    expect(calOffline).toHaveBeenCalledWith(0);
    expect(world.hub.offLineContent).toBeFalsy();
    expect(PlayData.getGlobal(Global.lastTickTime, 0)).toBe(nowSeconds(world));
  });

  it("sends the red-dot refresh once when asked", () => {
    world.hub.needRefreshSpot = true;
    world.hub.tick();
    world.hub.tick();
    // One request gives nine messages, 0 to 8. The flag is cleared by the first beat, so the
    // second adds none.
    expect(sent("refreshSpot").map(([, n]) => n)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe("automatic crafting", () => {
  // Runs after the outer setup and removes every other obstacle: three staffed benches, plenty of
  // material, three queues and the switch on. Each test then takes away one condition.
  beforeEach(() => {
    for (const bench of [2, 3, 4]) staffBench(bench);
    setStock({ 3: 1000, 4: 1000, 5: 1000, 6: 1000 });
    PlayData.setGlobal(Global.makingListCount, 3);
    PlayData.setGlobal(Global.autoMake, 1);
  });

  // startTick beats at once, so the first job is there before any time passes, and each second
  // adds one more up to three.
  it("starts at most one job per second on an idle bench", async () => {
    const jobs = () => Object.keys(PlayData.getAttr("making")).length;
    world.hub.startTick();
    expect(jobs()).toBe(1);
    await world.host.advance(1);
    expect(jobs()).toBe(2);
    await world.host.advance(1);
    expect(jobs()).toBe(3);
    // three queues, and the 6-second jobs are still running: no fourth
    await world.host.advance(1);
    expect(jobs()).toBe(3);
    // Finishing a job sends the same message with the bench alone, which makes two entries.
    // Counting those with three leaves such messages out.
    expect(sent("makeEquipEvent").filter((m) => m.length === 3)).toHaveLength(3);
  });

  it("leaves out benches marked noAuto and starts nothing when switched off", () => {
    const benches = PlayData.getWorkbenchList();
    benches["2"]!.noAuto = 1;
    benches["3"]!.noAuto = 1;
    benches["4"]!.noAuto = 1;
    PlayData.setAttr("workbench", benches);
    world.hub.tick();
    expect(PlayData.getAttr("making")).toEqual({});
    benches["2"]!.noAuto = 0;
    PlayData.setGlobal(Global.autoMake, 0);
    world.hub.tick();
    expect(PlayData.getAttr("making")).toEqual({});
  });

  // A craft needs more free room than there are jobs running, so 0 room against 0 jobs is refused
  // as well.
  it("starts nothing when the shelf and the warehouse are both full", () => {
    const selling: Record<string, unknown> = {};
    for (let slot = 0; slot < 10; slot++) selling[slot] = { ...EquipMng.createEquip(4, 1, 1), seq: slot };
    PlayData.setAttr("selling", selling);
    fillWarehouse();
    world.hub.tick();
    world.hub.tick();
    expect(PlayData.getAttr("making")).toEqual({});
  });
});

describe("regeneration", () => {
  it("gives the units the seconds since the last tick and tells who changed", () => {
    // Only the role reports a change in health, and only the reserve heroes one in mana. So the
    // partners' message must be missing, while one changed group out of two is enough for the mana
    // message.
    const hpRefresh = vi.fn((table: string) => table === "roleHero");
    const manaRefresh = vi.fn((table: string) => table === "heroes");
    vi.spyOn(HeroMng, "hpRefresh").mockImplementation(hpRefresh);
    vi.spyOn(HeroMng, "manaRefresh").mockImplementation(manaRefresh);
    vi.spyOn(HeroMng, "resetHeroDaily").mockImplementation(() => {});
    PlayData.setGlobal(Global.lastTickTime, nowSeconds(world) - 5);
    world.hub.tick();
    // Compares the order of the calls too, and that each table gets the full 5 seconds.
    expect(hpRefresh.mock.calls).toEqual([["roleHero", 5], ["partners", 5]]);
    expect(manaRefresh.mock.calls).toEqual([["fightHeroes", 5], ["heroes", 5]]);
    expect(sent("roleHpChanged")).toHaveLength(1);
    expect(sent("partnerHpChanged")).toHaveLength(0);
    expect(sent("heroManaChanged")).toHaveLength(1);
  });
});

describe("customers", () => {
  it("walk in with 5 % odds plus the luck bonus", () => {
    let customers = 0;
    world.hub.registerMsg("customerShow", () => customers++);
    // The odds are rolled once per beat whatever the gap, so the beats can be called in a row
    // without advancing time.
    for (let i = 0; i < 2000; i++) world.hub.tick();
    // At 5 % about 100 customers are expected, and the bounds allow 61 to 139. That is some four
    // standard deviations either way, so chance rarely breaks it, while role 3's extra 5 % would
    // land near 200.
    expect(customers / 2000).toBeGreaterThan(0.03);
    expect(customers / 2000).toBeLessThan(0.07);
  });
});
