import { Global } from "../core/Global";

/** Flat, friendly colours the placeholder art is drawn in. */
export const PALETTE = {
  panel: "#f3e6cf",
  panelEdge: "#b98b58",
  dark: "#2b2430",
  ink: "#3a2e2a",
  button: "#f0a43a",
  buttonAlt: "#4fa3e0",
  sky: "#5b8fd6",
  grass: "#6fb365",
  stone: "#8a8f9c",
  fog: "#0f1218",
  card: "#fbf3e4",
  darkPanel: "#54423a",
  wood: "#b07a4a",
  tabOff: "#c8b598",
  gold: "#f2b93b",
  good: "#4cb653",
  danger: "#e0584a",
  notice: "#ee3b30",
} as const;

/**
 * The cave told apart at a glance, lit or under fog: grey-blue rock for walls, earthy tones for
 * the floor's props (scenery, never bright), gold for what can be picked up, cyan for the
 * portals that lead out or on.
 */
export const CAVE = {
  wall: "#6c7488",
  props: ["#8a7656", "#6f8a55", "#7d6a8a", "#8c6f52"],
  pickup: "#f2c230",
  portal: "#3fd6ea",
} as const;

/** Tile colours picked by hash for things without a colour of their own. */
export const TILE_COLORS = ["#5c7cd6", "#4fb0a5", "#d9784a", "#8e67c9", "#c9a13d", "#d65c7a", "#5aa05a", "#4d8fbf"] as const;

/** "#RRGGBB" of quality 1..5 (Global's quality colours); quality out of range takes 1. */
export function qualityColor(quality: number): string {
  const list = Global.qualityColor;
  const i = Number.isInteger(quality) && quality >= 1 && quality <= list.length ? quality - 1 : 0;
  return "#" + list[i];
}
