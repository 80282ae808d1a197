import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine";
import { Game } from "../src/core/Game";
import { UtilFunc } from "../src/core/UtilFunc";
import { EquipMng, type EquipRecord } from "../src/model/EquipMng";
import { HeroMng } from "../src/model/HeroMng";
import { PlayData } from "../src/model/PlayData";
import { openScreen } from "../src/city/town/screens";
import { registerKitPrefabs } from "../src/ui/commonPrefabs";
import { registerCharacterPrefabs } from "../src/character";
import { roles } from "../src/character/roles/roles";
import { juese, iconOf } from "../src/character/juese/juese";
import { resetOpenLayers } from "../src/city/benchList/openLayer";
import { bootGame, type Booted } from "./harness/boot";
import { newRole } from "./harness/world";

let game: Booted;
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetOpenLayers();
  registerKitPrefabs();
  game = await bootGame({ language: "en" });
  registerCharacterPrefabs();
  newRole(1);
  toasts = [];
  const addTip = Game.addTip.bind(Game);
  vi.spyOn(Game, "addTip").mockImplementation((id: unknown, ...args: unknown[]) => {
    toasts.push(typeof id === "string" ? id : Game.getTip(id as number, ...args));
    addTip(id as number, ...args);
  });
});
afterEach(() => vi.restoreAllMocks());

/** A piece put into the warehouse (an exclusive one lands in the exclusive bag). */
function stock(id: number, quality = 3, makeLevel = 5, edit?: (p: EquipRecord) => void): EquipRecord {
  const piece = EquipMng.createEquip(id, quality, makeLevel);
  edit?.(piece);
  PlayData.addEquip(piece, "wareRoom", false, true);
  return piece;
}

const power = (p: EquipRecord) => EquipMng.getEquipFightPower(p);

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
  for (const p of Object.values(HeroMng.getHero(1, "roleHero")?.equips ?? {})) if (p.seq !== undefined) seqs.push(Number(p.seq));
  return seqs.sort((a, b) => a - b);
}

function listSeqs(tab: juese): number[] {
  return (tab.list?.items ?? []).map((e) => Number((e.data as EquipRecord).seq));
}

describe("the candidate lists", () => {
  it("put the role's exclusive pieces first, then the warehouse by power; a sort attribute merges them", async () => {
    const weak = stock(186, 1, 1);
    const a = stock(4, 5, 20);
    const b = stock(5, 1, 1);
    const other = stock(187, 5, 20);
    const { win } = await openWindow();
    const list = win.getEquipArr(1, 1);
    expect(list[0]).toBe(weak);
    expect(list.slice(1)).toEqual([a, b].sort((x, y) => power(y) - power(x)));
    expect(list).not.toContain(other);
    // the heroes tab asks without a role type: no exclusive pieces
    expect(win.getEquipArr(1)).not.toContain(weak);

    Game.sendMsg("sortAttrChanged", 3);
    win.resetEquipArr(1);
    const byAttack = win.getEquipArr(1, 1);
    const attack = (p: EquipRecord) => EquipMng.getEquipAttr(p)[3] ?? 0;
    for (let i = 1; i < byAttack.length; i++) expect(attack(byAttack[i - 1]!)).toBeGreaterThanOrEqual(attack(byAttack[i]!));
  });

  it("keep a cached list, even an empty one, until its place is dropped; another role type rebuilds", async () => {
    const { win } = await openWindow();
    const empty = win.getEquipArr(8, 1);
    expect(empty).toEqual([]);
    const ring = stock(35, 3, 5);
    expect(EquipMng.getEquipArrar(8, 0, "wareRoom", 1)).toContain(ring);
    expect(win.getEquipArr(8, 1)).toBe(empty);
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
    expect(listSeqs(tab)).toEqual([piece.seq]);
    const item = tab.list!.items[0]!.node!;
    game.host.tap(item);
    await game.host.advance(0.05);
    game.host.tap(item);
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBe(piece);
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeFalsy();
    expect(tab.worn[0]?.name).toBe("equiped0");
    expect(listSeqs(tab)).toEqual([]);
    expect(PlayData.isGuideFinished(9)).toBe(true);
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

  it("refuses to take a piece off into a full warehouse, with tip 19", async () => {
    const piece = stock(4, 3, 5);
    HeroMng.heroEquip(1, 0, piece, "roleHero");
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
    const pieces = Array.from({ length: 40 }, (_, i) => stock(4, 1 + (i % 5), 1 + i));
    const byPower = [...pieces].sort((a, b) => power(b) - power(a));
    HeroMng.heroEquip(1, 0, byPower[0]!, "roleHero");
    const { tab } = await openWindow();
    const moves: { x: number; y: number }[] = [];
    const move = UtilFunc.NodeMove.bind(UtilFunc);
    vi.spyOn(UtilFunc, "NodeMove").mockImplementation((n: Node, to, cb, d) => {
      moves.push(to);
      move(n, to, cb, d);
    });
    tab.unwearEquip(iconOf(tab.worn[0])!);
    await game.host.advance(0.5);
    const cell0 = tab.list!.items[0]!;
    expect(moves[0]).toEqual(tab.list!.content!.toWorld({ x: cell0.x, y: cell0.y }));

    HeroMng.heroEquip(1, 0, byPower[39]!, "roleHero");
    tab.roles!.resetEquipArr();
    tab.onChooseList(null, "0", true);
    tab.placeWornIcon(0, byPower[39]!);
    tab.unwearEquip(iconOf(tab.worn[0])!);
    await game.host.advance(0.5);
    expect(moves[1]).toEqual({ x: 375, y: -200 });
  });

  it("wear all: nothing to wear shows tip 24; an exclusive head replaces a worn piece only while the warehouse holds a stronger one", async () => {
    const { tab } = await openWindow();
    tab.wearAll();
    expect(toasts).toEqual([Game.getTip(24)]);

    const worn = stock(4, 3, 10);
    HeroMng.heroEquip(1, 0, worn, "roleHero");
    const exclusive = stock(186, 1, 1);
    tab.roles!.resetEquipArr();
    tab.wearAll();
    // the warehouse holds nothing stronger: the exclusive piece stays in its bag
    expect(tab.wornPiece(0)).toBe(worn);
    const stronger = stock(6, 5, 30);
    expect(power(stronger)).toBeGreaterThan(power(worn));
    tab.roles!.resetEquipArr();
    tab.wearAll();
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBe(exclusive);
    expect(PlayData.getEquip(worn.seq!, "wareRoom")).toBeTruthy();
    expect(PlayData.getEquip(stronger.seq!, "wareRoom")).toBeTruthy();
  });

  it("wear all replaces a broken worn piece with any piece that is not broken", async () => {
    const broken = stock(4, 5, 30, (p) => (p.dura = 0));
    HeroMng.heroEquip(1, 0, broken, "roleHero");
    const plain = stock(1, 1, 1);
    const { tab } = await openWindow();
    expect(iconOf(tab.worn[0])?.arraw?.active).toBe(true);
    tab.wearAll();
    await game.host.advance(0.5);
    expect(tab.wornPiece(0)).toBe(plain);
  });

  it("random wears and take-offs never lose or duplicate a piece", async () => {
    const ids = [1, 4, 7, 186, 187, 20, 30, 40, 50, 60, 64];
    for (let i = 0; i < 30; i++) stock(ids[i % ids.length]!, 1 + (i % 5), 1 + i);
    const { tab, win } = await openWindow();
    const before = allSeqs();
    let seed = 7;
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    for (let step = 0; step < 200; step++) {
      const place = rand(8);
      const t = tab.equipFrames[place]!.getComponent("Toggle") as { isChecked: boolean } | null;
      if (t) t.isChecked = true;
      tab.onChooseEquipHole(tab.equipFrames[place]!.getComponent("Toggle") as never, String(place));
      const roll = rand(3);
      if (roll === 0 && tab.list!.items.length) {
        const n = tab.list!.items[rand(tab.list!.items.length)]!.node;
        const icon = iconOf(n);
        if (icon) tab.wearEquip(icon);
      } else if (roll === 1 && tab.worn[place]) tab.unwearEquip(iconOf(tab.worn[place])!);
      else if (roll === 2 && rand(4) === 0) tab.wearAll();
      await game.host.advance(rand(2) ? 0.05 : 0.4);
      if (rand(10) === 0) win.resetEquipArr();
    }
    await game.host.advance(1);
    const after = allSeqs();
    expect(after).toEqual(before);
    expect(new Set(after).size).toBe(after.length);
  });
});
