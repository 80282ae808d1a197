// Text contrast: every label of the prefab kit against the picture behind it, and the colours
// that code gives texts later, measured as the placeholder art draws them.
import { describe, expect, it } from "vitest";
import { EditBox, Label, LabelOutline, Node, RichText, Sprite, prefabBuilder, prefabPaths, type Color } from "../engine";
import { resolveArt } from "../art/artMap";
import { panelSheen, shade } from "../art/shapes";
import { registerCityPrefabs } from "../city";
import { registerCharacterPrefabs } from "../character";
import { registerAdventurePrefabs } from "../adventure";
import { registerActivityScreens, registerDrawPrefabs, registerMallScreens } from "../shop";
import { CREAM, GOLD } from "../city/cityBuild";
import { Global } from "../core/Global";
import { HIGHLIGHT_COLOUR } from "../core/tipsText";
import { INK, LIGHT } from "../kit/kitBuild";
import { field } from "../platform/formKit";
import { registerKitPrefabs } from "./commonPrefabs";
import { SHEET_TINT } from "./detailPopupPrefabs";
import { ACTIVE_COLOUR, BROKEN_COLOUR, HEADING_COLOUR, INACTIVE_COLOUR, TEXT_COLOUR } from "./popupLines";
import { bootKit } from "../../test/harness/uiKit";

/**
 * Colours come as text or as the engine's channel object; channels brings both to one form.
 */
type Rgb = string | Color;
const WHITE: Color = { r: 255, g: 255, b: 255 };

/**
 * Gives red, green and blue from 0 to 255 and drops any alpha. The rgb pattern wants whole numbers
 * with no spaces between them. Other text is read as six hex digits, so "#777777" gives 119 three
 * times, but a short "#fff" would give 255, 15 and NaN.
 */
function channels(c: Rgb): [number, number, number] {
  if (typeof c !== "string") return [c.r, c.g, c.b];
  const m = /rgba?\((\d+),(\d+),(\d+)/.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  const hex = c.replace(/^#/, "");
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance of an sRGB colour. */
function luminance(c: Rgb): number {
  // Each channel is turned into linear light before weighting, by a straight line near black and a
  // power curve above it. For #777777 that is 119 / 255 = 0.467, which becomes about 0.184.
  const [r, g, b] = channels(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white comes out as 1 and a grey as its own channel value.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
 * result lies between 1 and 21. #777777 on white gives about 1.05 / 0.2345 = 4.48.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Where the art's gradient starts and ends for each kind of picture that texts stand on. */
const GRADIENT_ENDS: Record<string, (color: string, tint: Color) => [number, number]> = {
  // A panel's ends are worked out from its colour and tint by the art code itself; the fixed pairs
  // below do not follow a change there.
  panel: (color, tint) => panelSheen(color, tint),
  plate: () => [0.12, -0.1],
  button: () => [0.3, -0.02],
};

/** The lightest and the darkest face of a picture as drawn with a tint; none for other kinds. */
function faces(path: string, tint: Color = WHITE): string[] {
  const look = resolveArt(path);
  const ends = GRADIENT_ENDS[look.kind];
  // A kind without an entry gives an empty list, which groundOf takes as an unknown ground and the
  // colour table's test as a failure.
  return ends ? ends(look.color, tint).map((k) => shade(look.color, k, tint)) : [];
}

/** The dark edge of outlined texts, which is what their fill stands against. */
const OUTLINE: Color = { r: 40, g: 28, b: 22 };

/**
 * Visits inactive nodes too, unlike drawOrder, so labels that are hidden at first are also checked
 * against their outlines.
 */
function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

function frameOf(n: Node): string | null {
  // Null both for a node without a sprite and for a sprite whose picture is not set yet.
  return n.getComponent(Sprite)?.spriteFrame?.path ?? null;
}

/** A prefab's shown nodes in the order they are drawn. */
function drawOrder(root: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    // An inactive node hides its whole subtree, so its children are not visited either.
    if (!n.active) return;
    out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}

function worldBox(n: Node): [number, number, number, number] {
  // The node's origin sits at its anchor, so with anchor 0.5 and width 200 the corners lie at -100
  // and 100. Taking the minimum and maximum afterwards keeps the box in order when a negative
  // scale mirrors the node.
  const a = n.toWorld({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
  const b = n.toWorld({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
  return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
}

/** The last picture drawn before the text at `i` that covers the text's middle; none when its faces are not known. */
function groundOf(order: Node[], i: number): Node | null {
  const n = order[i]!;
  const mid = n.toWorld({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
  // Going backwards from the text makes the first hit the topmost picture beneath it.
  for (let j = i - 1; j >= 0; j--) {
    const s = order[j]!;
    const frame = frameOf(s);
    // Nodes without a picture, blank ones and fully transparent ones are passed over, and the
    // search goes on below them.
    if (!frame || frame === "ui/blank" || s.opacity === 0) continue;
    const [l, b, r, t] = worldBox(s);
    // The nearest covering picture settles the search even when its faces are unknown; going
    // further down would measure the text against something that is covered.
    if (mid.x >= l && mid.x <= r && mid.y >= b && mid.y <= t) return faces(frame, s.color).length ? s : null;
  }
  return null;
}

/** Every prefab of the kit and of the registered screens, built, with its pictures arrived. */
async function builtPrefabs(...registers: (() => void)[]): Promise<[string, Node][]> {
  const booted = await bootKit();
  registerKitPrefabs();
  for (const register of registers) register();
  // The paths are read only after all the register functions have run, so the screens' prefabs are
  // built along with the kit's.
  const roots: [string, Node][] = prefabPaths().map((path) => [path, prefabBuilder(path)!()]);
  // pictures arrive from the loader
  await booted.host.advance(0.2);
  return roots;
}

describe("text contrast", () => {
  it("measures as the usual tables do", () => {
    expect(contrast("#000000", "#ffffff")).toBeCloseTo(21, 5);
    expect(contrast("#777777", "#ffffff")).toBeCloseTo(4.48, 2);
  });

  it("every text of the prefabs reads against the picture it is drawn over, its parent's or one drawn before it", async () => {
    const roots = await builtPrefabs(registerCityPrefabs, registerAdventurePrefabs, registerCharacterPrefabs, registerMallScreens, registerActivityScreens, registerDrawPrefabs);
    const weak: string[] = [];
    let measured = 0;
    const seen = new Set<string>();
    for (const [path, root] of roots) {
      const order = drawOrder(root);
      order.forEach((n, i) => {
        if (!n.getComponent(Label) && !n.getComponent(RichText)) return;
        const ground = groundOf(order, i);
        // A text with no measurable ground is left out, not counted as weak.
        if (!ground) return;
        const look = resolveArt(frameOf(ground)!);
        // an outline carries a pale text over a button's colour, not over a light panel or plate
        if (n.getComponent(LabelOutline) && look.kind === "button") return;
        measured++;
        seen.add(path);
        // The text has to read at both ends of the gradient, so the lower contrast of the two
        // counts.
        const worst = Math.min(...faces(frameOf(ground)!, ground.color).map((f) => contrast(n.color, f)));
        // The entry's exact wording is what the list below is compared with, so renaming a prefab,
        // a node or its parent changes the entry too.
        if (worst < 4.5) weak.push(`${path} ${n.parent?.name}/${n.name} on ${frameOf(ground)}`);
      });
    }
    // Left-out texts raise no failure by themselves, so this floor shows that measuring really
    // took place.
    expect(measured).toBeGreaterThan(40);
    // a toast's text is drawn over its pill, a sibling drawn before it
    expect(seen).toContain("public/tips");
    // pale texts still waiting for their screens' turn; one mended leaves this list with it
    const stillPale = [
    "resPoint icon3/count on ui/res_panel",
    "resPoint icon4/count on ui/res_panel",
    "resPoint icon5/count on ui/res_panel",
    "resPoint icon6/count on ui/res_panel",
    "resPoint icon7/count on ui/res_panel",
    "resPoint icon8/count on ui/res_panel",
    "resPoint icon9/count on ui/res_panel",
    "resPoint icon10/count on ui/res_panel",
    "resPoint icon11/count on ui/res_panel",
    "resPoint icon12/count on ui/res_panel",
    "public/propShow propShow/nameLabel on public/panel_bg",
    "public/propShow propShow/toggleLabel on public/panel_bg",
    "part/upgradeEmployee panel/curList on public/panel_bg",
    "part/upgradeEmployee panel/nextList on public/panel_bg",
    "part/upgradeEmployee panel/question on public/panel_bg",
    "sellItemIcon sellItemIcon/price on Maincity/price_tag",
    "part/roleDeath panel/title on public/frame_bg",
    "part/roleDeath panel/subtitle on public/frame_bg",
    "part/roleDeath panel/hint on public/frame_bg",
    "part/quickHeal panel/title on public/frame_bg",
    "part/quickHeal panel/free on public/frame_bg",
    "maoxian/partnerReborn panel/title on public/frame_bg",
    "part/sweep panel/title on public/frame_bg",
    "part/sweepResult panel/title on public/frame_bg",
    "maoxian/worldBoss top/title on maoxian/boss_bg",
    "maoxian/worldBoss top/reset on maoxian/boss_bg",
    "maoxian/worldBoss stage/name on maoxian/boss_bg",
    "maoxian/worldBoss stage/level on maoxian/boss_bg",
    "maoxian/bossEnd panel/text on public/frame_bg",
    "maoxian/damageRecord panel/title on public/frame_bg",
    "part/shenyuanItem shenyuanItem/title on part/bgFrame2",
    "part/shenmoTower top/title on part/tower_bg",
    "part/shenmoTower body/floor on part/tower_bg",
    "part/shenmoItem shenmoItem/name on part/tower_card",
    "part/shenmoItem shenmoItem/level on part/tower_card",
    "Maincity/shop/shopPack shopPack/name on tubiao/shop/bg",
    "Maincity/shop/shopPack shopPack/des on tubiao/shop/bg",
    "Maincity/shop/shopPack shopPack/gift on tubiao/shop/bg",
    "Maincity/shop/shopPack shopPack/corner on tubiao/shop/bg",
    "Maincity/shop/shopItem shopItem/name on tubiao/shop/item_bg",
    "Maincity/shop/shopItem shopItem/price on tubiao/shop/item_bg",
    "Maincity/shop/shopItem shopItem/status on tubiao/shop/item_bg",
    "Maincity/shop/shopItemPanel cost/price on public/panel_bg",
    "public/adsItem adsItem/name on Maincity/grid_bg",
    "public/achieveItem achieveItem/title on Maincity/grid_bg",
    "part/adShop box1/title on Maincity/grid_bg",
    "part/adShop box2/title on Maincity/grid_bg",
    "part/adShop box3/title on Maincity/grid_bg",
    "part/adShop box4/title on Maincity/grid_bg",
    "Maincity/shop/firstCharge content/title on part/firstCharge/bg_en",
    "part/chooseEquip panel/title on Maincity/grid_bg",
    "part/equipShow panel/title on Maincity/grid_bg",
    "part/chuancheng top/title on part/chuancheng/bg",
    ];
    // Equality works both ways: a new pale text fails, and so does a listed one that has become
    // readable. Sorting makes the order in which prefabs are built irrelevant.
    expect([...weak].sort()).toEqual([...stillPale].sort());
  });

  it("every outlined label of the character window's, adventure's and shops' prefabs stands out from its outline", async () => {
    const roots = await builtPrefabs(registerCharacterPrefabs, registerAdventurePrefabs, registerMallScreens, registerActivityScreens, registerDrawPrefabs);
    const weak: string[] = [];
    let measured = 0;
    for (const [path, root] of roots) {
      walk(root, (n) => {
        const outline = n.getComponent(LabelOutline);
        if (!n.getComponent(Label) || !outline) return;
        measured++;
        // The picture behind plays no part here; the fill is measured against the label's own
        // outline colour.
        const c = contrast(n.color, outline.color);
        if (c < 4.5) weak.push(`${path} ${n.parent?.name}/${n.name}: ${c.toFixed(2)}`);
      });
    }
    expect(measured).toBeGreaterThan(20);
    expect(weak).toEqual([]);
  });

  // Built only to read the colours the form kit gives to typed and placeholder text. This and the
  // next line run while the tests are collected, because it.each needs its rows by then.
  const form = field("f", "", 0, new Node("form"), false);
  const sheet = faces("ui/sheet_panel", SHEET_TINT);
  // Each row holds a name, the text's colour and the backgrounds it must read on; outlined texts
  // have the dark edge as their only one.
  it.each<[string, Rgb, Rgb[]]>([
    ["toast text", "#FFFFFF", faces("public/tips_bg")],
    ["toast highlight", HIGHLIGHT_COLOUR, faces("public/tips_bg")],
    ...Global.qualityColor.map((q, i): [string, Rgb, Rgb[]] => [`toast in quality colour ${i + 1}`, "#" + q, faces("public/tips_bg")]),
    ["committed edit-box text", form.fontColor, faces("public/field_bg")],
    ["edit-box placeholder", form.placeholderFontColor, faces("public/field_bg")],
    ...Global.qualityColor.map((q, i): [string, Rgb, Rgb[]] => [`a detail sheet's name in quality colour ${i + 1}`, "#" + q, sheet]),
    ...[TEXT_COLOUR, HEADING_COLOUR, ACTIVE_COLOUR, INACTIVE_COLOUR, BROKEN_COLOUR].map((c, i): [string, Rgb, Rgb[]] => [`a detail sheet's line colour ${i + 1}`, c, sheet]),
    ["ink on a panel", INK, faces("public/panel_bg")],
    ["a customer's speech", INK, faces("public/chat_bg")],
    ["a hint's speech", INK, faces("public/speak_bg")],
    ["light outlined text", LIGHT, [OUTLINE]],
    ["cream outlined text", CREAM, [OUTLINE]],
    ["gold outlined text", GOLD, [OUTLINE]],
  ])("%s meets 4.5:1 against what is behind it", (_what, text, behind) => {
    // With an empty list the loop below would pass without comparing anything, for instance when a
    // picture's kind has no gradient entry.
    expect(behind.length).toBeGreaterThan(0);
    for (const face of behind) expect(contrast(text, face)).toBeGreaterThanOrEqual(4.5);
  });
});
