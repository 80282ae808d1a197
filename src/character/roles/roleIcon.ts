/*
 * Fills a portrait slot through init and turns its taps into events for whoever listens on the
 * node. init may run again for another hero, and it sets canTouch and the lock view that onTouch
 * checks first. onTouch then picks the event from checkedTime, the time of the last accepted tap.
 */
import { Component, Label, Node, Sprite, Toggle, registerComponent } from "../../engine";
import { cellNumber } from "../../core/cells";
import { HeroMng } from "../../model/HeroMng";
import { services } from "../../services/registry";
import { loadSprite } from "../../ui/loadSprite";

/** Two taps this close count as a double tap. */
export const DOUBLE_TAP_MS = 300;

function nowMs(): number {
  return services?.clock ? services.clock.nowMs() : Date.now();
}

/** A hero portrait slot: line-up holes, free heroes and the detail panels show heroes in it. */
export class roleIcon extends Component {
  quality: Sprite | null = null;
  image: Sprite | null = null;
  lock: Node | null = null;
  levelLabel: Label | null = null;
  arraw: Node | null = null;

  id: number | undefined = undefined;
  canTouch = true;
  isFighting = false;
  checkedTime = 0;
  /** Bumped by init so late pictures of an earlier hero are dropped. */
  private showing = 0;

  get toggle(): Toggle | null {
    return this.getComponent(Toggle);
  }

  start(): void {
    this.checkedTime = nowMs();
  }

  init(heroId?: number | null, locked = false, lockText?: string, canTouch = true): void {
    const id = heroId === null || heroId === undefined ? undefined : cellNumber(heroId, NaN);
    // The NaN fallback fails the integer test, so an unreadable id, 0, -3 or 2.5 ends as
    // undefined, which hides both pictures and skips the loads.
    this.id = id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined;
    this.canTouch = canTouch;
    const shown = ++this.showing;
    const still = () => this.node.isValid && this.showing === shown;
    for (const s of [this.image, this.quality]) if (s) s.node.active = this.id !== undefined;
    if (this.id !== undefined) {
      // Clamped because it becomes part of a picture path: 7 gives 5, 3.8 gives 3, and a hero
      // without a record gives 1.
      const quality = Math.min(5, Math.max(1, Math.floor(cellNumber(HeroMng.getHero(this.id)?.quality, 1))));
      loadSprite(this.image?.node, "tubiao/hero/" + this.id, still);
      loadSprite(this.quality?.node, "tubiao/pinzhikuang/" + quality, still);
    }
    if (this.lock) this.lock.active = locked;
    if (locked && lockText !== undefined && this.levelLabel) this.levelLabel.string = lockText;
    const toggle = this.toggle;
    if (toggle) toggle.interactable = !locked && canTouch;
    this.setArraw(false);
  }

  setArraw(show: boolean): void {
    if (this.arraw) this.arraw.active = show;
  }

  onTouch(): void {
    if (!this.canTouch || this.lock?.active) return;
    const previous = this.checkedTime;
    const now = nowMs();
    this.checkedTime = now;
    // Taps at 1000 and 1250 ms are 250 apart, so the second is a double. A single counts only
    // while the toggle is checked, so a tap that unchecks it sends nothing.
    if (now - previous <= DOUBLE_TAP_MS) this.node.dispatch("roleIconDoubleClicked", this);
    else if (this.toggle?.isChecked) this.node.dispatch("roleIconSingleClicked", this);
  }
}
registerComponent("roleIcon", roleIcon);
