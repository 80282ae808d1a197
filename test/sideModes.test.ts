// The world map's sweeps and side modes played from the town: a sweep and its result list, the
// world boss, the abyss and the tower up to their fights, and the adventure bag.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestHost } from "../src/engine/testing/TestHost";
import { Game } from "../src/core/Game";
import { Global } from "../src/core/Global";
import { PlayData } from "../src/model/PlayData";
import { RandomMap } from "../src/map/RandomMap";
import { bossFullHp, bossList } from "../src/adventure/worldBoss/bossRules";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";
import { at, openMapRow, openWorldMap } from "./worldMapWalk";

async function intoTown(): Promise<Flow> {
  const flow = launch();
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
  return flow;
}

function setGems(n: number): void {
  const res = PlayData.getResList();
  res[String(Global.gem)] = n;
  PlayData.setAttr("res", res);
}

function toasts(host: TestHost): string {
  return Game.toasts._tips.concat(host.texts()).join("\n");
}

afterEach(() => vi.restoreAllMocks());

describe("sweeps", () => {
  it("sweeps a cleared repeatable map once for 5 gems and lists what it gave", async () => {
    const { host } = await intoTown();
    PlayData.unlockMap(1, 4, 0);
    PlayData.setRepeatMap("1|4", { cs: 1 });
    setGems(104);
    await openWorldMap(host);
    const row = await openMapRow(host, 1, 4);
    host.tap(row.getChildByName("btnSaodang")!);
    await host.advance(0.5);
    const dialog = host.findByName("sweep")!;
    expect(host.text(at(dialog, "panel/one/price"))).toBe("5");
    expect(host.text(at(dialog, "panel/ten/price"))).toBe("50");
    expect(host.text(at(dialog, "panel/used"))).toContain("0");

    host.tap(at(dialog, "panel/one/btn"));
    await host.advance(0.5);
    expect(dialog.isValid).toBe(false);
    expect(PlayData.getResCount(Global.gem)).toBe(99);
    expect(PlayData.getRepeatMap("1|4").enterCount).toBe(1);
    const result = host.findByName("sweepResult")!;
    expect(host.text(at(result, "panel/title"))).toBe(Game.getTip(279));
    // twelve kills give at least one resource or item
    expect(at(result, "panel/list/content").children.length).toBeGreaterThan(0);
    host.tap(at(result, "panel/btnClose"));
    await host.advance(0.3);
    expect(result.isValid).toBe(false);

    // the row's sweep opens the dialog priced for the second sweep; ten sweeps need 50 gems
    host.tap(row.getChildByName("btnSaodang")!);
    await host.advance(0.5);
    setGems(49);
    host.tap(at(host.findByName("sweep")!, "panel/ten/btn"));
    await host.advance(0.3);
    expect(host.findByName("sweep")?.isValid).toBe(true);
    expect(PlayData.getRepeatMap("1|4").enterCount).toBe(1);
    expect(toasts(host)).toMatch(/Lack|gem/i);
  });
});

describe("the world boss", () => {
  async function openBoss(flow: Flow): Promise<ReturnType<TestHost["findByName"]>> {
    const map = await openWorldMap(flow.host);
    flow.host.tap(at(map, "top/sideModes/normalGroup/btnWorldBoss"));
    await flow.host.advance(0.5);
    return flow.host.findByName("worldBoss");
  }

  it("fights the shown boss, books a kill and comes back to it at 0 %, refusing further fights", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(8, 1, 0);
    const bosses = bossList();
    // the first boss is dead: the screen opens on the second
    PlayData.setWorldBoss(bosses[0]!.id, { hp: 0, count: 3 });
    let screen = (await openBoss(flow))!;
    const target = bosses[2]!;
    expect(host.text(at(screen, "info/hpBar/percent"))).toBe("100%");
    expect(host.text(at(screen, "info/free"))).toBe(Game.getTip(270) + "10");
    expect(at(screen, "info/rewards").children.length).toBe(3);
    // the arrows wrap round the four bosses
    host.tap(at(screen, "stage/btnLeft"));
    host.tap(at(screen, "stage/btnLeft"));
    await host.advance(0.1);
    expect(screen.getComponent("worldBoss")).toMatchObject({ index: 3 });
    host.tap(at(screen, "stage/btnRight"));
    host.tap(at(screen, "stage/btnRight"));
    host.tap(at(screen, "stage/btnRight"));
    await host.advance(0.1);
    expect(screen.getComponent("worldBoss")).toMatchObject({ index: 2 });

    host.tap(at(screen, "info/btnFight"));
    await reach(flow, "MapScene");
    expect(PlayData.getWorldBoss(target.id)).toMatchObject({ count: 1, hp: bossFullHp(target.id) });
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    const gems = PlayData.getResCount(Global.gem);
    Game.totalDamage = bossFullHp(target.id) + 5;
    rm.gameEnd(undefined, true);
    await host.advance(0.5);
    const end = host.findByName("bossEnd")!;
    expect(at(end, "panel/win").active).toBe(true);
    expect(at(end, "panel/rewards").children.length).toBe(3);
    expect(PlayData.getResCount(Global.gem)).toBeGreaterThan(gems);
    expect(PlayData.getWorldBoss(target.id)!.hp).toBe(0);
    expect(PlayData.getWorldBoss(target.id)!.dam).toHaveLength(1);

    host.tap(at(end, "panel/btnConfirm"));
    await reach(flow, "MainCity");
    await host.advance(1);
    screen = host.findByName("worldBoss")!;
    expect(screen.getComponent("worldBoss")).toMatchObject({ index: 2 });
    expect(host.text(at(screen, "info/hpBar/percent"))).toBe("0%");
    const count = PlayData.getWorldBoss(target.id)!.count;
    host.tap(at(screen, "info/btnFight"));
    await host.advance(0.2);
    expect(toasts(host)).toContain(Game.getTip(519));
    expect(PlayData.getWorldBoss(target.id)!.count).toBe(count);

    // the record lists the one booked fight and the week's total
    host.tap(at(screen, "info/btnDamage"));
    await host.advance(0.3);
    const record = host.findByName("damageRecord")!;
    expect(at(record, "panel/rows").children.length).toBe(1);
    expect(host.text(at(record, "panel/total"))).toContain(Game.getTip(517).split("{")[0]!);
  });

  it("shows the result and grants a kill's rewards when a weekly reset replaced the bosses during the fight", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(8, 1, 0);
    const screen = (await openBoss(flow))!;
    const fought = bossList()[0]!.id;
    host.tap(at(screen, "info/btnFight"));
    await reach(flow, "MapScene");
    // the new week's pick leaves no record of the boss being fought
    PlayData.setAttr("worldBoss", {});
    PlayData.getWorldBoss();
    PlayData.setAttr("worldBoss", Object.fromEntries(Object.entries(PlayData.getWorldBoss()).filter(([id]) => Number(id) !== fought)));
    const gems = PlayData.getResCount(Global.gem);
    Game.totalDamage = 1e12;
    const rm = host.find("Canvas/wholeMap/map")!.getComponent(RandomMap)!;
    expect(() => rm.gameEnd(undefined, true)).not.toThrow();
    await host.advance(0.5);
    const end = host.findByName("bossEnd")!;
    expect(at(end, "panel/rewards").children.length).toBe(3);
    expect(PlayData.getResCount(Global.gem)).toBeGreaterThan(gems);
    expect(PlayData.getWorldBoss(fought)).toBeUndefined();
  });

  it("asks 30 gems for the 11th fight of the week and starts nothing without them", async () => {
    const flow = await intoTown();
    const { host } = flow;
    PlayData.unlockMap(8, 1, 0);
    const first = bossList()[0]!;
    PlayData.setWorldBoss(first.id, { count: 10 });
    setGems(29);
    const screen = (await openBoss(flow))!;
    expect(host.text(at(screen, "info/free"))).toBe(Game.getTip(270) + "0");
    host.tap(at(screen, "info/btnFight"));
    await host.advance(0.5);
    const box = host.findAll("TipsBoxCost").pop()!;
    expect(host.texts().join(" ")).toMatch(/spend\D*30/);
    host.tap(box.find("content/confirmNode")!);
    await host.advance(0.3);
    expect(flow.scene()).toBe("MainCity");
    expect(PlayData.getWorldBoss(first.id)!.count).toBe(10);
    expect(PlayData.getResCount(Global.gem)).toBe(29);
  });
});
