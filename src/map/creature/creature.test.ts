/*
 * Exercises map actors from frame sorting through attacks, damage, death, equipment wear and the
 * roles' gifts. Before each test a fresh world and a fake map are built and frame art is made
 * ready; the test then places actors, scripts the random draws and moves the clock by hand with
 * `world.host.advance`. Results are read from the actors' fields, from the calls the fake map
 * recorded (`drops`, `removed`, `ends`) and from the shared `labels` list. The scripted draws are
 * used up in call order, so each script must match the order in which the fight code rolls its
 * chances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMap, TestActor, makeActor, prepareAtlas } from "../../../test/harness/mapActors";
import { newWorld, type World } from "../../../test/harness/world";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { clipFor, sortFrames } from "./clips";
import { BOSS_SCALE } from "./Creature";
import { cellText } from "../../core/cells";
import { Node, Sprite, loader, type SpriteFrameAsset } from "../../engine";

/**
 * Rebuilt before each test. Its `host` drives time, so clips, scheduled calls and flights move on
 * only when a test advances it.
 */
let world: World;
/**
 * Stands in for the real map. Tests set `excel` and the attribute tables on it, then read back
 * what the fight code asked of it.
 */
let map: FakeMap;
/**
 * Labels in the order they were shown. `sys` is true for those sent through `showSysHitLabel`,
 * which is how a test tells a miss or a named effect from a plain damage number.
 */
let labels: { text: string; colour: unknown; crit: boolean; sys: boolean }[];

/** The next draws of the game's random source; 0.99 after them (chances fail, hits miss). */
function draws(...values: number[]): void {
  const queue = [...values];
  // Each roll takes the next value, so an extra roll in the fight code shifts the ones behind it.
  // `initAnimate` also rolls once for the starting facing, which is why tests make their actors
  // first and script the draws afterwards.
  UtilFunc.setRandomSource(() => (queue.length ? queue.shift()! : 0.99));
}

/** Records the hub's hit labels instead of showing them. */
function recordLabels(): void {
  labels = [];
  // Both spies write to the one list, which keeps the order across the two kinds of label. The
  // text is turned into a string and a missing crit flag becomes false, so whole entries can be
  // compared.
  vi.spyOn(Game, "showHitLabel").mockImplementation((text, _t, _y, colour, crit) => void labels.push({ text: String(text), colour, crit: !!crit, sys: false }));
  vi.spyOn(Game, "showSysHitLabel").mockImplementation((text, _t, _y, colour, crit) => void labels.push({ text: String(text), colour, crit: !!crit, sys: true }));
}

// The order matters: the map hangs on the canvas of the new world, and the atlases must be there
// before an actor is made, since `initAnimate` takes them with a plain `loader.get` and does not
// wait. No partner atlas is prepared, so partners here have no clips.
beforeEach(async () => {
  world = newWorld({ role: 1 });
  map = new FakeMap(world.canvas());
  recordLabels();
  await prepareAtlas(world, "monster", 1);
  await prepareAtlas(world, "mapRole", 1);
  await prepareAtlas(world, "mapRole", 2);
});

// Puts the real hub functions back, so that a spy set inside one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Sorting reads only the name; the other fields just complete the type.
 */
const frame = (name: string): SpriteFrameAsset => ({ path: "a/" + name, kind: "spriteFrame", name, width: 1, height: 1 });

describe("clips", () => {
  it("monster frames group by state word; role frames by state and facing digit; ranged frames split off", () => {
    // "dead" contains none of the state words ("death" is the word looked for), so it joins no
    // group. The attack frames go in as 02, 01 to show that a group is sorted by name.
    const monster = sortFrames(["run_02", "attack_02", "attack_01", "dead"].map(frame), "monster", false);
    expect([...monster.groups.keys()].sort()).toEqual(["2", "3"]);
    expect(monster.groups.get("2")!.map((f) => f.name)).toEqual(["attack_01", "attack_02"]);
    // The facing is the fourth "-" field. With five fields it is taken whole ("3"); with four only
    // its first character counts, so "12_x" gives facing 1 and the key "1-1".
    const role = sortFrames(["r-1-attack-3-01", "r-1-stand-12_x", "r-1-attack-4", "feixing_1", "shouji_1", "shouji_0"].map(frame), "mapRole", true);
    expect([...role.groups.keys()].sort()).toEqual(["1-1", "2-3", "2-4"]);
    expect(role.bullet.map((f) => f.name)).toEqual(["feixing_1"]);
    expect(role.impact.map((f) => f.name)).toEqual(["shouji_0", "shouji_1"]);
  });

  // The role's three left facings borrow the frames of their right-hand partners, flipped: 6 uses
  // 4, 7 uses 3, 8 uses 2. A monster's clip name has no facing in it, and only `Global.left` flips
  // it.
  it.each([
    ["mapRole", Global.leftUp, "2-4", true],
    ["mapRole", Global.left, "2-3", true],
    ["mapRole", Global.leftDown, "2-2", true],
    ["mapRole", Global.up, "2-5", false],
    ["monster", Global.left, "2", true],
    ["monster", Global.right, "2", false],
  ] as const)("%s facing %i plays clip %s (flipped %s)", (kind, dir, name, flip) => {
    expect(clipFor(kind, Global.attack, dir)).toEqual({ name, flip });
  });
});

describe("figures from an atlas that ships no frames", () => {
  // Builds the same path from the same Image row as `initAnimate`, so the actor finds this atlas
  // under its own key. The short advance lets the load finish first.
  async function loadAtlas(kind: "monster" | "mapRole", id: number): Promise<void> {
    loader.load("hetu/" + kind + "/" + cellText(ExcelMng.getExcel("Image", Global[kind] + "|" + id, "image")), "atlas");
    await world.host.advance(0.05);
  }

  it("play every state, the role in its own five facings, at the figure's size; a boss stands larger", async () => {
    await loadAtlas("monster", 3);
    await loadAtlas("mapRole", 3);
    const monster = makeActor(map, "monster", 3);
    // One group per state word, because a monster's key is the state number alone.
    expect([...monster.clips.keys()].sort()).toEqual(["1", "2", "3", "4", "5"]);
    expect(monster.spriteNode.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect([monster.spriteNode.width, monster.spriteNode.height]).toEqual([90, 110]);
    const boss = makeActor(map, "monster", 3, { isBoss: true });
    // The vertical scale is compared because the horizontal one also carries the sign of the
    // facing, which is drawn at random.
    expect(boss.spriteNode.scaleY).toBe(BOSS_SCALE);
    expect(boss.hpBar).toBeNull();
    const role = makeActor(map, "mapRole", 3);
    // Five states in five drawn facings make 25 clips; the left facings add none, as they reuse
    // these flipped.
    expect(role.clips.size).toBe(25);
  });

  // Placeholder attacks get `max(4, floor(atkFrame) + 1)` frames, so the clip outlasts its hit
  // event. With an `atkFrame` of 4 that is 5 frames: the hit falls at 0.4 s and the clip ends at
  // 0.5 s.
  it("strike at their hit frame, show the wound and fall when they die", async () => {
    await loadAtlas("monster", 3);
    const monster = makeActor(map, "monster", 3, { attr: { 3: 100, 8: 50 } });
    const role = makeActor(map, "mapRole", 1, { x: 60 });
    draws(0);
    monster.atkTarget = [role.node];
    monster.setState(Global.attack, Global.right);
    await world.host.advance(0.45);
    expect(role.hp).toBeLessThan(1000);
    await world.host.advance(0.2);
    expect(monster.player.current?.name).toBe(String(Global.stand));
    monster.addHp(-1, role);
    expect(monster.player.current?.name).toBe(String(Global.wound));
    monster.addHp(-5000, role);
    expect(monster.player.current?.name).toBe(String(Global.death));
    await world.host.advance(0.5);
    // Four placeholder death frames at 10 a second last 0.4 s. The clip does not loop, so after
    // 0.5 s the sprite still holds its last death frame.
    expect(monster.spriteNode.getComponent(Sprite)!.spriteFrame!.name).toMatch(/^death_/);
  });
});

describe("the hit of an attack", () => {
  it("a melee strike lands at its hit frame (0.1 s per atkFrame), not before", async () => {
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100, 8: 50 } });
    const role = makeActor(map, "mapRole", 1, { x: 60 });
    // The 0 makes the blow hit and the 0.99 that follows keeps it from being critical. Attack 100
    // against no defence then takes exactly 100 of the 1000 hit points.
    draws(0);
    monster.atkTarget = [role.node];
    monster.setState(Global.attack, Global.right);
    await world.host.advance(0.35);
    expect(role.hp).toBe(1000);
    await world.host.advance(0.1);
    expect(role.hp).toBe(900);
    // `hitTargets` called without a list uses up the actor's own targets, so one swing cannot
    // strike twice.
    expect(monster.atkTarget).toBeNull();
    // the attack clip ends and the monster stands again
    await world.host.advance(0.3);
    expect(monster.state).toBe(Global.stand);
  });

  // Leaving the attack state clears `atkTarget`, and the run clip replaces the attack clip in the
  // player before its event is due. The scripted 0 would have made the blow hit, so untouched hit
  // points mean that no blow was struck.
  it("a change of state before the hit frame cancels the strike", async () => {
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100, 8: 50 } });
    const role = makeActor(map, "mapRole", 1, { x: 60 });
    draws(0);
    monster.atkTarget = [role.node];
    monster.setState(Global.attack, Global.right);
    await world.host.advance(0.2);
    monster.setState(Global.run);
    await world.host.advance(1);
    expect(role.hp).toBe(1000);
  });

  it("a projectile resolves the hit on every target when it arrives at 1200 px/s", async () => {
    const ranger = makeActor(map, "mapRole", 2, { attr: { 3: 100, 8: 50 } });
    const near = makeActor(map, "monster", 1, { x: 1220, y: -55 });
    const far = makeActor(map, "monster", 1, { x: 1220, y: -55 });
    // One pair per target, hit then critical: 0 hits and 0.99 is not critical. Both monsters
    // therefore lose exactly 100.
    draws(0, 0.99, 0, 0.99);
    ranger.atkTarget = [near.node, far.node];
    ranger.setState(Global.attack, Global.right);
    // hit frame at 0.4 s, then a flight of about 1 s
    await world.host.advance(0.45);
    expect(map.node.children.filter((n) => n.name === "bullet")).toHaveLength(2);
    expect(near.hp).toBe(1000);
    // Stops at 1.15 s, with the projectiles still on their way; the next advance goes to 1.5 s,
    // past their arrival at about 1.4 s.
    await world.host.advance(0.7);
    expect(near.hp).toBe(1000);
    await world.host.advance(0.35);
    expect([near.hp, far.hp]).toEqual([900, 900]);
    expect(map.node.children.some((n) => n.name === "bullet")).toBe(false);
  });

  // The first projectile leaves at 0.4 s and lands near 1.4 s, while the second attack starts at
  // 1.2 s and has its hit frame at 1.6 s. If the landing cleared the shooter's `atkTarget`, the
  // second hit frame would find nobody to shoot at and no new projectile would appear.
  // `hitTargets` keeps the targets when it is handed a list.
  it("a projectile landing does not cancel the attack its shooter began meanwhile", async () => {
    const ranger = makeActor(map, "mapRole", 2, { attr: { 3: 100, 8: 50 } });
    const monster = makeActor(map, "monster", 1, { x: 1220, y: -55 });
    draws(0, 0.99, 0, 0.99);
    ranger.atkTarget = [monster.node];
    ranger.setState(Global.attack, Global.right);
    await world.host.advance(1.2);
    ranger.atkTarget = [monster.node];
    ranger.setState(Global.attack, Global.right);
    await world.host.advance(0.3);
    expect(monster.hp).toBe(900);
    await world.host.advance(0.2);
    expect(map.node.children.filter((n) => n.name === "bullet")).toHaveLength(1);
    await world.host.advance(1.2);
    expect(monster.hp).toBe(800);
  });
});

describe("damage and healing", () => {
  it("damage, critical hits and dodges follow the formulas with the seeded source", () => {
    const role = makeActor(map, "mapRole", 1, { attr: { 3: 200, 6: 50, 8: 30 } });
    const monster = makeActor(map, "monster", 1, { attr: { 4: 40, 7: 20 }, x: 50 });
    // Three scripts: a plain hit, a critical hit and a miss. The miss needs only one value.
    const cases: number[][] = [
      [0.1, 0.99],
      [0.1, 0.01],
      [0.99],
    ];
    let hp = monster.hp;
    for (const scripted of cases) {
      draws(...scripted);
      const [expected, crit] = Formula.getDamage(role.attr, monster.attr, false, monster.initHp);
      // The same script is loaded again because the direct formula call has used it up; the real
      // blow must see the same values to reach the same damage.
      draws(...scripted);
      role.hitTargets([monster.node]);
      hp -= expected;
      expect(monster.hp).toBe(hp);
      const label = labels.at(-1)!;
      // Zero damage is shown as "miss" through the system label, not as "-0". Damage above zero
      // goes through the plain label and carries the critical flag.
      expect(label).toEqual(expected === 0 ? { text: "miss", colour: expect.anything(), crit: false, sys: true } : { text: "-" + expected, colour: undefined, crit, sys: false });
    }
    expect(labels.map((l) => l.crit)).toEqual([false, true, false]);
  });

  // The sum is 1000 + 25 - 30 = 995, so healing is not cut off at the starting 1000. Giving an
  // element sends the number through the system label, with the given text in front of it.
  it("healing shows a yellow plus, elemental damage its colour, a miss changes nothing and does not wound", () => {
    const monster = makeActor(map, "monster", 1, { x: 50 });
    monster.addHp(25);
    monster.addHp(-30, null, "Fire ", 16);
    // Read before the miss, so that the wound is known to come from the 30 damage and not from the
    // blow of 0.
    const state = monster.state;
    monster.addHp(0);
    expect(monster.hp).toBe(995);
    expect(monster.state).toBe(Global.wound);
    expect(state).toBe(Global.wound);
    expect(labels).toEqual([
      { text: "+25", colour: { r: 255, g: 255, b: 0 }, crit: false, sys: false },
      { text: "Fire -30", colour: "ba2d00", crit: false, sys: true },
      { text: "miss", colour: expect.anything(), crit: false, sys: true },
    ]);
  });

  it("an actor that is not ready takes nothing and shows nothing", () => {
    const monster = makeActor(map, "monster", 1);
    // `ready` is the gate for the intake of damage and healing; death clears it too, and so later
    // blows on a corpse do nothing.
    monster.ready = false;
    monster.addHp(-50);
    expect([monster.hp, labels.length]).toEqual([1000, 0]);
  });

  it("the role stores its hit points on its record and walks back at an attacker when left alone", () => {
    const role = makeActor(map, "mapRole", 1, { range: 110 });
    const monster = makeActor(map, "monster", 1, { x: 300 });
    role.addHp(-100, monster);
    expect(HeroMng.getHero(1, "roleHero")!.hp).toBe(900);
    // The goal lies 4 px inside the role's reach: 300 - 110 + 4 = 194. Stopping at the exact reach
    // would leave no margin.
    expect(role.walks).toEqual([[{ x: 194, y: 0 }]]);
    // With a target already in reach there is no reason to walk, so the count stays at the one
    // walk from before.
    role.inRange = true;
    role.addHp(-100, monster);
    expect(role.walks).toHaveLength(1);
  });

  // The chase hangs on the end of the wound clip, not on the blow, hence the check at 0.25 s that
  // no walk has begun. The monster's walk takes a start and a goal, and the goal again lies 4 px
  // inside its reach: 300 - 90 + 4 = 214.
  it("a wounded monster with no target in range chases its attacker when the wound clip ends", async () => {
    const role = makeActor(map, "mapRole", 1, { x: 300 });
    const monster = makeActor(map, "monster", 1, { range: 90 });
    monster.addHp(-10, role);
    expect(monster.state).toBe(Global.wound);
    await world.host.advance(0.25);
    expect(monster.walks).toEqual([]);
    await world.host.advance(0.1);
    expect(monster.walks).toEqual([[{ x: 0, y: 0 }, { x: 214, y: 0 }]]);
    expect(monster.state).toBe(Global.stand);
  });

  // Entering the wound state would replace the attack clip and clear its targets, so a monster
  // under steady fire could never land a blow.
  it("a monster hit while it attacks does not enter the wound state", () => {
    const monster = makeActor(map, "monster", 1);
    monster.setState(Global.attack);
    monster.addHp(-10);
    expect(monster.state).toBe(Global.attack);
  });
});

describe("death", () => {
  // Two guards are tried. The second `addHp` meets an actor that is no longer ready, and the
  // direct `deathEnd` call meets the flag set when the clip ended. Loot waits for the clip, so
  // nothing has dropped right after the killing blow.
  it("a dead monster drops its loot and gives its experience once, when its death clip ends", async () => {
    map.excel = { type: 1, param: "2", drops: "2|103|2|100", bossDrop: "" };
    const monster = makeActor(map, "monster", 1, { quality: 2, level: 5 });
    const kill = vi.spyOn(HeroMng, "killMonster");
    monster.addHp(-2000);
    monster.addHp(-10);
    expect(monster.ready).toBe(false);
    expect(map.drops).toHaveLength(0);
    await world.host.advance(0.6);
    monster.deathEnd();
    expect(map.drops).toHaveLength(1);
    // The last field of a drop entry is its chance in percent; it is used for the roll and cut
    // from what lands on the map.
    expect(map.drops[0]).toContain("2|103|2");
    expect(map.removed).toEqual([monster.node]);
    // a type-1 map with param "2" gives the experience bonus
    expect(kill.mock.calls).toEqual([[2, 5, false, true]]);
    expect(PlayData.getGlobal(Global.killMonsterCnt)).toBe(1);
  });

  it("a boss's three boss drops on a map of another type than 1 all succeed, with 8 to 12 resources each", async () => {
    map.excel = { type: 0, drops: "", bossDrop: "3|5|0|1,1|2|5|1,2|103|1|1" };
    const boss = makeActor(map, "monster", 1, { isBoss: true });
    // Silences the other source of drops, so that the exact count at the end covers only the
    // boss's own entries.
    vi.spyOn(Game, "getDropThings").mockReturnValue([]);
    boss.addHp(-5000);
    await world.host.advance(0.6);
    const drops = map.drops[0] as string[];
    expect(drops[0]).toMatch(/^3\|\d+\|5\|0$/);
    expect(drops).toContain("1|2|5");
    expect(drops).toContain("2|103|1");
    // Counts single resources of the ids 1 and 3 to 6. Id 2 is left out of the pattern, so the
    // "1|2|5" entry is not taken for one of them.
    const resources = drops.filter((d) => /^1\|[13456]\|1$/.test(d)).length;
    // Three successful boss drops with 8 to 12 resources each give 24 to 36, and the three dropped
    // entries themselves make up the rest of the list.
    expect(resources).toBeGreaterThanOrEqual(24);
    expect(resources).toBeLessThanOrEqual(36);
    expect(drops).toHaveLength(resources + 3);
  });

  // Each factor is tried just under and just over its limit. The entry's 40 is a chance of 0.4, to
  // which the role's treasure bonus is added before the factor applies; were that bonus 0, the
  // limit with 6000 gems counted would be 0.4 * 0.25 = 0.1.
  it.each([
    [0, 1, -0.001, true],
    [0, 1, 0.001, false],
    [6000, 0.25, -0.001, true],
    [6000, 0.25, 0.001, false],
  ])("gems counted %i: the gem drop's chance is times %f (draw off by %f, dropped %s)", async (counted, factor, off, dropped) => {
    map.excel = { type: 0, drops: "1|2|5|40" };
    PlayData.setGlobal(Global.refreshGemCnt, counted);
    vi.spyOn(Game, "getDropThings").mockReturnValue([]);
    const treasure = Formula.treasureAddChance(Number(Game.getAttr(0, "attr", 11, "roleHero")));
    const monster = makeActor(map, "monster", 1);
    monster.addHp(-5000);
    // Scripted after the killing blow because the drop is rolled at the death end, during the
    // advance below.
    draws((0.4 + treasure) * factor + off);
    await world.host.advance(0.6);
    expect(map.drops).toEqual([dropped ? ["1|2|5"] : []]);
    // The counter grows by the amount dropped, 5, and stays as it was when the roll fails.
    expect(PlayData.getGlobal(Global.refreshGemCnt)).toBe(counted + (dropped ? 5 : 0));
  });

  it("a boss reports its hit points; in a world boss fight every blow counts whole, overkill too", () => {
    Game.orignScene = "boss";
    const sent: unknown[][] = [];
    vi.spyOn(Game, "sendMsg").mockImplementation((...args: unknown[]) => void sent.push(args));
    const boss = makeActor(map, "monster", 1, { isBoss: true, quality: 3, level: 7 });
    boss.addHp(-250);
    boss.addHp(-5000);
    // The second blow counts its full 5000 although only 750 hit points were left: 250 + 5000 =
    // 5250.
    expect(Game.totalDamage).toBe(5250);
    // The first message follows the first blow, so the share left is 750 / 1000 = 0.75.
    expect(sent[0]).toEqual(["bossHpChanged", true, ExcelMng.getExcel("Image", "2|1", "name") + " Lv.7", 0.75, 3]);
  });

  it("the role's fall ends the fight once when nothing revives it", async () => {
    const role = makeActor(map, "mapRole", 1);
    // An empty script makes each roll 0.99, so the role's chance to survive by its gift fails and
    // the fall is final.
    draws();
    role.addHp(-5000);
    await world.host.advance(1);
    expect(map.ends).toEqual([1207]);
  });
});

describe("labels", () => {
  it("labels started at one height in the same second stand 20 px apart", async () => {
    // This test needs the real labels, so the recording spies from the setup are taken off again.
    vi.restoreAllMocks();
    const { PoolMng } = await import("../../hub/PoolMng");
    const { hitLabel } = await import("../../ui/hitLabel");
    // Plain and system labels come from separate pools and both must be filled. The blows below
    // use one of each, which shows that the spacing is shared between the two kinds.
    for (const pool of ["hitLabel", "hitSysLabel"]) {
      const template = new Node("label");
      template.addComponent(hitLabel);
      PoolMng.initPool(pool, template, 3);
    }
    const monster = makeActor(map, "monster", 1, { x: 10, y: 30 });
    monster.addHp(-10);
    monster.addHp(-5, null, "Fire ", 16);
    const ys = map.node.children.filter((n) => n.name === "label").map((n) => n.y);
    expect(ys).toHaveLength(2);
    expect(ys[1]! - ys[0]!).toBe(20);
  });
});

describe("fight values", () => {
  // The figures work out as 200 * 0.5 = 100 for the halved attack, a defence of 600 cut by the
  // whole (factor 1) so that the blow of 100 lands in full, 100 * 1.5 = 150 for the raised attack,
  // and 100 - 30 = 70 for the block.
  it.each([
    ["a type-6 map cuts the role's attack", 6, "role", { 3: 0.5 }, [0, 0.99], 100],
    ["a type-6 map cuts the role's defence against a monster", 6, "monster", { 4: 1 }, [0], 100],
    ["a type-7 map raises the monster's attack", 7, "monster", { 3: 0.5 }, [0], 150],
    ["a block of 30 takes 30 off a monster's blow", 0, "block", {}, [0.1, 0], 70],
  ] as const)("%s", (_name, type, attacker, table, scripted, damage) => {
    map.excel = { type };
    // A map type reads its own table: 6 lowers the role's side and 7 raises the monster's. The
    // block row sets neither.
    if (type === 6) map.selfAttrLimit = table;
    if (type === 7) map.enemyAttrAdd = table;
    // the role's defence of 600 would take 45 % off the blow unless it is cut away
    const defence = type === 6 && attacker === "monster" ? 600 : 0;
    const role = makeActor(map, "mapRole", 1, { attr: { 3: 200, 4: defence, 8: 50, 34: attacker === "block" ? 30 : 0 } });
    const monster = makeActor(map, "monster", 1, { attr: { 3: 100, 8: 50 }, x: 50 });
    draws(...scripted);
    if (attacker === "role") role.hitTargets([monster.node]);
    else monster.hitTargets([role.node]);
    const hurt = attacker === "role" ? monster : role;
    expect(1000 - hurt.hp).toBe(damage);
    if (attacker === "block") expect(labels[0]).toMatchObject({ text: String(ExcelMng.getExcel("Attr", 34, "name")), sys: true });
  });

  it("lifesteal heals the attacker past its maximum; bounce hurts it", () => {
    const role = makeActor(map, "mapRole", 1, { attr: { 3: 100, 8: 50, 28: 15 } });
    const monster = makeActor(map, "monster", 1, { attr: { 29: 7 }, x: 50 });
    // In order: hit, not critical, lifesteal succeeds. The roll for the bounce then gets the
    // default 0.99 and fails, leaving 1000 + 15 = 1015.
    draws(0, 0.99, 0.1);
    role.hitTargets([monster.node]);
    expect(role.hp).toBe(1015);
    // Lifesteal now fails on the third draw and the bounce succeeds on the fourth, so 1015 - 7 =
    // 1008.
    draws(0, 0.99, 0.99, 0.1);
    role.hitTargets([monster.node]);
    expect(role.hp).toBe(1008);
    const name = (id: number) => String(ExcelMng.getExcel("Attr", id, "name"));
    expect(labels.filter((l) => l.sys).map((l) => l.text)).toEqual([name(28) + "+15", name(29) + "-7"]);
  });
});

describe("the role's fall and the equipment", () => {
  // Gives role 1 a level and two worn pieces with 10 and 30 durability. The tests use levels 30
  // and 29 because wear begins at 30.
  function wornRole(level: number): void {
    const role = HeroMng.getHero(1, "roleHero")!;
    role.level = level;
    role.equips = { "0": { seq: 101, id: 1, quality: 1, dura: 10 }, "1": { seq: 102, id: 1, quality: 1, dura: 30 } };
    PlayData.setTableValue("roleHero", ["1"], [role]);
  }
  const duras = () => Object.values(HeroMng.getHero(1, "roleHero")!.equips!).map((p) => p.dura);

  it("with the sculpture ready the role revives at full hit points, loses no durability and cannot be harmed", async () => {
    wornRole(30);
    // A level with no `cd` means that the sculpture is ready to revive.
    PlayData.setScoreHall(4, { level: 1 });
    const role = makeActor(map, "mapRole", 1);
    role.addHp(-5000);
    await world.host.advance(1);
    expect(map.ends).toEqual([]);
    expect([role.ready, role.noHarm, duras()]).toEqual([true, true, [10, 30]]);
    expect(role.hp).toBe(Formula.life(Number(Game.getAttr(0, "attr", 1, "roleHero"))));
    // cooling down for the sculpture's 1800 minutes at level 1
    const cd = Number(PlayData.getScoreHall(4)!.cd) - GameTime.now();
    // 1800 minutes are 108000 seconds. The window of 2 allows for clock time that passes between
    // the revival and this reading.
    expect(cd).toBeGreaterThan(108000 - 2);
    expect(cd).toBeLessThanOrEqual(108000);
    role.addHp(-100);
    expect(labels.at(-1)!.text).toBe("miss");
  });

  it("role 1 surviving by its 5 % gift still wears the equipment; a piece reaching 0 raises tip 1046", async () => {
    wornRole(30);
    // The `cd` lies far in the future, so the sculpture cannot step in and the role's own gift has
    // to decide.
    PlayData.setScoreHall(4, { level: 1, cd: 4e9 });
    const tips = vi.spyOn(Game, "addTip");
    const role = makeActor(map, "mapRole", 1);
    // 0.01 is under the gift's 0.05. The second fall has no script left, draws 0.99 and ends the
    // fight.
    draws(0.01);
    role.addHp(-5000);
    await world.host.advance(1);
    // A fall costs 8 durability per piece: 10 to 2 and 30 to 22. The next one stops at 0 instead
    // of going to -6, and takes the other piece to 14.
    expect(duras()).toEqual([2, 22]);
    expect([role.ready, map.ends]).toEqual([true, []]);
    role.addHp(-5000);
    await world.host.advance(1);
    expect(duras()).toEqual([0, 14]);
    expect(tips).toHaveBeenCalledWith(1046, ExcelMng.getExcel("Equip", 1, "name"));
    expect(map.ends).toEqual([1207]);
  });

  it("a fallen partner wears its own pieces and its assistants' pieces that carry a seq, not other heroes'", () => {
    wornRole(30);
    PlayData.setAttr("partners", { "1": { id: 1, level: 1, equips: { "0": { seq: 201, id: 1, dura: 9 } } } });
    // Hero 3 belongs to partner 1 and hero 4 to partner 2. One of hero 3's pieces has no `seq`, so
    // it must keep its 20 while the other falls to 12.
    PlayData.setAttr("heroes", {
      "3": { id: 3, owner: 1, equips: { "0": { seq: 202, id: 1, dura: 20 }, "1": { id: 1, dura: 20 } } },
      "4": { id: 4, owner: 2, equips: { "0": { seq: 203, id: 1, dura: 20 } } },
    });
    const partner = makeActor(map, "mapPartner", 1);
    const refresh = vi.spyOn(partner, "refreshAttr");
    partner.addHp(-5000);
    const dura = (table: "partners" | "heroes", id: number) => Object.values(HeroMng.getHero(id, table)!.equips!).map((p) => p.dura);
    expect([dura("partners", 1), dura("heroes", 3), dura("heroes", 4), duras()]).toEqual([[1], [12, 20], [20], [10, 30]]);
    // Attributes are recomputed only when a piece breaks. After the first fall the partner's piece
    // still has 1 left; the second fall brings it to 0 and causes the single refresh.
    expect(refresh).not.toHaveBeenCalled();
    // Makes the partner ready again and clears the mark of its last death; otherwise the next blow
    // would be ignored.
    partner.revive(500, "partners");
    partner.addHp(-5000);
    expect(dura("partners", 1)).toEqual([0]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("below level 30 nothing wears; a partner's damage is cut by the sculpture even while it cools down", () => {
    wornRole(29);
    PlayData.setScoreHall(4, { level: 2, cd: 4e9 });
    const role = makeActor(map, "mapRole", 1);
    draws();
    role.addHp(-5000);
    expect(duras()).toEqual([10, 30]);
    const partner = makeActor(map, "mapPartner", 1);
    partner.addHp(-100);
    // At level 2 the sculpture takes 6 off a blow of 100, and its `cd` plays no part in that.
    expect(partner.hp).toBe(1000 - 94);
  });
});

describe("the roles' gifts", () => {
  // Replaces the role 1 world from the setup. The map, the label list and the atlases belong to
  // that world, so they are made anew as well.
  async function asRole(roleId: number): Promise<void> {
    world = newWorld({ role: roleId });
    map = new FakeMap(world.canvas());
    recordLabels();
    await prepareAtlas(world, "mapRole", roleId);
    await prepareAtlas(world, "monster", 1);
  }

  it("role 2 slays a much weaker ordinary monster with chance 0.08 and names its gift", async () => {
    await asRole(2);
    const role = makeActor(map, "mapRole", 2, { attr: { 3: 10, 8: 50 } });
    role.startPower = 1000;
    const weak = makeActor(map, "monster", 1, { attr: { 3: 1 }, x: 50 });
    const boss = makeActor(map, "monster", 1, { attr: { 3: 1 }, x: 50, isBoss: true });
    // 0.07 is just under the chance of 0.08. The boss below gets the same first draw and survives,
    // because the gift spares bosses.
    draws(0.07);
    role.hitTargets([weak.node]);
    expect(weak.ready).toBe(false);
    const gift = String(ExcelMng.getExcel("Role", 2, "giftDes")).split(";")[1]!.split(":")[0];
    // The slaying blow is the monster's 1000 hit points plus one. The gift's name is cut from the
    // role's description: second part by ";", then the text before ":".
    expect(labels.map((l) => l.text)).toEqual(["-1001", gift]);
    draws(0.07, 0);
    role.hitTargets([boss.node]);
    expect(boss.hp).toBeGreaterThan(0);
  });

  it("role 4's normal hits may freeze the target (buff 4 at level 0)", async () => {
    await asRole(4);
    const role = makeActor(map, "mapRole", 4, { attr: { 3: 10, 8: 50 } });
    const monster = makeActor(map, "monster", 1, { x: 50 });
    // Hit, not critical, then the roll for the freeze, which succeeds at 0.05.
    draws(0, 0.99, 0.05);
    role.hitTargets([monster.node]);
    expect(monster.freezing).toBe(true);
    expect(Object.keys(monster.buffs)).toEqual(["4"]);
  });
});

describe("partners", () => {
  it("a fallen partner keeps its hp bar, records where it fell and says so; partner 5 falls silently", async () => {
    const { AudioMng } = await import("../../hub/AudioMng");
    const sounds = vi.spyOn(AudioMng, "playSound");
    const sent: string[] = [];
    // Keeps only the message names and delivers nothing, so no listener reacts during the falls.
    vi.spyOn(Game, "sendMsg").mockImplementation((...args: unknown[]) => void sent.push(String(args[0])));
    for (const id of [1, 5]) {
      const partner = makeActor(map, "mapPartner", id);
      const record = vi.spyOn(partner, "recordDiePos");
      partner.addHp(-5000);
      // Checked before time moves on: the place of the fall is recorded with the blow itself, not
      // when the fade ends.
      expect([partner.ready, record.mock.calls.length]).toEqual([false, 1]);
      // without a death clip the picture fades out over 0.5 s
      await world.host.advance(0.25);
      expect(partner.spriteNode.opacity).toBeGreaterThan(0);
      await world.host.advance(0.3);
      expect(partner.spriteNode.opacity).toBe(0);
    }
    // Two partners fall but one sound is played, as partner 5 is silent; the life-change message
    // is still sent for both.
    expect(sounds.mock.calls.filter(([path]) => path === "/sound/huoBanSW")).toHaveLength(1);
    expect(sent.filter((n) => n === "partnerLifeChange")).toHaveLength(2);
  });
});
