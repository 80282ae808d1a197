import { Component, registerComponent } from "../Component";

/**
 * Video stand-in: a clip "loads" for `loadTime` seconds of game time once the player is on
 * screen, then emits "ready-to-play"; it "plays" for `duration` seconds and emits "completed"
 * when it ends or is stopped early by `skip`.
 */
export class VideoPlayer extends Component {
  clip = "";
  loadTime = 0.2;
  duration = 3;
  private left = -1;
  private loading = -1;

  get isReady(): boolean {
    return this.loading === 0;
  }

  onEnable(): void {
    if (this.loading < 0) this.loading = this.loadTime;
  }

  play(): void {
    this.left = this.duration;
  }

  stop(): void {
    this.left = -1;
  }

  /** Ends the clip now, as a tap on a skippable video does. */
  skip(): void {
    if (this.left < 0) return;
    this.left = -1;
    this.node.emit("completed", this);
  }

  get isPlaying(): boolean {
    return this.left >= 0;
  }

  update(dt: number): void {
    if (this.loading > 0) {
      this.loading = Math.max(0, this.loading - dt);
      if (this.loading === 0) this.node.emit("ready-to-play", this);
      return;
    }
    if (this.left < 0) return;
    this.left -= dt;
    if (this.left <= 0) {
      this.left = -1;
      this.node.emit("completed", this);
    }
  }
}
registerComponent("VideoPlayer", VideoPlayer);

/** Web page stand-in: keeps the address; the browser edition opens it in a new tab. */
export class WebView extends Component {
  url = "";
}
registerComponent("WebView", WebView);
