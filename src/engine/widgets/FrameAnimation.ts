/*
 * Steps through a list of pictures by elapsed time and puts the current one on the Sprite of the
 * same node. Playing resets the clock, each update turns the clock into a frame index, and both go
 * through the same private method to touch the Sprite. While looping the clock keeps growing and
 * just the index is wrapped.
 */
import { Component, registerComponent } from "../Component";
import type { SpriteFrameAsset } from "../assets/types";
import { Sprite } from "./Sprite";

/** Plays sprite frames on the node's Sprite at a frame rate; emits "finished" after a single play. */
export class FrameAnimation extends Component {
  frames: SpriteFrameAsset[] = [];
  fps = 10;
  loop = true;
  speed = 1;
  private time = 0;
  private running = false;

  play(frames?: SpriteFrameAsset[], fps?: number, loop?: boolean): void {
    if (frames) this.frames = frames;
    // Zero counts as not given here, so the previous rate stays.
    if (fps) this.fps = fps;
    if (loop !== undefined) this.loop = loop;
    this.time = 0;
    this.running = this.frames.length > 0;
    this.show(0);
  }

  stop(): void {
    this.running = false;
  }

  get isPlaying(): boolean {
    return this.running;
  }

  update(dt: number): void {
    if (!this.running) return;
    this.time += dt * this.speed;
    // At 10 fps a time of 0.25 gives frame 2; with four looping frames 0.45 gives 4, wrapped to 0.
    let index = Math.floor(this.time * this.fps);
    if (index >= this.frames.length) {
      if (!this.loop) {
        // Cleared before the event, so a listener that calls play again is not switched off
        // afterwards.
        this.running = false;
        this.show(this.frames.length - 1);
        this.node.emit("finished", this);
        return;
      }
      index %= this.frames.length;
    }
    this.show(index);
  }

  private show(i: number): void {
    const sprite = this.node.getComponent(Sprite);
    // Assigned only on a real change, because the setter touches the node every time.
    if (sprite && this.frames[i] && sprite.spriteFrame !== this.frames[i]) sprite.spriteFrame = this.frames[i];
  }
}
registerComponent("FrameAnimation", FrameAnimation);
