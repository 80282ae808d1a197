import equipTable from "../../data/EXCEL/Equip.json";
import { EQUIP_ICONS, ICON_FAMILIES, NAMED_ICONS, RESOURCE_ICONS } from "./artRules";
import { hashText, pick } from "./hash";
import { PALETTE, TILE_COLORS, qualityColor } from "./palette";

/**
 * How a placeholder is drawn:
 * tile (icon on a rounded square), frame (quality ring), portrait (icon on a disc),
 * actor (standing figure with a shadow), panel, button, bar (a pill: track or fill), background,
 * fog, effect (glow), glyph (a short text on a tile).
 */
export type ArtKind = "tile" | "frame" | "portrait" | "actor" | "panel" | "button" | "bar" | "background" | "fog" | "effect" | "glyph";

export interface ArtSpec {
  kind: ArtKind;
  /** game-icons name, when the picture has one. */
  icon?: string;
  /** "#RRGGBB" main colour. */
  color: string;
  /** Short text drawn when there is no icon. */
  glyph?: string;
  /** Frame number within an animation's frames; figures shift a little per pose. */
  pose?: number;
}

type Rule = { test: RegExp; make: (m: RegExpExecArray, path: string) => ArtSpec };

const equipTypes = new Map<number, number>();
for (const row of (equipTable as unknown[]).slice(1)) {
  if (Array.isArray(row) && typeof row[0] === "number" && typeof row[3] === "number") equipTypes.set(row[0], row[3]);
}

function tileColor(key: string): string {
  return TILE_COLORS[hashText(key) % TILE_COLORS.length];
}

function glyphOf(path: string): string {
  const base = path.slice(path.lastIndexOf("/") + 1).replace(/[^A-Za-z0-9]/g, "");
  if (!base) return "?";
  return /^\d+$/.test(base) ? base.slice(-3) : base.slice(0, 2).toUpperCase();
}

/**
 * A picture of a family, keyed by the first part after the folder (the id), so every frame of
 * one figure ("hetu/monster/3/run_2") shows the same figure; the frame's number is its pose.
 */
const family = (name: keyof typeof ICON_FAMILIES, kind: ArtKind) => (m: RegExpExecArray, path: string): ArtSpec => {
  const [id, ...rest] = (m[1] ?? path).split("/");
  const spec: ArtSpec = { kind, icon: pick(ICON_FAMILIES[name], id), color: tileColor(name + id) };
  const pose = rest.length ? /(\d+)$/.exec(rest.join("/")) : null;
  if (pose) spec.pose = Number(pose[1]);
  return spec;
};

// First match wins; more specific families come first.
const RULES: Rule[] = [
  { test: /^tubiao\/pinzhikuang\/[a-z]?(\d+)$/, make: (m) => ({ kind: "frame", color: qualityColor(Number(m[1])) }) },
  { test: /^tubiao\/pinzhikuang$/, make: () => ({ kind: "frame", color: qualityColor(1) }) },
  {
    test: /^tubiao\/equip\/(\d+)$/,
    make: (m) => {
      const type = equipTypes.get(Number(m[1])) ?? 0;
      return { kind: "tile", icon: EQUIP_ICONS[type] ?? EQUIP_ICONS[10], color: type >= 9 ? "#6b7fa8" : "#7a8f7a" };
    },
  },
  {
    test: /^tubiao\/res(?:\/small|\/large)?\/(\d+)$/,
    make: (m) => ({ kind: "tile", icon: RESOURCE_ICONS[Number(m[1])] ?? "ore", color: tileColor("res" + m[1]) }),
  },
  { test: /^tubiao\/item\/(.+)$/, make: family("item", "tile") },
  { test: /^tubiao\/hero(?:\/large)?\/(.+)$/, make: family("hero", "portrait") },
  { test: /^tubiao\/(?:skill|career)\/(.+)$/, make: family("skill", "tile") },
  { test: /^tubiao\/title\/(.+)$/, make: family("title", "tile") },
  { test: /^tubiao\/shop\/(.+)$/, make: family("shop", "tile") },
  { test: /^tubiao\/jiaobiao\/(.+)$/, make: (m) => ({ kind: "glyph", color: "#e0483e", glyph: glyphOf(m[1]) }) },
  { test: /^hetu\/(?:role|mapRole)\/(.+)$/, make: family("hero", "actor") },
  { test: /^hetu\/monster\/(.+)$/, make: family("monster", "actor") },
  { test: /^hetu\/(?:partner|mapPartner)\/(.+)$/, make: family("partner", "actor") },
  { test: /^(?:hetu\/customer|npc|showNpc)\/(.+)$/, make: family("villager", "actor") },
  { test: /^hetu\/employee\/(.+)$/, make: family("craftsman", "actor") },
  { test: /^hetu\/([a-z]+)/, make: (m, path) => ({ kind: "effect", icon: NAMED_ICONS[m[1]] ?? pick(ICON_FAMILIES.effect, path), color: tileColor(m[1]) }) },
  { test: /^bench2?\/(.+)$/, make: family("bench", "tile") },
  { test: /^(?:building|city)\/(.+)$/, make: family("building", "tile") },
  { test: /^maps\/fog\//, make: () => ({ kind: "fog", color: PALETTE.fog }) },
  { test: /^maps\/[^/]+\/(?:bg\d*)$/, make: (m, path) => ({ kind: "background", color: tileColor(path.split("/")[1]) }) },
  { test: /^maps\/[^/]+\/block/, make: () => ({ kind: "tile", icon: "stone-block", color: PALETTE.stone }) },
  { test: /^maps\/(.+)$/, make: family("terrain", "tile") },
  { test: /^skill(?:s|buff)\/(.+)$/, make: family("effect", "effect") },
  { test: /(?:^|\/)[^/]*(?:bar|jindutiao|xuetiao)[^/]*$/i, make: (m, path) => ({ kind: "bar", color: /bg|back|di$/i.test(path) ? PALETTE.dark : /hp|xue/i.test(path) ? "#e0524a" : "#5cc45a" }) },
  { test: /(?:^|\/)(?:btn|button)[^/]*$/i, make: (m, path) => ({ kind: "button", color: /close|cancel|no/i.test(path) ? PALETTE.buttonAlt : PALETTE.button }) },
  { test: /(?:^|\/)[^/]*(?:panel|bg|kuang|frame|board)[^/]*$/i, make: () => ({ kind: "panel", color: PALETTE.panel }) },
];

/** The look of a placeholder for an asset path; the same path always answers the same. */
export function resolveArt(path: string): ArtSpec {
  const p = String(path ?? "").replace(/^\/+/, "");
  for (const rule of RULES) {
    const m = rule.test.exec(p);
    if (m) return rule.make(m, p);
  }
  const base = p.slice(p.lastIndexOf("/") + 1);
  const named = NAMED_ICONS[base];
  if (named) return { kind: "tile", icon: named, color: tileColor(base) };
  return { kind: "glyph", color: tileColor(p), glyph: glyphOf(p) };
}
