/*
 * Checks the career tree and its dialog in a booted game without a browser: which step a career
 * offers, what it costs, what levelling and wearing change, and how the tree draws it. Each test
 * starts from a new role 1, writes levels straight into PlayData and then opens the screens by
 * taps, so levels must be set before the dialog is opened. Toasts and career messages are recorded
 * from the end of the setup on, which makes their exact order testable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, RichText, type Node } from "../src/engine";
import { Game } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { registerCareerPrefabs } from "../src/character/career/careerPrefabs";
import { careerInfo } from "../src/character/career/careerInfo";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, recordToasts, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";
import { fitsAtItsSize } from "./harness/textFit";

/**
 * Item id of the career book, the first entry in a career's cost.
 */
const BOOK = 136;
let game: Booted;
let toasts: string[];
let sent: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  registerCareerPrefabs();
  newRole(1);
  toasts = recordToasts();
  sent = [];
  // The real method is bound before the spy replaces it; calling Game.sendMsg inside the mock
  // would call the mock again without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
    // Keeps names that start with career or contain rolePropertyChanged, with the arguments behind
    // a space: careerUpgraded with 2 becomes "careerUpgraded 2", and a message without arguments
    // is the bare name.
    if (/^career|rolePropertyChanged/.test(name)) sent.push(name + (args.length ? " " + args.join(",") : ""));
    // The message is still passed on, so the screens that listen react as in play.
    return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as typeof Game.sendMsg);
});
// Without this the next beforeEach would bind the old spy as the real sendMsg and record each
// message twice over.
afterEach(() => vi.restoreAllMocks());

/**
 * Career number to level; a career that is not in the record has not been unlocked.
 */
type Levels = Record<number, number>;

function setLevels(levels: Levels): void {
  // Replaces the whole record. The spread hands over a fresh object, so levels gained in a test
  // cannot write into the case table.
  PlayData.setAttr("career", { ...levels });
}

function fund(books: number, gold: number, gems: number): void {
  PlayData.addItem(BOOK, books);
  // Types and amounts pair up by position: resource 1 is gold, resource 2 gems.
  PlayData.addRes([1, 2], [gold, gems]);
}

/** Opens the tree from the role tab's career button, as the player does. */
async function openTree(): Promise<Node> {
  expect(Game).toBeDefined();
  const { openScreen } = await import("../src/city/town/screens");
  expect(openScreen("part/roles", { frameTitle: 114 })).toBe(true);
  await game.host.advance(0.1);
  game.host.tap(game.host.findByName("btnCareer")!);
  // Game time has to pass before the tree that the tap opens can be found.
  await game.host.advance(0.2);
  const tree = game.host.findByName("careers");
  expect(tree).not.toBeNull();
  return tree!;
}

/** Taps a node of the tree and answers its dialog. */
async function openDialog(seq: number): Promise<careerInfo> {
  // A tree that is already open is used again, so a test can change levels and ask for a second
  // dialog without reopening the role screen.
  const tree = game.host.findByName("careers") ?? (await openTree());
  const item = tree.getChildByName("content")!.getChildByName("career" + seq)!;
  game.host.tap(item.getChildByName("btn")!);
  await game.host.advance(0.1);
  // A closed dialog may still be found by name, so dead and hidden ones are dropped and the last
  // live one is taken.
  const dialogs = game.host.findAll("careerInfo").filter((n) => n.isValid && n.activeInHierarchy);
  return dialogs[dialogs.length - 1]!.getComponent(careerInfo)!;
}

/**
 * Takes a node or a component and goes from the component to its node. Null counts as not shown,
 * and so does a node whose parent is hidden.
 */
function shown(n: Node | Label | RichText | null): boolean {
  const node = n && "node" in n ? n.node : n;
  return !!node?.activeInHierarchy;
}

/**
 * The amounts in the order the row draws them; a dialog without a cost row gives an empty list.
 */
function costs(info: careerInfo): string[] {
  return (info.costRow?.children ?? []).map((c) => c.getChildByName("count")!.getComponent(Label)!.string);
}

describe("the career tree", () => {
  it("draws every career's name at its size inside its node, a long one on two lines", async () => {
    const content = (await openTree()).getChildByName("content")!;
    // Children without a name label, such as the links, and empty names drop out here.
    const names = content.children.map((c) => c.getChildByName("name")).filter((n): n is Node => !!n?.getComponent(Label)?.string);
    // Guards the next check, which would pass on an empty list.
    expect(names.length).toBeGreaterThan(10);
    expect(names.filter((n) => !fitsAtItsSize(n)).map((n) => n.getComponent(Label)!.string)).toEqual([]);
    expect(names.map((n) => n.getComponent(Label)!.string)).toEqual(expect.arrayContaining(["Magic Sword Master", "Dragon Commander"]));
  });
});

describe("the career dialog's step", () => {
  // A null button or null costs means that part must be hidden. Costs read books, gold, then gems:
  // career 10 asks 20, 8000 and 180. It needs careers 4 and 5 both at level 4, so level 3 in
  // career 5 leaves no button at all.
  it.each<{ what: string; levels: Levels; seq: number; button: string | null; costs: string[] | null }>([
    { what: "a first-tier career of a new role", levels: {}, seq: 2, button: "Unlock", costs: ["1", "300"] },
    { what: "career 10 with career 5 one level short", levels: { 2: 3, 4: 4, 5: 3 }, seq: 10, button: null, costs: null },
    { what: "career 10 once careers 4 and 5 are complete", levels: { 2: 3, 4: 4, 5: 4 }, seq: 10, button: "Unlock", costs: ["20", "8000", "180"] },
    { what: "a second-tier career before its first tier is complete", levels: { 2: 2 }, seq: 4, button: null, costs: null },
    { what: "an unlocked career below its maximum", levels: { 3: 1 }, seq: 3, button: "Upgrade", costs: ["1", "300"] },
    { what: "the last tier", levels: { 10: 5, 11: 5, 14: 2 }, seq: 14, button: "Upgrade", costs: ["50", "20000", "500"] },
    { what: "a complete career", levels: { 2: 3 }, seq: 2, button: null, costs: null },
    { what: "the starting career", levels: {}, seq: 1, button: null, costs: null },
  ])("$what", async ({ levels, seq, button, costs: want }) => {
    setLevels(levels);
    const info = await openDialog(seq);
    expect(shown(info.btn1)).toBe(button !== null);
    if (button) expect(info.btn1Label!.string).toBe(button);
    expect(shown(info.costRow)).toBe(want !== null);
    if (want) expect(costs(info)).toEqual(want);
  });

  it("shows the carried values at the level and the next, and only the wear button on the starting career", async () => {
    // role 1's career 4 carries hit points 48
    setLevels({ 2: 3, 4: 2 });
    const info = await openDialog(4);
    // The values fit a growth of 0.3 of the base for each level past the first, rounded: 48 gives
    // 62.4 at level 2, 76.8 at level 3 and 91.2 at level 4, shown as 62, 77 and 91.
    expect(info.carryLine!.string).toBe("HP: 62, Defense: 91, Dodge: 29");
    expect(info.nextLine!.string).toBe("HP: 77, Defense: 112, Dodge: 35");
    expect(shown(info.nextTitle)).toBe(true);
    expect(shown(info.btnWear)).toBe(true);
    // Closed before the levels change, so that the next dialog is built from the new ones.
    info.onBack();
    setLevels({ 2: 3, 4: 4 });
    const full = await openDialog(4);
    expect(full.carryLine!.string).toMatch(/^HP: 91,/);
    // At level 4 the career is complete: with no next level, the preview, the cost and the step
    // button all have to go.
    expect(shown(full.nextTitle) || shown(full.nextLine) || shown(full.costRow) || shown(full.btn1)).toBe(false);
    expect(full.constLine!.string).toBe("HP: 55, Defense: 80, Dodge: 25");
    full.onBack();
    // With career 4 worn, the starting career is not the current one and so has a reason to offer
    // its wear button.
    PlayData.setGlobal(Global.careerId, 4);
    const start = await openDialog(1);
    expect([shown(start.btnWear), shown(start.btn1), shown(start.costRow), shown(start.carryTitle), shown(start.constTitle)]).toEqual([true, false, false, false, false]);
  });
});

describe("levelling a career", () => {
  it("refuses without books, naming where they drop, and pays nothing", async () => {
    // Gold is plentiful here, which leaves the books as the cause of the refusal.
    PlayData.addRes(1, 1000);
    const gold = PlayData.getResCount(1);
    const info = await openDialog(2);
    info.onBtn1();
    expect(toasts).toEqual(["Lack:Career Book*1", expect.stringMatching(/^Career books can be found/)]);
    expect(PlayData.getResCount(1)).toBe(gold);
    // A career that was not unlocked has no level at all, which differs from level 0.
    expect(PlayData.getCareerLevel(2)).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("stops at the first short resource in cost order", async () => {
    PlayData.addItem(BOOK, 5);
    PlayData.addRes(1, 10000);
    const gold = PlayData.getResCount(1);
    // Career 2 at its maximum of 3 opens career 4 for unlocking.
    setLevels({ 2: 3 });
    const info = await openDialog(4);
    info.onBtn1();
    // A single toast shows that the check ends at the first shortage, and the unchanged counts
    // below show that no part of the cost was taken.
    expect(toasts).toEqual([expect.stringMatching(/^Lack:.*\*50$/)]);
    expect([PlayData.getItemCount(BOOK), PlayData.getResCount(1)]).toEqual([5, gold]);
  });

  it("unlocks and levels to complete: pays each step, counts the permanent values unworn and lights the link", async () => {
    // Exactly three steps at 1 book and 300 gold each.
    fund(3, 900, 0);
    // Read after the funding, so whatever gold the role started with is included and only the
    // spending is measured.
    const gold = PlayData.getResCount(1);
    const info = await openDialog(2);
    const tree = game.host.findByName("careers")!;
    const item = tree.getChildByName("content")!.getChildByName("career2")!;
    const before = HeroMng.getRoleAddAttr();
    for (let k = 1; k <= 3; k++) {
      info.onBtn1();
      await game.host.advance(0.05);
      expect(PlayData.getCareerLevel(2)).toBe(k);
    }
    expect([PlayData.getItemCount(BOOK), PlayData.getResCount(1)]).toEqual([0, gold - 900]);
    expect(toasts).toEqual(["Upgraded!", "Upgraded!", "Upgraded!"]);
    // The first two steps send one message each. The third completes the career, so the unlock and
    // the changed role properties are announced ahead of its own upgrade message.
    expect(sent).toEqual(["careerUpgraded 2", "careerUpgraded 2", "careerUnlocked 2", "rolePropertyChanged", "careerUpgraded 2"]);
    const after = HeroMng.getRoleAddAttr();
    // Career 2 is not worn, so the gain is its permanent values alone. Subtracting the earlier
    // sums removes what the role had already, and an attribute missing from either side counts as
    // 0.
    expect([1, 4, 7].map((id) => (after[id] ?? 0) - (before[id] ?? 0))).toEqual([14, 24, 8]);
    // a stale tap past the maximum takes nothing
    fund(1, 300, 0);
    info.onBtn1();
    expect([PlayData.getItemCount(BOOK), PlayData.getCareerLevel(2)]).toEqual([1, 3]);
    // A complete career shows one mark in place of its row of stars.
    expect(item.getChildByName("stars")!.children.map((s) => s.name)).toEqual(["complete"]);
    // Career 2 is complete and lights its link; career 3 was not touched, and its dim link is the
    // counterexample.
    expect(tree.getChildByName("content")!.getChildByName("line-2")!.opacity).toBe(255);
    expect(tree.getChildByName("content")!.getChildByName("line-3")!.opacity).toBeLessThan(255);
  });

  it("wears a career: counter, toast, the worn values at its level, the top-left node, and the dialog closes", async () => {
    setLevels({ 2: 2 });
    const info = await openDialog(2);
    const before = HeroMng.getRoleAddAttr();
    info.onBtnWear();
    await game.host.advance(0.1);
    expect(PlayData.getGlobal(Global.careerId)).toBe(2);
    expect(toasts).toEqual(["Title Warrior worn!"]);
    // The change of career is announced before the new properties.
    expect(sent).toEqual(["careerChanged 2", "rolePropertyChanged"]);
    // Passes whether the dialog was destroyed or merely hidden.
    expect(info.node.isValid && info.node.activeInHierarchy).toBe(false);
    // Level 2 is worth 1.3 times the base, rounded: 15 gives 19.5 and so 20, 25 gives 32.5 and so
    // 33, 8 gives 10.4 and so 10. Career 2 is complete at level 3, so no permanent values are
    // mixed in.
    const after = HeroMng.getRoleAddAttr();
    // carried 15, 25, 8 at level 2
    expect([1, 4, 7].map((id) => (after[id] ?? 0) - (before[id] ?? 0))).toEqual([20, 33, 10]);
    const current = game.host.findByName("careers")!.getChildByName("content")!.getChildByName("current")!;
    expect(current.getChildByName("name")!.getComponent(Label)!.string).toBe("Warrior");
    // the worn career's copy says it is worn, so it is no second root of the tree
    expect(current.getChildByName("wearingMark")!.getComponent(Label)!.string).toBe("Wearing");
  });
});

describe("the career help", () => {
  it("shows each piece of the help text on its own paragraph", async () => {
    const info = await openDialog(2);
    const help = info.node.getChildByName("panel")!.getChildByName("btnQuest")!;
    expect(game.host.text(help.getChildByName("label")!)).toBe("?");
    game.host.tap(help);
    await game.host.advance(0.1);
    // Two nested nodes share the name content; the text sits on the inner one.
    const text = game.host.text(game.host.findByName("TipShow")!.getChildByName("content")!.getChildByName("content")!);
    // Each piece is followed by a blank line, the last one too, hence the trailing newlines.
    expect(text).toBe("Once a Career reaches full level, permanent ability activated whether worn or not.\n\nWearing ability only takes effect when worn.\n\n");
  });
});

describe("the tree", () => {
  // A link named after two careers needs both. In the third case career 8 is complete but 7 is
  // not, so line-7-8 stays dark; in the last, career 5 is complete without 4, so line-4-5 does.
  it.each<{ levels: Levels; lit: string[] }>([
    { levels: {}, lit: ["line-1"] },
    { levels: { 2: 3 }, lit: ["line-1", "line-2"] },
    { levels: { 2: 3, 3: 3, 4: 4, 5: 4, 8: 4 }, lit: ["line-1", "line-2", "line-3", "line-4-5"] },
    { levels: { 5: 4, 6: 4, 7: 4, 8: 4, 9: 2 }, lit: ["line-1", "line-5-6", "line-7-8"] },
  ])("lights the links whose careers are complete: $levels", async ({ levels, lit }) => {
    setLevels(levels);
    const tree = await openTree();
    const lines = tree.getChildByName("content")!.children.filter((c) => c.name.startsWith("line"));
    // Full opacity means lit. The names are compared in child order, so the expected lists follow
    // the order in which the tree holds its links.
    expect(lines.filter((l) => l.opacity === 255).map((l) => l.name)).toEqual(lit);
  });

  it("draws stars below the maximum and dots only where a step can be paid", async () => {
    setLevels({ 2: 3, 3: 1 });
    // Enough for one step of career 3, at 1 book and 300 gold.
    fund(1, 300, 0);
    const tree = await openTree();
    const content = tree.getChildByName("content")!;
    const stars = (seq: number) => content.getChildByName("career" + seq)!.getChildByName("stars")!.children.map((s) => s.name);
    expect(stars(3)).toEqual(["full", "empty", "empty"]);
    // Career 4 is open to unlock but has no level yet, and so draws no stars, not even empty ones.
    expect(stars(4)).toEqual([]);
    const dotted = [1, 2, 3, 4, 7].filter((s) => !!content.getChildByName("career" + s)!.getChildByName("spot"));
    // Career 1 has no step, 2 is complete, and 4 costs more than the role holds, which leaves 3 as
    // the one with a dot.
    expect(dotted).toEqual([3]);
  });
});
