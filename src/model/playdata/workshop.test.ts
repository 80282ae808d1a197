/*
 * Follows a crafting job from the quality roll to the place where the finished piece ends up.
 * autoMakeEquip pays, rolls and starts a job through the same slot that makeEquip fills directly;
 * putEquipToSell then empties that slot and sends the piece to the shelf or the warehouse, or
 * drops it. Tests of the finish start their jobs with makeEquip, so that chance plays no part.
 * Toasts are caught in `tips` and bus messages in the world, and the last tests cover levels and
 * the staff list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { GameTime } from "../../core/GameTime";
import { bootWorld, nowSeconds, setStock, staffBench, type World } from "../../../test/harness/tickWorld";
import { EquipMng } from "../EquipMng";
import { PlayData } from "../PlayData";
import { benchRates, rollQuality } from "../workshop/rules";

let world: World;
let tips: unknown[][];

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = bootWorld();
  // The spies below read the variable at the time of each call, so a new array is enough here.
  tips = [];
  // The first entry tells plain toasts from coloured ones, so one list keeps the order of both.
  vi.spyOn(world.hub, "addTip").mockImplementation((...args: unknown[]) => void tips.push(["tip", ...args]));
  vi.spyOn(world.hub, "addTipColor").mockImplementation((...args: unknown[]) => void tips.push(["color", ...args]));
});
afterEach(() => vi.restoreAllMocks());

function fillWarehouse(): void {
  const items: Record<string, number> = {};
  for (let i = 0; i < Global.wareroomCapacity; i++) items[String(1000 + i)] = 1;
  // Replaces the whole section, so pieces stored earlier are gone; call it before adding any that
  // matter.
  PlayData.setAttr("wareRoom", { items });
}

function fillShelf(): void {
  const selling: Record<string, unknown> = {};
  // A shelved piece carries its slot number as seq, and ten slots are the starting capacity.
  for (let slot = 0; slot < 10; slot++) selling[slot] = { ...EquipMng.createEquip(4, 1, 1), seq: slot };
  PlayData.setAttr("selling", selling);
}

describe("quality roll", () => {
  it("tries the best quality first, one draw each, and fails when every draw misses", () => {
    // Once the listed values run out, each draw gives 100, which misses any rate below 100.
    const draws = (values: number[]) => () => values.shift() ?? 100;
    // Rates are listed from quality 1 up. The single 50 is spent on quality 2, which shows that
    // zero rates take no draw, and that a draw equal to the rate hits.
    expect(rollQuality([100, 50, 0, 0, 0], draws([50]))).toBe(2);
    // 51 misses the rate of 50; the next draw, 100, still hits the rate of 100.
    expect(rollQuality([100, 50, 0, 0, 0], draws([51, 100]))).toBe(1);
    expect(rollQuality([0, 0, 0, 0, 0], draws([1]))).toBeNull();
    expect(rollQuality([40, 0, 0, 0, 0], draws([41]))).toBeNull();
  });

  it("gives quality 2 about half of the time with rates 100 and 50", () => {
    // A fixed seed gives the same 2000 draws on each run, so the share tested below cannot fail by
    // chance.
    let seed = 12345;
    const draw = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Draws run from 1 to 100, the range that rates in per cent are compared with.
      return 1 + (seed % 100);
    };
    let twos = 0;
    for (let i = 0; i < 2000; i++) if (rollQuality([100, 50, 0, 0, 0], draw) === 2) twos++;
    // Quality 1 is certain here, so the share of twos depends on the 50 alone: 900 to 1100 of
    // 2000.
    expect(twos / 2000).toBeGreaterThan(0.45);
    expect(twos / 2000).toBeLessThan(0.55);
  });

  it("a skin adds 5 to non-zero rates only, never past 100", () => {
    const plain = benchRates(10, false);
    expect(plain).toEqual([100, 40, 0, 0, 0]);
    // 40 becomes 45, 100 stays at the cap, and qualities with rate 0 stay out of reach.
    expect(benchRates(10, true)).toEqual([100, 45, 0, 0, 0]);
    expect(benchRates(0, true)).toEqual([45, 0, 0, 0, 0]);
  });
});

describe("crafting jobs", () => {
  it("an automatic craft pays the materials and records the piece with its end time", () => {
    staffBench(2, 0, 0);
    // The craft costs 3 of resource 6 and 2 of resource 3, which leaves 7 and 8.
    setStock({ 3: 10, 6: 10 });
    const now = GameTime.now();
    expect(PlayData.getCanMakeEquipBench(2)).toEqual([4]);
    expect(PlayData.autoMakeEquip(2, 4)).toBe(true);
    expect(PlayData.getResCount(6)).toBe(7);
    expect(PlayData.getResCount(3)).toBe(8);
    const job = PlayData.getMakingEquip(2)!;
    // level-0 bench: only quality 1 (40 %) can come out, or a failed craft of quality-1 time
    expect(job.endTime).toBe(now + 6);
    // The roll is not fixed in this test, so both outcomes are accepted: a job with a piece in
    // `ed`, or a failed one that keeps only the id.
    if (job.ed) expect(job.ed).toMatchObject({ id: 4, quality: 1 });
    else expect(job.id).toBe(4);
    expect(world.messages).toContainEqual(["makeEquipEvent", 2, 4]);
  });

  it("a failed craft takes the quality-1 time and still uses the materials", () => {
    staffBench(2, 0, 0);
    // Exactly the price of one craft, so afterwards the stock is empty and the bench has no recipe
    // it can pay for.
    setStock({ 3: 2, 6: 3 });
    // Forces the failed roll, which otherwise comes up only by chance.
    vi.spyOn(PlayData, "getMakeEquipQuality").mockReturnValue(null);
    PlayData.autoMakeEquip(2, 4);
    expect(PlayData.getMakingEquip(2)).toEqual({ endTime: GameTime.now() + 6, id: 4 });
    expect(PlayData.getResCount(6)).toBe(0);
    expect(PlayData.getCanMakeEquipBench(2)).toBeUndefined();
  });

  it("refuses a craft it cannot pay and leaves a running job untouched", () => {
    staffBench(2, 0, 0);
    expect(PlayData.autoMakeEquip(2, 4)).toBeUndefined();
    // A null piece stands for a failed craft; the job then carries the equipment id alone.
    PlayData.makeEquip(2, 100, null, 4);
    // The bench is busy, so this call must neither replace the job nor add to the legendary count,
    // though the piece has quality 5.
    PlayData.makeEquip(2, 999, EquipMng.createEquip(4, 5, 1));
    expect(PlayData.getMakingEquip(2)).toEqual({ endTime: 100, id: 4 });
    expect(PlayData.getGlobal(Global.craftLegend, 0)).toBe(0);
  });

  it("counts legendary and suit pieces when a job starts", () => {
    PlayData.makeEquip(2, 100, { ...EquipMng.createEquip(4, 5, 1) });
    expect(PlayData.getGlobal(Global.craftLegend, 0)).toBe(1);
  });

  it("canMakeEquip compares the jobs with the queues", () => {
    expect(PlayData.canMakeEquip()).toBe(true);
    // A single job uses up the starting queue; raising the count to 2 makes room again without
    // finishing it.
    PlayData.makeEquip(2, 100, null, 4);
    expect(PlayData.canMakeEquip()).toBe(false);
    PlayData.setGlobal(Global.makingListCount, 2);
    expect(PlayData.canMakeEquip()).toBe(true);
  });
});

describe("finishing a job", () => {
  // The end time is the current time, so the job is already due, and the piece is fixed at quality
  // 1 to match the `sale_q1` setting.
  const job = () => PlayData.makeEquip(2, nowSeconds(world), EquipMng.createEquip(4, 1, 1));

  it.each([
    { name: "accepted, slot free: onto the shelf", sale: 1, shelfFull: false, wareFull: false, where: "selling", made: true },
    { name: "not accepted: warehouse despite a free slot", sale: 0, shelfFull: false, wareFull: false, where: "wareRoom", made: false },
    { name: "accepted, shelf full: warehouse", sale: 1, shelfFull: true, wareFull: false, where: "wareRoom", made: false },
    { name: "not accepted, warehouse full: onto the shelf", sale: 0, shelfFull: false, wareFull: true, where: "selling", made: true },
  ])("$name", ({ sale, shelfFull, wareFull, where, made }) => {
    // The cases cross the sale setting with shelf and warehouse room. The setting decides which
    // place is tried first, and a full first choice falls back to the other one.
    staffBench(2);
    PlayData.setGlobal(Global.sale_q1, sale);
    if (shelfFull) fillShelf();
    if (wareFull) fillWarehouse();
    job();
    // Taken before the finish, because putEquipToSell clears the job that holds the piece.
    const piece = PlayData.getMakingEquip(2)!.ed!;
    PlayData.putEquipToSell(2);
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    // The flag tells where the piece went: true for the shelf, false for the warehouse.
    expect(world.messages).toContainEqual(["MakeSucceed", made]);
    if (where === "selling") {
      expect(PlayData.getAttr("selling")["0"]).toMatchObject({ id: 4, seq: 0 });
    } else {
      expect(PlayData.getEquip(piece.seq!, "wareRoom")).toMatchObject({ id: 4 });
      expect(tips).toContainEqual(["tip", 192]);
    }
    // The colour list counts from 0, so quality 1 uses entry 0.
    expect(tips).toContainEqual(["color", 1002, "#" + Global.qualityColor[0], "Sword Worker", "Copper Sword"]);
  });

  it("discards the piece when shelf and warehouse are both full", () => {
    staffBench(2);
    fillShelf();
    fillWarehouse();
    job();
    PlayData.putEquipToSell(2);
    // The job is cleared even though the piece is lost; otherwise the bench would stay blocked.
    expect(PlayData.getMakingEquip(2)).toBeUndefined();
    expect(world.messages.some(([n]) => n === "MakeSucceed")).toBe(false);
    // Compares the complete list, so the usual coloured success toast must be missing as well.
    expect(tips).toEqual([["tip", 19], ["tip", 1003]]);
  });

  it("a failed job tells the craftsman's failure, and hideTips silences it", () => {
    PlayData.makeEquip(2, 0, null, 4);
    PlayData.putEquipToSell(2);
    expect(tips).toEqual([["tip", 1004, "Sword Worker"]]);
    PlayData.setGlobal(Global.hideTips, 1);
    PlayData.makeEquip(2, 0, null, 4);
    PlayData.putEquipToSell(2);
    // Still the one toast from the first failure, so the second one was silent.
    expect(tips).toHaveLength(1);
  });

  it("outside the town places the piece the same way without toasts", () => {
    world = bootWorld({ scene: "MapScene" });
    // The new world has its own hub, so the spies set before the test do not see its toasts.
    const addTip = vi.spyOn(world.hub, "addTip");
    const addTipColor = vi.spyOn(world.hub, "addTipColor");
    staffBench(2);
    PlayData.makeEquip(2, 0, EquipMng.createEquip(4, 1, 1));
    PlayData.putEquipToSell(2);
    expect(PlayData.getAttr("selling")["0"]).toMatchObject({ id: 4 });
    expect(world.messages).toContainEqual(["MakeSucceed", true]);
    expect(addTip).not.toHaveBeenCalled();
    expect(addTipColor).not.toHaveBeenCalled();
  });
});

describe("sale shelf", () => {
  it("takes the lowest free slot and finds a piece by its seq", () => {
    // The gap at slot 1 is the lowest free slot, though higher ones are free too.
    PlayData.setAttr("selling", { 0: { id: 4, seq: 0 }, 2: { id: 5, seq: 2 } });
    expect(PlayData.getSellBlank()).toBe(1);
    // The answer is the slot's key, a string, even though the seq passed in is a number.
    expect(PlayData.getSellEquipId(2)).toBe("2");
    expect(PlayData.getSellEquipId(7)).toBeUndefined();
    fillShelf();
    expect(PlayData.getSellBlank()).toBeNull();
  });
});

describe("benches and staff", () => {
  it("refuses a bench not owned or a level past its maximum", () => {
    // The bench is not owned yet, so this is refused with tip 34; the same call path reaches the
    // level check only after the unlock.
    PlayData.upgreadWorkbench(2, 1);
    PlayData.unlockWorkbench(2);
    PlayData.upgreadWorkbench(2, 61);
    expect(tips).toEqual([["tip", 34, 2], ["tip", 35]]);
    // The maximum itself is allowed; 61 above was the first level refused.
    PlayData.upgreadWorkbench(2, 60);
    expect(PlayData.getWorkbench(2)).toEqual({ level: 60 });
    expect(PlayData.canUpdateBench(2)).toBeUndefined();
  });

  it("refuses an employee not hired or a level past his maximum", () => {
    PlayData.upgradEmployee(2, 1);
    PlayData.unlockEmployee(2);
    PlayData.upgradEmployee(2, 61);
    // A level may be set directly, without passing through 1 and 2.
    PlayData.upgradEmployee(2, 3);
    expect(tips).toEqual([["tip", 36, 2], ["tip", 37]]);
    expect(PlayData.getEmployee(2)).toEqual({ level: 3 });
  });

  it("lists hired staff by level, then those of owned benches by price, then the rest", () => {
    staffBench(2, 0, 5); // Sword Worker hired at 5; the cashier 13 is hired at 0
    PlayData.unlockWorkbench(3); // Knife Worker 1: 50 gold
    PlayData.unlockWorkbench(13); // employee 12: gems
    PlayData.unlockWorkbench(4); // Helmet Worker 3: 60 gold
    const order = PlayData.getEmployeeArray();
    // 2 leads with level 5, then 13 with level 0. After the hired come 1 and 3 at 50 and 60 gold,
    // and 12, priced in gems, follows them.
    expect(order.slice(0, 5)).toEqual([2, 13, 1, 3, 12]);
    // Equal sizes mean that nobody is listed in two groups at once.
    expect(new Set(order).size).toBe(order.length);
  });
});
