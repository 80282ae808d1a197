/*
 * Plays a role through the real game, stores its save, then boots that save again with one section
 * cut short or unreadable and checks what storage and the model hold once the town is reached.
 * playedSave supplies the text of the sections, damage halves one of them, and bootAndContinue
 * runs the boot and reports storage, tip count and button label. The boots share one server
 * object, and PlayData keeps the state of the latest boot, so asserts made on it directly must
 * follow the boot they are about.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GameHub } from "../src/hub/Game";
import { Global } from "../src/core/Global";
import { EquipMng } from "../src/model/EquipMng";
import { PlayData } from "../src/model/PlayData";
import { PUBLIC_PREFIX, PUBLIC_SECTIONS, ROLE_SECTIONS, rolePrefix } from "../src/model/save/sections";
import { launch, reach, tapTitle, type Flow } from "./bootFlow";

/**
 * Tip id by which bootAndContinue picks out its calls of addTip, so other tips shown during a boot
 * do not count.
 */
const DAMAGED_TIP = 9040;
/** One game server for every boot, as a player meets the same one each time. */
const server = { dataDir: mkdtempSync(join(tmpdir(), "smithy-damage-")) };

/** From the title through the chooser's Start of the first page to the town. */
async function startFirstRole(flow: Flow): Promise<void> {
  await reach(flow, "StartScene");
  await tapTitle(flow);
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  await reach(flow, "MainCity");
}

/** A role played for a while: gold, a longer shelf, a levelled hero, pieces and an explored map. */
async function playedSave(): Promise<Record<string, string>> {
  const flow = launch({ server });
  await startFirstRole(flow);
  // addRes takes a difference, so subtracting the present count lands on exactly 54321: a role
  // starting with 1000 would get 53321.
  PlayData.addRes(Global.gold, 54321 - PlayData.getResCount(Global.gold));
  PlayData.setGlobal(Global.sellCapacity, 25);
  const hero = PlayData.getAttr("roleHero");
  Object.assign(hero[1], { level: 17, exp: 230 });
  PlayData.setAttr("roleHero", hero);
  for (const id of [4, 5, 6]) PlayData.addEquip(EquipMng.createEquip(id, 3, 5), "wareRoom", false, true);
  PlayData.saveMapData("1|1", { ...(PlayData.getMapData("1|1") ?? {}), fog: { "3|4": 1, "3|5": 1 } });
  PlayData.saveRoleInfo();
  PlayData.flush();
  return flow.fakes.store.snapshot();
}

/**
 * Boots the save and continues its role into the town; answers the storage then, how often the
 * damage tip was asked for before the town, and the chooser's Start label.
 */
async function bootAndContinue(items: Record<string, string>): Promise<{ stored: Record<string, string>; told: number; label: string }> {
  // The spy sits on the prototype and goes in before launch, so tips raised early in the boot are
  // counted; the real addTip still runs.
  const tips = vi.spyOn(GameHub.prototype, "addTip");
  const flow = launch({ storeItems: items, server });
  await reach(flow, "StartScene");
  await tapTitle(flow);
  const label = flow.host.text("Canvas/ChooseRole/content/btnStart/label") ?? "";
  flow.host.tap("Canvas/ChooseRole/content/btnStart");
  // Counted before mockRestore, which drops the recorded calls, and before the town is reached, so
  // later tips stay out.
  const told = tips.mock.calls.filter(([id]) => id === DAMAGED_TIP).length;
  tips.mockRestore();
  await reach(flow, "MainCity");
  PlayData.flush();
  return { stored: flow.fakes.store.snapshot(), told, label };
}

/** A cut-off write: the first half of the text. */
function damage(text: string | undefined): string {
  // Ten characters become five; a single character is kept because of the minimum of 1; a missing
  // section becomes "{", which does not parse.
  const t = text ?? "{}";
  return t.slice(0, Math.max(1, Math.floor(t.length / 2)));
}

const SECTION_KEYS = [...PUBLIC_SECTIONS.map((n) => PUBLIC_PREFIX + n), ...ROLE_SECTIONS.map((n) => rolePrefix(1) + n)];

describe("a save with one damaged section, booted and continued", () => {
  let save: Record<string, string>;
  // Storage after booting the undamaged save. Comparing with this instead of with save keeps
  // changes that a normal boot makes from looking like losses.
  let clean: Record<string, string>;

  beforeAll(async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    save = await playedSave();
    ({ stored: clean } = await bootAndContinue(save));
  }, 60_000);

  it.each(SECTION_KEYS)("%s: loses nothing outside itself, keeps its text aside and tells the player once", async (key) => {
    const damaged = damage(save[key]);
    const { stored, told, label } = await bootAndContinue({ ...save, [key]: damaged });
    expect(stored[key + ".damaged"]).toBe(damaged);
    expect(told).toBe(1);
    expect(label).toBe("Continue");
    // Only keys of the clean run are compared, so the extra ".damaged" entry does not matter.
    const lost = Object.keys(clean).filter((k) => k !== key && stored[k] !== clean[k]);
    expect(lost).toEqual([]);
  }, 30_000);
});

describe("the damaged sections that cost more than themselves", () => {
  let save: Record<string, string>;
  beforeAll(async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    save = await playedSave();
  }, 60_000);

  // Object keys are strings; without Number the later not.toContain check against a numeric seq
  // could never fail.
  const seqs = (items: Record<string, string>) => Object.keys(JSON.parse(items["ud.1.wareRoom"]!).equips).map(Number);

  it("a lost counters section never gives a new piece the number of one held", async () => {
    const held = seqs(save);
    const { stored } = await bootAndContinue({ ...save, "ud.1.globals": damage(save["ud.1.globals"]) });
    // Counter 2 has to be rebuilt from the pieces held: with 7, 8 and 9 in the warehouse it must
    // read 9.
    expect(JSON.parse(stored["ud.1.globals"]!)["2"]).toBe(Math.max(...held));
    const fresh = EquipMng.createEquip(7, 2, 3);
    PlayData.addEquip(fresh, "wareRoom", false, true);
    expect(held).not.toContain(fresh.seq);
    // A reused number would overwrite an entry and leave the count unchanged.
    expect(Object.keys(PlayData.getAttr("wareRoom").equips)).toHaveLength(held.length + 1);
  });

  it("a lost role list continues the played role with its gold, shelf and level", async () => {
    await bootAndContinue({ ...save, "ud.p0.roles": damage(save["ud.p0.roles"]) });
    expect(PlayData.getResCount(Global.gold)).toBe(54321);
    expect(PlayData.getGlobal(Global.sellCapacity)).toBe(25);
    expect(PlayData.getAttr("roleHero")[1]).toMatchObject({ level: 17, exp: 230 });
    expect(PlayData.getRoleInfo(1)).toMatchObject({ level: 17 });
  });

  it("a cut-off user info keeps the player's server id", async () => {
    const { id } = JSON.parse(save["ud.p0.userInfo"]!);
    const { stored } = await bootAndContinue({ ...save, "ud.p0.userInfo": damage(save["ud.p0.userInfo"]) });
    expect(JSON.parse(stored["ud.p0.userInfo"]!).id).toBe(id);
  });

  it("an unreadable user info is never replaced by a new login's id and secret, boot after boot", async () => {
    const garbage = "\u0000\u0007 not a record";
    const first = await bootAndContinue({ ...save, "ud.p0.userInfo": garbage });
    // the run plays on with the new login's id, which storage never holds
    expect(Number(PlayData.getUserInfo().id)).toBeGreaterThan(0);
    expect(JSON.parse(first.stored["ud.p0.userInfo"]!)).not.toHaveProperty("id");
    expect(JSON.parse(first.stored["ud.p0.userInfo"]!)).not.toHaveProperty("secret");
    // Booting from the first run's storage, where the section parses again, shows that the text
    // set aside survives and the tip is not repeated.
    const second = await bootAndContinue(first.stored);
    expect(JSON.parse(second.stored["ud.p0.userInfo"]!)).not.toHaveProperty("id");
    expect(second.stored["ud.p0.userInfo.damaged"]).toBe(garbage);
    expect(second.told).toBe(0);
  });
});
