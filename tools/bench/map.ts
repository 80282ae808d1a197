// Caves: generation by size, path search (reachable, detour, unreachable pocket) and a fog step
// with its save, each beside the plain form of the same rules measured in the same run.
import { createFakeServices } from "../../src/services/fakeServices.ts";
import { setServices } from "../../src/services/registry.ts";
import { UtilFunc, createUtilFunc } from "../../src/core/UtilFunc.ts";
import { PlayData } from "../../src/model/PlayData.ts";
import { CaveGrid, type Cell } from "../../src/map/cave/CaveGrid.ts";
import { generateCave, generateCells } from "../../src/map/cave/generate.ts";
import { plainRegions, plainSearch } from "../../src/map/cave/reference.ts";
import { computeRegion } from "../../src/map/cave/region.ts";
import { searchCells } from "../../src/map/cave/road.ts";
import { FogMng } from "../../src/map/fog/FogMng.ts";
import { printFigure } from "./report.ts";
import { benchTables, bootSaveWorld, exploredRecord } from "./saveWorld.ts";
import { Node, director, loader } from "../../src/engine/index.ts";
import { PoolMng, createPoolMng } from "../../src/hub/PoolMng.ts";
import { preapareMapPool, terrainFrames, decorationKinds } from "../../src/hub/mapAssets.ts";
import { initDecorationData } from "../../src/map/cave/positions.ts";
import { MapDrawer } from "../../src/map/draw/MapDrawer.ts";

/** No single generation, path or save above one frame. */
const FRAME_MS = 16.7;

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: four times give the third smallest. The list must not be empty.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median ms of `fn` over `runs` runs, after one warm-up. */
function time(runs: number, fn: (run: number) => void): number {
  // The warm-up passes -1 as its run number, so a callback that uses the number has to cope with
  // it: generation seeds with 99, and the window walk clamps it to 0.
  fn(-1);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(i);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * A null plainMs leaves out the comparison, for cases that have no plain form. The budget is one
 * frame unless the caller gives another.
 */
function line(name: string, ms: number, plainMs: number | null, budget = FRAME_MS): void {
  printFigure({ label: name, value: ms, unit: "ms", budget: { limit: budget }, plain: plainMs === null ? undefined : { label: "plain form", value: plainMs }, digits: 3 });
}

function generation(): void {
  console.log("cave generation with its walkable region");
  for (const n of [13, 20, 30, 40, 55]) {
    // Both forms reseed with 100 + i inside each run, so run i starts from the same random
    // sequence on either side and the times compare like with like.
    const ours = time(15, (i) => {
      UtilFunc.seedRandom(100 + i);
      generateCave(n);
    });
    const plain = time(15, (i) => {
      UtilFunc.seedRandom(100 + i);
      // The plain time includes turning the cells into columns, since plainRegions works on that
      // form.
      plainRegions(generateCells(n).toColumns());
    });
    line(`size ${n}`, ours, plain);
  }
}

/** A 55 cave with a wall across it open only at the far end, and a walled pocket. */
function fixtureGrid(): { grid: CaveGrid; detour: [Cell, Cell]; pocket: Cell } {
  const n = 55;
  const grid = new CaveGrid(n);
  // Cells lie row by row at x + y * n, so (27, 50) is index 27 + 50 * 55 = 2777. This first pass
  // blocks the border and frees everything inside it.
  for (let x = 0; x < n; x++)
    for (let y = 0; y < n; y++) grid.blocked[x + y * n] = x === 0 || y === 0 || x === n - 1 || y === n - 1 ? 1 : 0;
  // the wall along x = 27 from the bottom up to y = 50
  for (let y = 1; y <= 50; y++) grid.blocked[27 + y * n] = 1;
  // a pocket of free cells walled off in the corner
  for (let x = 40; x <= 46; x++)
    for (let y = 5; y <= 11; y++) grid.blocked[x + y * n] = x === 40 || x === 46 || y === 5 || y === 11 ? 1 : 0;
  // Has to follow the last change to blocked, because the region is worked out from those cells
  // and would otherwise describe a cave without the wall and the pocket.
  computeRegion(grid);
  // The wall leaves only rows 51 to 53 open, so the way from (20, 3) to (34, 3) must go out to row
  // 51 at least and come back. The pocket's free cells are 41 to 45 by 6 to 10, with (43, 8) in
  // the middle.
  return { grid, detour: [{ x: 20, y: 3 }, { x: 34, y: 3 }], pocket: { x: 43, y: 8 } };
}

function pathSearch(): void {
  console.log("path search on 55 cells");
  // A fixed seed gives the same cave and the same 40 pairs each time the benchmark runs.
  UtilFunc.seedRandom(5);
  const cave = generateCave(55);
  // Both ends of a pair are drawn from the walkable region, which is what makes these searches the
  // reachable case.
  const cells = cave.regionCells();
  const pairs: [Cell, Cell][] = [];
  for (let i = 0; i < 40; i++) pairs.push([cells[UtilFunc.getRandom(0, cells.length - 1)]!, cells[UtilFunc.getRandom(0, cells.length - 1)]!]);
  const caveMap = cave.toColumns();
  // One timed run searches all 40 pairs and the median is divided by 40, so 8 ms prints as 0.2 ms.
  // The frame budget is thus held against the average path, not the slowest one.
  line("reachable (generated cave, 40 pairs, per path)", time(5, () => pairs.forEach(([a, b]) => searchCells(cave, a, b))) / pairs.length, time(3, () => pairs.forEach(([a, b]) => plainSearch(caveMap, a, b))) / pairs.length);
  const { grid, detour, pocket } = fixtureGrid();
  const map = grid.toColumns();
  line("detour round a long wall", time(15, () => searchCells(grid, detour[0], detour[1])), time(5, () => plainSearch(map, detour[0], detour[1])));
  line("tap on an unreachable pocket", time(15, () => searchCells(grid, { x: 5, y: 5 }, pocket)), time(3, () => plainSearch(map, { x: 5, y: 5 }, pocket)));
  // a pocket of the generated cave itself, when it has one
  const free: Cell[] = [];
  // A cell that is neither blocked nor in the region is free but cut off. The scan runs from 1 to
  // 53, leaving out the border of the 55 cells.
  for (let x = 1; x < 54; x++) for (let y = 1; y < 54; y++) if (!cave.blocked[x + y * 55] && !cave.inRegion[x + y * 55]) free.push({ x, y });
  if (free.length) line("tap on a pocket of the generated cave", time(15, () => searchCells(cave, cells[0]!, free[0]!)), time(3, () => plainSearch(caveMap, cells[0]!, free[0]!)));
}

/** Frames of a walk: a new tile every 0.4 s (the role's pace), the frame's end writing what is due. */
function walk(size: string, fake: ReturnType<typeof createFakeServices>, step: () => void, plainStep: () => void, next: () => void): void {
  // 600 frames of 1/60 s make 10 s, and a tile on every 24th frame makes 25 tiles. The printed
  // text states both numbers as fixed words, so they have to change together.
  const FRAMES = 600;
  const run = (each: () => void) => {
    const times: number[] = [];
    for (let f = 0; f < FRAMES; f++) {
      const t0 = performance.now();
      if (f % 24 === 0) {
        each();
        next();
      }
      director.step(1 / 60);
      times.push(performance.now() - t0);
      // Moves the fake clock on by the same frame length that director.step was given. It comes
      // after the time is taken, so it does not count towards the frame.
      fake.clock.advanceMs(1000 / 60);
    }
    const total = times.reduce((a, b) => a + b, 0);
    return { mean: total / FRAMES, worst: Math.max(...times), over: times.filter((t) => t > FRAME_MS).length };
  };
  // One counter serves both runs and is copied and reset between them. It counts keys ending in
  // ".maps", which takes in the plain form's own "plain.maps".
  let writes = 0;
  const setItem = fake.store.setItem.bind(fake.store);
  fake.store.setItem = (key: string, value: string) => {
    if (key.endsWith(".maps")) writes++;
    setItem(key, value);
  };
  const ours = run(step);
  const ourWrites = writes;
  writes = 0;
  const plain = run(plainStep);
  console.log(
    `  ${size}, 10 s walk (25 new tiles): ${ourWrites} section writes, ${ours.over} frames over ${FRAME_MS} ms, worst ${ours.worst.toFixed(1)} ms, mean ${ours.mean.toFixed(2)} ms; ` +
      `plain form ${writes} writes, ${plain.over} frames over, worst ${plain.worst.toFixed(1)} ms, mean ${plain.mean.toFixed(2)} ms`,
  );
  // Puts the uncounted store method back after both runs.
  fake.store.setItem = setItem;
}

function fogSaves(loaded: Record<string, unknown>): void {
  console.log("fog step and its save on a 55-cell map (the plain form writes the section at every new tile)");
  const explored = exploredRecord();
  for (const stored of [50, 150, 300]) {
    const fake = bootSaveWorld(loaded);
    PlayData.setRoleInfo(1, { level: 0, time: 0 });
    PlayData.initRole(1);
    PlayData.initDefaultData();
    const sec: Record<string, Record<string, unknown>> = {};
    // Fills ten maps under each outer key: i = 0 lands at "1", "1" and i = 149 at "15", "10". Each
    // gets its own clone, so the entries share no objects.
    for (let i = 0; i < stored; i++) (sec[String(1 + Math.floor(i / 10))] ??= {})[String(1 + (i % 10))] = structuredClone(explored);
    const current = { killMonsters: {}, map: explored.map, rolePos: { x: 300, y: 300 }, places: [], fog: { "1|1": 1 } };
    // The fillers reach outer key "30" at most, so "40" is free for the map being walked.
    // saveMapData is given the matching key "40|1".
    (sec["40"] ??= {})["1"] = current;
    PlayData.setAttr("maps", sec);
    // The section must be in the store before its length can be read for the label.
    PlayData.flush();
    const bytes = (fake.store.getItem(fake.store.keys().find((k) => k.endsWith(".maps")) ?? "") ?? "").length;
    const fog = new FogMng();
    let steps = 0;
    fog.init({ mapSize: 55, record: current, mapType: 0, saveMap: () => PlayData.saveMapData("40|1", current) }, 1);
    // Walks the cells row by row: step 0 is (1, 1), step 52 is (53, 1) and step 53 is (1, 2). Both
    // fog objects share this counter and the same record, so neither is handed a tile the other
    // has just opened.
    const tile = () => ({ x: 1 + (steps % 53), y: 1 + Math.floor(steps / 53) });
    const plainFog = new FogMng();
    // Serialises every stored map at once and writes it under a separate key, so the game's own
    // section is left alone.
    plainFog.init({ mapSize: 55, record: current, mapType: 0, saveMap: () => fake.store.setItem("plain.maps", JSON.stringify(PlayData.getAttr("maps"))) }, 1);
    const runs = stored > 100 ? 5 : 9;
    // new tiles within one frame, then the frame's end writes the section
    const frame = (tiles: number) =>
      time(runs, () => {
        // The counter moves on after each tile, also in the warm-up. That takes step 0, whose tile
        // (1, 1) is already in the record's fog, out of the measured runs.
        for (let k = 0; k < tiles; k++, steps++) fog.openFog(tile());
        PlayData.flush();
      });
    const plainFrame = (tiles: number) =>
      time(runs, () => {
        // No flush is needed here, since the plain saveMap writes by itself.
        for (let k = 0; k < tiles; k++, steps++) plainFog.openFog(tile());
      });
    const size = `${stored} explored maps stored (${(bytes / 1e6).toFixed(1)} MB)`;
    line(`${size}, 1 new tile in a frame`, frame(1), plainFrame(1));
    line(`${size}, 4 new tiles in a frame`, frame(4), plainFrame(4));
    // The tile is opened and flushed once before timing, so the timed calls meet a visited tile
    // with its save already written.
    const seen = tile();
    fog.openFog(seen);
    PlayData.flush();
    line(`${size}, a tile already visited`, time(runs, () => {
      fog.openFog(seen);
      PlayData.flush();
    }), null);
    // No flush is passed in, so in this walk the writing is left to director.step.
    walk(size, fake, () => fog.openFog(tile()), () => plainFog.openFog(tile()), () => steps++);
  }
}

/** The window following a walk across a 55-cell cave, moved every 7 cells as the view leaves it. */
function drawing(): void {
  console.log("drawing the window of cells on 55 cells (the plain form redraws every cell of the window at each move)");
  createPoolMng();
  const frames = terrainFrames("anhei");
  for (let v = 0; v < 15; v++) frames.push("maps/fog/" + v);
  loader.loadList(frames, "spriteFrame", null);
  director.step(0);
  director.step(0);
  preapareMapPool("anhei");
  // The pool for fog image 0 gets 400 nodes and the other fourteen get 10 each. The misses printed
  // at the end show which pools ran short.
  for (let v = 0; v < 15; v++) PoolMng.initPoolFromNode("maps/fog/" + v, v === 0 ? 400 : 10);
  UtilFunc.seedRandom(8);
  const grid = generateCave(55);
  const fog = new FogMng();
  const record: { fog: Record<string, number> } = { fog: {} };
  // Marks the region's cells left of column 27 as visited, so the walk passes from explored ground
  // into fog.
  for (const c of grid.regionCells()) if (c.x < 27) record.fog[c.x + "|" + c.y] = 1;
  fog.init({ mapSize: 55, record, mapType: 0, saveMap: () => {} }, 1);
  const decorations = initDecorationData(grid, decorationKinds("anhei"));
  const centres: Cell[] = [];
  // Gives twelve centres in zigzag, (10, 27), (13, 20), (17, 27) and so on up to (48, 20).
  for (let x = 10; x <= 45; x += 7) centres.push({ x, y: 27 }, { x: x + 3, y: 20 });
  const walk = (plain: boolean) => {
    // Each form gets a fresh drawer over the same grid, decorations and fog, so both have the same
    // cells to show.
    const drawer = new MapDrawer(new Node("map"), grid, "anhei", decorations, fog);
    drawer.drawMap(centres[0]!);
    // three laps along the centres, the first move of each lap jumping back to the start
    const ms = time(centres.length * 3, (i) => {
      // The warm-up and run 0 both go to centre 1. Run 11 wraps to centre 0, the long jump from
      // (48, 20) back to (10, 27).
      const c = centres[(Math.max(0, i) + 1) % centres.length]!;
      if (plain) drawer.clear();
      drawer.drawMap(c);
    });
    const nodes = [...drawer.showingGrid.values()].reduce((sum, c) => sum + (c.bg ? 1 : 0) + (c.block ? 1 : 0) + (c.dec?.length ?? 0) + (c.fog ? 1 : 0), 0);
    // Nodes and misses are taken before the clear that follows, and the misses are copied so that
    // later pool use cannot change them.
    const misses = { ...drawer.pools.misses };
    drawer.clear();
    return { ms, nodes, misses };
  };
  const ours = walk(false);
  const plain = walk(true);
  line("a move of the window", ours.ms, plain.ms);
  const missed = Object.entries(ours.misses).map(([pool, n]) => pool.replace(/^maps\//, "") + " " + n);
  console.log(`  nodes in the window: ${ours.nodes}; pool misses during the walk: ${missed.length ? missed.join(", ") : "none"}`);
}

export function run(): void {
  // Services and UtilFunc are set up first, because generation seeds the random source straight
  // away.
  const fake = createFakeServices({ language: "en" });
  setServices(fake.services);
  createUtilFunc();
  generation();
  pathSearch();
  drawing();
  fogSaves(benchTables());
}
