/*
 * Checks the glow of a hero card in a simulated world, where the tests move time forward by hand.
 * Before each test a fresh world gets a role and one fighting hero, and the card helper then loads
 * the real prefab and sets it up for that hero with the glow on or off.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate, loader, type PrefabAsset } from "../../engine";
import { HeroMng } from "../../model/HeroMng";
import { newWorld, type World } from "../../../test/harness/world";
import { HeroCard } from "./HeroCard";
import { HERO_CARD_PREFAB } from "./mapTop";
import { registerMapTopPrefabs } from "./mapTopPrefabs";

let world: World;

beforeEach(() => {
  world = newWorld({ role: 1 });
  registerMapTopPrefabs();
  HeroMng.ownHero(1);
  HeroMng.heroGoToFight(1, 0);
});

async function card(shine: boolean): Promise<HeroCard> {
  const prefab = await new Promise<PrefabAsset>((done) => {
    loader.load(HERO_CARD_PREFAB, "prefab", (_e, asset) => done(asset as PrefabAsset));
    // Steps the host after the request, without moving time on, so the load can call back.
    world.host.step(0);
  });
  const node = instantiate(prefab);
  world.canvas().addChild(node);
  const c = node.getComponent(HeroCard)!;
  c.init(undefined, 1, 97, null, shine);
  return c;
}

describe("a hero card's glow", () => {
  it("blinks on a tap target: it fades out in 1 s and in again in 1 s, over and over", async () => {
    const glow = (await card(true)).glow!;
    expect(glow.active).toBe(true);
    const seen: number[] = [];
    // The readings fall at 0.5, 1, 1.5, 2 and 3 seconds, so the last one shows that the fade
    // repeats.
    for (const t of [0.5, 0.5, 0.5, 0.5, 1]) {
      await world.host.advance(t);
      seen.push(glow.opacity);
    }
    // Halfway through a fade 255 has dropped to about 128; the margin of 12 allows for frame
    // steps.
    [128, 0, 128, 255, 0].forEach((want, i) => expect(Math.abs(seen[i]! - want), `at step ${i}`).toBeLessThan(12));
  });

  it("is hidden on a card that is no tap target", async () => {
    expect((await card(false)).glow!.active).toBe(false);
  });
});
