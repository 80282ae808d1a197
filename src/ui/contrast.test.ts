import { describe, expect, it } from "vitest";
import type { Color } from "../engine";
import { EditBox } from "../engine";
import { resolveArt } from "../art/artMap";
import { shade } from "../art/shapes";
import { Global } from "../core/Global";
import { HIGHLIGHT_COLOUR } from "../core/tipsText";
import { GOLD, CREAM } from "../city/cityBuild";
import { INK, LIGHT, MUTED } from "../kit/kitBuild";
import { field } from "../platform/formKit";
import { Node } from "../engine";

type Rgb = string | Color;

function channels(c: Rgb): [number, number, number] {
  if (typeof c !== "string") return [c.r, c.g, c.b];
  const hex = c.replace(/^#/, "");
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance of an sRGB colour. */
function luminance(c: Rgb): number {
  const [r, g, b] = channels(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The lightest and the darkest face a placeholder picture is drawn with (its gradient's ends). */
function faces(path: string): Rgb[] {
  const look = resolveArt(path);
  const ends: Record<string, [number, number]> = { panel: [0.25, -0.04], plate: [0.12, -0.1] };
  const [light, dark] = ends[look.kind] ?? [0, 0];
  return [light, dark].map((k) => {
    const m = /rgb\((\d+),(\d+),(\d+)\)/.exec(shade(look.color, k))!;
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]) };
  });
}
/** The dark edge of outlined texts, which is what their fill stands against. */
const OUTLINE: Color = { r: 40, g: 28, b: 22 };

describe("text contrast of the kit", () => {
  it("reads the tables of measure right", () => {
    expect(contrast("#000000", "#ffffff")).toBeCloseTo(21, 5);
    expect(contrast("#777777", "#ffffff")).toBeCloseTo(4.48, 2);
  });

  const field0 = field("f", "", 0, new Node("form"), false);
  it.each<[string, Rgb, Rgb[]]>([
    ["toast text", "#FFFFFF", faces("public/tips_bg")],
    ["toast highlight", HIGHLIGHT_COLOUR, faces("public/tips_bg")],
    ...Global.qualityColor.map((q, i): [string, Rgb, Rgb[]] => [`toast quality ${i + 1}`, "#" + q, faces("public/tips_bg")]),
    ["committed edit-box text", field0.fontColor, faces("public/field_bg")],
    ["edit-box placeholder", field0.placeholderFontColor, faces("public/field_bg")],
    ["ink on a panel", INK, faces("public/panel_bg")],
    ["ink on a card", INK, faces("Maincity/bench_card")],
    ["muted text on a panel", MUTED, faces("public/panel_bg")],
    ["light outlined text", LIGHT, [OUTLINE]],
    ["cream outlined text", CREAM, [OUTLINE]],
    ["gold outlined text", GOLD, [OUTLINE]],
  ])("%s meets 4.5:1 against what is behind it", (_what, text, behind) => {
    for (const face of behind) expect(contrast(text, face)).toBeGreaterThanOrEqual(4.5);
  });

  it("a new edit box keeps the engine's white text for fields drawn dark", () => {
    expect(new EditBox().fontColor).toEqual({ r: 255, g: 255, b: 255 });
  });
});
