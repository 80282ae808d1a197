// Walks the world map as a player does: the adventure button, a chapter marker, a map row, Enter;
// and on a map, taps the ground to walk there.
import type { Node, Vec2 } from "../src/engine";
import type { TestHost } from "../src/engine/testing/TestHost";
import type { RandomMap } from "../src/map/RandomMap";
import { getMapPos, type CaveGrid } from "../src/map/cave/CaveGrid";

/** A descendant by its path of names. */
export function at(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const name of path.split("/")) n = n?.getChildByName(name) ?? null;
  if (!n) throw new Error("no node " + path);
  return n;
}

export async function openWorldMap(host: TestHost): Promise<Node> {
  host.tap(host.findByName("btnAdventure")!);
  await host.advance(0.5);
  return host.findByName("worldmap")!;
}

function rowOf(host: TestHost, seq: number): Node {
  return host.findAll("titleChapter").find((r) => (r.getComponent("titleChapter") as unknown as { seq: number }).seq === seq)!;
}

/** Opens a chapter's page from its marker and expands the row of the seq. */
export async function openMapRow(host: TestHost, chapter: number, seq: number): Promise<Node> {
  const marker = host.findAll("mapPoint").find((m) => host.text(m.getChildByName("badge")!.getChildByName("number")!) === String(chapter))!;
  host.tap(marker);
  await host.advance(0.3);
  host.tap(rowOf(host, seq));
  await host.advance(0.3);
  return host.findByName("wholeChapter")!;
}

/** From the town into a map through the world map. */
export async function enterFromTown(host: TestHost, chapter = 1, seq = 1): Promise<void> {
  await openWorldMap(host);
  const row = await openMapRow(host, chapter, seq);
  host.tap(row.getChildByName("btnEnter")!);
}

/** Taps the screen where the map camera shows a map point. */
export function tapMapPoint(host: TestHost, rm: RandomMap, p: Vec2): void {
  const screen = rm.camera!.worldToScreen(rm.node.toWorld(p));
  host.tapAt(screen.x, screen.y);
}

/** A walkable cell centre a cell or two from a point. */
export function groundNear(grid: CaveGrid, p: Vec2): Vec2 {
  const cell = grid.regionCells().find((c) => {
    const d = Math.hypot(getMapPos(c).x - p.x, getMapPos(c).y - p.y);
    return d >= 250 && d <= 450;
  })!;
  return getMapPos(cell);
}
