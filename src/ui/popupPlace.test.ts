import { beforeEach, describe, expect, it } from "vitest";
import { Label, Layout, Node, textMeasurer } from "../engine";
import { measureBlocks } from "./popupPlace";
import { bootKit } from "../../test/harness/uiKit";

let canvas: () => Node;
beforeEach(async () => {
  canvas = (await bootKit()).canvas;
});

const LONG = "A blade folded a thousand times, light as a feather";

/** A child at (x, y) of its block, top-left anchored, w by h. */
function child(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 1);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A description wrapped into a narrower box than its text would take. */
function des(parent: Node, x: number, y: number, w: number, text: string): Node {
  const n = child(parent, "des", x, y, w, 30);
  const label = n.addComponent(Label);
  label.overflow = "wrap";
  label.string = text;
  return n;
}

/** The width a fresh label of size 22 takes: whole pixels. */
const natural = (text: string) => Math.ceil(textMeasurer().lineWidth(text, 22));


/** The panel with its upper, body and title blocks. */
function popup(): { panel: Node; blocks: Node[] } {
  const panel = new Node("bg");
  canvas().addChild(panel);
  const blocks = [child(panel, "upper", 20, -20, 0, 0), child(panel, "body", 20, -140, 0, 0), child(panel, "title", 20, 0, 0, 0)];
  child(blocks[2], "name", 0, 0, 120, 20);
  return { panel, blocks };
}

describe("the item popup's measure", () => {
  it("a description takes the larger of its box and its unwrapped text", () => {
    const { panel, blocks } = popup();
    const box = des(blocks[1], 0, 0, 100, LONG);
    const wide = natural(LONG);
    expect(wide).toBeGreaterThan(100);
    const size = measureBlocks(panel, blocks, 1);
    // the header (the name, 140) is passed by more than 200: nothing is added
    expect(size.width).toBe(20 + wide);
    expect(size.height).toBe(140 + box.height);
  });

  it("a description's unwrapped width is the whole pixels a fresh label takes, not its fractional measure", () => {
    const { panel, blocks } = popup();
    // 70 narrow letters measure 847.000000000001 at size 22
    des(blocks[1], 0, 0, 100, "x".repeat(70));
    expect(measureBlocks(panel, blocks, 1).width).toBe(20 + 848);
  });

  it("in the upper block the third and later lines make room for the one two before them", () => {
    const { panel, blocks } = popup();
    child(blocks[0], "power", 0, 0, 100, 30);
    child(blocks[0], "price", 0, -30, 80, 30);
    child(blocks[0], "extra", 0, -60, 50, 30);
    // 20 + 50 + 100 + 45 = 215 is also the header width, so the button column's 200 is added
    expect(measureBlocks(panel, blocks, 1)).toEqual({ width: 415, height: 110 });
  });

  it("a line group measures its own lines: descriptions at their smaller width, heights by their tops", () => {
    const { panel, blocks } = popup();
    const group = child(blocks[1], "lines", 0, 0, 100, 40);
    group.addComponent(Layout);
    des(group, 0, -10, 600, "short");
    child(group, "line", 0, -90, 300, 30);
    // the line reaches 20 + 300; its top is 140 + 90 down; the short text reaches 20 + its width
    expect(natural("short")).toBeLessThan(300);
    expect(measureBlocks(panel, blocks, 1)).toEqual({ width: 320 + 200, height: 230 });
  });
});
