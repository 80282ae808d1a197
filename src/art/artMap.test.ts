/*
 * Checks the way from an asset path to its look: the first matching rule decides, some rules
 * consult the loaded tables, and paths that match nothing fall back to a named icon or a lettered
 * tile. The table store is shared state, so the block that needs it empty sets up a world of its
 * own before the tables go in. Further cases run the drawers on a recording canvas and hold the
 * icon rules against the shipped tables and outlines.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { shippedTables } from "../../test/harness/tables";
import { ExcelMng } from "../core/ExcelMng";
import { newWorld } from "../../test/harness/world";
import { Global } from "../core/Global";
import { resolveArt } from "./artMap";
import { PlaceholderPainter } from "./PlaceholderPainter";
import { allIconNames, EQUIP_ICONS, ICON_FAMILIES, MONSTER_WORD_ICONS } from "./artRules";
import { DRAWERS } from "./drawArt";
import { ICONS } from "./icons.generated";

/**
 * Raw rows, not the store's records: the first row is skipped below and cells are read by
 * position, with 2 as the name and 5 as the picture.
 */
const itemTable = shippedTables().Item;

describe("art map before the tables are in", () => {
  // One painter has to serve both looks. The first is cached while the type lookup is empty and
  // counts as type 0; once the store is loaded, version() sees the change and clears the cached
  // looks, so the same path resolves again to type 9. A new painter for the second look would pass
  // even if the cache were never cleared.
  it("draws table-driven pictures again once the tables are loaded", () => {
    newWorld({ tables: "loader", scene: null, hub: "none" });
    const painter = new PlaceholderPainter();
    expect(painter.look("tubiao/equip/1").icon).not.toBe(EQUIP_ICONS[9]);
    ExcelMng.setTables(shippedTables());
    expect(painter.look("tubiao/equip/1").icon).toBe(EQUIP_ICONS[9]);
  });
});

describe("art map", () => {
  // Equipment, item, bench and monster rules read the table store when a path is resolved, so the
  // world has to exist before any case runs. The lists of cases are built earlier, which is why
  // their expected icons come from constants.
  beforeAll(() => {
    newWorld({ scene: null, hub: "none" });
  });

  it.each([
    ["tubiao/equip/1", "tile", EQUIP_ICONS[9]], // dagger
    ["tubiao/equip/4", "tile", EQUIP_ICONS[10]], // sword
    ["tubiao/equip/19", "tile", EQUIP_ICONS[2]], // helmet
    ["tubiao/equip/35", "tile", EQUIP_ICONS[8]], // ring
    ["tubiao/res/1", "tile", "two-coins"],
    ["tubiao/res/small/2", "tile", "cut-diamond"],
    ["hetu/chuansong", "effect", "portal"],
    // an armature is drawn by its skeleton's path in the folder
    ["hetu/chuansong/skeleton", "effect", "portal"],
    ["hetu/dituziyuan/skeleton", "effect", "minerals"],
    ["maps/fog/3", "fog", undefined],
    ["maps/cave1/bg", "background", undefined],
    ["ui/btn_ok", "button", undefined],
    // the chooser's back button carries its own caption
    ["startScene/btn_back", "button", undefined],
    ["ui/panel", "panel", undefined],
  ])("%s is a %s with icon %s", (path, kind, icon) => {
    const look = resolveArt(path);
    expect(look.kind).toBe(kind);
    expect(look.icon).toBe(icon);
  });

  // Only the fields listed are compared, so a colour may change freely unless a row names it. Many
  // rows guard the order of the rules: "ui/check_frame" would also match the general panel rule
  // through "frame", and "ui/btn_close" the general button rule, so the specific rules must stay
  // above those.
  it.each([
    ["ui/btn_close", { kind: "button", mark: "cross" }],
    ["public/btn_close", { kind: "button", mark: "cross" }],
    ["startScene/btn_left", { kind: "button", mark: "left" }],
    ["ui/btn_plus", { kind: "button", mark: "plus" }],
    ["public/btn_back", { kind: "button", icon: "exit-door" }],
    ["ui/btn_res", { kind: "button", icon: "minerals" }],
    ["public/btn_info", { kind: "button", icon: "info" }],
    ["public/btn_bag", { kind: "button", icon: "backpack" }],
    // the cave's controls say what they do
    ["maoxian/yaogan_di", { kind: "portrait", icon: "move" }],
    ["maoxian/zudang", { kind: "mark", mark: "cross" }],
    ["maoxian/btn_btnBack", { kind: "button", icon: "portal" }],
    ["maoxian/btn_btnPack", { kind: "button", icon: "backpack" }],
    ["maoxian/btn_btnPandora", { kind: "button", icon: "open-chest" }],
    ["maoxian/map_point", { kind: "portrait", icon: "cave-entrance" }],
    // the item card's Discard says what it does (Use carries its caption)
    ["ui/btn_drop", { kind: "button", icon: "trash-can" }],
    // a hero's armature stands as a figure, not a lettered tile
    ["hero/3/skeleton", { kind: "actor" }],
    ["tubiao/shop/bg", { kind: "panel" }],
    ["tubiao/shop/item_bg", { kind: "panel" }],
    ["tubiao/shop/b1", { kind: "panel" }],
    ["tubiao/shop/b3", { kind: "panel" }],
    ["ui/check_frame", { kind: "check" }],
    ["startScene/checkbox", { kind: "check" }],
    ["ui/check", { kind: "mark", mark: "tick" }],
    ["Maincity/icon/stronger", { kind: "tile", icon: "biceps" }],
    ["Maincity/icon/adShop", { kind: "tile", icon: "film-strip" }],
    ["hetu/employee/btn", { kind: "tile", icon: "team-idea" }],
    ["tubiao/jiaobiao/1", { kind: "dot" }],
    ["tubiao/jiaobiao/3", { kind: "badge", glyph: "3" }],
    ["Maincity/floor_panel", { kind: "floor" }],
    ["Maincity/counter_panel", { kind: "counter" }],
    ["Maincity/pad_panel", { kind: "pad" }],
    ["Maincity/bottom_panel", { kind: "dock" }],
    ["Maincity/name_panel", { kind: "plate" }],
    ["Maincity/handle_panel", { kind: "handle" }],
    ["Maincity/page_tab", { kind: "tab", on: false }],
    ["ui/tab_btn_on", { kind: "tab", on: true }],
    ["ui/blank", { kind: "blank" }],
    ["building/xuyuanchi", { kind: "tile", icon: "fountain" }],
    ["bench/2", { kind: "tile", icon: EQUIP_ICONS[10] }], // the sword bench
    ["bench/13", { kind: "tile", icon: EQUIP_ICONS[7] }], // the necklace bench
    ["Maincity/detail_panel", { kind: "panel", color: "#54423a" }],
  ])("%s has its own look", (path, look) => {
    expect(resolveArt(path)).toMatchObject(look);
  });

  it("pictures items by kind: one picture per use, gems by their colour", () => {
    const rows = (itemTable as unknown[][]).slice(1);
    // A name that is no longer in the table makes the lookup throw, so a renamed item shows up
    // here as an error rather than a failed comparison.
    const iconOf = (name: string) => resolveArt("tubiao/item/" + rows.find((r) => r[2] === name)![5]).icon;
    for (const r of rows) expect(resolveArt("tubiao/item/" + r[5]).kind).toBe("tile");
    expect(iconOf("Chipped Ruby")).toBe(iconOf("Flawless Ruby"));
    expect(iconOf("Chipped Ruby")).not.toBe(iconOf("Chipped Sapphire"));
    expect(iconOf("Copper Dagger Blueprint")).toBe(iconOf("Iron Dagger Blueprint"));
    const potions = rows.filter((r) => r[10] === 11).map((r) => resolveArt("tubiao/item/" + r[5]).icon);
    expect(new Set(potions).size).toBe(1);
  });

  it("every kind draws on a canvas without failing", () => {
    const calls: string[] = [];
    const gradient = { addColorStop: () => {} };
    // Each method call is logged as its name and its arguments turned to text, so a bad coordinate
    // leaves "NaN" or "undefined" in the list. Assigned properties are kept and can be read back,
    // but are not logged.
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (t, k) => (k in t ? t[k] : k === "createLinearGradient" || k === "createRadialGradient" ? () => gradient : (...a: unknown[]) => void calls.push(String(k), ...a.map(String))),
      set: (t, k, v) => ((t[k] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    const g = globalThis as { Path2D?: unknown };
    const saved = g.Path2D;
    g.Path2D = class {};
    // Path2D is replaced on the global object, so it has to be put back even when a drawer throws,
    // or later tests would get the empty class.
    try {
      const paths = ["ui/btn_close", "ui/check_frame", "ui/check", "tubiao/jiaobiao/1", "tubiao/jiaobiao/chips", "ui/hole_full", "ui/star", "Maincity/floor_panel", "Maincity/counter_panel", "Maincity/pad_panel", "Maincity/bottom_panel", "Maincity/name_panel", "Maincity/handle_panel", "ui/tab_btn_on", "public/shade", "ui/blank", "hetu/monster/3", "tubiao/pinzhikuang/3", "maps/cave1/bg", "odd/path"];
      const kinds = new Set(paths.map((p) => resolveArt(p).kind));
      for (const p of paths) DRAWERS[resolveArt(p).kind](ctx, resolveArt(p), 120, 80, { r: 255, g: 255, b: 255 });
      expect(calls.some((c) => /NaN|undefined/.test(c))).toBe(false);
      // Guards the list itself: if a rule change made many of these paths share a kind, the loop
      // above would still pass while trying few drawers.
      expect(kinds.size).toBeGreaterThan(15);
    } finally {
      g.Path2D = saved;
    }
  });

  it("frames qualities in the quality colours", () => {
    // Qualities count from 1 and the colour list from 0, so "c3" and "3" both take entry 2. The
    // list holds bare hex digits, hence the added "#".
    for (let q = 1; q <= 5; q++) {
      expect(resolveArt(`tubiao/pinzhikuang/c${q}`)).toEqual({ kind: "frame", color: "#" + Global.qualityColor[q - 1] });
      expect(resolveArt(`tubiao/pinzhikuang/${q}`).color).toBe("#" + Global.qualityColor[q - 1]);
    }
    // A quality beyond the list takes the colour of quality 1.
    expect(resolveArt("tubiao/pinzhikuang/c9").color).toBe("#" + Global.qualityColor[0]);
  });

  it.each([
    [1, "slime"],
    [2, "rat"],
    [4, "goblin-head"],
    [68, "goblin-head"], // Goblin King, a boss of its kind
    [27, "hyena-head"], // Gnoll, not a werewolf
    [32, "elf-helmet"],
    [34, "salamander"],
  ])("draws monster %i as its kind (%s), the same for every path of it", (id, icon) => {
    const look = resolveArt(`hetu/monster/${id}`);
    expect(look).toMatchObject({ kind: "actor", icon });
    expect(resolveArt(`hetu/monster/${id}`)).toEqual(look);
  });

  it("knows every monster of the table by its name in either language, alike in both", () => {
    const rows = (shippedTables().Image as unknown[][]).filter((r) => r[1] === 2);
    // Repeats the search the art map makes over the Image table: lower-cased name, first matching
    // word wins. The order of the word list therefore matters when a name contains two of them.
    const iconOf = (name: string) => MONSTER_WORD_ICONS.find(([w]) => new RegExp(w).test(name.toLowerCase()))?.[1];
    // Keeps the names of the failing rows, so a failure prints which monsters lack a word or get
    // different icons from their two names.
    const odd = rows.filter((r) => !iconOf(String(r[4])) || iconOf(String(r[4])) !== iconOf(String(r[3]))).map((r) => `${r[4]} / ${r[3]}`);
    expect(odd).toEqual([]);
    // Without this, one pattern that matches every name would satisfy the check above.
    expect(new Set(rows.map((r) => iconOf(String(r[4])))).size).toBeGreaterThan(30);
  });

  it("shows what a figure's frame does by the word of its name", () => {
    expect(["stand_01", "attack_03", "run_02", "wound_01", "death_04"].map((f) => resolveArt(`hetu/monster/3/${f}`).motion)).toEqual(["stand", "attack", "run", "wound", "death"]);
    // Only the digits at the very end count as the pose: "role-attack-0-3-02" gives 2, and the 0
    // and 3 before it are ignored.
    expect(resolveArt("hetu/mapRole/1/role-attack-0-3-02")).toMatchObject({ kind: "actor", motion: "attack", pose: 2 });
  });

  it("keeps one figure across the frames of its animation, each frame a pose", () => {
    const still = resolveArt("hetu/monster/3");
    const frames = [1, 2, 3].map((i) => resolveArt(`hetu/monster/3/run_${i}`));
    // Icon and colour come from the id "3" alone, so the frame part can change only pose and
    // motion.
    for (const [i, f] of frames.entries()) expect(f).toMatchObject({ icon: still.icon, color: still.color, pose: i + 1 });
    expect(still.pose).toBeUndefined();
  });

  it("gives unknown and broken paths a labelled tile instead of failing", () => {
    // The glyph is the first two letters or digits of the last path part, in capitals: "odd_name"
    // loses its underscore and gives "OD".
    expect(resolveArt("something/odd_name")).toMatchObject({ kind: "glyph", glyph: "OD" });
    expect(resolveArt("tubiao/equip/99999").icon).toBeDefined();
    expect(() => resolveArt(undefined as unknown as string)).not.toThrow();
  });

  it("ships an outline for every icon the rules name, and only those", () => {
    // Only the left side is sorted here, so allIconNames() has to return its names in sorted order
    // already. An icon added to the rules without an outline fails, and so does an outline left
    // behind after its rule is gone.
    expect(Object.keys(ICONS).sort()).toEqual(allIconNames());
  });
});
