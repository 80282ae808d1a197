/*
 * Checks the resource, sound and node pool managers against a booted game whose time moves only as
 * the test host is advanced. Most cases start a request, advance the host so that loads can land,
 * then look at callbacks and at the managers' own records. Those records matter as much as the
 * callbacks, since they decide what a release drops and what it keeps. Paths under "test/" are
 * registered by the cases themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { Node, Skeleton, director, instantiate, loader, registerPrefab, type PrefabAsset } from "../engine";
import { bootGame, registerCanvasScene } from "../../test/harness/boot";
import { newRole } from "../../test/harness/world";
import { PlayData } from "../model/PlayData";
import { AssetMng } from "./AssetMng";
import { AudioMng, AudioMngImpl } from "./AudioMng";
import { PoolMng } from "./PoolMng";

describe("AssetMng loads", () => {
  it("hands a cached frame or prefab over before the call returns", async () => {
    const { host } = await bootGame();
    // These two loads only fill the cache; the calls that are measured come after the host has
    // advanced.
    AssetMng.loadRes("public/coin", "spriteFrame", () => {});
    AssetMng.getPrefab("public/TipsBox", () => {});
    await host.advance(0.1);
    const order: string[] = [];
    AssetMng.loadRes("public/coin", "spriteFrame", (f) => order.push("frame:" + f?.path));
    AssetMng.getPrefab("public/TipsBox", (p) => order.push("prefab:" + p.path));
    // Pushed after both calls, so finding it last proves that the callbacks ran inside them and
    // not a frame later.
    order.push("returned");
    expect(order).toEqual(["frame:public/coin", "prefab:public/TipsBox", "returned"]);
  });

  it("drops the callback of a load that finishes after a scene change", async () => {
    const { host, hub } = await bootGame();
    registerCanvasScene("MapScene");
    registerPrefab("test/late", () => new Node("late"));
    const cb = vi.fn();
    // the load starts in the frame that switches, so it lands in the new scene
    director.post(() => AssetMng.getPrefab("test/late", cb));
    director.loadScene("MapScene");
    await host.advance(0.1);
    expect(cb).not.toHaveBeenCalled();
    // A dropped callback must still give back its share of the loading spinner, or the count would
    // stay above zero in the new scene.
    expect(hub._showLoadingHugCount).toBe(0);
  });

  it("a missing prefab never calls back and lets the spinner go", async () => {
    const { host, hub } = await bootGame();
    // The failed load is expected to be reported, so the console is silenced for this case and
    // restored at the end.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const cb = vi.fn();
    AssetMng.getPrefab("nothing/here", cb);
    // The spinner is counted as soon as the call is made, before any time passes; the zero below
    // therefore shows a real release.
    expect(hub._showLoadingHugCount).toBe(1);
    await host.advance(0.1);
    expect(cb).not.toHaveBeenCalled();
    expect(hub._showLoadingHugCount).toBe(0);
    err.mockRestore();
  });

  it("a preload whose scene ends after the lists completes twice; cached lists do not complete early", async () => {
    const { host } = await bootGame();
    registerCanvasScene("Other");
    // Loaded beforehand so that the frame list of the preload is already cached and could finish
    // at once.
    AssetMng.loadRes("public/a", "spriteFrame", () => {});
    await host.advance(0.1);
    const done = vi.fn();
    const list = AssetMng.getInitAsset();
    list.SpriteFrame.push("public/a");
    list.DragonBones.push("fx/boom");
    list.Scene = "Other";
    AssetMng.loadAsset(list, null, done);
    // The cached frame list must not announce completion while the folder and the scene are still
    // to come.
    expect(done).not.toHaveBeenCalled();
    await host.advance(0.2);
    // One list with a scene at its end calls back twice, so a callback given to such a preload has
    // to bear being run again.
    expect(done).toHaveBeenCalledTimes(2);
    expect(AssetMng.curResDir["fx/boom"]).toBe(true);
  });

  it("a counted folder missing its atlas counts as finished; only its own completion waits for both", async () => {
    const { host } = await bootGame();
    const refs = loader.loadRefs.bind(loader);
    // the folder's atlas is not there; the frame list ends a frame after the folder
    vi.spyOn(loader, "loadRefs").mockImplementation((list, progress, cb) =>
      refs(list, progress, (err, assets) =>
        list.some((r) => r.path.startsWith("fx/half/")) ? cb?.(err, [assets[0], null]) : director.post(() => cb?.(err, assets)),
      ),
    );
    const done = vi.fn();
    const list = AssetMng.getInitAsset();
    list.DragonBones.push("fx/half");
    list.SpriteFrame.push("public/late");
    AssetMng.loadAsset(list, null, done);
    await host.advance(0.2);
    // Both kinds have finished, 2 of 2, although the folder's own tally stopped at 1 for the one
    // asset that arrived.
    expect([AssetMng.finishTypeCount, AssetMng.typeCount, AssetMng.completCount["fx/half"]]).toEqual([2, 2, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("a prefab's dependencies", () => {
  it("are recorded with it, through the prefabs it nests, and released with it", async () => {
    const { host } = await bootGame();
    // The picture is requested while the prefab is being built, which is how it becomes one of
    // that prefab's dependencies.
    const picture = (name: string, path: string) => {
      const n = new Node(name);
      loader.load(path, "spriteFrame");
      return n;
    };
    registerPrefab("test/inner", () => picture("inner", "test/innerPic"));
    registerPrefab("test/outer", () => {
      const root = picture("outer", "test/outerPic");
      // Answers only what is already loaded, so the inner prefab has to be fetched first, as the
      // calls below do.
      const inner = loader.get<PrefabAsset>("test/inner", "prefab");
      if (inner) root.addChild(instantiate(inner));
      return root;
    });
    registerPrefab("test/kept", () => picture("kept", "test/keptPic"));
    AssetMng.getPrefab("test/inner", (p) => instantiate(p).destroy());
    await host.advance(0.1);
    AssetMng.getPrefab("test/outer", (p) => instantiate(p).destroy());
    // With both flags set, the prefab and its picture are recorded among the constant resources
    // instead of the current ones.
    AssetMng.getPrefab("test/kept", (p) => instantiate(p).destroy(), true, true);
    await host.advance(0.1);
    expect(Object.keys(AssetMng.curRes)).toEqual(expect.arrayContaining(["test/outer", "test/outerPic", "test/inner", "test/innerPic"]));
    expect(AssetMng.constRes).toMatchObject({ "test/kept": true, "test/keptPic": true });
    expect(AssetMng.curRes["test/keptPic"]).toBeUndefined();

    // The release drops the pictures of both the outer and the nested prefab, while the constant
    // one stays in the loader.
    AssetMng.releaseAsset();
    expect(["test/outerPic", "test/innerPic", "test/keptPic"].map((p) => !!loader.get(p, "spriteFrame"))).toEqual([false, false, true]);
  });
});

describe("a prefab nobody builds", () => {
  /** "test/<how>Box" shows a picture and nests "test/<how>Lid", which shows another (fresh paths: the loader keeps what it learnt). */
  function registerBox(how: string): { box: string; lid: string; pics: () => boolean[] } {
    const [box, lid] = ["test/" + how + "Box", "test/" + how + "Lid"];
    registerPrefab(lid, () => {
      loader.load(lid + "Pic", "spriteFrame");
      return new Node("lid");
    });
    registerPrefab(box, () => {
      const root = new Node("box");
      loader.load(box + "Pic", "spriteFrame");
      const nested = loader.get<PrefabAsset>(lid, "prefab");
      if (nested) root.addChild(instantiate(nested));
      return root;
    });
    // A function rather than a value, because the cases read the cache both before and after the
    // release.
    return { box, lid, pics: () => [box + "Pic", lid + "Pic"].map((p) => !!loader.get(p, "spriteFrame")) };
  }

  // Three routes by which a prefab is loaded without the caller ever instantiating it; the records
  // and the release must come out the same for each.
  it.each([
    ["a callback that does not build it", "callback"],
    ["a callback dropped after a scene change", "scene"],
    ["an entry of a scene's preload list", "list"],
  ])("still has its dependencies recorded, through what it nests, and released: %s", async (_what, how) => {
    const { host } = await bootGame();
    const { box, lid, pics } = registerBox(how);
    // the nested prefab is loaded, never built
    AssetMng.getPrefab(lid, () => {});
    await host.advance(0.1);
    if (how === "callback") AssetMng.getPrefab(box, () => {});
    else if (how === "scene") {
      registerCanvasScene("MapScene");
      // Posted so that the load begins in the frame that switches scenes and its callback is
      // dropped.
      director.post(() => AssetMng.getPrefab(box, () => {}));
      director.loadScene("MapScene");
    } else {
      const list = AssetMng.getInitAsset();
      // Preload entries carry the "prefabs/" prefix, while the records and getPrefab use the path
      // without it.
      list.Prefab.push("prefabs/" + box);
      AssetMng.loadAsset(list, null, null);
    }
    await host.advance(0.2);
    expect(Object.keys(AssetMng.curRes)).toEqual(expect.arrayContaining([box, box + "Pic", lid, lid + "Pic"]));
    // Checked before the release as well, otherwise pictures that were never loaded would pass the
    // final check.
    expect(pics()).toEqual([true, true]);
    AssetMng.releaseAsset();
    expect(pics()).toEqual([false, false]);
  });

  it("the workbench panel preloaded by the town leaves none of its pictures after a release", async () => {
    const { host } = await bootGame({ language: "en" });
    // A role is created before the panel's prefabs are registered and loaded.
    newRole(1);
    const { registerWorkbenchPrefabs } = await import("../city/benchPanel/workbenchPrefabs");
    registerWorkbenchPrefabs();
    const list = AssetMng.getInitAsset();
    list.Prefab.push("prefabs/part/gongzuotai");
    AssetMng.loadAsset(list, null, null);
    await host.advance(0.2);
    // opened later from the cache, as the town's bench tap does
    AssetMng.getPrefab("part/gongzuotai", (p) => instantiate(p).destroy());
    await host.advance(0.2);
    const pictures = loader.dependencies("part/gongzuotai").filter((d) => d.kind !== "prefab");
    // Guards the last check, which an empty list of dependencies would pass without showing
    // anything.
    expect(pictures.length).toBeGreaterThan(0);
    AssetMng.releaseAsset();
    // Pictures also held as constant resources are left out, as a release is meant to keep them.
    // Listing paths rather than a count names the leftovers when the case fails.
    expect(pictures.filter((d) => loader.get(d.path, d.kind) && !AssetMng.constRes[d.path]).map((d) => d.path)).toEqual([]);
  });
});

describe("the town's preload", () => {
  it("takes the pictures of the role's benches in their looks and its craftsmen's atlases", async () => {
    await bootGame({ language: "en" });
    newRole(1);
    PlayData.unlockWorkbench(2);
    PlayData.unlockWorkbench(3);
    // Bench 3 gets look 2 while bench 2 keeps its first one, so the expected pictures are
    // "bench2/3" and "bench/2": the look is part of the folder name.
    PlayData.setBenchSkin(3, 2);
    PlayData.unlockEmployee(2);
    const list = AssetMng.getInitAsset("MainCity");
    expect(list.SpriteFrame).toEqual(expect.arrayContaining(["bench/2", "bench2/3"]));
    expect(list.SpriteAtlas).toEqual(expect.arrayContaining(["npc/zhujianshi"]));
    // An atlas this role has no use for must stay out, which shows that the list follows the role
    // and is not simply everything.
    expect(list.SpriteAtlas).not.toContain("npc/zhudaoshi");
    // Folders are recorded by their first path segment, once for each look.
    expect(AssetMng.curResDir).toMatchObject({ bench: true, bench2: true, npc: true });
  });
});

describe("skeletal animations", () => {
  it("plays once and destroys its node at the end, calling back", async () => {
    const { host, canvas } = await bootGame();
    const done = vi.fn();
    const node = AssetMng.playDragonBones("fx/hit", canvas(), 1, done);
    expect(node.parent).toBe(canvas());
    // Long enough for the folder to arrive and the single play to run to its end.
    await host.advance(1.5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });

  it("does nothing for a node destroyed before its folder arrived", async () => {
    const { host, canvas } = await bootGame();
    const done = vi.fn();
    const node = AssetMng.playDragonBones("fx/late", canvas(), 1, done);
    // Taken while the node is alive, so the component can still be inspected after the
    // destruction.
    const display = node.getComponent(Skeleton)!;
    node.destroy();
    // The same wait as in the case above, so the folder had time to arrive and the silence is not
    // just an early look.
    await host.advance(1.5);
    expect(display.asset).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});

describe("AudioMng", () => {
  it("asked twice for the same track plays it once; a stop without a track stops everything", async () => {
    const { host, fakes } = await bootGame();
    AudioMng.playMusic("/music/start");
    // The second request comes before any time has passed and the third after the load, so the
    // single play call below covers a track still on its way as well as one already playing.
    AudioMng.playMusic("/music/start");
    await host.advance(0.1);
    AudioMng.playMusic("/music/start");
    expect(fakes.audio.calls.filter((c) => c.op === "playMusic")).toHaveLength(1);
    expect(fakes.audio.music?.path).toBe("Audio/music/start");
    AudioMng.stopMusic();
    // Copied out before the record is emptied. The array is cleared in place because the fake
    // keeps writing to the same one.
    const ops = fakes.audio.calls.map((c) => c.op);
    fakes.audio.calls.length = 0;
    AudioMng.stopMusic();
    expect(ops).toContain("stopMusic");
    // An exact list: a stop with nothing playing still reaches the platform, for music first and
    // then for effects.
    expect(fakes.audio.calls.map((c) => c.op)).toEqual(["stopMusic", "stopAllEffects"]);
  });

  it("with music off nothing plays and nothing is remembered; the switch is stored", async () => {
    const { host, fakes } = await bootGame();
    AudioMng.setMusicOn(false);
    AudioMng.playMusic("/music/MainCity");
    await host.advance(0.1);
    expect(fakes.audio.music).toBeNull();
    expect(AudioMng._playingBgm.path).toBe("");
    // A new instance shares no fields with the first, so its answer has to come from the stored
    // setting.
    const fresh = new AudioMngImpl();
    expect(fresh.isMusicOn()).toBe(false);
    AudioMng.setMusicOn(true);
    // The track refused earlier is accepted now, since the refusal left no trace of it as the one
    // playing.
    AudioMng.playMusic("/music/MainCity");
    await host.advance(0.1);
    expect(fakes.audio.music?.path).toBe("Audio/music/MainCity");
  });

  it("sounds honour their switch; the click clip is kept for the run", async () => {
    const { host, fakes } = await bootGame();
    AudioMng.playSound("/sound/click");
    // The click was asked for while sounds were on and the close sound after the switch, so just
    // the first may reach the player.
    AudioMng.setSoundOn(false);
    AudioMng.playSound("/sound/close");
    await host.advance(0.1);
    expect(fakes.audio.playedEffects()).toEqual(["Audio/sound/click"]);
    // Recorded as constant, which keeps the clip through the release at the end of a scene.
    expect(AssetMng.constRes["Audio/sound/click"]).toBe(true);
    expect(loader.get("Audio/sound/click", "audio")).not.toBeNull();
  });
});

describe("PoolMng", () => {
  it("makes a 41st icon when the 40 are in use; returned icons go back", async () => {
    await bootGame();
    PoolMng.initPool("itemIcon", new Node("icon"), 40, true);
    // One more than the pool was filled with, so the last request finds it empty and needs a new
    // node.
    const used = Array.from({ length: 41 }, () => PoolMng.getIns("itemIcon"));
    expect(used.every((n) => n instanceof Node)).toBe(true);
    // A set drops duplicates, so 41 entries mean that no node was handed out twice.
    expect(new Set(used).size).toBe(41);
    expect(PoolMng.size("itemIcon")).toBe(0);
    for (const n of used) PoolMng.putIns("itemIcon", n);
    // The extra node is kept too: the initial 40 is a starting stock, not an upper limit.
    expect(PoolMng.size("itemIcon")).toBe(41);
  });

  it("clearing keeps the constant pools and drops the others", async () => {
    const { host } = await bootGame();
    await host.advance(0.1);
    PoolMng.initPool("hitLabel", new Node("h"), 10);
    PoolMng.putIns("dropItem", new Node("d"));
    // Taken out and put back to hold a reference to a pooled node, which then shows that clearing
    // destroys the nodes and does not merely forget them.
    const spare = PoolMng.getIns("hitLabel")!;
    PoolMng.putIns("hitLabel", spare);
    PoolMng.clearPool();
    // The "tips" pool is not filled by this case; it is there after the boot and has to keep its 5
    // nodes.
    expect(PoolMng.size("tips")).toBe(5);
    expect(PoolMng.hasPool("hitLabel")).toBe(false);
    expect(PoolMng.hasPool("dropItem")).toBe(false);
    expect(spare.isValid).toBe(false);
    // A name without a pool answers null, so callers have to fill the pool again after a clear.
    expect(PoolMng.getIns("hitLabel")).toBeNull();
  });

  it("sprite pools answer nothing until their frame is loaded", async () => {
    const { host } = await bootGame();
    // Asked before the frame is loaded, this leaves no pool behind, not even an empty one.
    PoolMng.initPoolFromNode("maps/fog/0", 3);
    expect(PoolMng.hasPool("maps/fog/0")).toBe(false);
    AssetMng.loadRes("maps/fog/0", "spriteFrame", () => {}, false);
    await host.advance(0.1);
    // The same call repeated once the frame is cached; the earlier attempt does not block it.
    PoolMng.initPoolFromNode("maps/fog/0", 3);
    expect(PoolMng.size("maps/fog/0")).toBe(3);
  });
});
