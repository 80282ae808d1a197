/*
 * Tests the story dialogue in a booted game, both as a choice that grants goods and as pages that
 * end in a callback. Choices are opened through Game, answered by tapping real nodes, and checked
 * by what the model recorded, which messages went out and whether the dialogue is gone. Expected
 * texts are read from the same tables the dialogue uses, so rewording a table does not break the
 * tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import type { GameMessages, MsgName } from "../../core/messages";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { bootGame, recordToasts, type Booted } from "../../../test/harness/boot";
import { fillWareRoom } from "../../../test/harness/invWorld";
import { newRole } from "../../../test/harness/world";

let game: Booted;
let sent: unknown[][];

async function boot(): Promise<void> {
  game = await bootGame({ language: "en", role: 1 });
  newRole(1);
  sent = [];
  // Bound before the spy is installed. Looked up later, it would be the spy itself and each
  // message would call it without end.
  const send = Game.sendMsg.bind(Game);
  vi.spyOn(Game, "sendMsg").mockImplementation(<K extends MsgName>(name: K, ...args: GameMessages[K]) => {
    // Records first and then forwards, so listeners in the game still react as they normally do.
    sent.push([name, ...args]);
    send(name, ...args);
  });
}

// The spy sits on the shared Game object; left in place, it would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function dialogueNode(): Node | null {
  return game.host.findAll("dialogue")[0] ?? null;
}

/**
 * Taps the given options in order and then confirms. Numbers count from 1 as in the table, so
 * option 2 is child 1; an empty list confirms without touching anything.
 */
async function choose(touched: number[] = []): Promise<void> {
  const node = dialogueNode()!;
  const options = node.find("selectNode/selectTips")!.children;
  for (const seq of touched) {
    game.host.tap(options[seq - 1]!);
    await game.host.advance(0.1);
  }
  game.host.tap(node.find("selectNode/btnConfirm")!);
  await game.host.advance(0.1);
}

async function openChoice(selectId: number, data = "event-data"): Promise<void> {
  Game.showSelect(selectId, data);
  await game.host.advance(0.1);
}

/**
 * Reads an attribute from the permanent set, taking 0 while it has no entry, so a gain can be
 * measured as a difference.
 */
const hp = () => Number(PlayData.getAttr("constAttr")["1"] ?? 0);
const speed = () => Number(PlayData.getAttr("constAttr")["9"] ?? 0);

describe("a story choice", () => {
  it("shows the question and one toggle per option", async () => {
    await boot();
    await openChoice(1);
    const node = dialogueNode()!;
    expect(game.host.text(node.find("selectNode/selectTitle")!)).toBe(cellText(ExcelMng.getExcel("Selection", "1|1", "title")));
    const options = node.find("selectNode/selectTips")!.children.map((c) => game.host.text(c.find("txt/normal")!));
    expect(options).toEqual([1, 2, 3].map((seq) => cellText(ExcelMng.getExcel("Selection", "1|" + seq, "option"))));
    expect([node.getChildByName("skipBtn")!.active, node.getChildByName("dialogNode")!.active]).toEqual([false, false]);
  });

  // The gain is passed as a function, because it must be read before and after the choice.
  // Touching 2 and then 3 shows that the last touch counts; touching nothing takes option 1.
  it.each([
    ["nothing touched", [], 1, () => hp(), 6],
    ["option 2 then 3 touched", [2, 3], 3, () => speed(), 10],
  ])("with %s grants the option taken once, records it and reports the caller's data", async (_what, touched, taken, gained, amount) => {
    await boot();
    const before = gained();
    await openChoice(1);
    await choose(touched);
    expect(gained() - before).toBe(amount);
    expect(PlayData.getSelect(1)).toBe(taken);
    // Comparing the whole filtered list proves both that the message went out once and that the
    // caller's data came back unchanged.
    expect(sent.filter(([name]) => name === "dialogueSelectedFinish")).toEqual([["dialogueSelectedFinish", "event-data"]]);
    expect(dialogueNode()).toBeNull();
  });

  it("with a full warehouse places the equipment beyond capacity with tip 19, records it and closes", async () => {
    await boot();
    const toasts = recordToasts();
    fillWareRoom();
    const pieces = () => PlayData.getEquipCount("wareRoom");
    const before = pieces();
    await openChoice(6);
    await choose([3]);
    expect(toasts).toEqual([Game.getTip(19)]);
    // One piece more than the full warehouse held, the choice recorded as 3, and the dialogue
    // closed.
    expect([pieces() - before, PlayData.getSelect(6), dialogueNode()]).toEqual([1, 3, null]);
    expect(sent.filter(([name]) => name === "dialogueSelectedFinish")).toHaveLength(1);
  });

  it.each([
    ["a hero", 3, () => HeroMng.ownHero(6), () => HeroMng.getHeroList("heroes").length],
    ["a partner", 6, () => HeroMng.ownPartner(2), () => HeroMng.getHeroList("partners").length],
  ])("granting %s already owned counts as granted: recorded, sent and closed", async (_what, selectId, ownIt, count) => {
    await boot();
    ownIt();
    await game.host.advance(0.1);
    // Gaining the unit opened its own showcase, which is removed so that the taps reach the
    // dialogue.
    for (const n of game.host.findAll("heroShow")) n.destroy();
    // Counted after the unit was gained, so an equal count at the end proves that the choice added
    // no second copy.
    const units = count();
    await openChoice(selectId);
    await choose([1]);
    expect([PlayData.getSelect(selectId), dialogueNode(), count()]).toEqual([1, null, units]);
    expect(sent.filter(([name]) => name === "dialogueSelectedFinish")).toEqual([["dialogueSelectedFinish", "event-data"]]);
  });
});

describe("a story told by the dialogue", () => {
  // The lesson begins at step 3 and the row after it is not a story page, so a single text is
  // expected although the guide has further steps.
  it.each([
    ["a story of pages only, from its first page", 1, 1, ["1|1", "1|2", "1|3", "1|4"]],
    ["a lesson from step 3, up to the step that is not a page", 3, 3, ["3|3"]],
  ])("%s shows its rows in turn and calls the end once", async (_what, guideId, step, rows) => {
    await boot();
    const onEnd = vi.fn();
    Game.showDialogue(guideId, step, onEnd);
    await game.host.advance(0.1);
    const shown: string[] = [];
    // The limit of 10 taps ends the loop if the dialogue never closes; the comparison below then
    // fails instead of the test hanging.
    for (let taps = 0; taps < 10 && dialogueNode(); taps++) {
      const node = dialogueNode()!;
      expect(node.find("dialogNode/panel/nameFrame")!.active).toBe(false);
      shown.push(game.host.text(node.find("dialogNode/panel/text")!));
      game.host.tap(node.getChildByName("dialogNode")!);
      await game.host.advance(0.1);
    }
    expect(shown).toEqual(rows.map((key) => cellText(ExcelMng.getExcel("Guide", key, "des"))));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("ends at once on the skip button and still calls the end", async () => {
    await boot();
    const onEnd = vi.fn();
    // Skipping happens on the first page of a story with four, so the callback cannot come from
    // reaching its end.
    Game.showDialogue(1, 1, onEnd);
    await game.host.advance(0.1);
    game.host.tap(dialogueNode()!.getChildByName("skipBtn")!);
    await game.host.advance(0.1);
    expect([onEnd.mock.calls.length, dialogueNode()]).toEqual([1, null]);
  });
});
