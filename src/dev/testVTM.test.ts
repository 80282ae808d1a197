/*
 * Checks the developer test screen on a booted game, with the Global module replaced so that its
 * test flag is true. The screen helper builds the nodes the component expects and lets a little
 * time pass; each test then presses its handlers and reads the label texts. Expected names and
 * values come from the tables and Formula, so they follow changes in the data.
 */
import { describe, expect, it, vi } from "vitest";
import { EditBox, Label, Node } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { Formula } from "../model/Formula";
import { bootGame } from "../../test/harness/boot";
import { testVTM } from "./testVTM";

// this file plays the screen as a test build has it
vi.mock(import("../core/Global"), async (original) => {
  // Keeps the real module and swaps in a frozen copy of Global that differs only in the test flag.
  const mod = await original();
  return { ...mod, Global: Object.freeze({ ...mod.Global, test: true }) };
});

async function screen(): Promise<testVTM> {
  const booted = await bootGame();
  const root = new Node("testVTM");
  booted.canvas().addChild(root);
  const c = root.addComponent(testVTM);
  // The inner assignment fills the component's field and yields the same node for addChild.
  for (const name of ["dbNode", "lab", "layout"] as const) root.addChild((c[name] = new Node(name)));
  c.label = new Node("name").addComponent(Label);
  c.eb = [0, 1, 2, 3, 4].map(() => new Node("eb").addComponent(EditBox));
  // Time must pass so that the component starts; the first test expects its log line and skill 1
  // right after this.
  await booted.host.advance(0.1);
  return c;
}

const texts = (n: Node) => n.children.map((child) => child.getComponent(Label)?.string);

describe("developer test screen of a test build", () => {
  it("shows skill 1 with its name, a header of the nine attributes, and pages through the skills wrapping at both ends", async () => {
    const said = vi.spyOn(console, "log").mockImplementation(() => {});
    const c = await screen();
    expect(said).toHaveBeenCalledWith("testVTM");
    expect(c.label!.string).toBe(String(ExcelMng.getExcel("Skill", 1)!.name));
    expect(texts(c.lab!)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => String(ExcelMng.getExcel("Attr", k)!.name)));
    expect(c.dbNode!.children).toHaveLength(1);
    c.onPre();
    // Going back from skill 1 wraps to 33; two steps forward then pass 1 and reach 2.
    expect([c.sid, c.label!.string]).toEqual([33, String(ExcelMng.getExcel("Skill", 33)!.name)]);
    c.onNext();
    c.onNext();
    expect(c.sid).toBe(2);
  });

  it("prints one row per level with the growth formula's values, and goes back to the title", async () => {
    const c = await screen();
    ["2", "3", "0", "5", "7"].forEach((text, i) => (c.eb[i]!.string = text));
    c.onSearch();
    expect(c.layout!.children.map((row) => texts(row)[0])).toEqual(["5: ", "6: ", "7: "]);
    // Index 0 of the formula's result is dropped, and a zero must appear as "0". Row 1 is level 6,
    // hence the 6 in the call.
    const values = Formula.creatureAttr(2, 3, 6, null, null, false).slice(1).map((v) => String(v || "0"));
    expect(texts(c.layout!.children[1]!).slice(1)).toEqual(values);
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    c.onBack();
    expect(go).toHaveBeenCalledWith("StartScene");
  });

  it("prints at most 200 levels of a wide range and says so", async () => {
    const c = await screen();
    ["2", "3", "0", "10", "999999999"].forEach((text, i) => (c.eb[i]!.string = text));
    c.onSearch();
    const rows = c.layout!.children;
    // 200 level rows, 10 to 209, plus one row for the notice.
    expect(rows).toHaveLength(201);
    expect([texts(rows[199]!)[0], texts(rows[200]!)[0]]).toEqual(["209: ", "Only 200 levels are shown at once: 10 to 209."]);
    const go = vi.spyOn(Game, "goScene").mockImplementation(() => {});
    c.onBack();
    expect(go).toHaveBeenCalledWith("StartScene");
  });
});
