/*
 * Checks which cells the map window draws, how their nodes return to the pools, and how fog
 * follows the hero. Each test builds a fresh world with `drawWorld`, moves the window with
 * `drawMap` and then reads `showingGrid`, pool sizes or miss counts. Cells are keyed by x + y * n,
 * so the index arithmetic in the tests must use the size the world was built with.
 */
import { describe, expect, it } from "vitest";
import { MAX_ZINDEX } from "../../core/config";
import { PoolMng } from "../../hub/PoolMng";
import { getMapPos } from "../cave/CaveGrid";
import { drawWorld } from "../../../test/harness/drawKit";

/**
 * Turns cell indices back into columns and rows and gives their lowest and highest values. The
 * count is kept as well because the extremes alone would not reveal a hole in the window.
 */
function drawnRange(keys: Iterable<number>, n: number) {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const i of keys) {
    xs.push(i % n);
    ys.push(Math.floor(i / n));
  }
  return { x: [Math.min(...xs), Math.max(...xs)], y: [Math.min(...ys), Math.max(...ys)], count: xs.length };
}

describe("drawing the window of cells", () => {
  it("covers a whole map of 8 cells; on 55 cells a hero in the corner gets cells 0 to 9", async () => {
    const small = await drawWorld(8);
    small.drawer.drawMap({ x: 4, y: 4 });
    expect(drawnRange(small.drawer.showingGrid.keys(), 8)).toEqual({ x: [0, 7], y: [0, 7], count: 64 });
    const big = await drawWorld(55);
    big.drawer.drawMap({ x: 0, y: 0 });
    // The window's upper bound is exclusive: centre 0 gives -10 up to 10, clipped to 0 to 9 on
    // both axes, hence 10 x 10 cells.
    expect(drawnRange(big.drawer.showingGrid.keys(), 55)).toEqual({ x: [0, 9], y: [0, 9], count: 100 });
  });

  it("gives every cell a floor tile, obstacles on blocked cells in front of what lies above, fog over all", async () => {
    const w = await drawWorld(30);
    w.drawer.drawMap({ x: 15, y: 15 });
    const n = 30;
    for (const [i, cell] of w.drawer.showingGrid) {
      const y = Math.floor(i / n);
      expect(cell.bg?.zIndex).toBe(0);
      expect(!!cell.block).toBe(w.drawer.grid.blocked[i] === 1);
      // Lower rows get a higher z so they cover what stands above them. With 30 rows, row 5 gets
      // 6000 - 1000 - 150 = 4850 and row 24 gets 1050.
      if (cell.block) expect(cell.block.zIndex).toBe(n * 200 - 200 * y - 150);
      expect(cell.fog?.zIndex).toBe(Math.min(n * 200, MAX_ZINDEX - 9));
      expect(cell.bg?.group).toBe("map");
    }
  });

  it("gives the nodes of cells leaving the window back and keeps those of cells that stay", async () => {
    const w = await drawWorld(55);
    w.drawer.drawMap({ x: 20, y: 20 });
    // Cell (25, 25) lies in both windows, columns 10 to 29 and then 20 to 39, so it must keep the
    // very same node.
    const kept = w.drawer.showingGrid.get(25 + 25 * 55)!.bg;
    const free = PoolMng.size("maps/anhei/bg");
    w.drawer.drawMap({ x: 30, y: 20 });
    expect(w.drawer.showingGrid.get(25 + 25 * 55)!.bg).toBe(kept);
    expect(w.drawer.showingGrid.size).toBe(400);
    // 200 cells leave and 200 enter. The leaving ones are released before the new ones are drawn,
    // so the pool ends at the same size and no take finds it empty.
    expect(PoolMng.size("maps/anhei/bg")).toBe(free);
    expect(w.drawer.pools.totalMisses()).toBe(0);
  });

  it("draws decorations of a cell at their kind's z order, from the kind's pool", async () => {
    const w = await drawWorld(20, { decorations: { "5|5": [1, 3, 3] } });
    w.drawer.drawMap({ x: 5, y: 5 });
    const dec = w.drawer.showingGrid.get(5 + 5 * 20)!.dec!;
    // The name is more than a label: on release it picks the pool the decoration goes back to.
    expect(dec.map((d) => [d.name, d.zIndex])).toEqual([["1", 1], ["3", 3], ["3", 3]]);
    // This centre is off the 20-cell map: the window would start at 30 but end at 20, so nothing
    // is drawn and the old cells are released.
    w.drawer.drawMap({ x: 40, y: 40 });
    expect(PoolMng.size("maps/anhei/bg3")).toBe(50);
  });

  it("counts the takes that found a pool empty", async () => {
    const w = await drawWorld(30);
    const obstacles = PoolMng.size("maps/anhei/block");
    // Draining the pool first makes each obstacle drawn afterwards count as one miss.
    while (PoolMng.size("maps/anhei/block") > 0) PoolMng.getIns("maps/anhei/block");
    w.drawer.drawMap({ x: 15, y: 15 });
    const blocked = [...w.drawer.showingGrid.values()].filter((c) => c.block).length;
    expect(w.drawer.pools.misses["maps/anhei/block"]).toBe(blocked);
    expect(obstacles).toBe(200);
  });

  it("asks for a new window only when the view's corners leave it", async () => {
    const w = await drawWorld(55);
    // Before the first draw there is no centre, so any view counts as having left the window.
    expect(w.drawer.viewLeftWindow({ x: 0, y: 0 }, { x: 1, y: 1 })).toBe(true);
    w.drawer.drawMap({ x: 20, y: 20 });
    // Centre 20 covers cells 10 to 29, and both end cells still count as inside; 9 and 30 below
    // are the first ones out.
    expect(w.drawer.viewLeftWindow({ x: 10, y: 10 }, { x: 29, y: 29 })).toBe(false);
    expect(w.drawer.viewLeftWindow({ x: 9, y: 12 }, { x: 20, y: 20 })).toBe(true);
    expect(w.drawer.viewLeftWindow({ x: 12, y: 12 }, { x: 30, y: 20 })).toBe(true);
  });
});

describe("fog on the map", () => {
  it("walking swaps the fog sprites of the changed cells, an open cell carries none, and it stays open out of and back into the window", async () => {
    const w = await drawWorld(40);
    w.drawer.drawMap({ x: 10, y: 10 });
    w.drawer.openFog(getMapPos({ x: 10, y: 10 }));
    const open = w.drawer.showingGrid.get(10 + 10 * 40)!;
    expect(open.fog).toBeNull();
    const corner = w.drawer.showingGrid.get(9 + 9 * 40)!;
    expect(corner.fogPool).toBe("maps/fog/4");
    // Centre 35 shows columns 25 to 39 and centre 10 shows 0 to 19. With no overlap the cell is
    // dropped and built anew, so its open state has to come from the fog manager.
    w.drawer.drawMap({ x: 35, y: 35 });
    w.drawer.drawMap({ x: 10, y: 10 });
    expect(w.drawer.showingGrid.get(10 + 10 * 40)!.fog).toBeNull();
    expect(w.record.fog).toEqual({ "10|10": 1 });
  });

  it("on a limited-vision map the cells behind the role fog over again", async () => {
    const w = await drawWorld(40, { mapType: 5, fog: { "10|10": 1 } });
    w.drawer.drawMap({ x: 10, y: 10 });
    expect(w.drawer.showingGrid.get(10 + 10 * 40)!.fog).toBeNull();
    w.drawer.openFog(getMapPos({ x: 11, y: 10 }));
    w.drawer.openFog(getMapPos({ x: 12, y: 10 }));
    // The role is now two cells further on, so the cell that began open is back to the sprite of
    // value 0.
    expect(w.drawer.showingGrid.get(10 + 10 * 40)!.fogPool).toBe("maps/fog/0");
    expect(w.drawer.showingGrid.get(12 + 10 * 40)!.fog).toBeNull();
    expect(w.saves).toBe(0);
  });

  it("lays the border sprites once, the fog beside the map on all four sides", async () => {
    const w = await drawWorld(20);
    const before = w.mapNode.children.length;
    w.drawer.dealFogBorder();
    // The bands are added straight to the map node instead of the fog layer, so the children past
    // the earlier count are exactly the new ones.
    const bands = w.mapNode.children.slice(before);
    // Rows follow the order of the `band` calls. With 20 cells of 200 the map side is 4000,
    // lengths are 20 + 10 = 30 cells, and the lower band starts 600 outside.
    expect(bands.map((b) => [b.x, b.y, b.scaleX, b.scaleY])).toEqual([
      [0, 0, 3, 30],
      [0, 4000, 30, 3],
      [4000, 0, 3, 30],
      [-600, -600, 26, 3],
      [3800, 0, 1, 30],
      [0, 3800, 30, 1],
    ]);
  });
});
