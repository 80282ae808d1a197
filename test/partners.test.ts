/*
 * Drives the partners tab of the roles window in a booted game and checks the save, the toasts and
 * the sent messages. A test writes partner, reserve hero and warehouse records first, opens the
 * tab next, then taps nodes and advances the host's clock before it reads the outcome. The setup
 * hook boots a new game and refills the shared `game`, `toasts` and `sent`, which the helpers read
 * when they are called. The later groups act again, or close the window, while a piece is still in
 * flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { ExcelMng } from "../src/core/ExcelMng";
import { Game } from "../src/hub/Game";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { Formula } from "../src/model/Formula";
import { HeroMng, type UnitRecord } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { roles } from "../src/character/roles/roles";
import { iconOf } from "../src/character/juese/wearTab";
import { partnerList } from "../src/character/partners/partnerList";
import { partnerLife } from "../src/character/partners/partnerRules";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";
import { cachedAndFresh, heldSeqs, randomWearWalk, tapTwice as tapPair } from "./harness/pieces";

let game: Booted;
let toasts: string[];
/**
 * Holds the message name, then a space and the comma-joined arguments:
 * sendMsg("fightStatusChanged", 5, 1) becomes "fightStatusChanged 5,1". A message without
 * arguments is the bare name.
 */
let sent: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(1);
  toasts = recordToasts();
  sent = [];
  // The real method is bound before the spy takes its place; calling Game.sendMsg from inside the
  // spy would recurse. Since the spy goes in after newRole, messages sent while the role is
  // created are not recorded.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
    sent.push(name + (args.length ? " " + args.join(",") : ""));
    return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as typeof Game.sendMsg);
});
// Puts the real Game.sendMsg back, so the next setup binds that and not the wrapper of the test
// before.
afterEach(() => vi.restoreAllMocks());

/** A partner record written straight into the save (no greeting show). */
function partner(id: number, fields: Partial<UnitRecord> = {}): UnitRecord {
  // The spread comes last, so a test's fields win over the defaults. A field passed as undefined
  // still overwrites.
  const rec: UnitRecord = { id, quality: 3, level: 0, ...fields };
  HeroMng.saveHeroData(id, rec, "partners");
  return rec;
}

/**
 * Without `owner` the hero is free to be attached. `owner` names the partner it assists and
 * `ownerSeq` the hole, so owner 1 with ownerSeq 0 sits in hole0 of partner 1.
 */
function reserveHero(id: number, fields: Partial<UnitRecord> = {}): UnitRecord {
  const rec: UnitRecord = { id, quality: 1, level: 0, equipCount: 1, skills: { 0: { id: 1 } }, ...fields };
  HeroMng.saveHeroData(id, rec, "heroes");
  return rec;
}

/**
 * Asks the save again on each call, so an expectation after a tap sees the current record. The
 * partner must have been saved before.
 */
function rec(id: number): UnitRecord {
  return HeroMng.getHero(id, "partners")!;
}

/**
 * Returns the very object handed to the warehouse, so a test can follow the piece by its `seq`.
 */
function stock(id: number, quality = 3, makeLevel = 5): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, makeLevel);
  PlayData.addEquip(piece, "wareRoom", false, true);
  return piece;
}

/**
 * A record with a `diePlace` counts as dead; revival is recognised by the field being undefined
 * again.
 */
const DEAD = { map: "1|3", diff: 0, pos: { x: 0, y: 0 } };

/** Opens the window on the partners tab showing partner `id`. */
async function openTab(id: number): Promise<partnerList> {
  expect(openScreen("part/roles", { frameTitle: 114, frameIcon: 1 })).toBe(true);
  await game.host.advance(0.1);
  const root = game.host.findByName("roles")!;
  root.getComponent(roles)!.onToggle(null, "2");
  const tab = root.getChildByName("partnerList")!.getComponent(partnerList)!;
  // Pages go by position in `tab.records`, not by partner id, so the index is searched for. An id
  // without a record would give -1.
  tab.onPage(tab.records.findIndex((r) => r.id === id), true);
  await game.host.advance(0.1);
  return tab;
}

/**
 * The wait before the first tap keeps it from pairing with an earlier one. The two taps are 0.05 s
 * apart, and the closing 0.6 s lets the flying icon land before the caller checks anything.
 */
async function doubleTap(n: Node): Promise<void> {
  await game.host.advance(0.4);
  game.host.tap(n);
  await game.host.advance(0.05);
  game.host.tap(n);
  await game.host.advance(0.6);
}

async function confirmBox(): Promise<void> {
  await game.host.advance(0.1);
  // Takes the last box found by that name and throws when there is none, so a box that failed to
  // open stops the test here.
  game.host.tap(game.host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
  await game.host.advance(0.1);
}

describe("the fight switch", () => {
  it("sends one partner to fight and takes the flag from every other, a dead one too; the fighting mark rests it", async () => {
    partner(1);
    partner(2, { fight: true, diePlace: DEAD });
    partner(3);
    const tab = await openTab(1);
    // the only fighter is dead: nobody fights, so the fight button carries its dot
    expect(tab.btnFight!.getChildByName("spot0")).toBeTruthy();
    game.host.tap(tab.btnFight!);
    await game.host.advance(0.1);
    expect([1, 2, 3].map((id) => !!rec(id).fight)).toEqual([true, false, false]);
    expect(toasts).toContain("Bruno is on battle now.");
    expect(sent).toContain("fightStatusChanged 5,1");
    expect(tab.btnFight!.active).toBe(false);
    expect(tab.fightingMark!.active).toBe(true);
    expect(tab.btnFight!.getChildByName("spot0")).toBeNull();

    game.host.tap(tab.fightingMark!);
    await game.host.advance(0.1);
    // Resting leaves the flag undefined, not false, so code reading the save must not compare it
    // with false.
    expect(rec(1).fight).toBeUndefined();
    expect(toasts).toContain("Bruno if off battle now.");
    expect(tab.btnFight!.active).toBe(true);
  });

  it("points at the fight button during the tutorial and ends it when a partner goes to fight", async () => {
    partner(1);
    // Set before the tab opens, because opening alone must already show the hint.
    Game.guideUpPartner = 1;
    const hints: number[] = [];
    vi.spyOn(Game, "showHint").mockImplementation(() => void hints.push(1));
    const tab = await openTab(1);
    expect(hints.length).toBeGreaterThan(0);
    game.host.tap(tab.btnFight!);
    await game.host.advance(0.1);
    expect(sent).toContain("closeHint");
    expect(PlayData.isGuideFinished(11)).toBe(true);
    expect(Game.guideUpPartner).toBeUndefined();
  });

  it("shows a dead partner locked: dead mark, no fight or heal button, a grey picture", async () => {
    partner(1, { diePlace: DEAD });
    const tab = await openTab(1);
    // A dead partner shows neither side of the fight switch, and healing is not offered in place
    // of revival.
    expect([tab.deadMark!.active, tab.btnFight!.active, tab.fightingMark!.active, tab.btnHeal!.active]).toEqual([true, false, false, false]);
    expect(tab.pages[tab.current]!.getChildByName("picture")!.color).toMatchObject({ r: 180, g: 180, b: 180 });
  });
});

describe("the town's revival", () => {
  it.each([
    // does the dead partner carry the fight flag, does another living partner fight, who fights after
    [true, false, [true, false]],
    [true, true, [false, true]],
    [false, true, [false, true]],
  ])("carrying fight %s, another fighting %s: fighting after %j", async (carries, other, after) => {
    const piece = EquipMng.createEquip(4, 3, 8);
    piece.dura = 10.6;
    partner(1, { level: 5, hp: 0, fight: carries || undefined, diePlace: DEAD, equips: { 0: piece } });
    // A false table value is turned into undefined, the form the flag has in the save when a
    // partner rests.
    partner(2, { fight: other || undefined });
    PlayData.addRes(2, 100);
    const tab = await openTab(1);
    game.host.tap(tab.deadMark!);
    expect(toasts).toContain("Bruno dead at Forgotten Tunnel of " + ExcelMng.getExcel("MapChapter", 1, "name") + ".");
    await confirmBox();
    // The price depends on the level: 30 here at level 5, while the next test needs 120 at level
    // 50.
    expect(PlayData.getResCount(2)).toBe(100 - 30);
    expect(rec(1).diePlace).toBeUndefined();
    // The revived partner keeps its flag only if no living partner fights. In the second row both
    // carry it, and the one that stayed alive wins.
    expect([!!rec(1).fight, !!rec(2).fight]).toEqual(after);
    // Revival also mends worn pieces: 10.6 becomes the whole number 18.
    expect(rec(1).equips!["0"]!.dura).toBe(18);
    expect(rec(1).hp).toBe(partnerLife(1));
    expect(sent).toContain("rebornPartner 1");
    expect(tab.deadMark!.active).toBe(false);
    expect(tab.btnHeal!.active).toBe(true);
  });

  it("with gems short, or spent while the box was open, asks for them and leaves the partner dead", async () => {
    partner(1, { level: 50, diePlace: DEAD });
    PlayData.addRes(2, 119);
    const tab = await openTab(1);
    game.host.tap(tab.deadMark!);
    await confirmBox();
    // 119 gems against a price of 120 leave one missing, hence the "*1" at the end.
    expect(toasts.some((t) => t.startsWith("Lack:") && t.endsWith("*1"))).toBe(true);
    expect(rec(1).diePlace).toBeTruthy();
    expect(PlayData.getResCount(2)).toBe(119);

    // Makes exactly 120, which is enough for the box to open.
    PlayData.addRes(2, 1);
    game.host.tap(tab.deadMark!);
    await game.host.advance(0.1);
    // Spends gems behind the open box. The balance has to be checked again on confirming, or 60
    // gems would pay for a price of 120.
    PlayData.addRes(2, -60);
    await confirmBox();
    expect(rec(1).diePlace).toBeTruthy();
    expect(PlayData.getResCount(2)).toBe(60);
  });
});

/** What a refused move must leave alone: the partner, the reserve heroes and the warehouse. */
function snapshot(): string {
  // A string is compared rather than the objects, since later changes made in place would show up
  // in a kept reference too.
  return JSON.stringify([PlayData.getAttr("partners"), PlayData.getAttr("heroes"), PlayData.getAttr("wareRoom")]);
}

describe("a dead partner", () => {
  it.each([
    ["wear a candidate", 1047],
    ["take a piece off", 1047],
    ["one-key equip", 1047],
    ["attach a hero", 430],
    ["detach a hero", 431],
  ])("refuses to %s (tip %i) and changes nothing", async (move, tip) => {
    // One setup serves all five moves: a worn piece to take off, a stocked one to put on, hero 21
    // free and hero 22 attached. Each move therefore has something to act on, and only the death
    // can be the reason for the refusal.
    const worn = EquipMng.createEquip(4, 3, 5);
    stock(5, 5, 20);
    partner(1, { level: 8, diePlace: DEAD, equips: { 0: worn } });
    reserveHero(21);
    reserveHero(22, { owner: 1, ownerSeq: 0 });
    const tab = await openTab(1);
    // Taken after the tab is open, so only the move itself can make a difference.
    const before = snapshot();
    if (move === "wear a candidate") await doubleTap(tab.list!.items[0]!.node!);
    if (move === "take a piece off") await doubleTap(tab.worn[0]!);
    if (move === "one-key equip") tab.onOneKeyEquip();
    if (move.includes("hero")) {
      game.host.tap(tab.infoToggles[1]!.node);
      await game.host.advance(0.4);
    }
    if (move === "attach a hero") {
      // Level 8 opens two holes and hero 22 sits in hole0, which leaves hole1 as the free one.
      game.host.tap(tab.heroFightLay!.getChildByName("hole1")!);
      await game.host.advance(0.4);
      await doubleTap(tab.list!.items[0]!.node!);
    }
    if (move === "detach a hero") await doubleTap(tab.heroFightLay!.getChildByName("hole0")!);
    expect(toasts).toContain(Game.getTip(tip));
    expect(snapshot()).toBe(before);
  });
});

describe("the partner's places", () => {
  it("wears a candidate, takes it off into the warehouse, and one-key fills every place with its first candidate", async () => {
    const sword = stock(4, 3, 5);
    const helm = stock(51, 3, 5);
    partner(1, { fight: true });
    const tab = await openTab(1);
    await doubleTap(tab.list!.items[0]!.node!);
    expect(rec(1).equips!["0"]!.seq).toBe(sword.seq);
    expect(sent).toContain("rolePropertyChanged");
    await doubleTap(tab.worn[0]!);
    // An emptied place keeps an empty object instead of losing its key. That is why the check
    // after one-key equip drops undefined seqs before comparing.
    expect(rec(1).equips!["0"]).toEqual({});
    expect(PlayData.getEquip(sword.seq!, "wareRoom")).toBeTruthy();

    tab.onOneKeyEquip();
    await game.host.advance(0.5);
    expect(Object.values(rec(1).equips!).map((p) => p.seq).filter((s) => s !== undefined).sort()).toEqual([sword.seq, helm.seq].sort());
    // Both pieces are on by now, so a second run finds nothing to wear and says so.
    tab.onOneKeyEquip();
    expect(toasts).toContain(Game.getTip(24));
  });

  it("keeps a piece on with a full warehouse: the place, its icon and the power yardstick stay", async () => {
    const worn = EquipMng.createEquip(4, 3, 5);
    partner(1, { equips: { 0: worn } });
    // Fills the warehouse to the last cell. The worn piece went straight into the partner's record
    // and takes no room there.
    while (PlayData.getCapacity("wareRoom") > 0) stock(20, 1, 1);
    const tab = await openTab(1);
    const icon = tab.worn[0]!;
    const power = tab.fightPower;
    expect(power).toBe(EquipMng.getEquipFightPower(worn));
    await doubleTap(icon);
    expect(toasts).toContain(Game.getTip(19));
    expect(rec(1).equips!["0"]!.seq).toBe(worn.seq);
    // Checks the same icon node, not just an equal one: it must be neither destroyed nor left
    // outside the layer it was worn in.
    expect([tab.worn[0], icon.isValid, icon.parent, tab.fightPower]).toEqual([icon, true, tab.equipedLayer, power]);
  });
});

describe("assistant heroes", () => {
  // Splits the holes by whether their lock node is active and returns the lock captions in child
  // order.
  function holes(tab: partnerList): { open: number; locks: string[] } {
    const slots = tab.heroFightLay!.children.filter((n) => n.name.startsWith("hole"));
    const locked = slots.filter((n) => n.getChildByName("lock")!.active);
    return { open: slots.length - locked.length, locks: locked.map((n) => n.find("lock/levelLabel")!.getComponent("Label") as unknown as { string: string }).map((l) => l.string) };
  }

  it.each([
    [7, 1],
    [8, 2],
    [47, 6],
  ])("a partner at level %i has %i open holes; locked ones name their level", async (level, open) => {
    partner(1, { level });
    const tab = await openTab(1);
    tab.onToggleSwitch(null, "1");
    const row = holes(tab);
    expect(row.open).toBe(open);
    // The first hole needs no level, so `open - 1` thresholds are already passed. Level 8 has 2
    // open holes, and slice(1) leaves 16, 24, 32 and 40; at level 47 with 6 open, slice(5) leaves
    // none.
    expect(row.locks).toEqual([8, 16, 24, 32, 40].slice(open - 1).map((l) => "Lv." + l + " unlocked"));
  });

  it("attaches a free hero by double tap into the first free hole and detaches it again", async () => {
    partner(1, { level: 8, fight: true });
    reserveHero(21);
    const tab = await openTab(1);
    game.host.tap(tab.infoToggles[1]!.node);
    await game.host.advance(0.4);
    expect(tab.heroFightLay!.getChildByName("hole0")!.getChildByName("arraw")!.active).toBe(true);
    game.host.tap(tab.heroFightLay!.getChildByName("hole0")!);
    await game.host.advance(0.4);
    await doubleTap(tab.list!.items[0]!.node!);
    // An attached hero stays in the "heroes" group and is only marked with its owner and hole.
    expect(HeroMng.getHero(21, "heroes")).toMatchObject({ owner: 1, ownerSeq: 0 });
    expect(sent).toContain("fightStatusChanged 4,21");
    expect(sent).toContain("refreshHeroList");
    expect(tab.list!.items).toHaveLength(0);
    // with no free hero left the empty hole shows no arrow
    expect(tab.heroFightLay!.getChildByName("hole1")!.getChildByName("arraw")!.active).toBe(false);

    await doubleTap(tab.heroFightLay!.getChildByName("hole0")!);
    expect(HeroMng.getHero(21, "heroes")!.owner).toBeUndefined();
    expect(tab.list!.items).toHaveLength(1);
  });

  it("refuses a seventh hero with 'Expedition full!'", async () => {
    // Level 60 is past the last threshold of 40, so all six holes are open and the refusal comes
    // from their being taken, not locked.
    partner(1, { level: 60 });
    for (let k = 0; k < 6; k++) reserveHero(21 + k, { owner: 1, ownerSeq: k });
    reserveHero(30);
    const tab = await openTab(1);
    tab.onToggleSwitch(null, "1");
    await game.host.advance(0.4);
    game.host.tap(tab.heroFightLay!.getChildByName("hole0")!);
    await game.host.advance(0.4);
    await doubleTap(tab.list!.items[0]!.node!);
    expect(toasts).toContain("Expedition full!");
    expect(HeroMng.getHero(30, "heroes")!.owner).toBeUndefined();
  });
});

describe("pieces in flight on the partners tab", () => {
  // Ember and Luna share a role type, so one candidate list serves both
  const EMBER = 3;
  const LUNA = 5;

  // For moves that must be followed up while the piece still flies; `doubleTap` above would wait
  // for it to land.
  const tapTwice = (n: Node) => tapPair(game.host, n);
  const pageButton = (tab: partnerList, k: number) => tab.node.find(k ? "btnNext" : "btnPrev") ?? tab.node.getChildByName(k ? "btnNext" : "btnPrev")!;

  async function twoPartners(n: number): Promise<partnerList> {
    partner(EMBER);
    partner(LUNA);
    // All pieces have the same id, so they compete for the same place; only the quality cycles
    // from 1 to 5.
    for (let i = 0; i < n; i++) stock(4, 1 + (i % 5), 5);
    const tab = await openTab(EMBER);
    await game.host.advance(0.4);
    return tab;
  }

  it("a candidate double-tapped again for the next partner while it flies to the first is worn once", async () => {
    const tab = await twoPartners(1);
    const before = heldSeqs();
    await tapTwice(tab.list!.items[0]!.node!);
    await game.host.advance(0.02);
    const from = tab.partnerId;
    game.host.tap(pageButton(tab, tab.current === 0 ? 1 : 0));
    await game.host.advance(0.02);
    expect(tab.partnerId).not.toBe(from);
    // The list may have been redrawn without the flying piece, in which case there is nothing left
    // to tap and the test goes on.
    const stale = tab.list!.items[0]?.node;
    if (stale) await tapTwice(stale);
    await game.host.advance(1);
    // Equal seqs before and after mean that the piece was neither copied nor dropped; the next
    // line adds that just one of the two partners wears it.
    expect(heldSeqs()).toEqual(before);
    expect([EMBER, LUNA].filter((id) => rec(id).equips?.[0]?.seq !== undefined)).toHaveLength(1);
  });

  it("200 random wears, take-offs and page turns by taps never duplicate or lose a piece", async () => {
    const tab = await twoPartners(4);
    await randomWearWalk(game.host, tab, (k) => pageButton(tab, k), 5);
  });

  it.each(["wear", "take off", "one-key equip"])("closing the window during a %s keeps the partner's cached attributes", async (move) => {
    partner(1);
    stock(4, 3, 5);
    const tab = await openTab(1);
    // A take-off needs a worn piece, so one is put on and landed before the cache is filled.
    if (move === "take off") await doubleTap(tab.list!.items[0]!.node!);
    // read once, so a stale entry would stay
    Game.getAttr(1, "attr", null, "partners");
    await game.host.advance(0.4);
    if (move === "one-key equip") game.host.tap(tab.node.find("btnYiJian") ?? game.host.findByName("btnYiJian")!);
    else await tapTwice(move === "wear" ? tab.list!.items[0]!.node! : tab.worn[0]!);
    game.host.tap(game.host.findByName("tanchuang")!.find("btnClose") ?? game.host.findByName("btnClose")!);
    // Gives whatever was due at the end of the flight time to run after the window has gone.
    await game.host.advance(1);
    expect(game.host.findByName("partnerList")).toBeFalsy();
    // The cached attributes were read before the move, so they match a new calculation only if the
    // move dropped or renewed them despite the closed window.
    const [cached, fresh] = cachedAndFresh(1, "partners");
    expect(cached).toEqual(fresh);
  });
});
