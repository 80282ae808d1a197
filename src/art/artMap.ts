import { cellNumber, cellText } from "../core/cells";
import { ExcelMng, type ExcelMngImpl } from "../core/ExcelMng";
import { BUILDING_ICONS, DECORATION_ICONS, EQUIP_ICONS, ICON_FAMILIES, ITEM_USE_ICONS, ITEM_WORD_ICONS, MONSTER_WORD_ICONS, NAMED_ICONS, RESOURCE_ICONS } from "./artRules";
import { hashText, pick } from "./hash";
import { CAVE, PALETTE, TILE_COLORS, qualityColor } from "./palette";

/**
 * How a placeholder is drawn:
 * tile (icon on a rounded square), frame (quality ring), portrait (icon on a disc),
 * actor (standing figure with a shadow), panel, button, bar (a pill: track or fill), background,
 * fog, effect (glow), glyph (a short text on a tile), dot (red notice dot), badge (small disc
 * with an icon or number), check (tick box), mark (a bare stroke mark), icon (a bare icon),
 * shade (dimming overlay), blank (nothing), socket (gem hole), tab, and the town's ground
 * pieces: floor, counter, pad, dock (bottom bar), plate (name plate), handle.
 */
export type ArtKind =
  | "tile" | "frame" | "portrait" | "actor" | "panel" | "button" | "bar" | "background" | "fog" | "effect" | "glyph"
  | "dot" | "badge" | "check" | "mark" | "icon" | "shade" | "blank" | "socket" | "tab"
  | "floor" | "counter" | "pad" | "dock" | "plate" | "handle";

/** What a figure's frame shows it doing (the word its frame name carries). */
export type ArtMotion = "stand" | "attack" | "run" | "wound" | "death";
const MOTIONS: readonly ArtMotion[] = ["stand", "attack", "run", "wound", "death"];

/** Stroke marks drawn on buttons or alone. */
export type ArtMark = "cross" | "tick" | "plus" | "left" | "right" | "up";

export interface ArtLook {
  kind: ArtKind;
  /** game-icons name, when the picture has one. */
  icon?: string;
  /** "#RRGGBB" main colour. */
  color: string;
  /** Short text drawn when there is no icon. */
  glyph?: string;
  /** Frame number within an animation's frames; figures shift a little per pose. */
  pose?: number;
  /** What a figure's frame shows it doing. */
  motion?: ArtMotion;
  /** Stroke mark on a button or as the picture of a mark. */
  mark?: ArtMark;
  /** The selected face of a tab. */
  on?: boolean;
}

/** Scattered cave decorations by kind. */
const MINI_MARKERS: Record<string, string> = { role: "#4fa3ff", monster: "#e0524a", boss: "#c553ff", door: "#ffbd55" };

type Rule = { test: RegExp; make: (m: RegExpExecArray, path: string) => ArtLook };

/** What the tables tell about pictures: equipment kinds, item looks, bench kinds. */
interface TableLooks {
  equipTypes: Map<number, number>;
  /** Item pictures by the Item table's `image`: kind from `useType`, else a word of the name. */
  itemLooks: Map<string, { icon: string; color: string }>;
  /** A bench shows the first kind of equipment it makes. */
  benchKinds: Map<number, number>;
  /** Monster pictures by the Image table's `image`: the icon of a word of the name. */
  monsterIcons: Map<string, string>;
}

let tableLooks: { from: ExcelMngImpl; looks: TableLooks } | null = null;

/**
 * True once the table store is loaded: looks of table-driven pictures are final from then on.
 * The painter is made before start-up, so the store may not exist yet.
 */
export function artTablesReady(): boolean {
  return !!ExcelMng?.isLoaded;
}

/** The looks drawn from the tables, read once per loaded store; empty until it is loaded. */
function looksFromTables(): TableLooks {
  if (tableLooks && tableLooks.from === ExcelMng) return tableLooks.looks;
  const looks: TableLooks = { equipTypes: new Map(), itemLooks: new Map(), benchKinds: new Map(), monsterIcons: new Map() };
  if (!artTablesReady()) return looks;
  const equips = ExcelMng.getExcel("Equip") ?? {};
  for (const id of Object.keys(equips)) {
    const type = equips[id]!.type;
    if (typeof type === "number") looks.equipTypes.set(Number(id), type);
  }
  const items = ExcelMng.getExcel("Item") ?? {};
  for (const id of Object.keys(items)) {
    const { name, image, useType } = items[id]!;
    const text = cellText(name).toLowerCase();
    const word = ITEM_WORD_ICONS.find(([w]) => new RegExp(w).test(text));
    const look = ITEM_USE_ICONS[cellNumber(useType)] ?? (word && { icon: word[1], color: word[2] });
    if (look && cellText(image) !== "" && !looks.itemLooks.has(cellText(image))) looks.itemLooks.set(cellText(image), look);
  }
  const benches = ExcelMng.getExcel("Workbench") ?? {};
  for (const id of Object.keys(benches)) {
    const kind = Number(cellText(benches[id]!.equipType).split(",")[0]);
    if (kind > 0) looks.benchKinds.set(Number(id), kind);
  }
  const images = ExcelMng.getExcel("Image") ?? {};
  for (const key of Object.keys(images)) {
    const { name, image } = images[key]!;
    // monsters are the rows of kind 2 ("2|id")
    if (!key.startsWith("2|") || cellText(image) === "") continue;
    const text = cellText(name).toLowerCase();
    const word = MONSTER_WORD_ICONS.find(([w]) => new RegExp(w).test(text));
    if (word && !looks.monsterIcons.has(cellText(image))) looks.monsterIcons.set(cellText(image), word[1]);
  }
  tableLooks = { from: ExcelMng, looks };
  return looks;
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
const family = (name: keyof typeof ICON_FAMILIES, kind: ArtKind) => (m: RegExpExecArray, path: string): ArtLook => {
  const [id, ...rest] = (m[1] ?? path).split("/");
  const look: ArtLook = { kind, icon: pick(ICON_FAMILIES[name], id), color: tileColor(name + id) };
  const frame = rest.join("/");
  const pose = rest.length ? /(\d+)$/.exec(frame) : null;
  if (pose) look.pose = Number(pose[1]);
  const motion = MOTIONS.find((m) => frame.includes(m));
  if (motion) look.motion = motion;
  return look;
};

// First match wins; more specific families come first.
const RULES: Rule[] = [
  { test: /^tubiao\/pinzhikuang\/[a-z]?(\d+)$/, make: (m) => ({ kind: "frame", color: qualityColor(Number(m[1])) }) },
  { test: /^tubiao\/pinzhikuang$/, make: () => ({ kind: "frame", color: qualityColor(1) }) },
  {
    test: /^tubiao\/equip\/(\d+)$/,
    make: (m) => {
      const type = looksFromTables().equipTypes.get(Number(m[1])) ?? 0;
      return { kind: "tile", icon: EQUIP_ICONS[type] ?? EQUIP_ICONS[10], color: type >= 9 ? "#6b7fa8" : "#7a8f7a" };
    },
  },
  {
    test: /^tubiao\/res(?:\/small|\/large)?\/(\d+)$/,
    make: (m) => ({ kind: "tile", icon: RESOURCE_ICONS[Number(m[1])] ?? "ore", color: tileColor("res" + m[1]) }),
  },
  { test: /^tubiao\/item\/(.+)$/, make: (m, path) => {
    const look = looksFromTables().itemLooks.get(m[1]);
    return look ? { kind: "tile", ...look } : family("item", "tile")(m, path);
  } },
  { test: /^tubiao\/hero(?:\/large)?\/(.+)$/, make: family("hero", "portrait") },
  // a role's careers each get a picture of their own
  { test: /^tubiao\/career\/(\d+)\/(\d+)$/, make: (m) => ({ kind: "tile", icon: pick(ICON_FAMILIES.skill, m[1] + "-" + m[2]), color: tileColor("career" + m[1] + "-" + m[2]) }) },
  { test: /^tubiao\/(?:skill|career)\/(.+)$/, make: family("skill", "tile") },
  { test: /^tubiao\/title\/(.+)$/, make: family("title", "tile") },
  // a pack or item card is the ground its texts stand on: a picture there would run through them
  { test: /^tubiao\/shop\/(?:item_)?bg$/, make: () => ({ kind: "panel", color: "#d9784a" }) },
  // the Silver and Bronze Decrees' own card backgrounds
  { test: /^tubiao\/shop\/b1$/, make: () => ({ kind: "panel", color: "#b4bccb" }) },
  { test: /^tubiao\/shop\/b3$/, make: () => ({ kind: "panel", color: "#d29a66" }) },
  { test: /^tubiao\/shop\/(.+)$/, make: family("shop", "tile") },
  // The notice dot: its path is the first badge frame.
  { test: /^tubiao\/jiaobiao\/1$/, make: () => ({ kind: "dot", color: PALETTE.notice }) },
  { test: /^tubiao\/jiaobiao\/chips$/, make: () => ({ kind: "badge", icon: NAMED_ICONS.chips, color: "#4fb0a5" }) },
  // Suit badges are tinted in the quality colour, so they are drawn light.
  { test: /^tubiao\/jiaobiao\/(.+)$/, make: (m) => ({ kind: "badge", color: "#f4efe6", glyph: glyphOf(m[1]) }) },
  { test: /^hetu\/employee\/btn$/, make: () => ({ kind: "tile", icon: NAMED_ICONS.employee, color: "#5aa05a" }) },
  { test: /^hetu\/(?:role|mapRole)\/(.+)$/, make: family("hero", "actor") },
  // a hero's armature folder, as the heroes tab, the catalogue and the new-hero show play it
  { test: /^hero\/(.+)$/, make: family("hero", "actor") },
  { test: /^hetu\/monster\/(.+)$/, make: (m, path) => {
    const look = family("monster", "actor")(m, path);
    const icon = looksFromTables().monsterIcons.get(m[1]!.split("/")[0]!);
    return icon ? { ...look, icon } : look;
  } },
  { test: /^hetu\/(?:partner|mapPartner)\/(.+)$/, make: family("partner", "actor") },
  { test: /^(?:hetu\/customer|npc|showNpc)\/(.+)$/, make: family("villager", "actor") },
  { test: /^hetu\/employee\/(.+)$/, make: family("craftsman", "actor") },
  // the cave's places and pickups in colours of their own
  { test: /^hetu\/chuansong(?:\/|$)/, make: () => ({ kind: "effect", icon: NAMED_ICONS.chuansong, color: CAVE.portal }) },
  { test: /^hetu\/dituziyuan(?:\/|$)/, make: () => ({ kind: "effect", icon: NAMED_ICONS.dituziyuan, color: CAVE.pickup }) },
  { test: /^hetu\/([a-z]+)/, make: (m, path) => ({ kind: "effect", icon: NAMED_ICONS[m[1]] ?? pick(ICON_FAMILIES.effect, path), color: tileColor(m[1]) }) },
  { test: /^bench2?\/(\d+)$/, make: (m, path) => {
    const kind = looksFromTables().benchKinds.get(Number(m[1]));
    return kind && EQUIP_ICONS[kind] ? { kind: "tile", icon: EQUIP_ICONS[kind], color: PALETTE.wood } : family("bench", "tile")(m, path);
  } },
  { test: /^bench2?\/(.+)$/, make: family("bench", "tile") },
  { test: /^building\/([A-Za-z]+)$/, make: (m, path) => (BUILDING_ICONS[m[1]] ? { kind: "tile", icon: BUILDING_ICONS[m[1]], color: tileColor(m[1]) } : family("building", "tile")(m, path)) },
  { test: /^(?:building|city)\/(.+)$/, make: family("building", "tile") },
  // the fog value's bits name the corners that are clear
  { test: /^maps\/fog\/(?:mini\/)?(\d+)$/, make: (m) => ({ kind: "fog", color: PALETTE.fog, pose: Number(m[1]) }) },
  { test: /^maps\/fog\//, make: () => ({ kind: "fog", color: PALETTE.fog }) },
  { test: /^maps\/mini\/(role|monster|boss|door)$/, make: (m) => ({ kind: "dot", color: MINI_MARKERS[m[1]] }) },
  { test: /^maps\/[^/]+\/bg$/, make: (m, path) => ({ kind: "background", color: tileColor(path.split("/")[1]) }) },
  { test: /^maps\/[^/]+\/bg(\d+)$/, make: (m) => {
    const k = Number(m[1]) - 1;
    return { kind: "icon", icon: DECORATION_ICONS[k % DECORATION_ICONS.length], color: CAVE.props[k % CAVE.props.length] };
  } },
  // the mini-map's walls are plain squares of rock
  { test: /^maps\/[^/]+\/block-m$/, make: () => ({ kind: "fog", color: CAVE.wall }) },
  { test: /^maps\/[^/]+\/block/, make: () => ({ kind: "tile", icon: "stone-block", color: CAVE.wall }) },
  { test: /^maps\/(.+)$/, make: family("terrain", "tile") },
  { test: /^skill(?:s|buff)\/(.+)$/, make: family("effect", "effect") },
  // the map's own controls and marks, each drawn as what it does
  { test: /^maoxian\/yaogan_di$/, make: () => ({ kind: "portrait", icon: NAMED_ICONS.joystick, color: "#5b6478" }) },
  { test: /^maoxian\/yaogan_dian$/, make: () => ({ kind: "dot", color: "#e8e2d6" }) },
  { test: /^maoxian\/lubiao$/, make: () => ({ kind: "icon", icon: NAMED_ICONS.waymark, color: "#7fd36b" }) },
  { test: /^maoxian\/zudang$/, make: () => ({ kind: "mark", mark: "cross", color: PALETTE.danger }) },
  { test: /^maoxian\/btn_btnBack$/, make: () => ({ kind: "button", icon: NAMED_ICONS.chuansong, color: PALETTE.button }) },
  { test: /^maoxian\/btn_btnPack$/, make: () => ({ kind: "button", icon: NAMED_ICONS.bag, color: PALETTE.button }) },
  { test: /^maoxian\/btn_btnPandora$/, make: () => ({ kind: "button", icon: NAMED_ICONS.panduola, color: PALETTE.button }) },
  // the role's hit points: a red ball that sinks into its dark socket as they fall
  { test: /^maoxian\/orb_bg$/, make: () => ({ kind: "socket", color: "#6a5a50" }) },
  { test: /^maoxian\/orb_fill$/, make: () => ({ kind: "dot", color: "#d8433a" }) },
  { test: /^maoxian\/hp_fill$/, make: () => ({ kind: "bar", color: "#e0524a" }) },
  { test: /^maoxian\/card_glow$|^public\/heroShow_light$|^part\/chuancheng\/glow$/, make: () => ({ kind: "effect", icon: NAMED_ICONS.tubiaoguangmang, color: PALETTE.gold }) },
  { test: /^maoxian\/flag_win$/, make: () => ({ kind: "badge", icon: NAMED_ICONS.win, color: PALETTE.gold }) },
  { test: /^maoxian\/flag_lose$/, make: () => ({ kind: "badge", icon: NAMED_ICONS.lose, color: "#7a6f80" }) },
  { test: /^maoxian\/map_point$/, make: () => ({ kind: "portrait", icon: NAMED_ICONS.mapPoint, color: "#8a6a4a" }) },
  { test: /^maoxian\/point_badge$/, make: () => ({ kind: "badge", color: PALETTE.notice, glyph: "" }) },
  { test: /^maoxian\/repeat_badge$/, make: () => ({ kind: "badge", icon: NAMED_ICONS.repeat, color: PALETTE.good }) },
  { test: /^(?:maoxian\/tag_on)$/, make: () => ({ kind: "tab", color: PALETTE.button, on: true }) },
  { test: /^part\/chuancheng\/altar$/, make: () => ({ kind: "icon", icon: BUILDING_ICONS.chuancheng, color: "#b58cd6" }) },
  { test: /^part\/xuyuanchi\/pool$/, make: () => ({ kind: "icon", icon: BUILDING_ICONS.xuyuanchi, color: "#5c9fd6" }) },
  { test: /^part\/tower_card$/, make: () => ({ kind: "panel", color: PALETTE.card }) },
  { test: /^part\/tower_picture$/, make: () => ({ kind: "tile", icon: NAMED_ICONS.tower, color: "#6b5a8a" }) },
  { test: /^part\/cleared_mark$|^public\/check_mark$/, make: () => ({ kind: "mark", mark: "tick", color: PALETTE.good }) },
  { test: /^public\/mask_black$/, make: () => ({ kind: "shade", color: "#000000" }) },
  { test: /^public\/line$/, make: () => ({ kind: "bar", color: PALETTE.panelEdge }) },
  { test: /^option\/music$/, make: () => ({ kind: "icon", icon: NAMED_ICONS.music, color: PALETTE.button }) },
  { test: /^option\/sound$/, make: () => ({ kind: "icon", icon: NAMED_ICONS.sound, color: PALETTE.button }) },
  // the intro's still picture stands behind the game's name
  { test: /^startScene\/video_still$/, make: () => ({ kind: "background", color: "#3a2c4a" }) },
  // Town ground pieces are tinted by the layout, so they are drawn in light neutral tones.
  { test: /^Maincity\/floor_panel$/, make: () => ({ kind: "floor", color: "#ffffff" }) },
  { test: /^Maincity\/counter_panel$/, make: () => ({ kind: "counter", color: "#ffffff" }) },
  { test: /^Maincity\/pad_panel$/, make: () => ({ kind: "pad", color: "#ffffff" }) },
  { test: /^Maincity\/bottom_panel$/, make: () => ({ kind: "dock", color: "#ffffff" }) },
  { test: /^Maincity\/name_panel$/, make: () => ({ kind: "plate", color: "#ffffff" }) },
  { test: /^Maincity\/price_tag$/, make: () => ({ kind: "plate", color: PALETTE.gold }) },
  { test: /^Maincity\/handle_panel$/, make: () => ({ kind: "handle", color: "#ffffff" }) },
  { test: /^Maincity\/detail_panel$/, make: () => ({ kind: "panel", color: PALETTE.darkPanel }) },
  // toasts are white text highlighted in the quality colours: a black pill keeps them all readable
  { test: /^public\/tips_bg$/, make: () => ({ kind: "plate", color: "#000000" }) },
  // the power popup's white figure and green gain read on a dark plate, over any screen
  { test: /^public\/battlePoint_bg$/, make: () => ({ kind: "plate", color: PALETTE.darkPanel }) },
  { test: /^public\/field_bg$/, make: () => ({ kind: "panel", color: PALETTE.card }) },
  { test: /^Maincity\/btn_discard$|^ui\/btn_drop$/, make: () => ({ kind: "button", icon: NAMED_ICONS.discard, color: PALETTE.danger }) },
  // the title's intro-video button shows what it plays
  { test: /^startScene\/btn_video$/, make: () => ({ kind: "button", icon: NAMED_ICONS.adShop, color: PALETTE.button }) },
  { test: /^Maincity\/(?:bench_card|staff_row|pager_stage)$|^ui\/shelf_row$/, make: () => ({ kind: "panel", color: PALETTE.card }) },
  { test: /(?:^|\/)(?:[a-z]+_tab|tab_btn)(_on)?$/, make: (m) => ({ kind: "tab", color: m[1] ? PALETTE.button : PALETTE.tabOff, on: !!m[1] }) },
  { test: /^(?:ui\/check_(?:frame|box)|startScene\/checkbox|public\/toggle_bg)$/, make: () => ({ kind: "check", color: PALETTE.panel }) },
  { test: /^(?:ui\/check|public\/toggle_check)$/, make: () => ({ kind: "mark", mark: "tick", color: PALETTE.good }) },
  { test: /^ui\/arrow_right$/, make: () => ({ kind: "mark", mark: "right", color: PALETTE.button }) },
  { test: /^ui\/arrow_up$/, make: () => ({ kind: "mark", mark: "up", color: PALETTE.good }) },
  { test: /^ui\/blank$/, make: () => ({ kind: "blank", color: "#000000" }) },
  { test: /^(?:public\/shade|ui\/shade_bg)$/, make: () => ({ kind: "shade", color: PALETTE.dark }) },
  { test: /^ui\/hole_free$/, make: () => ({ kind: "socket", color: PALETTE.stone }) },
  { test: /^ui\/hole_full$/, make: () => ({ kind: "socket", icon: NAMED_ICONS.hole_full, color: PALETTE.stone }) },
  { test: /^(?:public|pic)\/coin$/, make: () => ({ kind: "icon", icon: NAMED_ICONS.coin, color: PALETTE.gold }) },
  { test: /^ui\/star$/, make: () => ({ kind: "icon", icon: NAMED_ICONS.star, color: PALETTE.gold }) },
  { test: /^public\/guide_arrow$/, make: () => ({ kind: "icon", icon: NAMED_ICONS.guide_arrow, color: "#fff4e0" }) },
  { test: /(?:^|\/)btn_close$/, make: () => ({ kind: "button", mark: "cross", color: PALETTE.danger }) },
  // captionless buttons show what they do: leave, tell more, open the bag, fold out the material counters
  { test: /^public\/btn_back$/, make: () => ({ kind: "button", icon: NAMED_ICONS.back, color: PALETTE.button }) },
  { test: /(?:^|\/)btn_bag$/, make: () => ({ kind: "button", icon: NAMED_ICONS.bag, color: PALETTE.button }) },
  { test: /(?:^|\/)btn_info$/, make: () => ({ kind: "button", icon: "info", color: PALETTE.button }) },
  { test: /^ui\/btn_res$/, make: () => ({ kind: "button", icon: NAMED_ICONS.dituziyuan, color: PALETTE.button }) },
  { test: /(?:^|\/)btn_(left|right|plus)$/, make: (m) => ({ kind: "button", mark: m[1] as ArtMark, color: m[1] === "plus" ? PALETTE.good : PALETTE.button }) },
  { test: /(?:^|\/)[^/]*(?:bar|jindutiao|xuetiao)[^/]*$/i, make: (m, path) => ({ kind: "bar", color: /bg|back|di$/i.test(path) ? PALETTE.dark : /hp|xue/i.test(path) ? "#e0524a" : "#5cc45a" }) },
  { test: /(?:^|\/)(?:btn|button)[^/]*$/i, make: (m, path) => ({ kind: "button", color: /close|cancel|no/i.test(path) ? PALETTE.buttonAlt : PALETTE.button }) },
  { test: /(?:^|\/)[^/]*(?:panel|bg|kuang|frame|board)[^/]*$/i, make: () => ({ kind: "panel", color: PALETTE.panel }) },
];

/** The look of a placeholder for an asset path; the same path always answers the same. */
export function resolveArt(path: string): ArtLook {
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
