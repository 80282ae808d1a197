import { act, type Component, type Node } from "../engine";
import { MAX_ZINDEX } from "./config";
import { PoolMng } from "./PoolMng";
import { sceneCanvas } from "./hub/canvas";
import { getRichTip, HIGHLIGHT_COLOUR } from "./tipsText";

const WHITE = "#FFFFFF";
const SPACING = 0.5;

interface ToastBody {
  init(text: string): void;
}

/** Pace of a toast's life by how many wait: a long queue shortens each toast, not the spacing. */
export function toastSpeed(waiting: number): number {
  if (waiting > 10) return 5;
  if (waiting >= 6) return 3;
  if (waiting >= 3) return 1.5;
  return 1;
}

/** The toast queue and its pump, scheduled on the hub. */
export class ToastQueue {
  _tips: string[] = [];
  showingTip = false;
  private readonly pump = () => this.showTip();

  constructor(private readonly owner: Component) {}

  addTip(idOrText: number | string | null | undefined, ...args: unknown[]): void {
    if (idOrText === undefined || idOrText === null || idOrText === "") return;
    const text = typeof idOrText === "number" ? getRichTip(idOrText, WHITE, HIGHLIGHT_COLOUR, ...args) : String(idOrText);
    if (!text || this._tips.includes(text)) return;
    this.push(text);
  }

  addTipColor(idOrText: number | string | null | undefined, highlight: string, ...args: unknown[]): void {
    if (idOrText === undefined || idOrText === null || idOrText === "") return;
    const text = typeof idOrText === "number" ? getRichTip(idOrText, WHITE, highlight, ...args) : String(idOrText);
    if (text) this.push(text);
  }

  /** Shows the next toast and schedules the following run. */
  showTip(): void {
    const n = this._tips.length;
    this.showingTip = false;
    if (n === 0) return;
    const canvas = sceneCanvas();
    const node: Node | null = canvas ? (PoolMng.getIns("tips") ?? null) : null;
    if (!canvas || !node) {
      // nowhere to show it yet (the pool loads with the hub): keep it waiting
      this.showingTip = true;
      this.owner.scheduleOnce(this.pump, SPACING);
      return;
    }
    this.showingTip = true;
    const text = this._tips.shift()!;
    node.stopAllActions();
    node.setPosition(0, 150);
    node.opacity = 255;
    node.scale = 0.9;
    node.getComponent<ToastBody & Component>("tips")?.init(text);
    const f = toastSpeed(n);
    node.runAction(
      act.sequence(
        act.scaleTo(0.3 / f, 1.2),
        act.scaleTo(0.3 / f, 1),
        act.spawn(act.moveBy(1.5 / f, 0, 200), act.fadeOut(1.5 / f)),
        act.call(() => PoolMng.putIns("tips", node)),
      ),
    );
    canvas.addChild(node, MAX_ZINDEX);
    this.owner.scheduleOnce(this.pump, SPACING);
  }

  /** Empties the queue; the hub's reset also unschedules the pump. */
  clear(): void {
    this._tips = [];
    this.showingTip = false;
    this.owner.unschedule(this.pump);
  }

  private push(text: string): void {
    this._tips.push(text);
    if (!this.showingTip) this.showTip();
  }
}
