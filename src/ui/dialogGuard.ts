import { director, type Node } from "../engine";
import { Game } from "../hub/Game";
import { services } from "../services/registry";

/** The confirm boxes and the notice popup, by their node names on the layer stack. */
const BOXES = new Set(["TipsBox", "TipsBoxCost", "TipShow"]);
/** A box asked for and not yet heard of counts as on its way this long. */
export const PENDING_MS = 600;

function nowMs(): number {
  return services?.clock ? services.clock.nowMs() : Date.now();
}

function boxOnStack(): boolean {
  return Game._l2Node.some((n) => n.isValid && BOXES.has(n.name));
}

/**
 * Lets a button open one box or layer at a time: a second tap while the first is on its way (a
 * prefab's first load answers a frame later) or still open opens nothing.
 */
export class DialogGuard {
  private asked: { at: number; scene: unknown; waitMs: number } | null = null;
  private shown: Node | null = null;

  busy(): boolean {
    if (this.shown?.isValid) return true;
    this.shown = null;
    const asked = this.asked;
    if (!asked) return false;
    // a load dropped by a scene change never answers; it only counts in its own scene
    if (asked.scene !== director.getScene()) {
      this.asked = null;
      return false;
    }
    if (boxOnStack()) return true;
    return nowMs() - asked.at < asked.waitMs;
  }

  /**
   * Runs `open` unless this guard's box or layer is on its way or open. `open` reports through
   * `settle`: with nothing (yes, cancel, or nothing to show) the guard lifts at once; with the
   * node it showed, the guard holds while that node lives. A box that cannot report counts as
   * on its way for `waitMs`, or while a box is on the stack.
   */
  ask(open: (settle: (shown?: Node | null) => void) => void, waitMs = PENDING_MS): boolean {
    if (this.busy()) return false;
    this.asked = { at: nowMs(), scene: director.getScene(), waitMs };
    open((shown) => {
      this.asked = null;
      this.shown = shown?.isValid ? shown : null;
    });
    return true;
  }
}
