// Map actors: the role's per-tick skill check (potions, stones, six line-up heroes' skills with
// their target scans) and the buff updates of 60 frozen monsters, as one 0.1 s tick does them.
import { newWorld } from "../../test/harness/world.ts";
import { FakeMap, makeActor, type TestActor } from "../../test/harness/mapActors.ts";
import { UtilFunc } from "../../src/core/UtilFunc.ts";
import { Global } from "../../src/core/Global.ts";
import { PlayData } from "../../src/model/PlayData.ts";
import { printFigure } from "./report.ts";

/** The whole map tick (controller and every actor) with 60 monsters stays under 1 ms. */
const TICK_MS = 1;
const MONSTERS = 60;
const HEROES = 6;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(runs: number, fn: () => void, after: () => void): number {
  fn();
  after();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
    after();
  }
  return median(times);
}

function lineUp(): void {
  const section: Record<string, unknown> = {};
  // damage skills with areas, so every cast scans the roster and its area
  const skills = [6, 9, 14, 20, 24, 29];
  for (let i = 0; i < HEROES; i++) section[String(i + 1)] = { id: i + 1, level: 50, quality: 3, seq: i, mana: 40, skills: { "0": { id: skills[i], level: 1 } } };
  PlayData.setAttr("fightHeroes", section);
}

export function run(): void {
  const world = newWorld({ role: 1 });
  const map = new FakeMap(world.canvas());
  const monsters: TestActor[] = [];
  for (let i = 0; i < MONSTERS; i++) monsters.push(makeActor(map, "monster", 1 + (i % 5), { x: 100 + 40 * (i % 10), y: 30 * Math.floor(i / 10) }));
  lineUp();
  const role = makeActor(map, "mapRole", 1);
  role.heroList = PlayData.getAttr("fightHeroes") as TestActor["heroList"];
  PlayData.setGlobal(Global.autoAddHp, 1);
  PlayData.setGlobal(Global.autoAddMana, 1);

  UtilFunc.seedRandom(7);
  const quiet = time(
    200,
    () => role.mainSkillCheck(0.1),
    () => undefined,
  );
  printFigure({ label: "role's skill check, 6 heroes, 60 monsters, no cast", value: quiet, unit: "ms", budget: { limit: TICK_MS }, digits: 4 });

  // every hero casts: the chance draw always passes; the casts are undone between runs
  UtilFunc.setRandomSource(() => 0);
  const casting = time(
    200,
    () => role.mainSkillCheck(0.1),
    () => {
      role.node.stopAllActions();
      role.showingSkill = {};
      lineUp();
      role.heroList = PlayData.getAttr("fightHeroes") as TestActor["heroList"];
    },
  );
  printFigure({ label: "role's skill check, all 6 heroes casting", value: casting, unit: "ms", budget: { limit: TICK_MS }, digits: 4 });

  for (const m of monsters) m.addBuff(1, 0);
  const buffs = time(
    200,
    () => {
      for (const m of monsters) m.buffUpdate();
    },
    () => undefined,
  );
  printFigure({ label: "buff updates of 60 frozen monsters", value: buffs, unit: "ms", budget: { limit: TICK_MS }, digits: 4 });
  UtilFunc.setRandomSource();
}
