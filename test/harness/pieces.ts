// Where the player's equipment is, for scenarios that move pieces by taps: every seq held by a
// container or worn by a unit, and whether a unit's cached attributes match its record.
import { expect } from "vitest";
import type { Node } from "../../src/engine";
import type { TestHost } from "../../src/engine/testing/TestHost";
import { Game } from "../../src/hub/Game";
import { PlayData } from "../../src/model/PlayData";
import { computeEntry } from "../../src/model/heroes/unitAttr";
import type { UnitTable } from "../../src/model/heroes/types";

const CONTAINERS = ["wareRoom", "zbag", "bag"] as const;
const UNITS = ["roleHero", "heroes", "fightHeroes", "partners"] as const;

/** Every piece's seq wherever it is, sorted; a duplicated piece shows twice. */
export function heldSeqs(): number[] {
  const out: number[] = [];
  for (const bag of CONTAINERS) out.push(...Object.keys(PlayData.getEquip(null, bag) ?? {}).map(Number));
  for (const table of UNITS) {
    const units = PlayData.getAttr(table) as Record<string, { equips?: Record<string, { seq?: number }> }>;
    for (const unit of Object.values(units ?? {})) {
      for (const worn of Object.values(unit?.equips ?? {})) if (worn && worn.seq !== undefined) out.push(Number(worn.seq));
    }
  }
  return out.sort((a, b) => a - b);
}

/** The unit's cached attributes beside those its record gives now. */
export function cachedAndFresh(id: number, table: UnitTable): [unknown, unknown] {
  return [Game.getAttr(id, "attr", null, table), computeEntry(id, table)?.attr];
}

/** A wearing tab as a player's taps reach it: the cells of its candidate list and its worn icons. */
export interface WearingTab {
  list: { items: { node?: Node | null }[] } | null;
  worn: (Node | null)[];
}

/** Two taps 0.05 s apart: a double tap on an item icon. */
export async function tapTwice(host: TestHost, n: Node): Promise<void> {
  host.tap(n);
  await host.advance(0.05);
  host.tap(n);
}

/**
 * Random double taps on candidates and worn icons and taps on the page buttons, mostly within the
 * 0.2 s flight of a piece; after every step each piece is still held exactly once.
 */
export async function randomWearWalk(host: TestHost, tab: WearingTab, pageButton: (k: number) => Node, seed: number, steps = 200): Promise<void> {
  const before = heldSeqs();
  let s = seed;
  const rnd = (n: number) => (s = (s * 16807) % 2147483647) % n;
  for (let step = 0; step < steps; step++) {
    const move = rnd(5);
    const items = tab.list?.items.map((c) => c.node).filter((n): n is Node => !!n?.isValid) ?? [];
    const worn = tab.worn.filter((n): n is Node => !!n?.isValid);
    if (move <= 1 && items.length) await tapTwice(host, items[rnd(items.length)]!);
    else if (move === 2 && worn.length) await tapTwice(host, worn[rnd(worn.length)]!);
    else host.tap(pageButton(rnd(2)));
    await host.advance([0.02, 0.02, 0.1, 0.4][rnd(4)]!);
    expect(heldSeqs()).toEqual(before);
  }
}
