import { Component, registerComponent } from "../Component";
import { markChanged } from "../runtime";
import { touchNode } from "../Component";
import type { SkeletonAnimationDef, SkeletonAsset } from "../assets/types";

/** Length of an animation the data does not describe (placeholder armatures). */
const DEFAULT_DURATION = 1;

/**
 * Skeletal animation player: named animations of an armature, played a number of times (0 =
 * loop forever, -1 = as the data says). Emits "complete" when the plays are done, "loop" after
 * each play, and "frame" with the event name at the data's frame events.
 */
export class Skeleton extends Component {
  asset: SkeletonAsset | null = null;
  /** Atlas of the armature's pictures; drawing only. */
  atlas: unknown = null;
  armatureName = "Armature";
  animationName = "";
  timeScale = 1;
  private playing: { def: SkeletonAnimationDef; times: number; played: number; time: number } | null = null;
  private disposed = false;

  /** Starts an animation; answers false when there is no data or the armature is gone. */
  playAnimation(name: string, playTimes = -1): boolean {
    if (!this.asset || this.disposed) return false;
    const def = this.asset.animations[name] ?? { duration: DEFAULT_DURATION };
    const times = playTimes < 0 ? (def.playTimes ?? 0) : playTimes;
    this.animationName = name;
    this.playing = { def, times, played: 0, time: 0 };
    markChanged();
    return true;
  }

  get isPlaying(): boolean {
    return !!this.playing;
  }

  /** Seconds into the current play (drawing picks the pose from it). */
  get currentTime(): number {
    return this.playing?.time ?? 0;
  }

  stop(): void {
    this.playing = null;
  }

  /** Releases the armature; nothing plays afterwards. */
  dispose(): void {
    this.playing = null;
    this.disposed = true;
  }

  update(dt: number): void {
    const p = this.playing;
    if (!p) return;
    const before = p.time;
    p.time += dt * this.timeScale;
    touchNode(this);
    for (const ev of p.def.frameEvents ?? []) {
      if (ev.time > before && ev.time <= p.time) this.node.emit("frame", ev.name, this);
      if (this.playing !== p || !this.node.isValid) return;
    }
    const dur = Math.max(1e-6, p.def.duration);
    while (p.time >= dur) {
      p.time -= dur;
      p.played++;
      this.node.emit("loop", this);
      if (this.playing !== p || !this.node.isValid) return;
      if (p.times > 0 && p.played >= p.times) {
        this.playing = null;
        this.node.emit("complete", this);
        return;
      }
    }
  }

  onDestroy(): void {
    this.dispose();
  }
}
registerComponent("Skeleton", Skeleton);
