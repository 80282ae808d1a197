import { act, type Component, type Node } from "../engine";
import { MAX_ZINDEX } from "./config";
import { sceneCanvas } from "./canvas";
import { getRichTip, HIGHLIGHT_COLOUR } from "./tipsText";

const WHITE = "#FFFFFF";
const SPACING = 0.5;
const START_Y = 150;
/** Room left between two toasts on screen at once. */
const STACK_GAP = 6;
/** The largest a toast is drawn (its pop on arrival). */
const PEAK_SCALE = 1.2;

interface ToastBody {
  init(text: string): void;
  lift?: number;
  height?(): number;
  raise?(dy: number): void;
}

/** Pace of a toast's life by how many wait: a long queue shortens each toast, not the spacing. */
export function toastSpeed(waiting: number): number {
  if (waiting > 10) return 5;
  if (waiting >= 6) return 3;
  if (waiting >= 3) return 1.5;
  return 1;
}

function bodyHeight(node: Node): number {
  return (node.getComponent<ToastBody & Component>("tips")?.height?.() ?? node.height) * PEAK_SCALE;
}

/** Where the toast bodies come from and go back to (the hub's "tips" pool). */
export interface ToastPool {
  take(): Node | null;
  give(node: Node): void;
}

/** The toast queue and its pump, scheduled on the hub. */
export class ToastQueue {
  _tips: string[] = [];
  showingTip = false;
  /** Toasts on screen, oldest first. */
  private live: Node[] = [];
  private stacking = false;
  private readonly pump = () => this.showTip();
  private readonly restacker = () => this.restack();

  constructor(
    private readonly owner: Component,
    private readonly pool: ToastPool,
  ) {}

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
    const node: Node | null = canvas ? this.pool.take() : null;
    if (!canvas || !node) {
      // nowhere to show it yet (the pool loads with the hub): keep it waiting
      this.showingTip = true;
      this.owner.scheduleOnce(this.pump, SPACING);
      return;
    }
    this.showingTip = true;
    const text = this._tips.shift()!;
    node.stopAllActions();
    node.setPosition(0, START_Y);
    node.opacity = 255;
    node.scale = 0.9;
    node.getComponent<ToastBody & Component>("tips")?.init(text);
    const f = toastSpeed(n);
    node.runAction(
      act.sequence(
        act.scaleTo(0.3 / f, 1.2),
        act.scaleTo(0.3 / f, 1),
        act.spawn(act.moveBy(1.5 / f, 0, 200), act.fadeOut(1.5 / f)),
        act.call(() => {
          this.live = this.live.filter((n) => n !== node);
          this.pool.give(node);
        }),
      ),
    );
    canvas.addChild(node, MAX_ZINDEX);
    this.stackAbove(node);
    this.owner.scheduleOnce(this.pump, SPACING);
  }

  /** Empties the queue; the hub's reset also unschedules the pump. */
  clear(): void {
    this._tips = [];
    this.live = [];
    this.showingTip = false;
    this.stacking = false;
    this.owner.unschedule(this.pump);
    this.owner.unschedule(this.restacker);
  }

  /**
   * Toasts start 0.5 s apart but rest a while before they rise, and a later one may rise faster
   * (a longer queue): while toasts are on screen, each older one is kept clear above the one
   * after it.
   */
  private stackAbove(node: Node): void {
    this.live = this.live.filter((n) => n !== node);
    this.live.push(node);
    this.restack();
    if (!this.stacking) {
      this.stacking = true;
      this.owner.schedule(this.restacker, 0);
    }
  }

  private restack(): void {
    this.live = this.live.filter((n) => n.isValid && !!n.parent);
    if (this.live.length === 0) {
      this.stacking = false;
      this.owner.unschedule(this.restacker);
      return;
    }
    let top = Number.NEGATIVE_INFINITY;
    for (let i = this.live.length - 1; i >= 0; i--) {
      const toast = this.live[i]!;
      const body = toast.getComponent<ToastBody & Component>("tips");
      const half = bodyHeight(toast) / 2;
      const need = top + STACK_GAP + half - (toast.y + (body?.lift ?? 0));
      if (need > 0) body?.raise?.(need);
      top = toast.y + (body?.lift ?? 0) + half;
    }
  }

  private push(text: string): void {
    this._tips.push(text);
    if (!this.showingTip) this.showTip();
  }
}

/** Whoever takes the game's toasts: the live hub, whose own members screens and tests may wrap. */
export interface TipTaker {
  addTip(idOrText: number | string | null | undefined, ...args: unknown[]): void;
  addTipColor(idOrText: number | string | null | undefined, highlight: string, ...args: unknown[]): void;
}

let taker: TipTaker | null = null;

/** The hub takes the queue's entrance when it loads and gives it back when it goes. */
export function setTipTaker(next: TipTaker | null): void {
  taker = next;
}

/** Queues a toast (a tip id with its arguments, or a text); before the hub exists none shows. */
export function addTip(idOrText: number | string | null | undefined, ...args: unknown[]): void {
  taker?.addTip(idOrText, ...args);
}

/** Queues a toast with its highlighted parts in the given colour. */
export function addTipColor(idOrText: number | string | null | undefined, highlight: string, ...args: unknown[]): void {
  taker?.addTipColor(idOrText, highlight, ...args);
}
