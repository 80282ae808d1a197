/*
 * Drives the roles window and its role tab in a booted game: candidate lists, wearing and taking
 * off pieces, the hero line-up, the layout and the portrait slot. Pieces, heroes and levels are
 * mostly written to the save before the window opens; tests that change the save later drop the
 * window's cached lists by hand. Moves are made by taps or by calling the tab's methods, and the
 * host's clock is then advanced so that flights can land. Results are read from the save, the
 * tab's nodes and spied messages, with piece seqs used to show that nothing is lost or doubled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { UtilFunc } from "../src/core/UtilFunc";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { roles } from "../src/character/roles/roles";
import { juese } from "../src/character/juese/juese";
import { iconOf } from "../src/character/juese/wearTab";
import { roleIcon } from "../src/character/roles/roleIcon";
import { attrName } from "../src/character/juese/jueseInfo";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";
import { cachedAndFresh } from "./harness/pieces";
import { fitsAtItsSize } from "./harness/textFit";

let game: Booted;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(1);
  // Recording begins after the role is created, so a test can compare the whole list, as the
  // wear-all test does with a single tip.
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/** A piece put into the warehouse (an exclusive one lands in the exclusive bag). */
function stock(id: number, quality = 3, makeLevel = 5, edit?: (p: EquipRecord) => void): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, makeLevel);
  // Runs before the piece is stored, so a change such as `dura = 0` is in place when the warehouse
  // gets it.
  edit?.(piece);
  PlayData.addEquip(piece, "wareRoom", false, true);
  return piece;
}

/**
 * Recomputed on each call, so a piece whose durability changed is judged by its present state.
 */
const power = (p: EquipRecord) => EquipMng.getEquipFightPower(p);

/**
 * Gives both objects the tests need: `win` keeps the candidate lists per place, `tab` shows and
 * moves the pieces. Whatever the first list should show has to be stocked before this call.
 */
async function openWindow(): Promise<{ win: roles; tab: juese }> {
  expect(openScreen("part/roles", { frameTitle: 114, frameIcon: 1 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("roles")!;
  return { win: root.getComponent(roles)!, tab: root.getChildByName("juese")!.getComponent(juese)! };
}

/** Every piece the role owns, by seq: warehouse, exclusive bag and the role's places. */
function allSeqs(): number[] {
  const seqs: number[] = [];
  for (const bag of ["wareRoom", "zbag"] as const) seqs.push(...Object.values(PlayData.getAttr(bag).equips ?? {}).map((p) => Number((p as EquipRecord).seq)));
  // A place that was emptied can hold an object without a seq, which is skipped. Repeated seqs are
  // kept on purpose, so a doubled piece shows up as a number occurring twice.
  for (const p of Object.values(HeroMng.getHero(1, "roleHero")?.equips ?? {})) if (p.seq !== undefined) seqs.push(Number(p.seq));
  return seqs.sort((a, b) => a - b);
}

/**
 * Keeps the order of the list, so it can check the sorting as well as the contents.
 */
function listSeqs(tab: juese): number[] {
  return (tab.list?.items ?? []).map((e) => Number((e.data as EquipRecord).seq));
}

describe("the candidate lists", () => {
  it("put the role's exclusive pieces first, then the warehouse by power; a sort attribute merges them", async () => {
    // Lowest quality and level, so it can lead the list only by being exclusive, not by its power.
    const weak = stock(186, 1, 1);
    const a = stock(4, 5, 20);
    const b = stock(5, 1, 1);
    // An exclusive piece the list for role type 1 must leave out, however strong it is.
    const other = stock(187, 5, 20);
    const { win } = await openWindow();
    const list = win.getEquipArr(1, 1);
    expect(list[0]).toBe(weak);
    expect(list.slice(1)).toEqual([a, b].sort((x, y) => power(y) - power(x)));
    expect(list).not.toContain(other);
    // the heroes tab asks without a role type: no exclusive pieces
    expect(win.getEquipArr(1)).not.toContain(weak);

    Game.sendMsg("sortAttrChanged", 3);
    // The list built above is cached, so it is dropped here before the new sort order is checked.
    win.resetEquipArr(1);
    const byAttack = win.getEquipArr(1, 1);
    const attack = (p: EquipRecord) => EquipMng.getEquipAttr(p)[3] ?? 0;
    // Neighbours may be equal but must not rise. A piece without attribute 3 counts as 0.
    for (let i = 1; i < byAttack.length; i++) expect(attack(byAttack[i - 1]!)).toBeGreaterThanOrEqual(attack(byAttack[i]!));
  });

  it("keep a cached list, even an empty one, until its place is dropped; another role type rebuilds", async () => {
    const { win } = await openWindow();
    // No piece for place 8 is stocked yet, so the cache now holds an empty array. A check that
    // took an empty list for a missing one would rebuild it each time.
    const empty = win.getEquipArr(8, 1);
    expect(empty).toEqual([]);
    const ring = stock(35, 3, 5);
    // Shows that the warehouse search already finds the ring, so the unchanged list in the next
    // line can come only from the cache.
    expect(EquipMng.getEquipArrar(8, 0, "wareRoom", 1)).toContain(ring);
    expect(win.getEquipArr(8, 1)).toBe(empty);
    // Leaving out the role type asks for a different list, so the cached array must not be handed
    // back.
    expect(win.getEquipArr(8)).not.toBe(empty);
    win.resetEquipArr(8);
    expect(win.getEquipArr(8, 1)).toContain(ring);
  });
});

describe("the role tab's equipment", () => {
  it("shows a broken piece at power 0, its durability and attributes in red", async () => {
    const piece = stock(4, 3, 8, (p) => (p.dura = 0));
    const { tab } = await openWindow();
    tab.showEquipInfo(piece, true);
    const text = tab.infoText!.string;
    expect(text).toContain("Power:0");
    expect(text).toContain("0/55");
    // Checks that this colour is absent from the whole text, so a single line left in it fails the
    // test.
    expect(text).not.toContain("#2B1A10");
    expect(text.split("\n").length).toBeGreaterThan(3);
  });

  it("wears a list piece by double tap and takes it off again into the warehouse", async () => {
    const piece = stock(4, 3, 5);
    const { tab } = await openWindow();
    const sent: string[] = [];
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
      sent.push(name + (args.length ? " " + args.join(",") : ""));
      return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof Game.sendMsg);
    // The list holds just the one piece, so items[0] below is certain to be it.
    expect(listSeqs(tab)).toEqual([piece.seq]);
    const item = tab.list!.items[0]!.node!;
    game.host.tap(item);
    await game.host.advance(0.05);
    game.host.tap(item);
    await game.host.advance(0.5);
    // Compares identity: wearing moves the same object from the warehouse to the place and makes
    // no copy.
    expect(tab.wornPiece(0)).toBe(piece);
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeFalsy();
    expect(tab.worn[0]?.name).toBe("equiped0");
    expect(listSeqs(tab)).toEqual([]);
    expect(PlayData.isGuideFinished(9)).toBe(true);
    // The filter drops unrelated messages, but what remains must match in order and number, so a
    // second recomputation for one wear would fail.
    expect(sent.filter((s) => /rolePropertyChanged|refreshSpot/.test(s))).toEqual(["rolePropertyChanged", "refreshSpot 5", "refreshSpot 6", "refreshSpot 7", "refreshSpot 8"]);

    const worn = tab.worn[0]!;
    game.host.tap(worn);
    await game.host.advance(0.05);
    game.host.tap(worn);
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBeUndefined();
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeTruthy();
    expect(listSeqs(tab)).toEqual([piece.seq]);
  });

  it("the tutorial at place 0 points at the first candidate and ends when a piece goes on", async () => {
    stock(4, 3, 5);
    // Here 0 is a real place number although it is falsy. Only undefined means that the tutorial
    // is over, so code must test for undefined and not for truthiness.
    Game.guideEquipRole = 0;
    const hints: string[] = [];
    vi.spyOn(Game, "showHint").mockImplementation((_p, text) => void hints.push(text));
    const { tab } = await openWindow();
    expect(hints).toContain("Double touch to equip.");
    // Calls the tab directly, which leaves tap timing out of this test.
    tab.wearEquip(iconOf(tab.list!.items[0]!.node)!);
    await game.host.advance(0.5);
    expect(Game.guideEquipRole).toBeUndefined();
  });

  it("a worn icon whose piece was replaced in flight takes nothing off", async () => {
    const first = stock(4, 3, 5);
    const second = stock(5, 3, 5);
    HeroMng.heroEquip(1, 0, first, "roleHero");
    const { tab } = await openWindow();
    // Kept from before the swap, so it still stands for the first piece when it is used below.
    const oldIcon = iconOf(tab.worn[0])!;
    const item = tab.list!.items.find((e) => e.data === second)!.node!;
    tab.wearEquip(iconOf(item)!);
    // No time passes between the two calls, so the second piece is still on its way. The old icon
    // no longer matches what the place holds, and acting on it would strip the new piece.
    tab.unwearEquip(oldIcon);
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBe(second);
    expect(iconOf(tab.worn[0])?.ed).toBe(second);
  });

  it("refuses to take a piece off into a full warehouse, with tip 19", async () => {
    const piece = stock(4, 3, 5);
    HeroMng.heroEquip(1, 0, piece, "roleHero");
    // Stocks filler until no cell is free, so the worn piece has nowhere to go.
    while (PlayData.getCapacity("wareRoom") > 0) stock(20, 1, 1);
    const { tab } = await openWindow();
    const icon = iconOf(tab.worn[0])!;
    tab.unwearEquip(icon);
    await game.host.advance(0.5);
    expect(toasts).toContain(Game.getTip(19));
    expect(tab.wornPiece(0)).toBe(piece);
    expect(tab.worn[0]?.isValid).toBe(true);
  });

  it("a take-off flies to its cell of the rebuilt list, or below the screen when the row is hidden", async () => {
    // Forty pieces for one place make the list far longer than what is visible, which the second
    // half of this test depends on.
    const pieces = Array.from({ length: 40 }, (_, i) => stock(4, 1 + (i % 5), 1 + i));
    const byPower = [...pieces].sort((a, b) => power(b) - power(a));
    // The strongest piece is worn first, so after the take-off it belongs in the first cell.
    HeroMng.heroEquip(1, 0, byPower[0]!, "roleHero");
    const { tab } = await openWindow();
    const moves: { x: number; y: number }[] = [];
    const move = UtilFunc.NodeMove.bind(UtilFunc);
    // Records the target and still runs the real move, so the flight ends and its callback fires.
    vi.spyOn(UtilFunc, "NodeMove").mockImplementation((n: Node, to, cb, d) => {
      moves.push(to);
      move(n, to, cb, d);
    });
    tab.unwearEquip(iconOf(tab.worn[0])!);
    await game.host.advance(0.5);
    const cell0 = tab.list!.items[0]!;
    expect(moves[0]).toEqual(tab.list!.content!.toWorld({ x: cell0.x, y: cell0.y }));

    HeroMng.heroEquip(1, 0, byPower[39]!, "roleHero");
    // The save was changed without the tab, so the cached lists are dropped, the shown list is
    // rebuilt and the worn icon is placed by hand before the next take-off.
    tab.roles!.resetEquipArr();
    tab.onChooseList(null, "0", true);
    tab.placeWornIcon(0, byPower[39]!);
    tab.unwearEquip(iconOf(tab.worn[0])!);
    await game.host.advance(0.5);
    // The weakest of the forty goes to the end of the list, where no row is drawn to fly to. The
    // icon then heads for a fixed point whose negative y lies below the screen.
    expect(moves[1]).toEqual({ x: 375, y: -200 });
  });

  it("wear all: nothing to wear shows tip 24; an exclusive head replaces a worn piece only while the warehouse holds a stronger one", async () => {
    const { tab } = await openWindow();
    tab.wearAll();
    // toEqual on the whole array also rules out any further toast.
    expect(toasts).toEqual([Game.getTip(24)]);

    const worn = stock(4, 3, 10);
    HeroMng.heroEquip(1, 0, worn, "roleHero");
    const exclusive = stock(186, 1, 1);
    tab.roles!.resetEquipArr();
    // The list's head is the weak exclusive piece, but it must not push out a stronger worn one.
    tab.wearAll();
    // the warehouse holds nothing stronger: the exclusive piece stays in its bag
    expect(tab.wornPiece(0)).toBe(worn);
    const stronger = stock(6, 5, 30);
    expect(power(stronger)).toBeGreaterThan(power(worn));
    tab.roles!.resetEquipArr();
    tab.wearAll();
    await game.host.advance(0.5);
    // The stronger warehouse piece only allows the replacement. What goes on is the head of the
    // list, and exclusive pieces lead it, so the weak exclusive is worn and the strong piece stays
    // in the warehouse.
    expect(tab.wornPiece(0)).toBe(exclusive);
    expect(PlayData.getEquip(worn.seq!, "wareRoom")).toBeTruthy();
    expect(PlayData.getEquip(stronger.seq!, "wareRoom")).toBeTruthy();
  });

  it("wear all replaces a broken worn piece with any piece that is not broken", async () => {
    // High quality and level would normally beat the plain piece below, but at durability 0 its
    // power counts as 0.
    const broken = stock(4, 5, 30, (p) => (p.dura = 0));
    HeroMng.heroEquip(1, 0, broken, "roleHero");
    const plain = stock(1, 1, 1);
    const { tab } = await openWindow();
    // The arrow on the worn icon already announces that something better is waiting.
    expect(iconOf(tab.worn[0])?.arraw?.active).toBe(true);
    tab.wearAll();
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBe(plain);
  });

  it("random wears and take-offs never lose or duplicate a piece", async () => {
    // Mixes pieces for several places with the exclusive ids 186 and 187, so both bags take part
    // in the walk.
    const ids = [1, 4, 7, 186, 187, 20, 30, 40, 50, 60, 64];
    for (let i = 0; i < 30; i++) stock(ids[i % ids.length]!, 1 + (i % 5), 1 + i);
    const { tab, win } = await openWindow();
    const before = allSeqs();
    let seed = 7;
    // A fixed start makes the walk the same on each run, so a failure can be repeated. From 7 the
    // next value is 1282168116, and rand(8) gives 4, the first place chosen.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    for (let step = 0; step < 200; step++) {
      const place = rand(8);
      const t = tab.equipFrames[place]!.getComponent("Toggle") as { isChecked: boolean } | null;
      // Set by hand, because calling the handler directly skips the tap that would check the
      // toggle.
      if (t) t.isChecked = true;
      tab.onChooseEquipHole(tab.equipFrames[place]!.getComponent("Toggle") as never, String(place));
      const roll = rand(3);
      // One roll in three tries to wear a random candidate and one to take off the piece at this
      // place; the third wears all, but only one time in four. A move that has nothing to act on
      // is skipped.
      if (roll === 0 && tab.list!.items.length) {
        const n = tab.list!.items[rand(tab.list!.items.length)]!.node;
        const icon = iconOf(n);
        if (icon) tab.wearEquip(icon);
      } else if (roll === 1 && tab.worn[place]) tab.unwearEquip(iconOf(tab.worn[place])!);
      else if (roll === 2 && rand(4) === 0) tab.wearAll();
      // The short wait lets the next move start while an icon may still be flying, the long one
      // gives it time to land.
      await game.host.advance(rand(2) ? 0.05 : 0.4);
      // Drops the cached lists now and then, so later moves also meet lists built afresh in the
      // middle of the walk.
      if (rand(10) === 0) win.resetEquipArr();
    }
    // Lets the last flights finish before the pieces are counted.
    await game.host.advance(1);
    const after = allSeqs();
    expect(after).toEqual(before);
    expect(new Set(after).size).toBe(after.length);
    // two hundred taps: a busy machine needs more than the default five seconds
  }, 30_000);
});

/** Heroes owned as a reward gives them; the hero show that greets each is closed. */
async function ownHeroes(...ids: number[]): Promise<void> {
  for (const id of ids) HeroMng.ownHero(id);
  await game.host.advance(0.1);
  // filter returns a new array, so destroying a show does not disturb the loop even though it
  // leaves the canvas.
  for (const show of game.canvas().children.filter((n) => n.name === "heroShow")) show.destroy();
}

/**
 * Changes the save only. The tests call it before opening the window, so the tab is built with
 * this level.
 */
function setRoleLevel(level: number): void {
  const rec = HeroMng.getHero(1, "roleHero")!;
  rec.level = level;
  HeroMng.saveHeroData(1, rec, "roleHero");
}

/**
 * Searches from the open window at each call, so it must not be used before openWindow.
 */
function hole(k: number): Node {
  return game.host.findByName("roles")!.find("juese/heroFightLay/hole" + k)!;
}

/**
 * Waits first so that the tap cannot pair with an earlier one, then taps twice 0.05 s apart and
 * leaves 0.5 s for the move to finish.
 */
async function doubleTap(n: Node): Promise<void> {
  await game.host.advance(0.4);
  game.host.tap(n);
  await game.host.advance(0.05);
  game.host.tap(n);
  await game.host.advance(0.5);
}

describe("the role tab's line-up", () => {
  it.each([
    [0, 1],
    [7, 1],
    [8, 2],
    [39, 5],
    [40, 6],
  ])("at role level %i opens %i holes; locked ones name their level", async (level, open) => {
    setRoleLevel(level);
    await openWindow();
    for (let k = 0; k < 6; k++) {
      const slot = hole(k).getComponent(roleIcon)!;
      // Hole k opens at level 8 * k. At level 39 the thresholds 0, 8, 16, 24 and 32 are met, so
      // five holes are open and hole 5 still waits for level 40.
      expect(slot.lock!.active).toBe(k >= open);
      if (k >= open) expect(slot.levelLabel!.string).toBe("Lv." + 8 * k + " unlocked");
    }
  });

  it("puts a free hero in by double tap and takes it out again; a full line-up shows tip 1008", async () => {
    await ownHeroes(21, 22);
    const { tab } = await openWindow();
    const status: unknown[][] = [];
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
      if (name === "fightStatusChanged") status.push(args);
      return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof Game.sendMsg);
    tab.onChooseList(null, "1");
    const first = tab.list!.items[0]!;
    // The order of the two heroes in the list is not assumed; the id is read from the first cell
    // before it moves away.
    const heroId = Number((first.data as { id: number }).id);
    await doubleTap(first.node!);
    expect(HeroMng.getFightHeroId(0)).toBe(heroId);
    expect(hole(0).getComponent(roleIcon)!.id).toBe(heroId);
    // Exactly one status message may have been sent up to here, carrying the hero's id.
    expect(status).toEqual([[4, heroId]]);

    // one open hole at level 0: the next hero finds no place
    await doubleTap(tab.list!.items[0]!.node!);
    expect(toasts).toContain(Game.getTip(1008));

    await doubleTap(hole(0));
    // An empty hole reads as null here, not as undefined or 0.
    expect(HeroMng.getFightHeroId(0)).toBeNull();
    expect(tab.selectHeroPower).toBe(0);
    expect(tab.list!.items.map((e) => Number((e.data as { id: number }).id))).toContain(heroId);
  });

  it("a hero that completes a bond gets its partner in the bond recomputed", async () => {
    // Level 8 opens the second hole, which the bond needs: hero 21 stands in the first and hero 23
    // joins it.
    setRoleLevel(8);
    await ownHeroes(21, 23);
    HeroMng.heroGoToFight(21, 0);
    const { tab } = await openWindow();
    const changed: number[] = [];
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
      if (name === "heroPropertyChanged") changed.push(Number(args[0]));
      return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof Game.sendMsg);
    tab.onChooseList(null, "1");
    const cell = tab.list!.items.find((e) => Number((e.data as { id: number }).id) === 23)!;
    await doubleTap(cell.node!);
    // Only the hero already standing in the line-up is reported; the one that joined is not in the
    // list.
    expect(changed).toEqual([21]);
    changed.length = 0;
    // The hole is taken from the hero's own fight record. Leaving breaks the bond, so hero 21 has
    // to be recomputed once more.
    await doubleTap(hole(HeroMng.getHero(23, "fightHeroes")!.seq!));
    expect(changed).toEqual([21]);
  });

  it("lists the role's attributes in their order, never mana or magic", async () => {
    const { tab } = await openWindow();
    // Strips the tags, splits at line breaks or runs of two or more spaces and keeps what stands
    // before the colon, so "A:12  B:3" gives A and B. Single spaces inside a name survive.
    const names = tab.propertyNode!.string.replace(/<[^>]+>/g, "").split(/\s{2,}|\n/).map((e) => e.split(":")[0]!.trim()).filter(Boolean);
    const expected = [10, 11, 12, 13, 14, 15, 1, 3, 4, 6, 7, 8, 9].map((id) => attrName(id));
    // Only the first 13 entries have a fixed order, so whatever follows them is left open.
    expect(names.slice(0, 13)).toEqual(expected);
    expect(names).not.toContain(attrName(2));
    expect(names).not.toContain(attrName(5));
  });
});

describe("the role tab's layout", () => {
  /** A node's box in world units: left, bottom, right, top. */
  function box(n: Node): [number, number, number, number] {
    // Local corners are measured from the anchor: with anchor 0.5 and width 100 they lie at -50
    // and 50.
    const a = n.toWorld({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    const b = n.toWorld({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
    // Sorting the two corners keeps left below right even if a negative scale on the way to the
    // world flips them.
    return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
  }
  // The comparisons are strict, so boxes that merely touch do not overlap.
  const overlaps = (p: Node, q: Node) => {
    const [l1, b1, r1, t1] = box(p);
    const [l2, b2, r2, t2] = box(q);
    return l1 < r2 && l2 < r1 && b1 < t2 && b2 < t1;
  };

  it("stands the figure clear of the places and the bars, and keeps long names in their boxes at their size", async () => {
    const { tab } = await openWindow();
    // the figure's anchor comes from the table as the tab draws it
    await game.host.advance(0.5);
    const figure = tab.role!;
    for (const other of [...tab.equipFrames, tab.roleHpBar!.node, tab.roleExpBar!.node]) expect(overlaps(figure, other), other.name).toBe(false);
    // it stands at the columns' foot, not raised by where its own anchor lies
    const lowest = Math.min(...tab.equipFrames.map((f) => f.toWorld({ x: 0, y: 0 }).y));
    expect(box(figure)[1]).toBeLessThanOrEqual(lowest);
    const captions = tab.toggleHE.map((t) => t.node.getChildByName("label")!);
    for (const c of captions) expect(fitsAtItsSize(c), c.getComponent(Label)!.string).toBe(true);

    // the sort bar's window shows whole toggles only: none is cut at its edge
    const bar = game.host.findByName("sortNode")!;
    const [barLeft, , barRight] = box(bar);
    const toggles = bar.getChildByName("layout")!.children.filter((t) => t.active);
    // Makes sure there are toggles to check, since the loop below would pass on an empty bar.
    expect(toggles.length).toBeGreaterThan(4);
    for (const t of toggles) {
      const [l, , r] = box(t);
      // Half a unit of tolerance absorbs rounding. With the bar's right edge at 300, a toggle from
      // 280 to 340 is neither inside (340 is over 300.5) nor outside (280 is under 299.5), so it
      // counts as cut.
      const inside = l >= barLeft - 0.5 && r <= barRight + 0.5;
      const outside = l >= barRight - 0.5 || r <= barLeft + 0.5;
      expect(inside || outside, t.getComponentInChildren(Label)!.string).toBe(true);
    }

    tab.showEquipInfo(stock(3, 3, 2), true);
    const title = tab.infoTitle!;
    expect(title.string).toContain("Steel Dagger");
    const [left, , right] = box(tab.infoNode!);
    const [l, , r] = box(title.node);
    // Being within the info box is not enough by itself; the last check also requires that the
    // title fits at its own size.
    expect(l).toBeGreaterThanOrEqual(left);
    expect(r).toBeLessThanOrEqual(right);
    expect(fitsAtItsSize(title.node)).toBe(true);
  });
});

describe("the portrait slot", () => {
  it("reports a single tap, then a double within 300 ms; a tap right after its start is a double; a locked slot reports nothing", async () => {
    const { tab } = await openWindow();
    const slot = tab.makeRoleIcon!().getComponent(roleIcon)!;
    game.canvas().addChild(slot.node);
    slot.init(undefined);
    const heard: string[] = [];
    // The events are listened for on the canvas, the slot's parent, and both go into one array so
    // that their order can be compared.
    for (const ev of ["roleIconSingleClicked", "roleIconDoubleClicked"]) game.canvas().on(ev, () => heard.push(ev === "roleIconSingleClicked" ? "single" : "double"));
    await game.host.advance(0.1);
    game.host.tap(slot.node);
    // The tap comes 0.1 s after the slot's start, which counts like a first tap, so no single tap
    // is reported.
    expect(heard).toEqual(["double"]);
    heard.length = 0;
    slot.toggle!.isChecked = false;
    // Lets the 300 ms window run out, so the next tap counts as a first one.
    await game.host.advance(1);
    game.host.tap(slot.node);
    await game.host.advance(0.2);
    game.host.tap(slot.node);
    // The single tap is reported at once and not held back until a second could follow, so a
    // listener hears "single" before each such "double".
    expect(heard).toEqual(["single", "double"]);
    heard.length = 0;
    slot.init(undefined, true, "x");
    await game.host.advance(1);
    game.host.tap(slot.node);
    // Unlocked this time, but with the fourth argument false the slot must stay silent too. The
    // empty list below covers both taps.
    slot.init(undefined, false, undefined, false);
    await game.host.advance(1);
    game.host.tap(slot.node);
    expect(heard).toEqual([]);
  });
});

describe("the window", () => {
  it("hides the heroes tab when the only heroes assist a partner, and puts the partners tab in its place", async () => {
    HeroMng.ownPartner(1);
    await ownHeroes(21);
    // The only hero now assists partner 1, which leaves none for the heroes tab to show.
    HeroMng.heroGoForPartner(21, 1, 0);
    const { win } = await openWindow();
    const [, heroes, partners] = win.toggle;
    expect(heroes!.node.active).toBe(false);
    expect(partners!.node.active).toBe(true);
    // The partners toggle moves up to the position of the hidden one, so no gap is left in the
    // row.
    expect([partners!.node.x, partners!.node.y]).toEqual([heroes!.node.x, heroes!.node.y]);
  });

  it("offers only the role tab without heroes or partners; the sort bar hides while the role tab lists heroes", async () => {
    // Saving undefined in place of a record takes the hero out, so the window opens for a role
    // that owns none.
    for (const h of HeroMng.getHeroList()) PlayData.getAttr("heroes") && HeroMng.saveHeroData(Number(h.id), undefined, "heroes");
    const { win, tab } = await openWindow();
    expect(win.toggle[1]!.node.active).toBe(false);
    expect(win.toggle[2]!.node.active).toBe(false);
    expect(win.sortNode!.active).toBe(true);
    tab.onChooseList(null, "1");
    expect(win.sortNode!.active).toBe(false);
    tab.onChooseList(null, "0");
    expect(win.sortNode!.active).toBe(true);
  });
});

describe("closing the window while something flies", () => {
  const close = () => game.host.tap(game.host.findByName("tanchuang")!.find("btnClose") ?? game.host.findByName("btnClose")!);
  // Returns right after the second tap, unlike `doubleTap`, so the window can be closed while the
  // icon is in the air.
  const tapTwice = async (n: Node) => {
    await game.host.advance(0.4);
    game.host.tap(n);
    await game.host.advance(0.05);
    game.host.tap(n);
  };

  it.each(["wear", "take off"])("keeps the role's cached attributes after a %s", async (move) => {
    stock(4, 3, 5);
    const { tab } = await openWindow();
    if (move === "take off") await doubleTap(tab.list!.items[0]!.node!);
    // Fills the cache before the move; an entry the move fails to drop would then differ from a
    // new calculation.
    Game.getAttr(1, "attr");
    await tapTwice(move === "wear" ? tab.list!.items[0]!.node! : tab.worn[0]!);
    close();
    await game.host.advance(1);
    expect(game.host.findByName("juese")).toBeFalsy();
    // The tab is gone before the flight would have ended, so the attributes can be right only if
    // their renewal does not wait for the landing.
    expect(cachedAndFresh(1, "roleHero")[0]).toEqual(cachedAndFresh(1, "roleHero")[1]);
  });

  it.each(["joins", "leaves"])("keeps a bond partner's cached attributes when a hero %s the line-up", async (move) => {
    setRoleLevel(8);
    await ownHeroes(21, 23);
    // the mentoring bond of heroes 21 and 23, paid for
    PlayData.unlockJiban(1);
    HeroMng.heroGoToFight(21, 0);
    // Hero 23 must already stand in the second hole to be able to leave it, which is why hole(1)
    // is tapped below.
    if (move === "leaves") HeroMng.heroGoToFight(23, 1);
    const { tab } = await openWindow();
    // Caches the attributes of the hero that stays, since it is the other hero's move that changes
    // them through the bond.
    Game.getAttr(21, "attr", null, "fightHeroes");
    if (move === "joins") {
      tab.onChooseList(null, "1");
      await tapTwice(tab.list!.items.find((e) => Number((e.data as { id: number }).id) === 23)!.node!);
    } else await tapTwice(hole(1));
    close();
    await game.host.advance(1);
    const [cached, fresh] = cachedAndFresh(21, "fightHeroes");
    expect(cached).toEqual(fresh);
  });
});
