/*
 * Exercises the virtual list through its public calls and the engine's scroller, checking which
 * entries have nodes and where they stand. A helper boots the kit, attaches a 600 wide list to the
 * canvas and returns a reader of the rendered numbers. Since an entry's data is its own number in
 * most cases, the numbers on the labels can be compared directly with the expected index range.
 */
import { describe, expect, it } from "vitest";
import { Label, Node, type ScrollView } from "../engine";
import { buildVirtualList } from "./commonPrefabs";
import { scrollView } from "./scrollView";
import { bootKit } from "../../test/harness/uiKit";

function cellTemplate(size = 100): Node {
  const n = new Node("cell");
  n.setContentSize(size, size);
  const text = new Node("text");
  text.addComponent(Label);
  n.addChild(text);
  return n;
}

const fill = (node: Node, n: number) => {
  node.getComponentInChildren(Label)!.string = String(n);
};

async function list(options: { rowCount?: number; height?: number; reverse?: boolean } = {}) {
  const booted = await bootKit();
  const node = buildVirtualList("list", { width: 600, height: options.height ?? 500, rowCount: options.rowCount ?? 5, gapY: 10, reverse: options.reverse });
  booted.canvas().addChild(node);
  await booted.host.advance(0.05);
  const sv = node.getComponent(scrollView)!;
  const scroller = node.getComponent<ScrollView>("ScrollView")!;
  // Pooled nodes come back in no fixed order, so the numbers are sorted; the active filter keeps
  // out nodes not in use.
  const rendered = () =>
    sv.content!.children
      .filter((c) => c.active)
      .map((c) => Number(c.getComponentInChildren(Label)!.string))
      .sort((a, b) => a - b);
  return { ...booted, sv, scroller, rendered };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("virtual list", () => {
  it("renders the rows touching the window plus one each side, and recycles a row per row scrolled", async () => {
    const { sv, scroller, rendered } = await list();
    const template = cellTemplate();
    sv.set_data(range(0, 99), fill, null, template);
    // 100 entries at 5 a row make 20 rows: 20 * 100 plus 21 gaps of 10.
    expect(sv.content!.height).toBe(2210);
    // The lower limit is 500 of window plus one step of 110, so 610 down; row 5 starts at 560 and
    // is kept, row 6 at 670 is not.
    expect([sv.start_index, sv.stop_index]).toEqual([0, 29]);
    expect(rendered()).toEqual(range(0, 29));
    // Entry 6 is the second cell of the second row.
    expect(sv.items[6]).toMatchObject({ x: 50 + 100, y: -60 - 110 });

    // Row 0 ends at 110 and is kept until the offset passes 220, hence 221 for the first row to
    // leave. The widest case spans 35 entries, or seven rows.
    const cases: [number, number, number][] = [
      [110, 0, 34],
      [221, 5, 39],
      [331, 10, 44],
    ];
    for (const [offset, start, stop] of cases) {
      scroller.scrollToOffset({ x: 0, y: offset });
      expect([sv.start_index, sv.stop_index]).toEqual([start, stop]);
      expect(rendered()).toEqual(range(start, stop));
    }
    // no node is made beyond what the window needs
    expect(sv.content!.children.length).toBeLessThanOrEqual(35);
  });

  it("replaces a row node destroyed by someone else", async () => {
    const { sv, scroller, rendered } = await list();
    sv.set_data(range(0, 99), fill, null, cellTemplate());
    const lost = sv.items[3].node!;
    lost.destroy();
    // Scrolling by 5 leaves the range at 0 to 29, so only the check for dead nodes can trigger the
    // repair.
    scroller.scrollToOffset({ x: 0, y: 5 });
    const fresh = sv.items[3].node!;
    expect(fresh.isValid).toBe(true);
    expect(fresh).not.toBe(lost);
    expect(fresh.position).toEqual({ x: sv.items[3].x, y: sv.items[3].y });
    expect(rendered()).toEqual(range(0, 29));
  });

  it("inserting, also inside a row, keeps every entry where a fresh filling would put it", async () => {
    const { sv } = await list();
    sv.set_data(range(0, 19), fill, null, cellTemplate());
    // Index 7 lies in the middle of the second row, so the layout has to restart from entry 5.
    sv.insert_data(7, [100, 101]);
    const inserted = sv.items.map((e) => ({ x: e.x, y: e.y, data: e.data }));
    // No template is passed: the list keeps the one from the first filling.
    sv.set_data([...range(0, 6), 100, 101, ...range(7, 19)], fill, null);
    expect(sv.items.map((e) => ({ x: e.x, y: e.y, data: e.data }))).toEqual(inserted);
    for (const e of sv.items) if (e.node) expect(e.node.position).toEqual({ x: e.x, y: e.y });
  });

  it("an invalid index logs and changes nothing; an empty filling empties the content", async () => {
    const { sv } = await list();
    sv.set_data(range(0, 9), fill, null, cellTemplate());
    const before = sv.items.map((e) => e.data);
    sv.insert_data(-1, [5]);
    // With ten entries, 10 would still append; 11 is the first index too high.
    sv.insert_data(11, [5]);
    expect(sv.items.map((e) => e.data)).toEqual(before);
    sv.set_data([], fill, null);
    expect([sv.content!.width, sv.content!.height]).toEqual([0, 0]);
    expect(sv.content!.children.filter((c) => c.active)).toHaveLength(0);
  });

  it("a refilling at the old offset shows the same rows; reverse starts at the end; the first size stays", async () => {
    const { sv, scroller, rendered } = await list();
    sv.set_data(range(0, 99), fill, null, cellTemplate());
    scroller.scrollToOffset({ x: 0, y: 221 });
    const offset = sv.getOffset();
    const shown = rendered();
    sv.clear_items();
    // The larger template must not change the layout, because the size measured in the first
    // filling is kept.
    sv.set_data(range(0, 99), fill, null, cellTemplate(150), offset);
    expect(rendered()).toEqual(shown);
    expect(sv.itemSize).toEqual({ width: 100, height: 100 });

    const rev = await list({ reverse: true, rowCount: 1 });
    rev.sv.set_data(range(0, 49), fill, null, cellTemplate());
    // 50 rows make a content height of 5510, so the list opens at offset 5010.
    expect(rev.sv.getOffset()).toBe(rev.sv.content!.height - 500);
    expect(rev.rendered()).toContain(49);
  });
});
