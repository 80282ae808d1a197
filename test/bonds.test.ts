/*
 * Checks how bonds between heroes, partners and roles count their present members, add attributes
 * once unlocked, and appear in widgets and in a role's list. A test first calls boot, which
 * replaces the shared game and toasts. It then writes unit records into the tables "fightHeroes",
 * "heroes" and "partners" through the small helpers, and only afterwards builds a widget or opens
 * the list. Results are read from the widget's text and nodes, from PlayData and from the messages
 * that Game sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { prefabBuilder, type Component } from "../src/engine";
import { Game } from "../src/hub/Game";
import { HeroMng, type UnitRecord } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import type { UnitTable } from "../src/model/heroes/types";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { jiban } from "../src/character/jiban/jiban";
import { REACHED } from "../src/character/jiban/jibanRules";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted, recordToasts } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];

/**
 * Must run before any helper that saves units or builds widgets, since those work on the game and
 * role set up here. Layers left open by an earlier test are reset first, because the imported
 * modules are shared by the tests of this file.
 */
async function boot(roleId = 1): Promise<void> {
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(roleId);
  toasts = recordToasts();
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Also undoes the spies a test puts on Game, which would otherwise stay in place for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last, so they override the defaults, as seq and owner do for the two
 * helpers below.
 */
function hero(id: number, table: "heroes" | "fightHeroes", fields: Partial<UnitRecord> = {}): void {
  HeroMng.saveHeroData(id, { id, quality: 1, level: 0, equipCount: 1, skills: { 0: { id: 1 } }, ...fields }, table);
}

/**
 * Position in the argument list becomes seq: lineUp(11, 13) gives hero 11 seq 0 and hero 13 seq 1.
 * A second call saves its own heroes again and removes nobody.
 */
function lineUp(...ids: number[]): void {
  ids.forEach((id, k) => hero(id, "fightHeroes", { seq: k }));
}

/**
 * Without fight: true in the fields the partner is on record but does not count as present.
 */
function partner(id: number, fields: Partial<UnitRecord> = {}): void {
  HeroMng.saveHeroData(id, { id, quality: 3, level: 0, ...fields }, "partners");
}

/** Heroes attached to a partner. */
function assist(partnerId: number, ...ids: number[]): void {
  ids.forEach((id, k) => hero(id, "heroes", { owner: partnerId, ownerSeq: k }));
}

/**
 * The team comes before dark here but after it in init. The node joins the canvas before init, and
 * the short advance lets the widget run before it is read.
 */
async function widget(bond: number, team?: number, dark = false): Promise<jiban> {
  const n = prefabBuilder("jiban")!();
  game.canvas().addChild(n);
  const w = n.getComponent(jiban)!;
  w.init(bond, dark, team);
  await game.host.advance(0.05);
  return w;
}

/** Tier lines of a widget, and which of them is green. */
function tiers(w: jiban): { count: number; green: number } {
  const lines = [w.tierLine!, ...w.node.children.filter((n) => n.name.startsWith("tier") && n !== w.tierLine!.node).map((n) => n.getComponent("RichText") as unknown as { string: string })];
  return { count: lines.length, green: lines.findIndex((l) => l.string.includes(REACHED)) };
}

/**
 * The first advance gives the box time to open, the second lets the answer take effect. With
 * several boxes found, the last one is confirmed.
 */
async function confirmBox(): Promise<void> {
  await game.host.advance(0.1);
  game.host.tap(game.host.findAll("TipsBoxCost").pop()!.find("content/confirmNode")!);
  await game.host.advance(0.1);
}

describe("bond tiers", () => {
  // The setups are functions because units can only be saved after boot has run inside the test.
  // Bond 3 shows the stepping: heroes 11, 13 and 14 turn tier 1 green, and adding 27 moves it to
  // tier 2. For bond 27, heroes 4 and 12 reach tier 0 in team 1, but tier 1 in team 2, where their
  // fighting partner counts as well. Once that partner has a diePlace, no tier is green.
  it.each([
    // bond, who stands where, team, tier lines, green tier (-1 none)
    [3, () => lineUp(11, 13, 14), 1, 3, 1],
    [3, () => lineUp(11, 13, 14, 27), 1, 3, 2],
    [8, () => lineUp(31, 32), 1, 2, 0],
    [13, () => lineUp(4, 7, 18), 1, 3, 1],
    [1, () => lineUp(21), 1, 1, -1],
    // a partner's bond in the line-up counts its heroes alone
    [27, () => (partner(1, { fight: true }), lineUp(4, 12)), 1, 2, 0],
    [27, () => (partner(1, { fight: true }), assist(1, 4, 12)), 2, 2, 1],
    [27, () => (partner(1, { fight: true, diePlace: { map: "1|1" } }), assist(1, 4, 12)), 2, 2, -1],
    [36, () => (partner(5, { fight: true }), assist(5, 3)), 2, 2, 0],
    // no team: nobody present, but for a role-and-partner bond, whose members count in any team
    [3, () => lineUp(11, 13, 14), undefined, 3, -1],
    [45, () => partner(4, { fight: true }), undefined, 1, 0],
  ])("bond %i (%s) in team %s: %i tier lines, tier %i green", async (bond, setup, team, count, green) => {
    // Bond 45 needs role 4 as the current role, the other rows run with role 1.
    await boot(bond === 45 ? 4 : 1);
    setup();
    expect(tiers(await widget(bond, team))).toEqual({ count, green });
  });

  it.each([
    // partner 4 fights, is dead: the role-and-partner bond 45 counts
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("bond 45 of role 4 with partner 4 fighting %s, dead %s: counts %s", async (fights, dead, counts) => {
    await boot(4);
    partner(4, { fight: fights || undefined, diePlace: dead ? { map: "1|1" } : undefined });
    // Attributes are recomputed before they are read, so the pair reflects the bonds unlocked at
    // that moment. The two numbers are attributes 3 and 4 of the "addAttr" group.
    const added = (table: UnitTable, id: number): [number, number] => {
      Game.refreshAttr(id, table);
      return [Game.getAttr(id, "addAttr", 3, table), Game.getAttr(id, "addAttr", 4, table)];
    };
    // Taken before the unlock, so the checks measure only what the bond adds: 40 and 30 for the
    // role and the partner alike, or nothing when the partner is dead or not fighting.
    const before = [added("roleHero", 4), added("partners", 4)];
    PlayData.unlockJiban(45);
    const gain = (now: [number, number], was: [number, number]) => [now[0] - was[0], now[1] - was[1]];
    const expected = counts ? [40, 30] : [0, 0];
    expect(gain(added("roleHero", 4), before[0]!)).toEqual(expected);
    expect(gain(added("partners", 4), before[1]!)).toEqual(expected);
    expect(tiers(await widget(45, 1)).green).toBe(counts ? 0 : -1);
  });
});

describe("a role-and-partner bond without a team", () => {
  it("writes the current role's name in the present colour, a partner that does not fight in the normal one", async () => {
    await boot(4);
    partner(4);
    const w = await widget(45);
    const role = "<color=#FFD800>" + Game.getPropName(6, 4);
    expect(w.memberText!.string).toContain(role);
    expect(w.memberText!.string).not.toContain("<color=#FFD800>" + Game.getPropName(5, 4));
  });
});

describe("activating a bond", () => {
  it("takes the black gems once and recomputes exactly the present members from their own table", async () => {
    await boot();
    lineUp(11, 13, 14);
    // Hero 27 belongs to bond 3 but stands outside the line-up, so it must not show up among the
    // refreshed units.
    hero(27, "heroes");
    PlayData.addItem(103, 10);
    const w = await widget(3, 1);
    const base = (id: number) => Game.getAttr(id, "addAttr", 21, "fightHeroes");
    const before = [11, 13, 14].map(base);
    const refreshed: string[] = [];
    // The original is bound before the spy replaces it; calling Game.refreshAttr from inside the
    // mock would recurse without end. The same goes for sendMsg below.
    const refresh = Game.refreshAttr.bind(Game);
    vi.spyOn(Game, "refreshAttr").mockImplementation((id, table, ...rest) => {
      if (table && table !== "roleHero") refreshed.push(id + " " + table);
      return refresh(id, table, ...rest);
    });
    const sent: string[] = [];
    const send = Game.sendMsg.bind(Game);
    vi.spyOn(Game, "sendMsg").mockImplementation(((name: string, ...args: unknown[]) => {
      sent.push(name + (args.length ? " " + args.join(",") : ""));
      return (send as (n: string, ...a: unknown[]) => void)(name, ...args);
    }) as typeof Game.sendMsg);

    game.host.tap(w.btnActivate!);
    await confirmBox();
    // Bond 3 costs 8 gems, so 10 leave 2. A second charge would show here.
    expect(PlayData.getItemCount(103)).toBe(2);
    expect(PlayData.isJibanUnlock(3)).toBe(true);
    // Sorting makes the order of the refreshes irrelevant, while the exact list still rejects a
    // repeated or an extra unit.
    expect(refreshed.sort()).toEqual(["11 fightHeroes", "13 fightHeroes", "14 fightHeroes"]);
    expect(sent.filter((s) => s.startsWith("heroPropertyChanged")).sort()).toEqual(["heroPropertyChanged 11", "heroPropertyChanged 13", "heroPropertyChanged 14"]);
    expect(sent).toContain("refreshSpot 8");
    expect([11, 13, 14].map(base).map((v, i) => v - before[i]!)).toEqual([150, 150, 150]);
    expect([w.btnActivate!.active, w.activated!.node.active, w.activated!.string]).toEqual([false, true, "Activated."]);
  });

  it("short of black gems, or spent while the box was open, asks for them and stays inactive", async () => {
    await boot();
    // Bond 1 costs 3 gems, so with 2 in stock the toast has to report 1 missing.
    PlayData.addItem(103, 2);
    const w = await widget(1, 1);
    expect(w.btnActivate!.getChildByName("spot")).toBeNull();
    game.host.tap(w.btnActivate!);
    await confirmBox();
    expect(toasts.some((t) => t.startsWith("Lack:") && t.endsWith("*1"))).toBe(true);
    expect(PlayData.isJibanUnlock(1)).toBe(false);

    PlayData.addItem(103, 1);
    Game.sendMsg("refreshSpot", 8);
    expect(w.btnActivate!.getChildByName("spot")).toBeTruthy();
    game.host.tap(w.btnActivate!);
    await game.host.advance(0.1);
    // The box was opened with 3 gems and is confirmed with 2, so the price has to be checked again
    // on confirming. The count staying at 2 shows that nothing was taken.
    PlayData.addItem(103, -1);
    await confirmBox();
    expect(PlayData.isJibanUnlock(1)).toBe(false);
    expect(PlayData.getItemCount(103)).toBe(2);
  });
});

describe("the bond widgets", () => {
  it("recolour their members when one joins, each hearing only its own handlers after others are gone", async () => {
    await boot();
    lineUp(4);
    // The widget that stays is created between the two that go, so removing their handlers is
    // tried on both sides of it.
    const gone = await widget(27, 1);
    const kept = await widget(27, 1);
    const other = await widget(1, 1);
    gone.node.destroy();
    other.node.destroy();
    await game.host.advance(0.05);
    expect(tiers(kept).green).toBe(-1);
    lineUp(4, 12);
    // Saving records does not go through the widget; this message is what makes it count again,
    // now with two heroes and so tier 0.
    Game.sendMsg("fightStatusChanged", 4, 12);
    expect(tiers(kept).green).toBe(0);
    // a present member in yellow, the absent partner in the light text colour
    expect(kept.memberText!.string).toContain("<color=#FFD800>" + Game.getPropName(4, 12));
    expect(kept.memberText!.string).toContain("<color=#A59884>" + Game.getPropName(5, 1));
  });

  it("the role's list shows the role's bonds with partners, counted in the line-up, and closes on the blank area", async () => {
    await boot(4);
    expect(openScreen("part/roleJiban", { onOpen: (n) => n.getComponent<jibanList>("roleJiban")?.init(4) })).toBe(true);
    await game.host.advance(0.2);
    const list = game.host.findByName("roleJiban")!;
    const widgets = list.getComponentsInChildren(jiban);
    expect(widgets.map((w) => [w.bondId, w.team])).toEqual([
      [45, 1],
      [47, 1],
    ]);
    expect(list.find("panel/title")!.getComponent("Label")).toMatchObject({ string: "Friendship" });
    const shade = list.getChildByName("shade")!.worldBounds();
    // Taps near the edge of the shade, not at its centre, to stay off the panel.
    game.host.tapAt(shade.x + shade.width / 2, shade.y + 30);
    await game.host.advance(0.1);
    expect(list.isValid).toBe(false);
  });
});

/**
 * Describes just the init call the test needs, as the component is looked up by its name
 * "roleJiban".
 */
type jibanList = Component & { init(roleId: number): void };
