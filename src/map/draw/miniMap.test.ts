/*
 * Exercises the mini-map through the same calls the map makes: window moves, fog changes, markers,
 * scrolling and the sliding panel. `withMini` wires a mini-map to a drawn world and a bare hero
 * node. Marker following, scrolling and the slide happen over frames, so those tests advance the
 * host before they check.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../engine";
import { Game } from "../../hub/Game";
import { getMapPos } from "../cave/CaveGrid";
import { drawWorld, type DrawWorld } from "../../../test/harness/drawKit";
import { buildMiniMap, MINI_MASK } from "./miniMapPrefab";
import type { miniMap } from "./miniMap";

/**
 * `init` comes before the mini-map is handed to the drawer, because its `drawMap` returns without
 * drawing until the scene and ground layer exist.
 */
async function withMini(size: number): Promise<{ w: DrawWorld; mini: miniMap; hero: Node }> {
  const w = await drawWorld(size);
  const mini = buildMiniMap(w.mapNode.parent!);
  const hero = new Node("hero");
  w.mapNode.addChild(hero);
  mini.init({ grid: w.drawer.grid, terrain: "anhei", fog: w.fog, mapName: "Damp Cellar", hero: () => ({ node: hero, direction: 3 }) });
  w.drawer.miniMap = mini;
  await w.host.advance(0.1);
  return { w, mini, hero };
}

describe("the mini-map", () => {
  it("shows the cave's walls and fog in its 30 x 24 window, and the fog the role opens", async () => {
    const { w, mini } = await withMini(40);
    w.drawer.drawMap({ x: 20, y: 20 });
    // Centre 20 gives columns 5 to 34 and rows 8 to 31, so no edge of the 40-cell map clips the
    // window.
    expect(mini.showingGrid.size).toBe(30 * 24);
    const n = 40;
    for (const [i, cell] of mini.showingGrid) expect(!!cell.wall).toBe(w.drawer.grid.blocked[i] === 1);
    w.drawer.openFog(getMapPos({ x: 20, y: 20 }));
    expect(mini.showingGrid.get(20 + 20 * n)!.fog).toBeNull();
    expect(mini.showingGrid.get(19 + 19 * n)!.fogPool).toBe("maps/fog/mini/4");
    expect(mini.label?.string).toBe("Damp Cellar");
  });

  it("puts markers for monsters and doors at a tenth of their place, follows monsters, and removes them", async () => {
    const { mini, w } = await withMini(20);
    const monster = new Node("m");
    monster.setPosition(1000, 1500);
    const door = new Node("d");
    door.setPosition(300, 400);
    mini.addMonster(monster, true);
    mini.addPlace(door, { r: 255, g: 0, b: 0 });
    expect(mini.monsters[0].node.position).toEqual({ x: 100, y: 150 });
    expect(mini.monsters[0].node.getComponent("Sprite")).toBeTruthy();
    // Doors lie above monsters, and both stay below the fog layer at 3.
    expect([mini.monsters[0].node.zIndex, mini.places[0].node.zIndex]).toEqual([1, 2]);
    expect(mini.places[0].node.color).toEqual({ r: 255, g: 0, b: 0 });
    monster.setPosition(1200, 1500);
    // Markers are placed when added, but a monster's later moves reach its marker only in
    // `lateUpdate`, so a frame must pass.
    await w.host.advance(0.05);
    expect(mini.monsters[0].node.x).toBe(120);
    mini.removeMonster(monster);
    mini.removePlace(door);
    // Removing a target that has no marker any more must do nothing.
    mini.removePlace(door);
    expect([mini.monsters.length, mini.places.length]).toEqual([0, 0]);
  });

  it("keeps the role in the middle on a small map and stops at the edges on a large one", async () => {
    const small = await withMini(8);
    small.hero.setPosition(100, 100);
    await small.w.host.advance(0.05);
    const s = small.mini;
    // The small map is not clamped: the content shifts against the role, so their sum stays at the
    // middle of the mask.
    expect(s.map!.x + s.role!.x).toBeCloseTo(MINI_MASK.width / 2 + s.mapInitPos.x);
    expect(s.map!.y + s.role!.y).toBeCloseTo(MINI_MASK.height / 2 + s.mapInitPos.y);
    const big = await withMini(40);
    big.hero.setPosition(100, 100);
    await big.w.host.advance(0.05);
    expect(big.mini.map!.position).toEqual(big.mini.mapInitPos);
    big.hero.setPosition(7900, 7900);
    await big.w.host.advance(0.05);
    // The content is 40 x 20 = 800 points wide. The role at 790 would pull it past its end, so the
    // shift stops at 800 less the mask width.
    expect(big.mini.map!.x).toBe(big.mini.mapInitPos.x - (800 - MINI_MASK.width));
    expect(big.mini.role!.angle).toBe(45 * 3 - 360);
  });

  it("tells the map it is hidden only after the slide, and keeps its button to show it again", async () => {
    const { mini, w } = await withMini(20);
    const sent = vi.fn();
    Game.registerMsg("miniMapHide", sent);
    mini.onTouched();
    // The slide lasts 0.3 seconds: 0.2 is still under way, and the second 0.2 carries it past the
    // end.
    await w.host.advance(0.2);
    expect(sent).not.toHaveBeenCalled();
    await w.host.advance(0.2);
    expect(sent).toHaveBeenCalledWith(true);
    expect(mini.mapIns!.active).toBe(false);
    // the button stays, just under the mini-map's top edge (the window's top), to bring it back
    const shownY = -MINI_MASK.height - 90;
    // The button must not hang under the panel, or deactivating the panel would hide it too.
    expect(mini.btn!.activeInHierarchy).toBe(true);
    expect(mini.btn!.y + mini.btn!.height / 2).toBeLessThanOrEqual(0);
    expect(mini.btn!.y).toBeGreaterThan(-100);
    mini.onTouched();
    await w.host.advance(0.4);
    expect(sent).toHaveBeenLastCalledWith(false);
    expect(mini.mapIns!.active).toBe(true);
    // The first touch stored the button's original height, which the hidden position must not
    // overwrite.
    expect(mini.btn!.y).toBe(shownY);
  });
});
