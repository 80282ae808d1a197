/*
 * Drives scene changes, the map stack, the hub's tick, error reports and the remote configuration
 * against a booted game with fake services. Each test that needs a game calls world for a fresh
 * one, acts on the hub, and then advances the host clock so that loads, fades and requests can
 * complete. Results are read from the hub's fields, the director's current scene and the requests
 * recorded by the fake HTTP service.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, Node, app, director, registerComponent, registerPrefab, loader, type PrefabAsset } from "../engine";
import { GAMEURL } from "../core/config";
import { Global } from "../core/Global";
import { PlayData } from "../model/PlayData";
import { bootGame, registerCanvasScene } from "../../test/harness/boot";
import type { FakeServicesOptions } from "../services/fakeServices";
import { isAllowedServer } from "./remoteConfig";

class joyStick extends Component {
  enableTouch = vi.fn();
}
class RandomMap extends Component {
  refreshRole = vi.fn();
}
// popMap looks these components up by name, so the registered strings must match the ones it uses.
registerComponent("joyStick", joyStick);
registerComponent("RandomMap", RandomMap);

/**
 * Registers the scenes that navigation can load before a test switches to them, and creates a role
 * with default data. The options go to the fake services, which lets a test choose the system, the
 * language and the HTTP answers.
 */
async function world(options: FakeServicesOptions = {}) {
  const booted = await bootGame(options);
  for (const name of ["Loading", "MainCity", "MapScene"]) registerCanvasScene(name);
  PlayData.initRole(1);
  PlayData.initDefaultData();
  return booted;
}

/**
 * Builds the node tree popMap expects: a child "joystick" carrying joyStick and a child "map"
 * carrying RandomMap. Renaming either child would make its optional lookup skip the call without
 * an error.
 */
function mapNode(name: string): Node {
  const map = new Node(name);
  const stick = new Node("joystick");
  stick.addComponent(joyStick);
  map.addChild(stick);
  const inner = new Node("map");
  inner.addComponent(RandomMap);
  map.addChild(inner);
  return map;
}

describe("scene and map navigation", () => {
  // The map key is the part of the saved position before the first comma, so "3|5,120,340" gives
  // "3|5". An empty position leads to the town and leaves mapSeq unset.
  it.each([
    ["3|5,120,340", "MapScene", "3|5"],
    ["", "MainCity", undefined],
  ])("startGame with map position %j goes through Loading to %s", async (pos, target, seq) => {
    const { hub, host } = await world();
    PlayData.setGlobal(Global.lastMapPos, pos);
    hub.startGame();
    await host.advance(0.1);
    // The scene shown is still Loading; the real destination is only noted in targetScene.
    expect(director.getScene()?.sceneName).toBe("Loading");
    expect(hub.targetScene).toBe(target);
    expect(hub.mapSeq).toBe(seq);
  });

  it("popMap over a sub-map re-activates the map below without a scene change", async () => {
    const { hub, host, canvas } = await world();
    const base = mapNode("base");
    canvas().addChild(base);
    hub._maps = [base];
    registerPrefab("test/subMap", () => new Node("sub"));
    const prefab = await new Promise<PrefabAsset>((ok) => {
      loader.load("test/subMap", "prefab", (_e, a) => ok(a as PrefabAsset));
      // A step of zero seconds lets the queued load call back without moving the clock.
      host.step(0);
    });
    const finished = vi.fn();
    hub.enterMap(base, prefab, finished);
    // Covers the one second fade with some room, after which the new map is on the stack.
    await host.advance(1.3);
    expect(hub._maps.map((m) => m.name)).toEqual(["base", "sub"]);
    expect(base.active).toBe(false);
    // The fade ends at zero opacity, so enterMap has to restore it or the map would come back
    // invisible.
    expect(base.opacity).toBe(255);
    const sub = hub._maps[1];

    hub.popMap();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(base.active).toBe(true);
    expect(base.getChildByName("joystick")!.getComponent(joyStick)!.enableTouch).toHaveBeenCalled();
    expect(base.getChildByName("map")!.getComponent(RandomMap)!.refreshRole).toHaveBeenCalled();
    expect(sub.isValid).toBe(false);
    await host.advance(0.1);
    // Still the scene the test began in, which shows that popping onto a lower map loads nothing.
    expect(director.getScene()?.sceneName).toBe("Harness");
  });

  // The first map has the father "2|2", so popping it moves there and remembers "0|1" as the last
  // map. The second has no father: the town is the target, mapSeq stays as it was and backFromMap
  // is set.
  it.each([
    ["0|1", "MapScene", "2|2", "0|1", false],
    ["9|99", "MainCity", "9|99", undefined, true],
  ])("popping the last map of %s goes to %s", async (seq, target, nextSeq, last, back) => {
    const { hub, host } = await world();
    hub._maps = [mapNode("only")];
    hub.mapSeq = seq;
    hub.lastMapPos = seq + ",1,1";
    hub.popMap();
    await host.advance(0.1);
    expect(hub.targetScene).toBe(target);
    expect(hub.mapSeq).toBe(nextSeq);
    expect(hub.lastMapSeq).toBe(last);
    expect(hub.lastMapPos).toBeNull();
    expect(!!hub.backFromMap).toBe(back);
  });

  it("startTick runs once until reset", async () => {
    const { hub, host } = await world();
    // The replaced tick does no work, so the counts below show scheduling alone.
    const tick = vi.spyOn(hub, "tick").mockImplementation(() => undefined);
    hub.startTick();
    hub.startTick();
    expect(tick).toHaveBeenCalledTimes(1);
    // Just over one second passes, enough for one scheduled tick after the immediate one.
    await host.advance(1.01);
    expect(tick).toHaveBeenCalledTimes(2);
    hub.reset();
    await host.advance(2);
    expect(tick).toHaveBeenCalledTimes(2);
    hub.startTick();
    // After a reset startTick works again and ticks at once, without waiting for the interval.
    expect(tick).toHaveBeenCalledTimes(3);
  });
});

describe("error reports", () => {
  it("a phone reports each place once per run; the browser reports nothing", async () => {
    const { host, fakes } = await world({ os: "android" });
    const reports = () => fakes.http.requests.filter((r) => r.url === GAMEURL + "errLog");
    app.emit("error", "game.js", 10, "boom & bust", "TypeError: x");
    app.emit("error", "game.js", 10, "boom again", "TypeError: y");
    app.emit("error", "game.js", 11, "other", "Error");
    await host.advance(0.1);
    expect(reports()).toHaveLength(2);
    // The message holds an ampersand, so it must be encoded or it would split the form data.
    expect(reports()[0].body).toContain("&data=" + encodeURIComponent("Msg: boom & bust \nError: TypeError: x"));

    const web = await world();
    app.emit("error", "game.js", 10, "boom", "e");
    await web.host.advance(0.1);
    expect(web.fakes.http.requests.filter((r) => r.url.endsWith("errLog"))).toHaveLength(0);
  });
});

describe("remote configuration", () => {
  // Answers the configuration request with the given text and any other request with an empty JSON
  // object.
  const serve = (config: string) => (req: { url: string }) =>
    req.url.endsWith("annouce/gamedata.txt") ? { status: 200, text: config } : { status: 200, text: "{}" };

  it("reads a parameter of the system language, else the es block's value", async () => {
    const config = JSON.stringify({ param: { zh: { a: 0, b: "", c: "zh" }, es: { a: 5, b: "x", c: "es" } } });
    const { hub, host } = await world({ language: "zh", httpHandler: serve(config) });
    await host.advance(0.2);
    // Zero and the empty string count as not set: a falls back to 5 and b to "x", while c keeps
    // its own value. A name in neither block is undefined.
    expect([hub.getParam("a"), hub.getParam("b"), hub.getParam("c"), hub.getParam("none")]).toEqual([5, "x", "zh", undefined]);
  });

  it("a malformed configuration leaves the defaults and the game goes on", async () => {
    // The text cannot be parsed as JSON, so gameParam stays undefined and each reader has to cope
    // with that.
    const { hub, host } = await world({ httpHandler: serve("{not json") });
    await host.advance(0.2);
    expect(hub.gameParam).toBeUndefined();
    expect(hub.getParam("fcm")).toBeUndefined();
    expect(hub.getParamAnnounce()).toBeUndefined();
    expect(hub.showAnnounce()).toBe(false);
  });

  it("the server address is replaced only by an allowed address", async () => {
    const before = GAMEURL;
    const config = JSON.stringify({ param: { es: { server: "https://evil.example/" } } });
    const { host } = await world({ httpHandler: serve(config) });
    await host.advance(0.2);
    const { GAMEURL: after } = await import("../core/config");
    expect(after).toBe(before);
  });

  // The loopback address passes in a development build and is refused otherwise. Another host, a
  // script scheme, an address with credentials and a value that is not a string are refused even
  // in development.
  it.each([
    ["https://evil.example/", true, false],
    ["http://127.0.0.1:8787/", true, true],
    ["http://127.0.0.1:8787/", false, false],
    ["javascript:alert(1)", true, false],
    ["https://user:pw@127.0.0.1/", true, false],
    [42, true, false],
  ])("server %j in a %s development build: allowed %s", (address, dev, allowed) => {
    expect(isAllowedServer(address, dev as boolean)).toBe(allowed);
  });

  it("on iOS the review version hides the gift codes; announcements are escaped for rich text", async () => {
    const config = JSON.stringify({
      param: { es: { reviewVer: "1.2.0" } },
      announce: { es: [{ title: "<color=#ff0000>Hi</c>", content: 7 }] },
    });
    const { hub, host } = await world({ os: "ios", httpHandler: serve(config), nativeResults: { getVersion: "1.2.0" } });
    await host.advance(0.2);
    // The fallback passed here is 1, so reading 0 proves that the flag was really stored.
    expect(PlayData.getGlobal(Global.showGiftCode, 1)).toBe(0);
    const [board] = hub.getParamAnnounce()!;
    expect(board.title.startsWith("<color")).toBe(false);
    // The content was the number 7; a value that is not a string becomes empty text.
    expect(board.content).toBe("");
  });
});
