// The floating joystick of a map layer: a drag anywhere steers the role while the finger is
// down, a short tap sends it walking to the tapped point.
import { Component, act, app, director, registerComponent, type Node, type TouchEvent, type Vec2 } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { Global } from "../../core/Global";
import { GameTime } from "../../core/GameTime";
import { MAX_ZINDEX } from "../../core/config";
import { gridSize } from "../cave/CaveGrid";

/** A drag starts once the finger is this far from where it went down. */
export const DRAG_START = 30;
/** The knob stays within this distance of the base's centre. */
export const KNOB_REACH = 97;

/** The desktop's steering keys as a step of the knob (the arrows and WASD, as the joystick's drag). */
const KEY_STEPS: Record<string, Vec2> = { left: { x: -1, y: 0 }, right: { x: 1, y: 0 }, up: { x: 0, y: 1 }, down: { x: 0, y: -1 } };

/** What the joystick steers: the role on the map. */
export interface StickHero {
  /**
   * The role's own node on the map.
   */
  node: Node;
  ready: boolean;
  /**
   * True from an accepted touch or the first steering key until letGo.
   */
  joyStickMoving: boolean;
  /**
   * Game time at which the player last let go of the stick or the keys.
   */
  lastHumanActTime: number;
  /**
   * Called once a frame while steering; degrees run from 0 up to 360, with 0 to the right and 90
   * up, and seconds is the frame's length.
   */
  moveWithRotation(degrees: number, seconds: number): void;
  moveToPos(pos: Vec2, done?: () => void): boolean;
  getMapPos(screen: Vec2): Vec2;
  canWalkAt(pos: Vec2): boolean;
  setState(state?: number): void;
  /** The size in cells of the map it walks. */
  readonly mapSize?: number;
}

/**
 * Touches and keys are two ways into the same role: the handlers record what is held, update turns
 * it into one step a frame, and letGo closes both.
 */
export class joyStick extends Component {
  stick: Node | null = null;
  /**
   * The knob; its position relative to the base is the steering direction that update reads.
   */
  stick1: Node | null = null;
  heroNode: Node | null = null;
  /**
   * The mark at a tapped point the role can walk to.
   */
  lubiao: Node | null = null;
  /**
   * The mark at a tapped point that is blocked.
   */
  zudang: Node | null = null;
  /** The role steered; set with the prefab. */
  hero: StickHero | null = null;
  /** The map's size in cells, for the marks' drawing order. */
  mapSize = 0;
  /**
   * True once the current touch has become a drag; a touch that ends while this is false is a tap.
   */
  ready = false;
  ok = false;
  /**
   * Waiting callback of a lesson, called once after a second of steering and then dropped.
   */
  calTime: (() => void) | null = null;
  calStart = 0;
  /**
   * Where the accepted touch went down, in this node's coordinates; null between touches, which
   * makes moves and ends without a start do nothing.
   */
  startPoint: Vec2 | null = null;
  touchPoint: Vec2 | null = null;
  private canvas: Node | null = null;
  /** Steering keys held down. */
  private readonly keys = new Set<string>();
  /**
   * A held key that repeats is ignored, and a second key joins without restarting the lesson's
   * clock. It is an arrow function kept in a field so that onDestroy can take off the same
   * function start put on.
   */
  private readonly onKeyDown = (key: string): void => {
    if (!KEY_STEPS[key] || this.keys.has(key)) return;
    if (!this.keys.size) {
      if (this.hero) this.hero.joyStickMoving = true;
      if (this.calTime) this.calStart = GameTime.now();
    }
    this.keys.add(key);
  };
  /**
   * While another steering key is still down the role keeps going; the last one let go makes it
   * stand.
   */
  private readonly onKeyUp = (key: string): void => {
    if (!this.keys.delete(key) || this.keys.size) return;
    this.hero?.setState(Global.stand);
    this.letGo();
  };

  start(): void {
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    this.canvas = canvas;
    // The canvas hears the touches, not this node, so a drag can begin anywhere on the screen.
    canvas?.on("touchstart", this.onStart, this);
    canvas?.on("touchmove", this.onMove, this);
    canvas?.on("touchend", this.onEnd, this);
    canvas?.on("touchcancel", this.onCancel, this);
    // Above the rows of a map this size, but held two below the top order, whatever the size.
    const z = Math.min((this.mapSize || this.hero?.mapSize || 0) * gridSize, MAX_ZINDEX - 2);
    if (this.lubiao) this.lubiao.zIndex = z;
    if (this.zudang) this.zudang.zIndex = z;
    this.enableTouch(true);
    busOf(this).on("joyStickEvent", (on) => this.enableTouch(!!on));
    app.on("keydown", this.onKeyDown);
    app.on("keyup", this.onKeyUp);
  }

  onDestroy(): void {
    // The app outlives this component, so its key listeners come off first, even when the canvas
    // is already gone and the rest is skipped.
    app.off("keydown", this.onKeyDown);
    app.off("keyup", this.onKeyUp);
    const canvas = this.canvas;
    if (!canvas?.isValid) return;
    canvas.off("touchstart", this.onStart, this);
    canvas.off("touchmove", this.onMove, this);
    canvas.off("touchend", this.onEnd, this);
    canvas.off("touchcancel", this.onCancel, this);
  }

  /**
   * Each call replaces the waiting callback, so enabling without one also drops a lesson in
   * progress. Switching off ends a running fade and hides the base and the walk mark at once.
   */
  enableTouch(on: boolean, callback?: () => void): void {
    this.ok = on;
    this.calTime = callback ?? null;
    if (on) return;
    this.stick?.stopAllActions();
    if (this.stick) this.stick.active = false;
    this.ready = false;
    this.touchPoint = null;
    if (this.lubiao) this.lubiao.active = false;
  }

  /**
   * Shows the base without a touch. It does not set ready, so nothing is steered by it; the
   * opacity is restored because an earlier drag may have faded it out.
   */
  showAt(pos: Vec2): void {
    const stick = this.stick;
    if (!stick) return;
    stick.active = true;
    stick.opacity = 255;
    stick.setPosition(pos.x, pos.y);
  }

  /**
   * An open bag, a hidden layer or switched-off input each block steering; update and the touch
   * handlers ask this anew, except for a cancel.
   */
  canTouch(): boolean {
    return !this.canvas?.getChildByName("packet") && this.node.activeInHierarchy && this.ok;
  }

  update(dt: number): void {
    const hero = this.hero;
    // Held keys win over a drag, so the role gets one step a frame and not two.
    if (this.keys.size && hero?.ready && this.canTouch()) {
      this.steerByKeys(hero, dt);
      return;
    }
    const knob = this.stick1;
    if (!this.ready || !hero?.ready || !knob || !this.canTouch()) return;
    // A centred knob has no direction; its arctangent would be 0 and send the role right.
    if (knob.x === 0 && knob.y === 0) return;
    const degrees = (Math.atan2(knob.y, knob.x) * 180) / Math.PI;
    // The arctangent gives -180 to 180, so a knob straight down comes out as -90 and is passed on
    // as 270.
    hero.moveWithRotation(degrees < 0 ? degrees + 360 : degrees, dt);
  }

  /** The held keys steer as a drag of the knob that way does; a second of it counts for the lesson. */
  private steerByKeys(hero: StickHero, dt: number): void {
    let x = 0;
    let y = 0;
    for (const key of this.keys) {
      x += KEY_STEPS[key]!.x;
      y += KEY_STEPS[key]!.y;
    }
    // Opposite keys cancel out, as left and right give 0, 0, and the role gets no step this frame.
    if (x === 0 && y === 0) return;
    const degrees = (Math.atan2(y, x) * 180) / Math.PI;
    hero.moveWithRotation(degrees < 0 ? degrees + 360 : degrees, dt);
    const callback = this.calTime;
    if (callback && GameTime.now() - this.calStart >= 1) {
      // Cleared before the call, so that a callback which arms a new one through enableTouch does
      // not lose it.
      this.calTime = null;
      callback();
    }
  }

  private onStart(e: TouchEvent): void {
    if (!this.canTouch()) return;
    this.startPoint = this.node.toLocal(e.getLocation());
    this.ready = false;
    // While a lesson waits, a base already on show stays visible until the drag moves it.
    if (!this.calTime && this.stick) this.stick.active = false;
    // Ends the fade of the drag before, whose last step would otherwise switch the base off under
    // the new finger.
    this.stick?.stopAllActions();
    this.stick1?.stopAllActions();
    this.touchPoint = null;
    const mark = this.zudang;
    if (mark) {
      mark.active = false;
      mark.opacity = 255;
      mark.stopAllActions();
    }
    if (this.hero) this.hero.joyStickMoving = true;
  }

  private onMove(e: TouchEvent): void {
    if (!this.canTouch() || !this.startPoint) return;
    const at = e.getLocation();
    // the drop list of a door and the scroll panel scroll under the finger
    for (const name of ["dropLayout", "scrollLayout"]) {
      const panel = this.canvas?.getChildByName(name);
      // Leaves before the knob is touched, so a drag already under way keeps its last direction
      // while the finger is over the panel.
      if (panel?.activeInHierarchy && panel.hitTest(at)) return;
    }
    const stick = this.stick;
    const knob = this.stick1;
    if (!stick || !knob) return;
    if (!this.ready) {
      const p = this.node.toLocal(at);
      if (Math.hypot(p.x - this.startPoint.x, p.y - this.startPoint.y) < DRAG_START) return;
      stick.active = true;
      stick.opacity = 255;
      // The base goes where the finger crossed the limit, not where it went down, so the knob
      // starts centred under the finger.
      stick.setPosition(p.x, p.y);
      knob.setPosition(0, 0);
      this.ready = true;
      if (this.lubiao) this.lubiao.active = false;
      if (this.calTime) this.calStart = GameTime.now();
      return;
    }
    const q = stick.toLocal(at);
    const len = Math.hypot(q.x, q.y);
    const reach = Math.min(len, KNOB_REACH);
    // Shortens the offset but keeps its direction: 0, 300 becomes 0, 97. At length 0 the division
    // is skipped and the knob stays where it was.
    if (len > 0) knob.setPosition((q.x / len) * reach, (q.y / len) * reach);
    this.touchPoint = q;
    const callback = this.calTime;
    // Looked at on moves, so a finger held still gets the callback with its next move.
    if (callback && GameTime.now() - this.calStart >= 1) {
      this.calTime = null;
      callback();
    }
  }

  private onEnd(e: TouchEvent): void {
    if (!this.canTouch() || !this.startPoint) return;
    const hero = this.hero;
    if (this.ready) {
      hero?.setState(Global.stand);
      this.stick1?.runAction(act.moveTo(0.1, 0, 0));
      const stick = this.stick;
      stick?.runAction(
        act.sequence(
          act.fadeOut(0.5),
          act.call(() => (stick.active = false)),
        ),
      );
    } else if (hero) {
      // The finger did not travel far enough for a drag, so the point where it was lifted is the
      // target.
      this.tapAt(hero, e.getLocation());
    }
    this.ready = false;
    this.startPoint = null;
    this.letGo();
  }

  private tapAt(hero: StickHero, screen: Vec2): void {
    const pos = hero.getMapPos(screen);
    const way = this.lubiao;
    if (way) way.active = false;
    if (hero.canWalkAt(pos)) {
      if (way) {
        way.setPosition(pos.x, pos.y);
        way.active = true;
      }
      // The mark goes out when the role reports its arrival.
      hero.moveToPos(pos, () => {
        if (way) way.active = false;
      });
      return;
    }
    const mark = this.zudang;
    if (mark) {
      mark.setPosition(pos.x, pos.y);
      mark.active = true;
      mark.runAction(act.sequence(act.delay(0.1), act.fadeOut(0.2)));
    }
    // the road ends next to the blocked point
    hero.moveToPos(pos);
  }

  /**
   * Does not ask canTouch: a touch can be cancelled after the bag opened, and the role must stop
   * then too. No tap is made of it.
   */
  private onCancel(): void {
    this.ready = false;
    this.startPoint = null;
    if (this.stick) this.stick.active = false;
    this.hero?.setState(Global.stand);
    this.letGo();
  }

  /**
   * The common end of touches and keys; it leaves the role's state alone, so a walk begun by a tap
   * goes on.
   */
  private letGo(): void {
    const hero = this.hero;
    if (!hero) return;
    hero.joyStickMoving = false;
    hero.lastHumanActTime = GameTime.now();
  }
}
registerComponent("joyStick", joyStick);
