import { Component, LabelOutline, registerComponent, type Color, type Node } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { label, node, sprite } from "../../kit/build";
import { keepOnScreen } from "../../ui/keepOnScreen";

/** Bench positions in the table are from the picture's centre line; the picture starts at x 0. */
export const BENCH_OFFSET = { x: 375, y: -43 };
const NAME: Color = { r: 255, g: 248, b: 230 };

/** Where a bench stands in the town picture, or nothing when the table gives no place. */
export function benchPlace(benchId: number): { x: number; y: number } | null {
  const pos = String(ExcelMng.getExcel("Workbench", benchId, "pos") ?? "");
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(pos)) return null;
  const p = UtilFunc.stringToV2(pos);
  return { x: p.x + BENCH_OFFSET.x, y: p.y + BENCH_OFFSET.y };
}

/**
 * A plain bench in the town picture, used until the full bench actor is in the game: its
 * picture, its name and level, a tap area, and speech hints.
 */
export class benchSpot extends Component {
  benchId = 0;
  btn: Node | null = null;

  init(benchId: number): void {
    this.benchId = benchId;
    this.node.destroyAllChildren();
    const place = benchPlace(benchId);
    this.btn = null;
    if (!place) return;
    this.node.setPosition(place.x, place.y);
    this.node.zIndex = Math.round(10000 - place.y);
    this.btn = sprite("btn", "bench/" + benchId, { w: 120, h: 120 }, this.node);
    const level = Number(PlayData.getWorkbench(benchId)?.level ?? 0) || 0;
    const name = label("benchName", `${ExcelMng.getExcel("Workbench", benchId, "name") ?? ""} Lv.${level}`, { y: 80, size: 22 }, this.node);
    name.node.color = NAME;
    const outline = name.node.addComponent(LabelOutline);
    outline.color = { r: 60, g: 40, b: 30 };
    outline.width = 2;
    // a bench at a side edge of the town picture keeps its whole name on it
    if (this.node.parent) keepOnScreen(name.node, name.node, this.node.parent);
  }

  speak(text: string): void {
    if (!text || !this.btn) return;
    Game.showHintSpeak(this.node, text, { x: 0, y: 130 }, 3);
  }
}

registerComponent("benchSpot", benchSpot);

/** A node for a bench with the plain bench on it. */
export function makeBenchSpot(): Node {
  const n = node("benchSpot", { w: 120, h: 120 });
  n.addComponent(benchSpot);
  return n;
}
