import { Component, Sprite, registerComponent, type SpriteFrameAsset } from "../../engine";

/** One clip of an actor: frames at a rate, and optional events at given times. */
export interface ActorClip {
  name: string;
  frames: SpriteFrameAsset[];
  fps: number;
  loop: boolean;
  events: { time: number; fire: () => void }[];
}

/**
 * Plays an actor's clips on its sprite node. Unlike a plain frame animation it fires clip events
 * (the hit frame of an attack) and pauses without losing its place (a freeze).
 */
export class ClipPlayer extends Component {
  current: ActorClip | null = null;
  paused = false;
  private time = 0;
  private fired = 0;
  private onEnd: (() => void) | null = null;

  play(clip: ActorClip, onEnd: (() => void) | null = null): void {
    this.current = clip;
    this.time = 0;
    this.fired = 0;
    this.onEnd = onEnd;
    this.show(0);
  }

  stop(): void {
    this.current = null;
    this.onEnd = null;
  }

  update(dt: number): void {
    const clip = this.current;
    if (!clip || this.paused) return;
    this.time += dt;
    while (this.fired < clip.events.length && clip.events[this.fired]!.time <= this.time + 1e-9) {
      const event = clip.events[this.fired++]!;
      event.fire();
      if (this.current !== clip) return;
    }
    const length = clip.frames.length / clip.fps;
    if (this.time + 1e-9 >= length && !clip.loop) {
      this.show(clip.frames.length - 1);
      const end = this.onEnd;
      this.current = null;
      this.onEnd = null;
      end?.();
      return;
    }
    if (clip.loop && this.time >= length) {
      this.time %= length;
      this.fired = 0;
    }
    this.show(Math.floor(this.time * clip.fps));
  }

  private show(i: number): void {
    const frame = this.current?.frames[Math.min(i, (this.current?.frames.length ?? 1) - 1)];
    const sprite = this.node.getComponent(Sprite);
    if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  }
}
registerComponent("ClipPlayer", ClipPlayer);
