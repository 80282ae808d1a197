import { describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { resolveArt } from "./artMap";
import { allIconNames, EQUIP_ICONS, ICON_FAMILIES } from "./artRules";
import { ICONS } from "./icons.generated";

describe("art map", () => {
  it.each([
    ["tubiao/equip/1", "tile", EQUIP_ICONS[9]], // dagger
    ["tubiao/equip/4", "tile", EQUIP_ICONS[10]], // sword
    ["tubiao/equip/19", "tile", EQUIP_ICONS[2]], // helmet
    ["tubiao/equip/35", "tile", EQUIP_ICONS[8]], // ring
    ["tubiao/res/1", "tile", "two-coins"],
    ["tubiao/res/small/2", "tile", "cut-diamond"],
    ["hetu/chuansong", "effect", "portal"],
    ["maps/fog/3", "fog", undefined],
    ["maps/cave1/bg", "background", undefined],
    ["ui/btn_ok", "button", undefined],
    ["ui/panel", "panel", undefined],
  ])("%s is a %s with icon %s", (path, kind, icon) => {
    const spec = resolveArt(path);
    expect(spec.kind).toBe(kind);
    expect(spec.icon).toBe(icon);
  });

  it("frames qualities in the quality colours", () => {
    for (let q = 1; q <= 5; q++) {
      expect(resolveArt(`tubiao/pinzhikuang/c${q}`)).toEqual({ kind: "frame", color: "#" + Global.qualityColor[q - 1] });
      expect(resolveArt(`tubiao/pinzhikuang/${q}`).color).toBe("#" + Global.qualityColor[q - 1]);
    }
    expect(resolveArt("tubiao/pinzhikuang/c9").color).toBe("#" + Global.qualityColor[0]);
  });

  it("draws families from their own set and always the same picture for a path", () => {
    const monsters = new Set<string>(ICON_FAMILIES.monster);
    const seen = new Set<string>();
    for (let id = 1; id <= 40; id++) {
      const spec = resolveArt(`hetu/monster/${id}`);
      expect(spec.kind).toBe("actor");
      expect(monsters.has(spec.icon!)).toBe(true);
      expect(resolveArt(`hetu/monster/${id}`)).toEqual(spec);
      seen.add(spec.icon!);
    }
    expect(seen.size).toBeGreaterThan(5);
  });

  it("keeps one figure across the frames of its animation, each frame a pose", () => {
    const still = resolveArt("hetu/monster/3");
    const frames = [1, 2, 3].map((i) => resolveArt(`hetu/monster/3/run_${i}`));
    for (const [i, f] of frames.entries()) expect(f).toMatchObject({ icon: still.icon, color: still.color, pose: i + 1 });
    expect(still.pose).toBeUndefined();
  });

  it("gives unknown and broken paths a labelled tile instead of failing", () => {
    expect(resolveArt("something/odd_name")).toMatchObject({ kind: "glyph", glyph: "OD" });
    expect(resolveArt("tubiao/equip/99999").icon).toBeDefined();
    expect(() => resolveArt(undefined as unknown as string)).not.toThrow();
  });

  it("ships an outline for every icon the rules name, and only those", () => {
    expect(Object.keys(ICONS).sort()).toEqual(allIconNames());
  });
});
