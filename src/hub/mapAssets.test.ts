/*
 * Checks which asset paths a map adds to a load list and which node pools a terrain receives. Each
 * test boots a game with a role first, because the list depends on table rows and on saved player
 * data. The list tests then call setMapAsset, directly or through the map scene's list, and
 * compare paths. The pool tests load frames before preparing pools, since a decoration pool is
 * made only for a frame the loader already holds.
 */
import { describe, expect, it, vi } from "vitest";
import { loader } from "../engine";
import { bootGame } from "../../test/harness/boot";
import { AssetMng } from "./AssetMng";
import { Game } from "./Game";
import { Global } from "../core/Global";
import { PoolMng } from "./PoolMng";
import { PlayData } from "../model/PlayData";
import { newRole } from "../../test/harness/world";

async function bootRole() {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const booted = await bootGame({ language: "en" });
  newRole(1);
  return booted;
}

/**
 * Queues the frames without a callback and advances the host clock so the loads can finish. Await
 * the result before preparing pools, or the decoration count stops at the first frame not loaded.
 */
function loadFrames(paths: string[], host: { advance(s: number): Promise<void> }) {
  loader.loadList(paths, "spriteFrame", null);
  return host.advance(0.1);
}

describe("a map's assets", () => {
  it("lists the terrain, monster and boss atlases and answers the terrain", async () => {
    await bootRole();
    const list = AssetMng.getInitAsset();
    expect(AssetMng.setMapAsset(list, "1|1")).toBe("anhei");
    // Order matters in this comparison: floor, obstacle and wall first, then the decorations by
    // number.
    expect(list.SpriteFrame).toEqual(["maps/anhei/bg", "maps/anhei/block", "maps/anhei/block-m", "maps/anhei/bg1", "maps/anhei/bg2", "maps/anhei/bg3", "maps/anhei/bg4"]);
    expect(list.SpriteAtlas).toEqual(["hetu/monster/1", "hetu/monster/3", "hetu/monster/5"]);
    expect(list.DragonBones).toEqual(["hetu/bosspinzhi"]);
    expect(AssetMng.curResDir["maps/anhei"]).toBe(true);
  });

  it("adds the altar of a summoning map, a partner lying dead there and the father's monsters on a resumed sub-map", async () => {
    await bootRole();
    // Partner 2 died on the tested map at the current difficulty and is listed; partner 3 died on
    // another map and must be left out.
    PlayData.setAttr("partners", { 2: { id: 2, diePlace: { map: "18|3", diff: 0, pos: { x: 1, y: 1 } } }, 3: { id: 3, diePlace: { map: "1|1", diff: 0 } } });
    const list = AssetMng.getInitAsset();
    AssetMng.setMapAsset(list, "18|3");
    expect(list.SpriteFrame).toContain("maps/zhaohuantai/1");
    expect(list.DragonBones).toContain("hetu/zhaohuantai");
    expect(list.SpriteAtlas.filter((p) => p.startsWith("hetu/mapPartner/"))).toEqual(["hetu/mapPartner/" + 2]);

    const sub = AssetMng.getInitAsset();
    // No map position is saved yet, so the father's monsters stay out of this list.
    AssetMng.setMapAsset(sub, "0|1");
    expect(sub.SpriteAtlas).toEqual(["hetu/monster/9"]);
    PlayData.setGlobal(Global.lastMapPos, "0|1,300,300");
    const resumed = AssetMng.getInitAsset();
    AssetMng.setMapAsset(resumed, "0|1");
    // The father's monsters come before atlas 9 because setMapAsset adds bosses after them.
    expect(resumed.SpriteAtlas).toEqual(["hetu/monster/4", "hetu/monster/6", "hetu/monster/8", "hetu/monster/9"]);
  });

  it("the map scene's list carries the fog frames, the role's atlas and the current map", async () => {
    await bootRole();
    // The current map has to be set before the list is requested, as the map scene's list reads
    // it.
    Game.mapSeq = "1|2";
    const list = AssetMng.getInitAsset("MapScene");
    expect(list.SpriteFrame.slice(0, 2)).toEqual(["maps/fog/0", "maps/fog/mini/0"]);
    expect(list.SpriteFrame).toContain("maps/anhei/bg");
    expect(list.SpriteAtlas).toContain("hetu/mapRole/1");
    expect(list.SpriteAtlas).toContain("hetu/monster/2");
  });
});

describe("terrain pools", () => {
  it("makes floor, obstacle and wall pools and one pool per loaded decoration frame, 60 down by 5", async () => {
    const { host } = await bootRole();
    await loadFrames(["maps/anhei/bg", "maps/anhei/block", "maps/anhei/block-m", "maps/anhei/bg1", "maps/anhei/bg2", "maps/anhei/bg3"], host);
    AssetMng.preapareMapPool("anhei");
    // Decoration pools shrink by 60 - 5 * (k - 1), so the third kind gets 50. The frame of bg4 was
    // not loaded, so the loop ends there without a pool.
    expect(["bg", "block", "block-m", "bg1", "bg2", "bg3"].map((n) => PoolMng.size("maps/anhei/" + n))).toEqual([400, 200, 200, 60, 55, 50]);
    expect(PoolMng.hasPool("maps/anhei/bg4")).toBe(false);
  });

  it("a second terrain adds its own pools; the same terrain again keeps the nodes it has", async () => {
    const { host } = await bootRole();
    await loadFrames(["maps/anhei/bg", "maps/xuedi/bg", "maps/xuedi/bg1"], host);
    AssetMng.preapareMapPool("anhei");
    const node = PoolMng.getIns("maps/anhei/bg");
    AssetMng.preapareMapPool("anhei");
    // One node was taken out of 400, and preparing the same terrain again must not refill the
    // pool.
    expect(PoolMng.size("maps/anhei/bg")).toBe(399);
    AssetMng.preapareMapPool("xuedi");
    expect(PoolMng.size("maps/xuedi/bg1")).toBe(60);
    expect(node).not.toBeNull();
  });

  it("ignores a terrain name that is not a plain word", async () => {
    await bootRole();
    const list = AssetMng.getInitAsset();
    // The dots and the slash fail the plain word pattern, so the call returns before any pool is
    // made.
    AssetMng.preapareMapPool("../x");
    expect(PoolMng.hasPool("maps/../x/bg")).toBe(false);
    expect(list.SpriteFrame).toEqual([]);
  });
});
