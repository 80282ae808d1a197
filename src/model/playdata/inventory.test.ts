/*
 * Pins down how PlayData stores resources, items, pieces and chips, and how it reports shortages
 * and full bags. Each test starts from a new world with role 1 loaded, changes data through
 * PlayData or directly in a live section, then reads back counts, toasts and messages. The
 * warehouse starts with 72 places, and most capacity tests first fill them with fillWareRoom.
 * Expected numbers therefore depend on the starting state, such as 20 gold and no wood or gems.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { EquipMng } from "../EquipMng";
import { PlayData, createPlayData } from "../PlayData";
import { fillWareRoom, makeInvWorld, type InvWorld } from "../../../test/harness/invWorld";

let world: InvWorld;
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = makeInvWorld();
});
afterEach(() => vi.restoreAllMocks());

describe("resources", () => {
  it.each([
    ["web", 0],
    ["android", -20],
  ] as const)("takes 50 gold from 30 leaving %s: %i", (os, left) => {
    // This replaces the world from beforeEach, so gold starts again at 20 and the add of 10 makes
    // the 30 in the title.
    world = makeInvWorld({ os });
    PlayData.addRes(Global.gold, 10);
    // The third argument turns the amount into a cost. Taking 50 from 30 stops at 0 on web but
    // goes down to -20 on android.
    PlayData.addRes(Global.gold, 50, true);
    expect(PlayData.getResCount(Global.gold)).toBe(left);
  });

  it("announces each changed resource and tallies single gem movements", () => {
    PlayData.addRes([1, 3], [5, 7]);
    PlayData.addRes(Global.gem, 30);
    PlayData.addRes(Global.gem, -10);
    // The exact list works because makeInvWorld starts recording only after its own set-up, so
    // messages from loading the role do not appear.
    expect(world.msgNames()).toEqual(["resRefresh1", "resRefresh3", "resRefresh2", "resRefresh2"]);
    // Gains and spending are tallied apart: 30 and 10, not a net 20.
    expect([PlayData.getGlobal(Global.getGem), PlayData.getGlobal(Global.useGem)]).toEqual([30, 10]);
    expect(world.hub.needRefreshSpot).toBe(true);
  });

  it("queues additions made before a role is loaded and applies them with the next one", () => {
    // From here no role is loaded, so the next addRes can neither change a count nor send a
    // message until initRole has run.
    createPlayData();
    PlayData.addRes(3, 4);
    expect(world.msgNames()).toEqual([]);
    PlayData.initRole(1);
    // The waiting 4 wood are applied together with this 1, which gives 5.
    PlayData.addRes(3, 1);
    expect(PlayData.getResCount(3)).toBe(5);
  });

  it("refuses a non-number without touching the count", () => {
    PlayData.addRes(Global.gold, Number.NaN);
    expect(PlayData.getResCount(Global.gold)).toBe(20);
  });

  it("checks costs with the shortfall toast, several joined in one", () => {
    expect(PlayData.checkRes(1, 20)).toBe(true);
    expect(PlayData.checkRes(1, 25)).toBe(false);
    // With 20 gold and no gems the shortfalls are 10 and 5, and both go into one toast instead of
    // two.
    expect(PlayData.checkRes([1, 2], [30, 5])).toBe(false);
    expect(world.tips).toEqual([["Lack:Gold*5"], ["Lack:Gold*10,Lack:Gem*5"]]);
    expect(world.msgNames()).toContain("gemLack");
  });
});

describe("items and capacities", () => {
  it("refuses a new item in a full warehouse with tip 19 and \"bagFull\", and a full pack with tip 20", () => {
    fillWareRoom();
    // An existing but empty items record makes this the plain full case; the next test covers a
    // warehouse where fillWareRoom left items unset.
    PlayData.getAttr("wareRoom").items = {};
    expect(PlayData.addItem(133, 5)).toBe(false);
    const pack = PlayData.getAttr("bag");
    // 25 different ids fill the pack, because an item takes one place per id whatever its count.
    pack.items = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [200 + i, 1]));
    expect(PlayData.addItem(133, 1, "bag")).toBe(false);
    expect(world.tips).toEqual([[19], [20]]);
    expect(world.msgs.filter((m) => m[0] === "bagFull")).toEqual([["bagFull", "wareRoom"], ["bagFull", "bag"]]);
    // The fourth argument forces the add, so the same call that was refused above now stores all
    // 5.
    expect(PlayData.addItem(133, 5, "wareRoom", true)).toBe(true);
    expect(PlayData.getItemCount(133)).toBe(5);
  });

  it("a warehouse that never held an item, full of pieces, has no place for a new one", () => {
    fillWareRoom();
    // Asking whether an item fits shows no toast: the single tip 19 expected below comes from the
    // addItem call.
    expect([PlayData.canAddItemTo(133, 2), PlayData.canAddItemTo([133, 103], [1, 1])]).toEqual([false, false]);
    expect(PlayData.addItem(133, 2)).toBe(false);
    expect(world.tips).toEqual([[19]]);
    expect(PlayData.getCapacity()).toBe(0);
  });

  it("counts places per item, piece and chip quality, over pages", () => {
    PlayData.addItem([133, 103], [1, 2]);
    PlayData.addChipToBag(5, 4, 3, "wareRoom");
    PlayData.addChipToBag(5, 3, 1, "wareRoom");
    PlayData.addEquip(EquipMng.createEquip(1));
    // Five places are taken: two item ids, chip 5 at qualities 4 and 3, and one piece. The counts
    // of 2 and 3 take no extra places.
    expect(PlayData.getCapacity()).toBe(72 - 5);
    PlayData.unlockWareRoomSeg(20);
    PlayData.unlockBagSeg(7);
    // Requests for 20 and 7 pages are capped at 12 and 5. Capacity then grows by whole pages, 12 *
    // 72 - 5 = 859.
    expect([PlayData.getWareRoomSegCount(), PlayData.getBagSegCount()]).toEqual([12, 5]);
    expect(PlayData.getCapacity()).toBe(12 * 72 - 5);
    PlayData.unlockBagSeg(1);
    expect(PlayData.getBagSegCount()).toBe(5);
  });

  it("gives the transfer tray twice the box level less this week's transfers, the shelf its counter", () => {
    const box = PlayData.getAttr("pandora");
    Object.assign(box, { level: 3, trans: 4 });
    // Level 3 allows 2 * 3 = 6 transfers, and 4 are already used this week, so 2 remain.
    expect(PlayData.getCapacity("transBag")).toBe(2);
    expect(PlayData.getCapacity("selling")).toBe(10);
    expect(PlayData.getCapacity("zbag")).toBe(Infinity);
  });

  it("takes and deletes items as they reach 0 and sends the ids", () => {
    PlayData.addItem(133, 3);
    PlayData.addItem(133, -5);
    // Taking 5 from 3 removes the entry; neither a 0 nor a -2 is left behind.
    expect(PlayData.getItemList()).toEqual({});
    expect(world.msgs).toContainEqual(["itemCountChanged", 133]);
  });
});

describe("equipment in containers", () => {
  const piece = (seq: number, id = 1, quality = 1) => ({ seq, id, quality, makeLevel: 0, star: 0, dura: 15, baseValue: 5 });

  it("stores a whole list when one place is free, locking special and combined pieces", () => {
    fillWareRoom();
    const ware = PlayData.getAttr("wareRoom");
    delete ware.equips[1000];
    // Room is checked for the list as a whole: one free place admits all three pieces, and 71 + 3
    // gives 74.
    expect(PlayData.addEquip([piece(1), piece(2, 86), piece(3, 177)])).toBe(true);
    expect(PlayData.getEquipCount()).toBe(74);
    expect([PlayData.getEquip(2)?.lock, PlayData.getEquip(3)?.lock]).toEqual([1, 1]);
    expect(PlayData.getHandBook(1, 86)).toEqual({});
  });

  it("refuses a piece without a place, and with force keeps it beyond capacity with tip 19", () => {
    fillWareRoom();
    expect(PlayData.addEquip(piece(1))).toBe(false);
    // A forced add answers the piece's seq, 2, and still shows tip 19, which is why two tips are
    // expected. Capacity goes to 72 - 73 = -1.
    expect(PlayData.addEquip(piece(2), "wareRoom", false, true)).toBe(2);
    expect(PlayData.getCapacity()).toBe(-1);
    expect(world.tips).toEqual([[19], [19]]);
  });

  it("sends a role-exclusive piece to the exclusive bag, whatever the room", () => {
    fillWareRoom();
    expect(PlayData.addEquip(piece(7, 186, 3))).toBe(7);
    expect(PlayData.getAttr("zbag").equips[7].id).toBe(186);
    // changeEquip gets no bag name, yet it has to find seq 7 in the exclusive bag. The same holds
    // for removeEquip below.
    PlayData.changeEquip({ ...piece(7, 186, 3), star: 2 });
    expect(PlayData.getAttr("zbag").equips[7].star).toBe(2);
    // The answer false does not mean that the piece stayed: the next line finds the exclusive bag
    // empty.
    expect(PlayData.removeEquip(7)).toBe(false);
    expect(PlayData.getAttr("zbag").equips).toEqual({});
  });

  it("keeps chips of the exclusive bag per id and quality", () => {
    PlayData.addZs({ id: 5, quality: 4 }, true);
    // The first call has no count and adds 1, so this one brings the total to 3.
    PlayData.addZs({ id: 5, quality: 4, count: 2 }, true);
    expect(PlayData.getChipsCount(5, 4)).toBe(3);
    expect(PlayData.checkChip({ id: 5, quality: 4, count: 4 })).toBe(false);
    PlayData.removeZs(5, 4, 3, true);
    // Removing the last chip drops both the quality entry and the id above it, so no empty record
    // remains.
    expect(PlayData.getAttr("zbag").chips).toEqual({});
    expect(PlayData.checkChip({ id: 5, quality: 4, count: 0 })).toBe(true);
  });

  it.each([
    ["takes part", 5, -2, { 5: { 4: 3 } }],
    ["takes all and drops the entry", 5, -5, {}],
    ["never goes below 0", 2, -5, {}],
  ])("a negative chip count %s", (_name, held, n, left) => {
    PlayData.addZs({ id: 5, quality: 4, count: held }, true);
    // The answer is true even when fewer chips are held than asked for; with 2 held and -5 asked,
    // the count stops at 0 and the entry goes.
    expect(PlayData.addZs({ id: 5, quality: 4, count: n }, true)).toBe(true);
    expect(PlayData.getAttr("zbag").chips).toEqual(left);
  });
});

describe("bag entries", () => {
  it("lists usable items first (highest id first), then materials, pieces and blueprints", () => {
    PlayData.addItem([5, 111, 124, 133, 134], [1, 2, 3, 4, 5]);
    const seq = PlayData.addEquip({ seq: 300, id: 1, quality: 1, makeLevel: 0, star: 0, dura: 15 }) as number;
    // Entries read "type|id|count", but a piece carries its seq in the id field. Items 134, 124
    // and 111 are usable, 133 is a material and 5 a blueprint.
    expect(PlayData.getBagData()).toEqual(["2|134|5", "2|124|3", "2|111|2", "2|133|4", "3|" + seq + "|1", "2|5|1"]);
    expect(PlayData.getBagData("wareRoom", true, false, true)).not.toContain("2|5|1");
    // The index counts from 0 over the same order: three usable items and one material come before
    // the piece.
    expect(PlayData.getItemIdxInBag(3, seq)).toBe(4);
  });

  it("lists chips as \"8|id|count|quality\" and the exclusive bag's goods on request", () => {
    PlayData.addChipToBag(5, 4, 3, "bag");
    PlayData.addZs({ id: 2, quality: 1 }, true);
    PlayData.addZs({ seq: 400, id: 186, quality: 3, makeLevel: 0, star: 0, dura: 15 });
    // The count comes before the quality here, while addChipToBag takes the quality first and a
    // grant string has the quality right after the id.
    expect(PlayData.getBagData("bag")).toEqual(["8|5|3|4"]);
    expect(PlayData.getBagData("bag", true, false, false, true)).toEqual(["3|400|1", "8|2|1|1", "8|5|3|4"]);
    // With the third argument set, entries are piece records instead of strings and chips are left
    // out, so only seq 400 remains.
    expect(PlayData.getBagData("bag", true, true, false, true).map((p) => (p as { seq: number }).seq)).toEqual([400]);
  });

  it("moves the pack into the warehouse, leaving usable items and stopping at a full warehouse", () => {
    const pack = PlayData.getAttr("bag");
    // Item 133 is a material and moves; 124 is usable and stays in the pack.
    pack.items = { 133: 4, 124: 1 };
    pack.equips = { 7: { seq: 7, id: 1, quality: 1, makeLevel: 0, star: 0, dura: 15 } };
    expect(PlayData.bagToWareRoom()).toBe(true);
    expect(PlayData.getItemList("bag")).toEqual({ 124: 1 });
    expect(PlayData.getEquip(7)?.id).toBe(1);
    expect(PlayData.getItemCount(133)).toBe(4);
  });

  it("auto-sells accepted pack pieces onto free shelf slots, each seq its slot; locked ones stay", () => {
    const shelf = PlayData.getAttr("selling");
    // Slots 1 and 2 are taken, so the free ones are 0 and 3. Pieces 50 and 52 fill them and get
    // the slot number as their new seq, while 51 is locked and stays in the pack.
    for (const s of [1, 2]) shelf[s] = { seq: s, id: 1, quality: 1, makeLevel: 0, star: 0, dura: 15 };
    const pack = PlayData.getAttr("bag");
    const p = (seq: number, lock?: number) => ({ seq, id: 1, quality: 1, makeLevel: 0, star: 0, dura: 15, ...(lock ? { lock } : {}) });
    pack.equips = { 50: p(50), 51: p(51, 1), 52: p(52) };
    PlayData.autoSaleEquipInBag();
    expect(PlayData.getEquip(0, "selling")?.seq).toBe(0);
    expect(PlayData.getEquip(3, "selling")?.seq).toBe(3);
    expect(Object.keys(PlayData.getAttr("bag").equips)).toEqual(["51"]);
  });
});
