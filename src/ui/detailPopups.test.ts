/*
 * Checks the two detail sheets on a booted kit: the texts and the lock of the equipment sheet, its
 * suit lines, and the place of the keep-open box on the item sheet. Every test boots its own kit,
 * opens a sheet through the prefab loader and reads the component's fields or the nodes. The host
 * is advanced by hand in between, so that loads can answer and components can start.
 */
import { describe, expect, it } from "vitest";
import { Label, instantiate, loader, type Node, type PrefabAsset } from "../engine";
import { ExcelMng, fieldOf } from "../core/ExcelMng";
import { getTip } from "../core/tipsText";
import { EquipMng, type EquipRecord } from "../model/EquipMng";
import { Formula } from "../model/Formula";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { equipProperty } from "./equipProperty";
import { itemProperty } from "./itemProperty";
import { bootKit } from "../../test/harness/uiKit";

type Booted = Awaited<ReturnType<typeof bootKit>>;

/**
 * The first wait lets the prefab load answer, as the result of `get` is used with no null check.
 * The second lets `start` run, which hooks up the toggle listeners; without it a click on the lock
 * would not reach onLock.
 */
async function sheet(booted: Booted): Promise<equipProperty> {
  loader.load("public/equipProperty", "prefab");
  await booted.host.advance(0.05);
  const node: Node = instantiate(loader.get<PrefabAsset>("public/equipProperty", "prefab")!);
  booted.canvas().addChild(node);
  await booted.host.advance(0.05);
  return node.getComponent(equipProperty)!;
}

/**
 * Reads slot 0 of unit 1 afresh from the saved data on each call, so a check after a click sees
 * the stored state and not an older record.
 */
const worn = (): EquipRecord => (PlayData.getAttr("roleHero")["1"] as { equips: Record<string, EquipRecord> }).equips["0"]!;

describe("equipment detail popup", () => {
  it("shows power, durability and price by the formulas and leaves the shown record as it was", async () => {
    const booted = await bootKit();
    const piece = EquipMng.createEquip(1, 3, 4)!;
    piece.dura = 5;
    PlayData.addEquip(piece, "wareRoom", false);
    const before = JSON.stringify(piece);
    const popup = await sheet(booted);
    popup.init(piece);
    await booted.host.advance(0.1);

    const power = Formula.fightPower(EquipMng.getEquipAttr(piece));
    const price = Formula.equipPrice(ExcelMng.getExcel("Equip", 1, "price") as number, 3, 4, power);
    expect(popup.label[0]!.string).toBe(getTip(25, power));
    expect(popup.label[1]!.string).toBe(getTip(1031, "5/" + Formula.equipDurable(4)));
    expect(popup.label[2]!.string).toBe(getTip(27, price));
    expect(JSON.stringify(piece)).toBe(before);
    expect(popup.togLock!.node.active).toBe(true);
  });

  it("reads a form without durability as new, without writing durability into it", async () => {
    const booted = await bootKit();
    // No seq and no dura: the sheet must take the full durability, 55 at make level 8, and hide
    // the lock, since there is no stored piece to lock.
    const form = { id: 1, quality: 2, makeLevel: 8 } as EquipRecord;
    const popup = await sheet(booted);
    popup.init(form);
    expect(popup.label[1]!.string).toBe(getTip(1031, "55/55"));
    expect(form).toEqual({ id: 1, quality: 2, makeLevel: 8 });
    expect(popup.togLock!.node.active).toBe(false);
  });

  it("saves the lock of a worn piece on its unit and tells that piece's icons", async () => {
    const booted = await bootKit();
    const piece = EquipMng.createEquip(1, 2, 3)!;
    PlayData.addEquip(piece, "wareRoom", false);
    expect(HeroMng.heroEquip(1, 0, piece, "roleHero")).toBe(true);
    const heard: unknown[] = [];
    // The message name carries the piece's seq and must equal the name onLock sends, or nothing
    // would be heard here.
    booted.hub.registerMsg(`lockEquip${Number(piece.seq)}`, (changed: unknown) => heard.push(changed));
    const popup = await sheet(booted);
    // the screens hand over their own copy of the record
    const shown = JSON.parse(JSON.stringify(worn())) as EquipRecord;
    popup.init(shown, 1, "roleHero");
    const copy = JSON.stringify(shown);

    popup.togLock!.click();
    expect(!!worn().lock).toBe(true);
    expect(heard).toEqual([expect.objectContaining({ seq: piece.seq, lock: 1 })]);
    // Locking a worn piece must not leave or create a record of it in the warehouse.
    expect(PlayData.getEquip(piece.seq!, "wareRoom")).toBeFalsy();
    expect(JSON.stringify(shown)).toBe(copy);

    popup.togLock!.click();
    expect(!!worn().lock).toBe(false);
  });

  it("saves the lock of a warehouse piece in the warehouse", async () => {
    const booted = await bootKit();
    const piece = EquipMng.createEquip(1, 2, 3)!;
    PlayData.addEquip(piece, "wareRoom", false);
    const popup = await sheet(booted);
    popup.init(PlayData.getEquip(piece.seq!, "wareRoom")!);
    popup.togLock!.click();
    expect(PlayData.getEquip(piece.seq!, "wareRoom")?.lock).toBeTruthy();
  });
});

describe("suit lines of the equipment detail popup", () => {
  const SUIT1 = [38, 39, 40];
  const GREEN = { r: 82, g: 255, b: 78 };
  const GREY = { r: 150, g: 150, b: 150 };

  async function open(fromUnit: boolean) {
    const booted = await bootKit();
    const pieces = SUIT1.map((id) => EquipMng.createEquip(id, 4, 8)!);
    for (const p of pieces) {
      PlayData.addEquip(p, "wareRoom", false);
      // Slot index from the piece's type: type 3 goes to slot 2, and type 9 or more to slot 0.
      const place = Number(ExcelMng.getExcel("Equip", p.id, "type")) >= 9 ? 0 : Number(ExcelMng.getExcel("Equip", p.id, "type")) - 1;
      if (fromUnit) expect(HeroMng.heroEquip(1, place, p, "roleHero")).toBe(true);
    }
    const popup = await sheet(booted);
    const shown = JSON.parse(JSON.stringify(pieces[0])) as EquipRecord;
    if (fromUnit) popup.init(shown, 1, "roleHero");
    else popup.init(shown);
    const tiers: number[] = [];
    // Skips empty bonus cells just as fillSuit does, so entry i here belongs to child i of the
    // bonus block. The key joins suit 1 and quality 4.
    for (let n = 2; n <= 8; n++) if (String(fieldOf(ExcelMng.getExcel("EquipSuit", "1|4"), "buff" + n) ?? "").trim()) tiers.push(n);
    const colours = popup.layout[3]!.children.map((c) => ({ ...c.color }));
    return { popup, tiers, colours };
  }

  it("worn three of a kind by its unit: the 2- and 3-piece lines green, the rest grey, titled as epic", async () => {
    const { popup, tiers, colours } = await open(true);
    // With more than two distinct sizes from 2 up, at least one is 4 or more, so the grey case is
    // really covered.
    expect(tiers.length).toBeGreaterThan(2);
    expect(colours).toEqual(tiers.map((n) => (n <= 3 ? GREEN : GREY)));
    expect(popup.label[5]!.string).toContain(getTip(1013));
  });

  it("opened from a container: every line grey", async () => {
    const { tiers, colours } = await open(false);
    expect(colours).toEqual(tiers.map(() => GREY));
  });
});

describe("item detail popup", () => {
  it("keeps its keep-open box in a row of its own under the recipe, clear of every text line", async () => {
    const booted = await bootKit();
    loader.load("public/itemProperty", "prefab");
    await booted.host.advance(0.05);
    const node: Node = instantiate(loader.get<PrefabAsset>("public/itemProperty", "prefab")!);
    booted.canvas().addChild(node);
    // the cave's mana stone: a description and its recipe ("Small Mana Stone*5 = Large Mana Stone")
    node.getComponent(itemProperty)!.init(2, 97, 5, false, true);
    await booted.host.advance(0.2);
    const box = node.getChildByName("bg")!.getChildByName("togNoAuto")!.worldBounds();
    const texts: Node[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.getComponent(Label)?.string) texts.push(n);
      n.children.forEach(walk);
    };
    walk(node);
    // Proves that the recipe is among the gathered texts, so the empty overlap list below cannot
    // pass for lack of texts.
    expect(texts.map((t) => t.getComponent(Label)!.string)).toContain("Small Mana Stone*5 = Large Mana Stone");
    // Two rectangles overlap when each starts before the other ends, on both axes. The comparisons
    // are strict, so a text ending at 20 and a box starting at 20 only touch and do not count.
    const over = texts.filter((t) => {
      const b = t.worldBounds();
      return b.x < box.x + box.width && box.x < b.x + b.width && b.y < box.y + box.height && box.y < b.y + b.height;
    });
    expect(over.map((t) => t.getComponent(Label)!.string)).toEqual([]);
    // and inside the sheet
    const sheet = node.getChildByName("bg")!.worldBounds();
    // y is the lower edge, so the box must not reach below the bottom of the sheet.
    expect(box.y).toBeGreaterThanOrEqual(sheet.y);
  });
});
