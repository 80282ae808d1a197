/*
 * Checks the engine as its users meet it, from component hooks, timers and scene switches to
 * prefabs, asset loading, text wrapping and touch routing. The usual path is to build nodes,
 * attach them to the running scene, step the shared host by a chosen time and compare what was
 * logged. The director, the loader, the hook log and the host outlive a single test, so beforeEach
 * resets the first three and enters scene A again. Work that rests on promises also needs the
 * event loop to turn, so those tests are async and mix awaiting with frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  act,
  Camera,
  Component,
  director,
  instantiate,
  loader,
  Node,
  NodeEvent,
  NodePool,
  registerComponent,
  registerPrefab,
  registerLazyPrefabs,
  prefabRegistered,
  ScrollView,
  setLogger,
  Toggle,
  wrapText,
  type AtlasAsset,
  type PrefabAsset,
  type Scene,
  view,
} from "./index";
import { TestHost } from "./testing/TestHost";

/**
 * Shared by every Probe and emptied in place through its length. Tests also clear it halfway, so
 * that the next expectation covers just the step under test.
 */
const calls: string[] = [];

/**
 * Logs its hooks as "tag.hook", reading the tag at the moment the hook runs. One list for all
 * probes makes the order between different nodes visible.
 */
class Probe extends Component {
  tag = "";
  onLoad() {
    calls.push(`${this.tag}.onLoad`);
  }
  onEnable() {
    calls.push(`${this.tag}.onEnable`);
  }
  start() {
    calls.push(`${this.tag}.start`);
  }
  update() {
    calls.push(`${this.tag}.update`);
  }
  onDisable() {
    calls.push(`${this.tag}.onDisable`);
  }
  onDestroy() {
    calls.push(`${this.tag}.onDestroy`);
  }
}
registerComponent("Probe", Probe);

/**
 * Call this before the node joins the running scene: addChild runs onLoad and onEnable
 * synchronously, and they would log an empty tag if it were not set by then.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

let scene: Scene;
const host = new TestHost({ frame: 0.1 });

// A scene switch takes effect on the next frame, so the host must step between loadScene and
// getScene. The scenes are registered after the reset, and the variable is assigned anew because a
// node attached to an earlier test's scene would not be in the running one.
beforeEach(() => {
  director.reset();
  loader.releaseAll();
  calls.length = 0;
  director.registerScene("A", () => {});
  director.registerScene("B", () => {});
  director.loadScene("A");
  host.step();
  scene = director.getScene()!;
});

// Puts spied console methods back even when a failed expectation ended a test before its own
// mockRestore.
afterEach(() => vi.restoreAllMocks());

describe("lifecycle", () => {
  // invokeActivation makes two passes over the subtree, which is why c.onLoad comes before
  // p.onEnable. A component may therefore rely in onEnable on everything below it being loaded.
  // The first frame has the same shape: both starts, then both updates.
  it("loads the whole subtree before enabling it, starts before the first update", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    scene.addChild(parent);
    expect(calls).toEqual(["p.onLoad", "c.onLoad", "p.onEnable", "c.onEnable"]);
    calls.length = 0;
    host.step();
    expect(calls).toEqual(["p.start", "c.start", "p.update", "c.update"]);
  });

  // The _loaded flag stays set after the first activation, so the second one skips onLoad and goes
  // straight to onEnable. No frame is stepped, hence no start or update in the log.
  it("deactivating and reactivating runs onDisable/onEnable but never onLoad twice", () => {
    const n = new Node();
    probe(n, "n");
    scene.addChild(n);
    n.active = false;
    n.active = true;
    expect(calls).toEqual(["n.onLoad", "n.onEnable", "n.onDisable", "n.onEnable"]);
  });

  it("a node that is not in the running scene runs no hooks", () => {
    const n = new Node();
    probe(n, "n");
    host.step();
    expect(calls).toEqual([]);
  });

  // No frame passes between destroy and the checks, so the node has to be invalid and out of its
  // parent immediately. onDisable comes before onDestroy, and a second destroy answers false.
  it("destroy makes the node invalid at once, gone by name, hooks run", () => {
    const n = new Node("gone");
    probe(n, "n");
    scene.addChild(n);
    calls.length = 0;
    expect(n.destroy()).toBe(true);
    expect(n.isValid).toBe(false);
    expect(scene.getChildByName("gone")).toBeNull();
    expect(calls).toEqual(["n.onDisable", "n.onDestroy"]);
    expect(n.destroy()).toBe(false);
  });
});

describe("scheduler", () => {
  // In 3.5 seconds a one-second timer is due three times, with half a second left over. The first
  // timer catches up completely before the second gets its turn, so the order is a, a, a, b, b, b
  // and not alternating.
  it("fires interval timers in registration order and catches up once per elapsed interval", () => {
    const n = new Node();
    const c = n.addComponent(Probe);
    scene.addChild(n);
    const order: string[] = [];
    c.schedule(() => order.push("a"), 1);
    c.schedule(() => order.push("b"), 1);
    host.step(3.5);
    expect(order).toEqual(["a", "a", "a", "b", "b", "b"]);
  });

  // If the inner timer ran in the same pass, a callback that keeps scheduling itself could hold up
  // the frame forever. The first step must therefore see only 1.
  it("a scheduleOnce set inside a callback runs on a later frame", () => {
    const n = new Node();
    const c = n.addComponent(Probe);
    scene.addChild(n);
    const seen: number[] = [];
    c.scheduleOnce(() => {
      seen.push(1);
      c.scheduleOnce(() => seen.push(2));
    });
    host.step();
    expect(seen).toEqual([1]);
    host.step();
    expect(seen).toEqual([1, 2]);
  });

  // The arguments after the callback are interval 1, repeat 2 and delay 5. At 4.9 seconds nothing
  // has fired, at 5.1 the first call has, and by 15.1 the two repeats have followed. The total is
  // repeat plus one, however much time is left.
  it("repeat and delay: fires after the delay, then repeat more times", () => {
    const n = new Node();
    const c = n.addComponent(Probe);
    scene.addChild(n);
    let count = 0;
    c.schedule(() => count++, 1, 2, 5);
    host.step(4.9);
    expect(count).toBe(0);
    host.step(0.2);
    expect(count).toBe(1);
    host.step(10);
    expect(count).toBe(3);
  });

  // Time spent inactive is not owed later: three paused seconds and one active second give one
  // call, not four.
  it("pauses timers of inactive nodes and drops them with the node", () => {
    const n = new Node();
    const c = n.addComponent(Probe);
    scene.addChild(n);
    let count = 0;
    c.schedule(() => count++, 1);
    n.active = false;
    host.step(3);
    expect(count).toBe(0);
    n.active = true;
    host.step(1);
    expect(count).toBe(1);
    n.destroy();
    host.step(3);
    expect(count).toBe(1);
  });
});

describe("scenes", () => {
  it("keeps persistent nodes and their timers across a scene change", () => {
    const hub = new Node("hub");
    const c = probe(hub, "hub");
    scene.addChild(hub);
    director.addPersistRootNode(hub);
    const other = new Node("other");
    scene.addChild(other);
    let ticks = 0;
    c.schedule(() => ticks++, 1);
    calls.length = 0;
    director.loadScene("B");
    host.step(1);
    const next = director.getScene()!;
    expect(next.sceneName).toBe("B");
    expect(next.getChildByName("hub")).toBe(hub);
    expect(other.isValid).toBe(false);
    // Start and update belong to ordinary frames and are filtered out. Nothing may remain, because
    // the persistent node moves over without being disabled, destroyed or loaded again.
    expect(calls.filter((x) => !/update|start/.test(x))).toEqual([]);
    expect(ticks).toBe(1);
  });

  it("loads a scene on the next frame, not at once", () => {
    director.loadScene("B");
    expect(director.getScene()!.sceneName).toBe("A");
    host.step();
    expect(director.getScene()!.sceneName).toBe("B");
  });

  describe("with code fetched on first use", () => {
    // The first `fails` fetches reject, since the counter goes up before it is compared. With 1,
    // the first attempt throws and the second succeeds. The build step itself checks that the code
    // arrived first.
    function lazyScene(fails = 0) {
      const state = { built: 0, fetched: 0, ready: false };
      director.registerScene("Lazy", {
        code: async () => {
          state.fetched++;
          await Promise.resolve();
          if (state.fetched <= fails) throw new Error("offline");
          state.ready = true;
        },
        build: () => {
          expect(state.ready).toBe(true);
          state.built++;
        },
      });
      return state;
    }
    // The timeout lets pending promise callbacks run, and the frame after it lets the director act
    // on their outcome. Neither alone is enough, so the two alternate for a few rounds.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r, 0));
        host.step();
      }
    };

    it("switches once the code is here, fetching it once", async () => {
      const state = lazyScene();
      expect(director.loadScene("Lazy")).toBe(true);
      // This step is synchronous, so the fetch promise cannot have settled yet and scene A must
      // still be running.
      host.step();
      expect(director.getScene()!.sceneName).toBe("A");
      await settle();
      expect(director.getScene()!.sceneName).toBe("Lazy");
      director.loadScene("A");
      host.step();
      director.loadScene("Lazy");
      host.step();
      expect(director.getScene()!.sceneName).toBe("Lazy");
      // The second visit needed a single frame and no settling, because the fetched code is kept;
      // the scene itself is built anew on each visit.
      expect(state).toMatchObject({ fetched: 1, built: 2 });
    });

    it("stays where it is when the fetch fails, and tries again next time", async () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const state = lazyScene(1);
      const loaded: (Error | null)[] = [];
      director.preloadScene("Lazy", undefined, (err) => loaded.push(err));
      await settle();
      expect(loaded.map((e) => e?.message ?? null)).toEqual(["offline"]);
      director.loadScene("Lazy");
      await settle();
      expect(director.getScene()!.sceneName).toBe("Lazy");
      expect(state.fetched).toBe(2);
      error.mockRestore();
    });

    // B is requested last, so the code arriving afterwards must not pull the player over to Lazy.
    it("gives way to a later switch made while the code was on its way", async () => {
      lazyScene();
      director.loadScene("Lazy");
      director.loadScene("B");
      await settle();
      expect(director.getScene()!.sceneName).toBe("B");
    });
  });
});

describe("events and actions", () => {
  // The target stays the leaf although the handlers sit on its ancestors. The first event reaches
  // mid and then top; the second ends at mid, which leaves three entries.
  it("bubbling keeps the original target and stops when asked", () => {
    const top = new Node("top");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    top.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    top.on("ping", (e: NodeEvent) => seen.push(`top:${e.target!.name}`));
    mid.on("ping", (e: NodeEvent) => {
      seen.push(`mid:${e.target!.name}`);
      if (e.detail === "stop") e.stopPropagation();
    });
    leaf.dispatch("ping", "go");
    leaf.dispatch("ping", "stop");
    expect(seen).toEqual(["mid:leaf", "top:leaf", "mid:leaf"]);
  });

  // After 0.25 of 0.3 seconds the move stands at 83.33. The next 0.15 seconds finish it with 0.1
  // to spare, and that remainder must flow into the 0.2 second fade, leaving it half done.
  // Dropping it at the boundary would leave the opacity at 255.
  it("sequences keep exact timing and calls run in order", () => {
    const n = new Node();
    scene.addChild(n);
    const log: string[] = [];
    n.runAction(act.sequence(act.moveBy(0.3, 100, 0), act.call(() => log.push("moved")), act.fadeOut(0.2)));
    host.step(0.25);
    expect(n.x).toBeCloseTo(83.33, 1);
    host.step(0.15);
    expect(log).toEqual(["moved"]);
    expect(n.opacity).toBeCloseTo(255 * 0.5, 0);
    host.step(0.2);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("tags find and stop one action", () => {
    const n = new Node();
    scene.addChild(n);
    n.runAction(act.repeatForever(act.sequence(act.scaleTo(0.5, 2), act.scaleTo(0.5, 1))).setTag(7));
    host.step(0.2);
    expect(n.getActionByTag(7)).not.toBeNull();
    n.stopActionByTag(7);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

/**
 * Holds one direct node reference and one array of them, the two shapes that instantiate has to
 * remap when it copies a component.
 */
class Holder extends Component {
  label: Node | null = null;
  items: Node[] = [];
}

describe("prefabs, copies and pools", () => {
  registerPrefab("test/box", () => {
    const root = new Node("box");
    const label = new Node("label");
    root.addChild(label);
    root.addComponent(Holder).label = label;
    return root;
  });

  it("a prefab registered lazily fetches its code on its first load; a failed fetch answers missing and is tried again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fetched = async () => {
      await new Promise((r) => setTimeout(r, 0));
      host.step();
    };
    let fetches = 0;
    // One fetcher serves both paths. The two waiting loads of test/later share its second run,
    // which also registers test/laterRow, so three successful answers cost one more fetch and the
    // total is 2.
    registerLazyPrefabs(["test/later", "test/laterRow"], async () => {
      fetches++;
      if (fetches === 1) throw new Error("offline");
      registerPrefab("test/later", () => new Node("later"));
      registerPrefab("test/laterRow", () => new Node("row"));
    });
    expect(prefabRegistered("test/later")).toBe(true);
    expect(loader.list("test", "prefab")).toEqual(expect.arrayContaining(["test/later", "test/laterRow"]));
    const answers: (string | null)[] = [];
    const ask = (path: string) => loader.load(path, "prefab", (err, a) => answers.push(err ? "error" : (a as PrefabAsset).build().name));
    ask("test/later");
    await fetched();
    expect(answers).toEqual(["error"]);
    ask("test/later");
    ask("test/later");
    await fetched();
    ask("test/laterRow");
    await fetched();
    expect(answers).toEqual(["error", "later", "later", "row"]);
    expect(fetches).toBe(2);
    warn.mockRestore();
  });

  it("each prefab instance is a fresh tree with its bound properties", async () => {
    // The cast keeps TypeScript from narrowing the variable to null, as it does not see the
    // assignment made inside the callback.
    let prefab = null as PrefabAsset | null;
    loader.load("test/box", "prefab", (_e, a) => (prefab = a as PrefabAsset));
    expect(prefab).toBeNull();
    await host.advance(0.1);
    const a = instantiate(prefab!);
    const b = instantiate(prefab!);
    expect(a).not.toBe(b);
    expect(a.getComponent(Holder)!.label).toBe(a.getChildByName("label"));
    expect(b.getComponent(Holder)!.label).toBe(b.getChildByName("label"));
  });

  // The kid is in the map of copied nodes and is replaced by its copy, inside the array too. The
  // outside node is not in that map, so the copy goes on pointing at the original.
  it("copying a node remaps references inside the copy and keeps outside ones", () => {
    const outside = new Node("outside");
    const root = new Node("r");
    const kid = new Node("kid");
    root.addChild(kid);
    const h = root.addComponent(Holder);
    h.label = kid;
    h.items = [kid, outside];
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(hc.label).toBe(copy.getChildByName("kid"));
    expect(hc.items).toEqual([copy.getChildByName("kid"), outside]);
  });

  it("a pooled node comes back detached and reusable", () => {
    const pool = new NodePool("icons");
    const n = new Node("icon");
    scene.addChild(n);
    n.runAction(act.moveBy(1, 10, 0));
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(n.activeInHierarchy).toBe(false);
    const again = pool.get()!;
    expect(again).toBe(n);
    expect(again.getNumberOfRunningActions()).toBe(0);
    expect(pool.get()).toBeNull();
  });
});

describe("asset loader", () => {
  it("answers a load on a later frame and a cache hit at once", async () => {
    let first: unknown = null;
    loader.load("pics/sword", "spriteFrame", (_e, a) => (first = a));
    expect(first).toBeNull();
    await host.advance(0.1);
    expect(first).not.toBeNull();
    let second: unknown = null;
    loader.load("pics/sword", "spriteFrame", (_e, a) => (second = a));
    expect(second).toBe(first);
  });

  it("a rejected path is a logged missing asset", async () => {
    const warn = vi.fn();
    setLogger({ warn, error: vi.fn() });
    const results: [Error | null, unknown][] = [];
    for (const p of ["../x", "a/../../b", "a b"]) loader.load(p, "json", (e, a) => results.push([e, a]));
    await host.advance(0.1);
    expect(results).toHaveLength(3);
    expect(results.every(([e, a]) => e instanceof Error && a === null)).toBe(true);
    expect(warn.mock.calls.join()).toContain("Missing asset");
    // The logger is engine-wide and restoring mocks does not touch it, so it is handed back to the
    // console here.
    setLogger({ warn: console.warn, error: console.error });
  });
});

describe("placeholder atlases", () => {
  it("answer named frames on demand and a playable sequence when asked for all", async () => {
    let atlas = null as AtlasAsset | null;
    loader.load("anim/partner", "atlas", (_e, a) => (atlas = a as AtlasAsset));
    await host.advance(0.1);
    expect(atlas!.getSpriteFrames()).toHaveLength(8);
    expect(atlas!.getSpriteFrame("walk_1").name).toBe("walk_1");
  });
});

describe("text wrapping", () => {
  it("never starts a line with closing punctuation", () => {
    // 28 px per Chinese character: four fit in 112 px
    const lines = wrapText("一二三四。五六", 28, 112);
    // The full stop would be a fifth character, 140 px in a width of 112, yet it stays on the
    // first line instead of opening the second.
    expect(lines).toEqual(["一二三四。", "五六"]);
  });
});

describe("check boxes and lists", () => {
  function checkBox(): { box: Node; caption: Node; toggle: Toggle } {
    const box = new Node("box");
    box.setContentSize(40, 40);
    box.setPosition(100, 100);
    const caption = new Node("caption");
    caption.setContentSize(200, 40);
    caption.setPosition(130, 0);
    box.addChild(caption);
    const toggle = box.addComponent(Toggle);
    scene.addChild(box);
    return { box, caption, toggle };
  }

  it("a check box reacts on its whole box and its caption, and nowhere else", () => {
    const { toggle } = checkBox();
    const seen: boolean[] = [];
    toggle.node.on("toggle", () => seen.push(toggle.isChecked));
    // The box covers 80 to 120 on both axes. The caption is placed relative to it, so it is
    // centred at 230 and covers 130 to 330 across. These four points lie inside one or the other,
    // while the two taps below fall just outside.
    for (const [x, y] of [[81, 100], [119, 119], [220, 100], [329, 81]]) host.tapAt(x, y);
    host.tapAt(340, 100);
    host.tapAt(100, 130);
    expect(seen).toEqual([true, false, true, false]);
  });

  // The `content` in the answer is the ScrollView component, not the content node, and the local
  // `view` hides the imported one. Content of 1000 in a window of 300 leaves 700 to scroll.
  function list(): { view: Node; content: ScrollView } {
    const view = new Node("view");
    view.setContentSize(200, 300);
    view.setPosition(300, 400);
    const content = new Node("content");
    content.setAnchorPoint(0, 1);
    content.setContentSize(200, 1000);
    view.addChild(content);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    scene.addChild(view);
    host.step();
    return { view, content: sv };
  }

  it("the wheel scrolls the list under the pointer within its ends, not one covered by a dialog", () => {
    const { view, content: sv } = list();
    expect(host.wheel(view, 300)).toBe(true);
    expect(sv.getScrollOffset().y).toBe(300);
    host.wheel(view, 5000);
    expect(sv.getScrollOffset().y).toBe(700);
    expect(host.wheel(view, 10)).toBe(false);
    host.wheel(view, -100);
    expect(sv.getScrollOffset().y).toBe(600);
    // a modal shade above it takes the pointer
    const shade = new Node("shade");
    shade.setContentSize(750, 1334);
    shade.setPosition(375, 667);
    // The empty handler matters: hitTarget considers only nodes that listen to touches, so without
    // it the shade would not cover the list and the wheel would still scroll.
    shade.on("touchstart", () => {});
    scene.addChild(shade);
    expect(host.wheel(view, -100)).toBe(false);
    expect(sv.getScrollOffset().y).toBe(600);
  });
});

describe("touches under cameras", () => {
  /** A map far from the screen's origin seen through a camera, with one cell that listens. */
  function cameraMap(depth: number): { camera: Camera; cell: Node; button: Node } {
    const camNode = new Node("Camera");
    scene.addChild(camNode);
    const camera = camNode.addComponent(Camera);
    camera.group = "map";
    camera.depth = depth;
    const map = new Node("map");
    map.group = "map";
    scene.addChild(map);
    const cell = new Node("cell");
    cell.group = "map";
    // Centred at 3000, 5000, the cell spans 2900 to 3100 across, so a camera 400 further right no
    // longer shows it in the middle of the screen.
    cell.setContentSize(200, 200);
    cell.setPosition(3000, 5000);
    cell.on("touchstart", () => {});
    map.addChild(cell);
    // an interface button first in the tree: tree order alone would let the map win
    const button = new Node("button");
    button.setContentSize(100, 100);
    button.on("touchstart", () => {});
    scene.insertChild(button, 0);
    return { camera, cell, button };
  }

  it("a tap reaches the map node under the finger as the moving camera shows it", () => {
    const { camera, cell } = cameraMap(-1);
    const mid = view.getVisibleSize();
    camera.node.setPosition(3000, 5000);
    expect(host.tapAt(mid.width / 2, mid.height / 2)).toBe(cell);
    // the camera moves on: the same screen point now shows open ground
    camera.node.setPosition(3400, 5000);
    expect(host.tapAt(mid.width / 2, mid.height / 2)).toBeNull();
    expect(host.tapAt(mid.width / 2 - 400, mid.height / 2)).toBe(cell);
    // zoomed out, the cell's edge sits half as far from the centre
    camera.node.setPosition(3000, 5000);
    camera.zoomRatio = 0.5;
    expect(host.tapAt(mid.width / 2 + 49, mid.height / 2)).toBe(cell);
    expect(host.tapAt(mid.width / 2 + 51, mid.height / 2)).toBeNull();
  });

  it("the interface takes a touch over a map camera drawn below it, and loses it to one drawn above", () => {
    const under = cameraMap(-1);
    const mid = view.getVisibleSize();
    under.button.setPosition(mid.width / 2, mid.height / 2);
    under.camera.node.setPosition(3000, 5000);
    expect(host.tapAt(mid.width / 2, mid.height / 2)).toBe(under.button);
    // At depth -1 the map's layer ranks 0 and the interface 1, so the button wins although the
    // cell is visited later. From depth 0 upwards the camera counts as above: the interface ranks
    // 0, the map 1, and the cell wins.
    under.camera.depth = 2;
    expect(host.tapAt(mid.width / 2, mid.height / 2)).toBe(under.cell);
  });
});
